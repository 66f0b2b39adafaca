/*
 * Turns each notification into a DOM entry and keeps that element in a map by id, so the page
 * itself holds the texts that are read back later. Showing one creates the strip if needed, builds
 * the entry with its handlers, puts it in its slot and then positions the strip over the simulated
 * screen. Taps leave through a replaceable callback, which the owner sets to receive them.
 */
import type { LocalNotification, NotificationResponse } from './types';

/**
 * The web simulator's notification tray: a strip of notifications drawn by the page itself,
 * over the top of the simulated phone's screen. One slot per notification id (the app always uses
 * id 0, so a new one replaces the last); a tap dismisses it when it says so and reports the
 * tap. Plain DOM, no React: it must keep working whatever page the app shows.
 *
 * Test hooks: `sim-notification-tray`, and per notification `sim-notification` (with
 * `data-notification-id`), `sim-notification-title`, `sim-notification-body`,
 * `sim-notification-channel`, `sim-notification-dismiss`.
 */
export class NotificationTray {
  private root: HTMLElement | null = null;
  private slots = new Map<number, HTMLElement>();
  /**
   * Does nothing until the owner assigns it. It is looked up at the moment of the tap, so a
   * handler set later also serves entries already shown.
   */
  onTap: (response: NotificationResponse) => void = () => {};

  /**
   * The clock is passed in so that the time in an entry's header can follow a simulated or fixed
   * time instead of the computer's.
   */
  constructor(
    private readonly doc: Document,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** What the tray shows now, top first. */
  get shown(): { id: number; title: string; body: string }[] {
    return [...this.slots.entries()].map(([id, el]) => ({
      id,
      title: el.querySelector('[data-testid="sim-notification-title"]')?.textContent ?? '',
      body: el.querySelector('[data-testid="sim-notification-body"]')?.textContent ?? '',
    }));
  }

  show(notification: LocalNotification): void {
    const tray = this.tray();
    const item = this.doc.createElement('div');
    item.setAttribute('data-testid', 'sim-notification');
    item.setAttribute('data-notification-id', String(notification.id));
    item.setAttribute('role', 'button');
    item.setAttribute('tabindex', '0');
    item.setAttribute('aria-label', `${notification.title}: ${notification.body}`);
    // The strip ignores the pointer, so each entry has to turn pointer events back on to be
    // clickable.
    style(item, {
      display: 'flex',
      alignItems: 'flex-start',
      gap: '10px',
      background: '#FFFFFF',
      color: '#1B1B1F',
      borderRadius: '16px',
      padding: '10px 12px',
      boxShadow: '0 4px 16px rgba(0,0,0,0.28)',
      cursor: 'pointer',
      pointerEvents: 'auto',
      fontFamily: 'Roboto, system-ui, sans-serif',
    });

    const icon = this.doc.createElement('div');
    style(icon, {
      flex: '0 0 24px',
      height: '24px',
      borderRadius: '12px',
      background: '#003C85',
      color: '#FFFFFF',
      fontSize: '14px',
      fontWeight: 'bold',
      textAlign: 'center',
      lineHeight: '24px',
    });
    icon.textContent = 'K';

    const text = this.doc.createElement('div');
    // Without a zero minimum width, a flex child will not shrink below its content, and a long
    // word could push the dismiss button out.
    style(text, { flex: '1 1 auto', minWidth: '0' });
    const header = this.line('sim-notification-channel', `${notification.channel.name} · ${hhmm(this.now())}`, {
      fontSize: '11px',
      color: '#44474F',
    });
    const title = this.line('sim-notification-title', notification.title, { fontSize: '14px', fontWeight: '600' });
    const body = this.line('sim-notification-body', notification.body, { fontSize: '13px', whiteSpace: 'pre-wrap' });
    text.append(header, title, body);

    const dismiss = this.doc.createElement('button');
    dismiss.setAttribute('data-testid', 'sim-notification-dismiss');
    dismiss.setAttribute('aria-label', 'Dismiss notification');
    dismiss.textContent = '×';
    style(dismiss, { border: 'none', background: 'transparent', fontSize: '18px', cursor: 'pointer', color: '#44474F' });
    dismiss.addEventListener('click', (event) => {
      // The button sits inside the entry; without this its click would bubble up and count as a
      // tap.
      event.stopPropagation();
      this.remove(notification.id);
    });

    item.append(icon, text, dismiss);
    // The entry is removed before the tap is reported, so if the callback shows a new notification
    // under the same id, that one stays.
    const tap = () => {
      if (notification.autoCancel) this.remove(notification.id);
      this.onTap({ id: notification.id, payload: notification.payload });
    };
    item.addEventListener('click', tap);
    item.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') tap();
    });

    // A known id keeps its place in the strip; a new id goes on top.
    const old = this.slots.get(notification.id);
    if (old) old.replaceWith(item);
    else tray.prepend(item);
    this.slots.set(notification.id, item);
    this.place();
  }

  remove(id: number): void {
    // An id that is not shown is ignored.
    this.slots.get(id)?.remove();
    this.slots.delete(id);
  }

  private tray(): HTMLElement {
    if (this.root && this.root.isConnected) return this.root;
    const root = this.doc.createElement('div');
    root.setAttribute('data-testid', 'sim-notification-tray');
    root.setAttribute('aria-live', 'polite');
    // Letting the pointer through keeps the app beneath usable in the gaps between entries.
    style(root, {
      position: 'fixed',
      top: '8px',
      left: '50%',
      transform: 'translateX(-50%)',
      width: 'min(360px, calc(100vw - 16px))',
      display: 'flex',
      flexDirection: 'column',
      gap: '6px',
      zIndex: '2147483000',
      pointerEvents: 'none',
    });
    this.doc.body.appendChild(root);
    this.root = root;
    this.doc.defaultView?.addEventListener('resize', () => this.place());
    return root;
  }

  /** Over the top of the simulated phone's screen when there is one, else the top of the page. */
  private place(): void {
    const root = this.root;
    if (!root) return;
    const screen = this.doc.querySelector('[data-testid="sim-screen"]');
    const rect = screen?.getBoundingClientRect();
    if (!rect || rect.width === 0) {
      style(root, { top: '8px', left: '50%', transform: 'translateX(-50%)', width: 'min(360px, calc(100vw - 16px))' });
      return;
    }
    style(root, { top: `${rect.top + 8}px`, left: `${rect.left + 8}px`, transform: 'none', width: `${rect.width - 16}px` });
  }

  private line(testId: string, content: string, css: Partial<CSSStyleDeclaration>): HTMLElement {
    const el = this.doc.createElement('div');
    el.setAttribute('data-testid', testId);
    el.textContent = content;
    // The caller's styles come last, so they win over these defaults.
    style(el, { overflow: 'hidden', textOverflow: 'ellipsis', ...css });
    return el;
  }
}

/**
 * Sets only the properties given and leaves the others as they were, which is why both branches of
 * place() set the same four.
 */
function style(el: HTMLElement, css: Partial<CSSStyleDeclaration>): void {
  Object.assign(el.style, css);
}

/**
 * Local time on a 24-hour clock, zero-padded: 8 hours 7 minutes gives 08:07.
 */
function hhmm(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
