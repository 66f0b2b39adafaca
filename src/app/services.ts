/**
 * The app-wide units that pages call into: each is created once by the composition root.
 * The background tracking and the notification handling have their own units; the main
 * page only calls their entry points.
 */
export interface AppServices {
  /** Starts the background tracking (main page, step 5); requests are issued without waiting. */
  startTracking(token: () => string): void;
  /** Notification handling set-up, run once when the main page is discarded. */
  initNotifications(): Promise<void>;
}
