export interface AppControlPort {
  /** Ends the app at once (the task is finished and the process exits). */
  close(): void;
  /**
   * The web system address this start brings back instead of the login form, when the app was
   * reloaded with its place kept (the simulator's `npm run dev` reload); null for a start of its
   * own, which is every start on Android. Asked once, at the main page's hand-off.
   */
  resumeAddress(): string | null;
  /**
   * What a web container shows now, and whether its load had standing (the web system's or the
   * app's own choice): a reload with its place kept brings back only a page that had.
   */
  pageShown(url: string, trusted: boolean): void;
}
