import type { SystemBackPort } from './types';
import { sim } from '../sim/runtime';

/**
 * Web simulator: the system back action is the control panel's "Back" button and
 * `kelvaraSim.back()` (the browser's own back button belongs to the browser, not to the
 * phone). Leaving the app shows the closed-state screen, as closing the app does.
 */
export function createSystemBack(): SystemBackPort {
  return {
    subscribe: (handler) => sim.onBack(handler),
    exitApp: () => sim.close(),
  };
}
