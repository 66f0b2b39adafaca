import type { AppControlPort } from './types';
import { sim } from '../sim/runtime';

/**
 * Web simulator: closing the app replaces it with the simulator's closed-state screen
 * ("Aplikasi ditutup"); the app's tree is unmounted and `kelvaraSim.get().closed` is true.
 * A browser tab cannot end itself; the panel's "Restart" reloads the simulator.
 */
export function createAppControl(): AppControlPort {
  return { close: () => sim.close() };
}
