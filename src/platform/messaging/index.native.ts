/**
 * Firebase Cloud Messaging on Android, over @react-native-firebase/messaging (modular API, the
 * default app): this installation's registration token, foreground messages, the message whose
 * notification opened the app from the background, and the one that launched it.
 *
 * What it cannot do: messages that arrive while the app is in the background or terminated
 * are shown by the system from their notification block; no JavaScript runs for them here.
 * Without Google Play services the token request fails.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage as FirebaseRemoteMessage,
} from '@react-native-firebase/messaging';
import type { MessagingPort, RemoteMessage, RemoteMessageHandler, Subscription } from './types';

/** Only the parts the app reads: id, notification title/body/Android image, data. */
function toRemoteMessage(message: FirebaseRemoteMessage): RemoteMessage {
  const n = message.notification;
  return {
    messageId: message.messageId,
    data: message.data,
    notification: n
      ? { title: n.title, body: n.body, android: n.android ? { imageUrl: n.android.imageUrl } : undefined }
      : undefined,
  };
}

function subscription(unsubscribe: () => void): Subscription {
  return { remove: unsubscribe };
}

export function createMessaging(): MessagingPort {
  const messaging = () => getMessaging(getApp());
  return {
    async getToken(): Promise<string | null> {
      const token = await getToken(messaging());
      return token ? token : null;
    },
    onMessage(handler: RemoteMessageHandler): Subscription {
      return subscription(onMessage(messaging(), (message) => handler(toRemoteMessage(message))));
    },
    onNotificationOpenedApp(handler: RemoteMessageHandler): Subscription {
      return subscription(onNotificationOpenedApp(messaging(), (message) => handler(toRemoteMessage(message))));
    },
    async getInitialNotification(): Promise<RemoteMessage | null> {
      const message = await getInitialNotification(messaging());
      return message ? toRemoteMessage(message) : null;
    },
  };
}
