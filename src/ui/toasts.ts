import type { Clock, TimerHandle } from '../platform/clock/types';
import { Observable } from '../lib/observable';
import type { SnackbarSpec, Snackbars, Toasts } from './types';

/** How long a short toast stays. */
export const TOAST_SHORT_MS = 2000;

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
    }, durationMs);
  }
}

export class ToastService extends TimedSlot<string> implements Toasts {
  get text(): string | null {
    return this.current;
  }

  show(text: string): void {
    this.put(text, TOAST_SHORT_MS);
  }
}

export class SnackbarService extends TimedSlot<SnackbarSpec> implements Snackbars {
  show(spec: SnackbarSpec): void {
    this.put(spec, spec.durationMs);
  }
}
