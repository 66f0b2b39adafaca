/**
 * @jest-environment jsdom
 */
import { NOTIFICATION_CHANNEL } from '../../helper/notification_helper';
import { NotificationTray } from './tray';
import type { LocalNotification, NotificationResponse } from './types';

/**
 * Builds a notification with the fields these tests do not vary already filled in. The default id
 * 0 makes repeated calls compete for one slot, and autoCancel is true so that a tap also removes
 * the entry.
 */
function notification(title: string, body: string, id = 0): LocalNotification {
  return { id, title, body, payload: '', channel: NOTIFICATION_CHANNEL, priority: 'high', autoCancel: true, showWhen: true };
}

/**
 * Queries the document afresh on each call, since showing an id again puts a new element in place
 * of the old one.
 */
const items = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="sim-notification"]'));

describe('the simulator notification tray', () => {
  let tray: NotificationTray;
  let taps: NotificationResponse[];

  beforeEach(() => {
    // Empties the page so that entries left by the previous test are not counted by items().
    document.body.innerHTML = '';
    // Months count from zero, so this is 5 January 2026, 08:07; the fixed clock makes the header's
    // time predictable, and both parts need their leading zero.
    tray = new NotificationTray(document, () => new Date(2026, 0, 5, 8, 7));
    taps = [];
    tray.onTap = (r) => taps.push(r);
  });

  test('a notification with the same id replaces the shown one', () => {
    tray.show(notification('Info', 'Besok libur'));
    tray.show(notification('Promo', 'Diskon 10%'));
    expect(items()).toHaveLength(1);
    expect(tray.shown).toEqual([{ id: 0, title: 'Promo', body: 'Diskon 10%' }]);
    expect(items()[0].querySelector('[data-testid="sim-notification-channel"]')?.textContent).toBe('KELVARA · 08:07');
  });

  test('a tap reports it and dismisses it; the dismiss button only dismisses', () => {
    tray.show(notification('Info', 'Besok libur'));
    items()[0].click();
    expect(taps).toEqual([{ id: 0, payload: '' }]);
    expect(items()).toHaveLength(0);

    tray.show(notification('Info', 'Lagi'));
    (items()[0].querySelector('[data-testid="sim-notification-dismiss"]') as HTMLElement).click();
    expect(items()).toHaveLength(0);
    // Still the one tap from before: the button's click must not reach the entry's own click
    // handler.
    expect(taps).toHaveLength(1);
  });

  test('texts are shown as text, never as markup', () => {
    tray.show(notification('<img src=x onerror=alert(1)>', '<b>x</b>'));
    expect(document.querySelector('img')).toBeNull();
    expect(tray.shown[0].title).toBe('<img src=x onerror=alert(1)>');
  });
});
