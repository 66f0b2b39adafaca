import type { MessagingPort, RemoteMessage, RemoteMessageHandler, Subscription } from './types';

/** Firebase Cloud Messaging in memory: tests deliver and open messages by hand. */
export class FakeMessaging implements MessagingPort {
  /** The message that launched the app; null: an ordinary start. */
  initialNotification: RemoteMessage | null = null;
  /** How often the launching message was asked for. */
  initialAsked = 0;
  /** Launching messages already answered: Firebase gives each one once per process. */
  private given = new Set<RemoteMessage>();
  private foreground = new Set<RemoteMessageHandler>();
  private opened = new Set<RemoteMessageHandler>();

  constructor(
    private readonly token: () => string | null | Error,
    private readonly journal: string[] = [],
  ) {}

  async getToken(): Promise<string | null> {
    const token = this.token();
    if (token instanceof Error) throw token;
    return token;
  }

  onMessage(handler: RemoteMessageHandler): Subscription {
    this.journal.push('messaging.onMessage');
    return subscribe(this.foreground, handler);
  }

  onNotificationOpenedApp(handler: RemoteMessageHandler): Subscription {
    this.journal.push('messaging.onNotificationOpenedApp');
    return subscribe(this.opened, handler);
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    this.journal.push('messaging.getInitialNotification');
    this.initialAsked++;
    const message = this.initialNotification;
    if (!message || this.given.has(message)) return null;
    this.given.add(message);
    return message;
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: RemoteMessage): void {
    for (const h of [...this.foreground]) h(message);
  }

  /** The user taps a message's system notification while the app is in the background. */
  open(message: RemoteMessage): void {
    for (const h of [...this.opened]) h(message);
  }

  get subscriberCount(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}

function subscribe(set: Set<RemoteMessageHandler>, handler: RemoteMessageHandler): Subscription {
  set.add(handler);
  return { remove: () => void set.delete(handler) };
}
