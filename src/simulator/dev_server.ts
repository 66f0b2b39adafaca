import type { SimPosition } from '../platform/sim/state';

/**
 * The simulator's links to the reference web system's development pages: the map of the day
 * (the phone's position as `lat` and `lon`) and the reset of its data to the seeds. These are
 * the tester's own requests, not the app's: they go to the development server whatever the
 * simulated phone's network knobs say, and are not in the action log.
 */

export function mapAddress(devServerUrl: string, position: SimPosition | null): string {
  if (!position) return `${devServerUrl}/dev/map`;
  return `${devServerUrl}/dev/map?lat=${encodeURIComponent(position.latitude)}&lon=${encodeURIComponent(position.longitude)}`;
}

/** POST /dev/reset; answers what the panel says about it. */
export async function resetServerData(devServerUrl: string, post: typeof fetch = (...a) => window.fetch(...a)): Promise<{ ok: boolean; message: string }> {
  try {
    const response = await post(`${devServerUrl}/dev/reset`, { method: 'POST', cache: 'no-store' });
    if (response.ok) return { ok: true, message: "The reference web system's data is back to its seeds." };
    return { ok: false, message: `The reference web system refused the reset: HTTP ${response.status}.` };
  } catch (e) {
    return { ok: false, message: `The reference web system could not be reached: ${e instanceof Error ? e.message : String(e)}.` };
  }
}
