import type { LocalNotification, LocalNotificationsInit, LocalNotificationsPort } from './types';

/**
 * A notification tray in memory: one slot per id (a new notification with the same id
 * replaces the shown one), a record of everything asked, and `tap()` for tests.
 */
export class FakeLocalNotifications implements LocalNotificationsPort {
  /** Each initialisation's options, in order. */
  inits: LocalNotificationsInit[] = [];
  /** Every notification the app asked to show, in order. */
  posted: LocalNotification[] = [];
  /** What the tray shows now, by id. */
  shown = new Map<number, LocalNotification>();
  /** Makes initialize fail when set. */
  initFailure: Error | null = null;
  /** Every step in the order it happened (shared with other fakes to check an order). */
  constructor(private readonly journal: string[] = []) {}

  async initialize(options: LocalNotificationsInit): Promise<void> {
    this.journal.push('localNotifications.initialize');
    this.inits.push(options);
    if (this.initFailure) throw this.initFailure;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.journal.push('localNotifications.show');
    this.posted.push(notification);
    this.shown.set(notification.id, notification);
  }

  /** The user taps the notification with this id; dismissed when it says so. */
  tap(id = 0): void {
    const notification = this.shown.get(id);
    if (!notification) throw new Error(`no notification ${id} is shown`);
    if (notification.autoCancel) this.shown.delete(id);
    const init = this.inits[this.inits.length - 1];
    init?.onResponse({ id, payload: notification.payload });
  }
}
