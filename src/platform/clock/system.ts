import type { Clock, TimerHandle } from './types';

/**
 * The real clock; plain JavaScript timers on every target. Elapsed time is
 * `performance.now()`: on Android React Native reads it from the same monotonic clock as its
 * timers (System.nanoTime), so a deadline read there has passed exactly when its timer should
 * have fired.
 */
export const systemClock: Clock = {
  now: () => new Date(),
  elapsed: () => performance.now(),
  setTimeout: (fn, ms) => ({ id: setTimeout(fn, ms) as unknown as number }),
  clearTimeout: (handle: TimerHandle) => clearTimeout(handle.id as never),
};

export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}
