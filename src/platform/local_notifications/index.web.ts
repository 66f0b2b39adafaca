import { sim } from '../sim/runtime';
import { NotificationTray } from './tray';
import type { LocalNotificationsPort } from './types';

/**
 * Web simulator: the browser's own notifications need a permission prompt and show outside
 * the page, where a test cannot tap them; the app's notifications go to an in-page tray over
 * the simulated phone instead (tray.ts). The channel and the icon only label the tray's
 * entries; importance, sound, vibration and badge have no meaning in the page.
 */
export function createLocalNotifications(): LocalNotificationsPort {
  let tray: NotificationTray | null = null;
  const theTray = () => (tray ??= new NotificationTray(document, () => new Date(sim.now())));
  return {
    async initialize({ onResponse }) {
      theTray().onTap = onResponse;
    },
    async show(notification) {
      theTray().show(notification);
    },
  };
}
