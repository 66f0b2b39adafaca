import type { AppEnv } from '../pages/context';
import type { PageSpec } from '../pages/routes';
import { debugLog, unawaited } from '../lib/log';
import { actionTextOf, notificationAction } from '../lib/notification_action';
import type { LocalNotificationsPort, NotificationChannelSpec, NotificationResponse } from '../platform/local_notifications/types';
import type { RemoteMessage, Subscription } from '../platform/messaging/types';
import type { StackEntry } from '../ui/types';

/**
 * Push messages from the company's systems. A message that arrives while the app is in the
 * foreground becomes our local notification; a message the salesman opens (from the tray,
 * by launching the app, or by tapping our local notification) shows its text in a dialog or
 * opens the page it names in a web container with a title bar.
 */

export type MessageState = 'foreground' | 'background';

/** The small icon of the app's notifications (installed by our config plugin). */
export const NOTIFICATION_ICON = '@drawable/ic_notification';

/** The one channel; Firebase's tray notifications are pointed at it too (firebase.json). */
export const NOTIFICATION_CHANNEL: NotificationChannelSpec = {
  id: 'id',
  name: 'KELVARA',
  importance: 'max',
  sound: true,
  vibration: false,
  showBadge: true,
};

/** Always 0: a new notification replaces the one shown before. */
export const NOTIFICATION_ID = 0;

export const DIALOG_CLOSE_LABEL = 'Tutup';

/**
 * The last message handled: [0] title, [1] body, [2] action text. Cleared and filled anew
 * by every handled message; a tap on the local notification acts on what it holds.
 */
export const payloads: string[] = [];

interface Shared {
  env: AppEnv;
  /** The local notification service, shared by every operation below. */
  localNotifications: LocalNotificationsPort;
  subscriptions: Subscription[];
  /** The set-up run for this device; a second call waits for it instead of subscribing twice. */
  ready: Promise<void>;
  /**
   * Ids of the opened messages acted on in this process. Firebase keeps the last message opened
   * while the app ran in the background as the launching message until it is asked for, so a
   * later start in the same process would get it again.
   */
  opened: Set<string>;
}

let shared: Shared | null = null;

function bound(): Shared {
  if (!shared) throw new Error('notification handling used before init()');
  return shared;
}

/**
 * Set-up, run when the main page is discarded: the local notification service first, then
 * Firebase and the three subscriptions, which are made whether or not Firebase initialised.
 * Resolves once Firebase's initialisation has finished. (The notification permission is the
 * main page's to ask, before the tracking service shows its notification.)
 */
export function init(env: AppEnv): Promise<void> {
  if (shared && shared.env.device === env.device) {
    // The same start again: nothing to do. A new start in the same process (the root mounted
    // again, src/app/AppRoot.tsx): the subscriptions stand, messages now act on this start's
    // pages, and the message whose notification opened the app this time is acted on (the
    // library answers each launching message once).
    if (shared.env.ui !== env.ui) {
      shared.env = env;
      const state = shared;
      unawaited(state.ready.then(() => askLaunchingMessage(state)), 'launching message');
    }
    return shared.ready;
  }
  for (const s of shared?.subscriptions ?? []) s.remove();
  const state: Shared = {
    env,
    localNotifications: env.device.localNotifications,
    subscriptions: [],
    ready: Promise.resolve(),
    opened: new Set(),
  };
  shared = state;
  state.ready = setUp(state);
  return state.ready;
}

async function setUp(state: Shared): Promise<void> {
  const { device } = state.env;
  try {
    await state.localNotifications.initialize({
      defaultIcon: NOTIFICATION_ICON,
      channel: NOTIFICATION_CHANNEL,
      onResponse: onDidReceiveNotificationResponse,
    });
  } catch (error) {
    // Opened messages still work without the local service; only foreground ones need it.
    debugLog(`local notifications init failed: ${String(error)}`);
  }
  try {
    await device.firebase.initializeApp();
  } catch (error) {
    debugLog(`Firebase init failed: ${String(error)}`);
  }
  if (shared !== state) return;
  state.subscriptions.push(
    device.messaging.onMessage((message) => dataNotification(message, 'foreground')),
    device.messaging.onNotificationOpenedApp((message) => openedMessage(state, message)),
  );
  unawaited(askLaunchingMessage(state), 'launching message');
}

