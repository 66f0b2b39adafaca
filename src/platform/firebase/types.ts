export interface FirebaseCorePort {
  /** Initialises the default app from the platform's app configuration; repeating it completes at once. */
  initializeApp(): Promise<void>;
}
