import { sim } from '../sim/runtime';
import { systemClock } from './system';
import type { Clock } from './types';

/**
 * Web simulator: the phone's clock is the computer's moved by the clock offset knob, so the
 * app's dates (file names, tracking rows, the map stamp) can be a day ahead or just before
 * midnight. Timers run as they always do.
 */
export function createClock(): Clock {
  return { ...systemClock, now: () => new Date(sim.now()) };
}
