/**
 * The app-wide units that pages call into, wired for each start of the app by the app root
 * (src/app/AppRoot.tsx). The background tracking and the notification handling have their own
 * units; the main page only calls their entry points.
 */
export interface AppServices {
  /**
   * Starts the background tracking (main page, step 5); requests are issued without waiting.
   * A later start in the same process asks whether the tracking runs: it then hands it its
   * token, and starts it when it does not (an earlier start refused). Does nothing for a start
   * that a later one replaced.
   */
  startTracking(token: () => string): void;
  /**
   * Notification handling set-up, run when the main page is discarded (once per start); nothing
   * for a start that a later one replaced.
   */
  initNotifications(): Promise<void>;
}
