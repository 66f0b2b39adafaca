/** The one channel the app's notifications (and Firebase's tray notifications) go to. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  /** No description is set when absent. */
  description?: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  sound: boolean;
  vibration: boolean;
  showBadge: boolean;
}

/** One local notification as the app asks for it. */
export interface LocalNotification {
  /** A notification with the id of one already shown replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed back with a tap on it. */
  payload: string;
  channel: NotificationChannelSpec;
  priority: 'max' | 'high' | 'default' | 'low' | 'min';
  /** Dismissed when tapped. */
  autoCancel: boolean;
  /** Shows the time it was posted. */
  showWhen: boolean;
}

/** A tap on one of the app's local notifications. */
export interface NotificationResponse {
  id: number;
  payload: string;
}

export interface LocalNotificationsInit {
  /** Small icon resource of the app's notifications, e.g. "@drawable/ic_notification". */
  defaultIcon: string;
  /** Created (or updated) when the service starts, so that pushes shown by the system find it. */
  channel: NotificationChannelSpec;
  onResponse: (response: NotificationResponse) => void;
}

/** The device's local notification service: one channel, show, and taps. */
export interface LocalNotificationsPort {
  initialize(options: LocalNotificationsInit): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
