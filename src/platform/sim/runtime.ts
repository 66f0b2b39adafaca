import Constants from 'expo-constants';
import { applyPatch, defaultSettings, parseSimQuery, simQuery, type SimPatch, type SimSnapshot } from './state';
import { SimDevice } from './store';

/**
 * The one simulated phone of this browser tab (web simulator only). Its first knobs come
 * from the address (`?sim=<url-encoded JSON>`); tests and people change it through
 * `window.kelvaraSim` and the control panel beside the phone frame.
 */

export interface KelvaraSimApi {
  /** Changes some knobs, e.g. `set({ online: false })`; an invalid change throws. */
  set(patch: SimPatch): void;
  /** Knobs and records: asked permissions, opened addresses, settings pages, closed, fatal errors. */
  get(): SimSnapshot;
  /** Presses the system back key. */
  back(): void;
  /** Knobs back to how the simulator started (its `?sim=`), records cleared. */
  reset(): void;
  /** Reloads the simulator with the knobs as they are now (records are lost). */
  restart(): void;
}

declare global {
  interface Window {
    kelvaraSim?: KelvaraSimApi;
  }
}

const versionName = Constants.expoConfig?.version ?? '1.0.0';
const pristine = defaultSettings(versionName);

function startState(): { patch: SimPatch; error: string | null } {
  if (typeof window === 'undefined') return { patch: {}, error: null };
  try {
    return { patch: parseSimQuery(window.location.search), error: null };
  } catch (e) {
    const error = e instanceof Error ? e.message : String(e);
    console.error(`[kelvara-sim] ${error}; starting with the default state`);
    return { patch: {}, error };
  }
}

const start = startState();

export const sim = new SimDevice(applyPatch(pristine, start.patch));

/** Why the address's `?sim=` was refused, shown in the control panel; null when it was fine. */
export const simStartError: string | null = start.error;

export const kelvaraSim: KelvaraSimApi = {
  set: (patch) => sim.set(patch),
  get: () => sim.get(),
  back: () => sim.back(),
  reset: () => sim.reset(),
  restart: () => {
    const url = new URL(window.location.href);
    url.search = simQuery(sim.changedSince(pristine));
    window.location.assign(url.toString());
  },
};

if (typeof window !== 'undefined') window.kelvaraSim = kelvaraSim;

/** A simulated network failure, shaped like the one React Native's fetch gives. */
export function offlineError(what: string): TypeError {
  return new TypeError(`Network request failed (simulated phone offline: ${what})`);
}
