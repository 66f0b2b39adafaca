/**
 * Diagnostic texts go to the debug log only; the salesman never sees them. The app's
 * named loggers ("MainPageState", "uploadGpsTracking") are silenced at start-up by the root
 * level OFF.
 *
 * Their lines carry page addresses (the login address holds the messaging token), the
 * messaging token itself, positions, store coordinates and the printer's address, and React
 * Native hands console output to the Android log in release builds too. So the writers exist
 * in the development profile only, or in a build made with EXPO_PUBLIC_DEBUG_LOG=1 (to look
 * into a problem on a phone). The bundler inlines both values and drops the branch not taken:
 * a production bundle holds neither the debug log writer nor loglevel, the named loggers'
 * library, and its named loggers are silent from the moment this module loads, before
 * anything can log (scripts/check-android.ts looks for both writers in the production bundle).
 * Debug lines are tagged "[kelvara]" for `adb logcat | grep kelvara`.
 */
const WRITES_LOG = process.env.EXPO_PUBLIC_PROFILE === 'development' || process.env.EXPO_PUBLIC_DEBUG_LOG === '1';

/** The methods of a named logger the app calls. */
export interface NamedLogger {
  trace(...message: unknown[]): void;
  debug(...message: unknown[]): void;
  info(...message: unknown[]): void;
  warn(...message: unknown[]): void;
  error(...message: unknown[]): void;
}

type LogLevel = typeof import('loglevel');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loglevel: LogLevel | null = WRITES_LOG ? (require('loglevel') as LogLevel) : null;

let debugSink: ((line: string) => void) | null = WRITES_LOG ? (line) => console.debug('[kelvara]', line) : null;

/** One line of the debug log; written nowhere in a production build. */
export function debugLog(...parts: unknown[]): void {
  if (debugSink) debugSink(parts.map(String).join(' '));
}

/** Tests collect the debug log instead of printing it. */
export function setDebugSink(sink: ((line: string) => void) | null): void {
  debugSink = sink;
}

const silentLoggers = new Map<string, NamedLogger>();

/** One logger per name; in a production build it writes nothing, ever. */
export function namedLogger(name: string): NamedLogger {
  if (loglevel) return loglevel.getLogger(name);
  let logger = silentLoggers.get(name);
  if (!logger) {
    const nothing = () => {};
    logger = { trace: nothing, debug: nothing, info: nothing, warn: nothing, error: nothing };
    silentLoggers.set(name, logger);
  }
  return logger;
}

/**
 * Root level OFF, and a root logger whose records go nowhere: no named logger emits anything,
 * those made before this too. A production build's loggers are silent already.
 */
export function silenceAllLoggers(): void {
  if (!loglevel) return;
  loglevel.setLevel(loglevel.levels.SILENT, false);
  for (const logger of Object.values(loglevel.getLoggers())) {
    logger.setLevel(loglevel.levels.SILENT, false);
  }
  loglevel.setDefaultLevel(loglevel.levels.SILENT);
  loglevel.methodFactory = () => () => {};
  loglevel.rebuild();
}

/** Runs a promise without waiting for it; a rejection goes to the debug log, never unhandled. */
export function unawaited(promise: Promise<unknown>, what = 'background task'): void {
  promise.catch((error) => debugLog(`${what} failed: ${String(error)}`));
}
