import log from 'loglevel';

/**
 * Diagnostic texts go to the debug log only; the salesman never sees them. The app's
 * named loggers ("MainPageState", "uploadGpsTracking") are loglevel loggers, silenced at
 * start-up by the root level.
 */
export function debugLog(...parts: unknown[]): void {
  if (debugSink) debugSink(parts.map(String).join(' '));
}

let debugSink: ((line: string) => void) | null = (line) => console.debug(line);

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
