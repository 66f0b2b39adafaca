import log from 'loglevel';

/**
 * Diagnostic texts go to the debug log only; the salesman never sees them. The app's
 * named loggers ("MainPageState", "uploadGpsTracking") are loglevel loggers, silenced at
 * start-up by the root level.
 */
export function debugLog(...parts: unknown[]): void {
  if (debugSink) debugSink(parts.map(String).join(' '));
}

/**
 * Debug log lines are written in the development profile only, or by a build made with
 * EXPO_PUBLIC_DEBUG_LOG=1 (to look into a problem on a phone). React Native hands console
 * output to the Android log in release builds too, and the lines carry page addresses (the
 * login address holds the messaging token), positions, store coordinates and the printer's
 * address. The bundler inlines both values, so a production bundle holds no writer at all:
 * the condition folds to false and the writer is dropped with it (scripts/check-android.mjs
 * looks for the writer's tag, which stands nowhere else, in the production bundle). Lines are
 * tagged "[kelvara]" for `adb logcat | grep kelvara`.
 */
const WRITES_DEBUG_LOG = process.env.EXPO_PUBLIC_PROFILE === 'development' || process.env.EXPO_PUBLIC_DEBUG_LOG === '1';

let debugSink: ((line: string) => void) | null = WRITES_DEBUG_LOG ? (line) => console.debug('[kelvara]', line) : null;

/** Tests collect the debug log instead of printing it. */
export function setDebugSink(sink: ((line: string) => void) | null): void {
  debugSink = sink;
}

export function namedLogger(name: string): log.Logger {
  return log.getLogger(name);
}

/** Root level OFF: no named logger emits anything. Loggers created before this follow it too. */
export function silenceAllLoggers(): void {
  log.setLevel(log.levels.SILENT, false);
  for (const logger of Object.values(log.getLoggers())) {
    logger.setLevel(log.levels.SILENT, false);
  }
  log.setDefaultLevel(log.levels.SILENT);
  log.rebuild();
}

/** Runs a promise without waiting for it; a rejection goes to the debug log, never unhandled. */
export function unawaited(promise: Promise<unknown>, what = 'background task'): void {
  promise.catch((error) => debugLog(`${what} failed: ${String(error)}`));
}
