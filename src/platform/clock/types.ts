export type TimerHandle = { readonly id: number };

/** "Now" and one-shot timers, injected so that tests run on fake time. */
export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
