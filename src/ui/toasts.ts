import type { Clock, TimerHandle } from '../platform/clock/types';
import { debugLog } from '../lib/log';
import { Observable } from '../lib/observable';
import type { SnackbarSpec, Snackbars, Toasts } from './types';

/** How long a short toast stays. */
export const TOAST_SHORT_MS = 2000;
/** Toasts of the app waiting or shown at once; Android refuses more from one app. */
export const TOAST_QUEUE_LIMIT = 5;

/** One message slot that shows a value for a while; a new value replaces the shown one. */
class TimedSlot<T> extends Observable {
  current: T | null = null;
  private timer: TimerHandle | null = null;

  constructor(private clock: Clock) {
    super();
  }

  protected put(value: T, durationMs: number): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.current = value;
    this.notify();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.current = null;
      this.notify();
      this.expired();
    }, durationMs);
  }

  /** The shown value's time is over. */
  protected expired(): void {}
}

/**
 * Toasts one after the other, as Android's toast queue shows them: a toast shown while another
 * is up waits for it to go, so two in a row (the print job's "Berhasil connect" and "Berhasil
 * connect printer") each stay readable for their full time.
 */
export class ToastService extends TimedSlot<string> implements Toasts {
  private waiting: string[] = [];

  get text(): string | null {
    return this.current;
  }

  show(text: string): void {
    if (this.current === null) {
      this.showNow(text);
      return;
    }
    if (1 + this.waiting.length >= TOAST_QUEUE_LIMIT) {
      debugLog(`toast dropped, ${TOAST_QUEUE_LIMIT} already queued: ${text}`);
      return;
    }
    this.waiting.push(text);
  }

  private showNow(text: string): void {
    this.put(text, TOAST_SHORT_MS);
  }

  protected override expired(): void {
    const next = this.waiting.shift();
    if (next !== undefined) this.showNow(next);
  }
}

export class SnackbarService extends TimedSlot<SnackbarSpec> implements Snackbars {
  show(spec: SnackbarSpec): void {
    this.put(spec, spec.durationMs);
  }
}
