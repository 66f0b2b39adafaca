export interface Subscription {
  remove(): void;
}

/** The notification block of a push message, as Firebase Cloud Messaging delivers it. */
export interface RemoteNotification {
  title?: string;
  body?: string;
  /** Android part; the sending side puts the message's action text into `imageUrl`. */
  android?: { imageUrl?: string };
}

/** A push message; only its notification block is read by the app. */
export interface RemoteMessage {
  messageId?: string;
  notification?: RemoteNotification;
  data?: Record<string, unknown>;
}

export type RemoteMessageHandler = (message: RemoteMessage) => void;

export interface MessagingPort {
  /** This installation's registration token; null when the service answers without one. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground (shown by nobody but the app). */
  onMessage(handler: RemoteMessageHandler): Subscription;
  /** Messages whose system notification the user tapped while the app ran in the background. */
  onNotificationOpenedApp(handler: RemoteMessageHandler): Subscription;
  /**
   * The message whose notification opened the app (this start of it, also one in a process
   * that outlived an earlier start), or null. Firebase answers each such message once per
   * process.
   */
  getInitialNotification(): Promise<RemoteMessage | null>;
}
