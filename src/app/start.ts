import type { Device } from '../platform/device';
import type { Settings } from '../settings/profiles';
import { SettingsController } from '../settings/settings_controller';
import { SettingsService } from '../settings/settings_service';
import { silenceAllLoggers } from '../lib/log';

export type StartOutcome = { show: true; onToolkitError: (error: Error, stack?: string) => void } | { show: false };

/**
 * The start sequence, strictly in order, each step finished before the next. None of the
 * steps is guarded: a failure ends the sequence and the app root is not shown.
 */
export async function runStartSequence(device: Device, settings: Settings): Promise<StartOutcome> {
  // 1. The platform binding: the device ports are built by the caller before anything runs.
  // 2. Settings.
  const controller = new SettingsController(new SettingsService());
  await controller.loadSettings();
  // 3. Firebase.
  await device.firebase.initializeApp();
  // 4. Errors the UI toolkit reports while rendering pages go to crash reporting as fatal.
  const onToolkitError = (error: Error, stack?: string) => device.crash.recordFatal(error, stack);
  // 5. Root level OFF, and a listener on the root logger's records that does nothing (a
  //    production build's named loggers have been silent since the log module loaded).
  silenceAllLoggers();
  // 6. The anti-tamper check: no emulators (a development profile may allow them).
  if (settings.refuseEmulator && !(await device.deviceInfo.isPhysicalDevice())) {
    device.appControl.close();
    return { show: false };
  }
  // 7. The app root.
  return { show: true, onToolkitError };
}
