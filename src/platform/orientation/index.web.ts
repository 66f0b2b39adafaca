import type { OrientationPort } from './types';

/**
 * Web simulator: a page in a normal browser tab cannot lock or unlock the screen
 * orientation (screen.orientation.lock needs full screen), and a tab already follows every
 * orientation, so allowing all four is already the case.
 */
export function createOrientation(): OrientationPort {
  return { allowAll: async () => {} };
}
