import Constants from 'expo-constants';
import { applyPatch, defaultSettings, parseSimQuery, type SimSettings } from './state';
import { SimDevice } from './store';

/**
 * The one simulated phone of this browser tab (web simulator only), shared by the browser
 * adapters. Its first knobs come from the address (`?sim=<url-encoded JSON>`); the
 * simulator's shell (src/simulator) changes them from its control panel and test API.
 */

const versionName = Constants.expoConfig?.version ?? '1.0.0';

/** The knobs of a fresh simulator, before the address changed any. */
export const pristine: SimSettings = defaultSettings(versionName);

function startState(): { settings: SimSettings; error: string | null } {
  if (typeof window === 'undefined') return { settings: pristine, error: null };
  try {
    return { settings: applyPatch(pristine, parseSimQuery(window.location.search)), error: null };
  } catch (e) {
    const error = e instanceof Error ? e.message : String(e);
    console.error(`[kelvara-sim] ${error}; starting with the default state`);
    return { settings: pristine, error };
  }
}

const start = startState();

export const sim = new SimDevice(start.settings);

/** Why the address's `?sim=` was refused, shown in the control panel; null when it was fine. */
export const simStartError: string | null = start.error;

/** A simulated network failure, shaped like the one React Native's fetch gives. */
export function offlineError(what: string): TypeError {
  return new TypeError(`Network request failed (simulated phone offline: ${what})`);
}
