export interface AppControlPort {
  /** Ends the app at once (the task is finished and the process exits). */
  close(): void;
}
