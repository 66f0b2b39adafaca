import type { Settings } from '../../settings/profiles';
import { config } from '../../settings/config';
import type { MessagingPort, RemoteMessage, RemoteMessageHandler, Subscription } from './types';
import { sim } from '../sim/runtime';

/**
 * Web simulator: no Firebase Cloud Messaging in the browser. The registration token is the
 * simulated phone's `token` knob ("sim-token-0001" unless changed; null answers without a
 * token, as the real service may). Messages come from the reference web system's push
 * sender: a Server-Sent Events stream GET /dev/push/stream?token=.. delivers "foreground"
 * and "opened" messages; POST /dev/push/launch answers (once) the message that launched the
 * app. The stream is open while someone listens, the phone is online and it has a token;
 * messages sent meanwhile wait on the server, as they would for a phone out of reach.
 *
 * What it cannot do: there is no system tray outside the app, so "opened" stands for a tap
 * on a notification that the system showed while the app was in the background. Without a
 * development server (a production web build) no message ever arrives.
 */
export function createMessaging(settings: Settings = config): MessagingPort {
  const base = settings.devServerUrl;
  const foreground = new Set<RemoteMessageHandler>();
  const opened = new Set<RemoteMessageHandler>();
  let stream: EventSource | null = null;
  let streamToken: string | null = null;

  const deliver = (handlers: Set<RemoteMessageHandler>) => (event: MessageEvent<string>) => {
    const message = readMessage(event.data);
    if (!message) {
      console.error('[kelvara-push] unreadable message', event.data);
      return;
    }
    for (const handler of [...handlers]) handler(message);
  };

  // One stream for the current token, open only while it can and should be.
  const sync = () => {
    const { token, online } = sim.current;
    const wanted = base !== null && online && token !== null && foreground.size + opened.size > 0 ? token : null;
    if (wanted === streamToken && (stream !== null) === (wanted !== null)) return;
    stream?.close();
    stream = null;
    streamToken = wanted;
    if (wanted === null || typeof EventSource === 'undefined') return;
    stream = new EventSource(`${base}/dev/push/stream?token=${encodeURIComponent(wanted)}`);
    stream.addEventListener('foreground', deliver(foreground) as EventListener);
    stream.addEventListener('opened', deliver(opened) as EventListener);
  };
  let watching = false;
  const listen = (set: Set<RemoteMessageHandler>, handler: RemoteMessageHandler): Subscription => {
    set.add(handler);
    if (!watching) {
      watching = true;
      sim.subscribe(sync);
    }
    sync();
    return {
      remove() {
        set.delete(handler);
        sync();
      },
    };
  };

  return {
    getToken: async () => sim.current.token,
    onMessage: (handler) => listen(foreground, handler),
    onNotificationOpenedApp: (handler) => listen(opened, handler),
    async getInitialNotification() {
      const token = sim.current.token;
      // Offline the launching message cannot be fetched: the start is an ordinary one.
      if (base === null || token === null || !sim.current.online) return null;
      const response = await window.fetch(`${base}/dev/push/launch`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token }),
      });
      if (!response.ok) throw new Error(`Launching message unavailable: HTTP ${response.status}`);
      const body = (await response.json()) as { message?: unknown };
      return body.message == null ? null : readMessage(JSON.stringify(body.message));
    },
  };
}

/** The parts of a delivered message the app reads; null when it is not a message. */
export function readMessage(text: string): RemoteMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const n = typeof m.notification === 'object' && m.notification !== null ? (m.notification as Record<string, unknown>) : null;
  const android = n && typeof n.android === 'object' && n.android !== null ? (n.android as Record<string, unknown>) : null;
  return {
    messageId: str(m.messageId),
    data: typeof m.data === 'object' && m.data !== null ? (m.data as Record<string, unknown>) : undefined,
    notification: n
      ? { title: str(n.title), body: str(n.body), android: android ? { imageUrl: str(android.imageUrl) } : undefined }
      : undefined,
  };
}
