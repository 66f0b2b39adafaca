/**
 * Ending the app on Android, over the app's own Kotlin module (modules/kelvara-device): the
 * current activity's task is finished and removed from the recent apps, then the process ends.
 *
 * What it cannot do: nothing runs after it; pending work (an unsent report, an open database
 * write) is lost, which is why it is used only where the app must not run at all.
 *
 * Android starts every process at the main page, which hands over to the login form: there is
 * no reload that keeps the app's place (the simulator's development reload has one), so nothing
 * is brought back and what a web container shows is not kept for it.
 */
import { kelvaraDevice } from '../../../modules/kelvara-device';
import { debugLog } from '../../lib/log';
import type { AppControlPort } from './types';

export function createAppControl(): AppControlPort {
  return {
    close(): void {
      kelvaraDevice()
        .closeApp()
        .catch((error: unknown) => debugLog(`closeApp failed: ${String(error)}`));
    },
    resumeAddress: () => null,
    pageShown: () => undefined,
  };
}
