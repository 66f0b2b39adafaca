/**
 * Crash reports on Android, over @react-native-firebase/crashlytics.
 *
 * What it cannot do: the library's public API has no call that files a JavaScript error as a
 * fatal crash (only its own global handler does, by crashing the app). An error of the UI
 * toolkit is therefore recorded with `recordError`, preceded by a log line that names it fatal,
 * so the report carries the mark without ending the process.
 */
import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';
import type { CrashReportingPort } from './types';

export function createCrashReporting(): CrashReportingPort {
  return {
    recordFatal(error: Error, componentStack?: string): void {
      const crashlytics = getCrashlytics(getApp());
      log(crashlytics, `FATAL UI toolkit error: ${error.message}${componentStack ? `\n${componentStack}` : ''}`);
      recordError(crashlytics, error, error.name);
    },
  };
}
