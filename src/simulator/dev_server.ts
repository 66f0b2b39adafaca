import { sim } from '../platform/sim/runtime';
import type { SimPosition } from '../platform/sim/state';

/**
 * The simulator's links to the reference web system's development pages: the map of the day
 * (the phone's position as `lat` and `lon`, then each new one as a message to the map's
 * window) and the reset of its data to the seeds. These are the tester's own requests, not
 * the app's: they go to the development server whatever the simulated phone's network knobs
 * say, and are not in the action log.
 */

export function mapAddress(devServerUrl: string, position: SimPosition | null): string {
  if (!position) return `${devServerUrl}/dev/map`;
  return `${devServerUrl}/dev/map?lat=${encodeURIComponent(position.latitude)}&lon=${encodeURIComponent(position.longitude)}`;
}

/**
 * POST /dev/reset: everything back to the seeds, or (with the phone's messaging token) only
 * what this phone left there; answers what the panel says about it.
 */
export async function resetServerData(
  devServerUrl: string,
  token: string | null = null,
  post: typeof fetch = (...a) => window.fetch(...a),
): Promise<{ ok: boolean; message: string }> {
  try {
    const response = await post(`${devServerUrl}/dev/reset`, {
      method: 'POST',
      cache: 'no-store',
      ...(token === null ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) }),
    });
    if (!response.ok) return { ok: false, message: `The reference web system refused the reset: HTTP ${response.status}.` };
    if (token === null) return { ok: true, message: "The reference web system's data is back to its seeds. Everyone is signed out: its next page is the login." };
    return {
      ok: true,
      message: `This phone's data on the reference web system is gone (token ${token}): its login visits, its tracking reports and the push messages waiting for it. It is signed out (its next page is the login); other phones are not.`,
    };
  } catch (e) {
    return { ok: false, message: `The reference web system could not be reached: ${e instanceof Error ? e.message : String(e)}.` };
  }
}

/** A messaging token of this tab's own: two simulators on one server then share no tracking rows, sessions or messages. */
export function ownToken(random: () => number = Math.random): string {
  return `sim-token-${Array.from({ length: 8 }, () => Math.floor(random() * 16).toString(16)).join('')}`;
}

/** Where the phone is: the fixed position, else where the app last found it (none before that). */
export function phonePosition(): SimPosition | null {
  if (sim.current.position) return sim.current.position;
  const list = sim.actions.list();
  for (let i = list.length - 1; i >= 0; i--) {
    const a = list[i];
    if (a.kind === 'position' && a.latitude !== null && a.longitude !== null) return { latitude: a.latitude, longitude: a.longitude };
  }
  return null;
}

let mapWindow: Window | null = null;
let following = false;
let posted: SimPosition | null = null;

/** Opens the map of the day (or brings it back) at the phone's position, which it then follows. */
export function openMapOfTheDay(devServerUrl: string): void {
  posted = phonePosition();
  mapWindow = window.open(mapAddress(devServerUrl, posted), 'kelvara-map');
  if (following) return;
  following = true;
  const follow = () => {
    const now = phonePosition();
    if (!mapWindow || mapWindow.closed || !now || (posted && posted.latitude === now.latitude && posted.longitude === now.longitude)) return;
    posted = now;
    mapWindow.postMessage({ type: 'kelvara-phone-position', latitude: now.latitude, longitude: now.longitude }, new URL(devServerUrl).origin);
  };
  sim.subscribe(follow);
  sim.actions.subscribe(follow);
}
