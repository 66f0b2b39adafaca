export interface CrashReportingPort {
  /** Records an error that the UI toolkit reported while rendering, as fatal. */
  recordFatal(error: Error, componentStack?: string): void;
}
