export type TimerHandle = { readonly id: number };

/** "Now" and one-shot timers, injected so that tests run on fake time. */
export interface Clock {
  /** The phone's clock: what a person or the network sets it to, so it can jump either way. */
  now(): Date;
  /**
   * Milliseconds elapsed since an arbitrary origin, on the monotonic clock the timers count
   * on: never set, never going back. What a wait has lasted is read here, not from `now`.
   */
  elapsed(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
