export interface MessagingPort {
  /** This installation's registration token; null when the service answers without one. */
  getToken(): Promise<string | null>;
}
