/** Waits for a step and swallows its failure: the next step runs all the same. */
export async function settle(step: Promise<unknown>): Promise<void> {
  try {
    await step;
  } catch {
    // The caller has decided that this step's failure does not stop it.
  }
}

/** True as soon as one attempt succeeds; false when every attempt has failed. */
export function firstSuccess(attempts: readonly Promise<unknown>[]): Promise<boolean> {
  if (attempts.length === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    let failed = 0;
    for (const attempt of attempts) {
      attempt.then(
        () => resolve(true),
        () => {
          failed++;
          if (failed === attempts.length) resolve(false);
        },
      );
    }
  });
}

/** One-shot timers: the platform's own, or the clock port's (fake time in tests). */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Races a request against a time limit: past it, the result fails with `timedOut()`; without
 * a limit the request is returned as it is. The late answer of a request that lost the race
 * is dropped (its failure too).
 */
export function withTimeLimit<T>(request: Promise<T>, limitMs: number | undefined, timedOut: () => Error, timers: Timers = globalTimers): Promise<T> {
  if (limitMs === undefined) return request;
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = timers.setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(timedOut());
    }, limitMs);
    request.then(
      (value) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
