import type { AppEnv } from '../app/context';

/** Notification handling set-up; run once when the main page is discarded. */
export async function init(_env: AppEnv): Promise<void> {
  throw new Error('notification handling is not built yet');
}
