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