/** The message whose notification opened the app, unless this process acted on it already. */
async function askLaunchingMessage(state: Shared): Promise<void> {
  const message = await state.env.device.messaging.getInitialNotification();
  if (shared !== state) return;
  const id = message?.messageId;
  if (id !== undefined && state.opened.has(id)) return;
  openedMessage(state, message);
}

function openedMessage(state: Shared, message: RemoteMessage | null): void {
  if (message?.messageId !== undefined) state.opened.add(message.messageId);
  dataNotification(message, 'background');
}

/** Handles one message: shows it (foreground) or acts on it (opened). */
export function dataNotification(message: RemoteMessage | null | undefined, state: MessageState): void {
  if (!message) return;
  const notification = message.notification;
  const title = notification?.title;
  const body = notification?.body;
  // Data-only messages and messages without a title or a body are not ours to show.
  if (title == null || body == null) return;
  const actionText = actionTextOf(notification?.android?.imageUrl);
  payloads.length = 0;
  payloads.push(title, body, actionText);
  if (state === 'foreground') {
    unawaited(showSimpleNotification(title, body), 'show notification');
    return;
  }
  actOnPayloads();
}

/** The local notification: id 0, so it replaces the one shown before. */
export function showSimpleNotification(title: string, body: string): Promise<void> {
  return bound().localNotifications.show({
    id: NOTIFICATION_ID,
    title,
    body,
    payload: '',
    channel: NOTIFICATION_CHANNEL,
    priority: 'high',
    autoCancel: true,
    showWhen: true,
  });
}

/** The message dialog from `payloads`; resolves when it has closed. */
export function showDialog(): Promise<void> {
  return bound().env.ui.dialogs.show({
    title: payloads[0],
    text: payloads[1],
    // Full width, in the brand colour (a button's default).
    buttons: [{ label: DIALOG_CLOSE_LABEL, fullWidth: true }],
    barrierDismissible: true,
    backDismissible: true,
  });
}

/** A tap on the local notification: acts on the last message handled, which it shows. */
export function onDidReceiveNotificationResponse(_response: NotificationResponse): void {
  // After a restart nothing has been handled yet (the tray may outlive the process).
  if (payloads.length < 3) return;
  actOnPayloads();
}

/** Local notifications received in the foreground on Apple platforms; Android never calls it. */
export function onDidReceiveLocalNotification(_id: number, _title: string, _body: string, _payload: string): void {
  unawaited(showDialog(), 'message dialog');
}

function actOnPayloads(): void {
  const action = notificationAction(payloads[2]);
  if (action.kind === 'dialog') {
    unawaited(showDialog(), 'message dialog');
  } else if (action.kind === 'page') {
    openPage(action.title, action.url);
  } else {
    debugLog(`notification opens nothing: ${action.reason}`);
  }
}

/** A new web container with a title bar on top; ignored when one a notification opened is on top. */
function openPage(title: string, url: string): void {
  const { navigator } = bound().env.ui;
  if (isNotificationPage(topPage(navigator.entries()))) {
    debugLog(`notification page ignored, one is already open: ${url}`);
    return;
  }
  unawaited(
    navigator.push({ name: 'MyWebview', params: { url, showAppBar: true, title, openedByNotification: true } }),
    'notification page',
  );
}

/** The page on top; dialogs lie over pages and are not pages themselves. */
function topPage(entries: readonly StackEntry<PageSpec>[]): StackEntry<PageSpec> | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].spec.name !== 'Dialog') return entries[i];
  }
  return undefined;
}

function isNotificationPage(entry: StackEntry<PageSpec> | undefined): boolean {
  return entry?.spec.name === 'MyWebview' && entry.spec.params.openedByNotification === true;
}
