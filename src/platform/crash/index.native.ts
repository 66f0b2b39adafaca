/**
 * Crash reports on Android, over @react-native-firebase/crashlytics.
 *
 * The library's public API has no "record as fatal" call; its own handler of uncaught
 * JavaScript errors marks a report fatal by setting the custom key
 * "com.firebase.crashlytics.reactnative.fatal" to a time just after the error and then
 * recording the error, which the Crashlytics backend turns into a fatal event. An error of
 * the UI toolkit is recorded the same way, without ending the process.
 *
 * What it cannot do: the report is sent with the next launch or upload, as every Crashlytics
 * report is; with collection switched off nothing is recorded.
 */
import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, log, recordError, setAttribute } from '@react-native-firebase/crashlytics';
import { debugLog } from '../../lib/log';
import type { CrashReportingPort } from './types';

/** The key the library's own handler sets before a fatal JavaScript error. */
export const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

export function createCrashReporting(): CrashReportingPort {
  return {
    recordFatal(error: Error, componentStack?: string): void {
      const crashlytics = getCrashlytics(getApp());
      log(crashlytics, `FATAL UI toolkit error: ${error.message}${componentStack ? `\n${componentStack}` : ''}`);
      // The backend takes the event closest before this time as the fatal one, so it must lie
      // after the event: rounded up, plus a second.
      const fatalTime = String(Math.ceil(Date.now() / 1000) + 1);
      setAttribute(crashlytics, FATAL_FLAG, fatalTime)
        .catch((flagError: unknown) => debugLog(`crash report: fatal mark not set: ${String(flagError)}`))
        .then(() => recordError(crashlytics, error, error.name))
        .catch((recordFailure: unknown) => debugLog(`crash report failed: ${String(recordFailure)}`));
    },
  };
}
