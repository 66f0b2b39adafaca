import * as Notifications from 'expo-notifications';
import { debugLog } from '../../lib/log';
import type {
  LocalNotification,
  LocalNotificationsInit,
  LocalNotificationsPort,
  NotificationChannelSpec,
} from './types';

/**
 * Android: the app's local notifications over expo-notifications.
 *
 * - The small icon cannot be chosen per notification here: expo-notifications takes it from
 *   the manifest meta-data, which our config plugin (plugins/with-notifications.js) points at
 *   "@drawable/ic_notification" for local and for Firebase notifications alike. `defaultIcon`
 *   is therefore checked against that name only.
 * - Remote messages are Firebase's alone: the plugin removes expo-notifications' own Firebase
 *   service from the manifest, so every response seen here is a tap on a local notification.
 * - The time of posting is always shown by Android; there is no switch for it.
 * - Android 13 and later show nothing without the notification permission; asking for it
 *   is not this service's job.
 */
const IMPORTANCE: Record<NotificationChannelSpec['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

const PRIORITY: Record<LocalNotification['priority'], Notifications.AndroidNotificationPriority> = {
  max: Notifications.AndroidNotificationPriority.MAX,
  high: Notifications.AndroidNotificationPriority.HIGH,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  low: Notifications.AndroidNotificationPriority.LOW,
  min: Notifications.AndroidNotificationPriority.MIN,
};

/** The icon our config plugin installs and names in the manifest. */
export const MANIFEST_ICON = '@drawable/ic_notification';

export function createLocalNotifications(): LocalNotificationsPort {
  const channels = new Map<string, Promise<unknown>>();
  let responses: { remove(): void } | null = null;

  const ensureChannel = (channel: NotificationChannelSpec): Promise<unknown> => {
    let created = channels.get(channel.id);
    if (!created) {
      created = Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        ...(channel.description !== undefined ? { description: channel.description } : {}),
        importance: IMPORTANCE[channel.importance],
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        vibrationPattern: channel.vibration ? undefined : null,
        showBadge: channel.showBadge,
      });
      // A failed creation is tried again with the next notification.
      created.catch(() => channels.delete(channel.id));
      channels.set(channel.id, created);
    }
    return created;
  };

  return {
    async initialize({ defaultIcon, channel, onResponse }: LocalNotificationsInit) {
      if (defaultIcon !== MANIFEST_ICON) {
        debugLog(`local notifications: icon ${defaultIcon} requested, the manifest names ${MANIFEST_ICON}`);
      }
      // Without a handler expo-notifications shows nothing while the app is in the foreground,
      // which is exactly when the app posts its notifications.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        }),
      });
      responses?.remove();
      responses = Notifications.addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
        const request = response.notification.request;
        const id = Number(request.identifier);
        if (!Number.isInteger(id)) return;
        const payload = request.content.data?.payload;
        onResponse({ id, payload: typeof payload === 'string' ? payload : '' });
      });
      await ensureChannel(channel);
    },

    async show(notification: LocalNotification) {
      await ensureChannel(notification.channel);
      await Notifications.scheduleNotificationAsync({
        // The same identifier replaces the notification shown before.
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          sound: notification.channel.sound ? 'default' : false,
          priority: PRIORITY[notification.priority],
          autoDismiss: notification.autoCancel,
        },
        // Immediately, on our channel.
        trigger: { channelId: notification.channel.id },
      });
    },
  };
}
