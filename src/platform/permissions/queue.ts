/**
 * Runs asynchronous tasks one at a time, in call order: a task starts when the one before it
 * has settled (either way). A task's failure is its own caller's; the next task runs all the
 * same.
 *
 * Android's React activity keeps a single listener for permission answers, shared by
 * PermissionsAndroid and every Expo module: a request made while another one waits for the
 * user replaces that listener, and the earlier request never gets its answer. Every runtime
 * request of the app therefore goes through one of these (see index.native.ts).
 */
export function oneAtATime(): <T>(task: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = last.then(task);
    last = run.catch(() => undefined);
    return run;
  };
}
