import type { Clock, TimerHandle } from './types';

/** The real clock; plain JavaScript timers on every target. */
export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (fn, ms) => ({ id: setTimeout(fn, ms) as unknown as number }),
  clearTimeout: (handle: TimerHandle) => clearTimeout(handle.id as never),
};

export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}
