import type { Clock, TimerHandle } from '../platform/clock/types';
import { Observable } from '../lib/observable';
import type { SnackbarSpec, Snackbars, Toasts } from './types';

/** How long a short toast stays. */
export const TOAST_SHORT_MS = 2000;

export class ToastService extends Observable implements Toasts {
  text: string | null = null;
  private timer: TimerHandle | null = null;

  constructor(private clock: Clock) {
    super();
  }

  show(text: string): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.text = text;
    this.notify();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.text = null;
      this.notify();
    }, TOAST_SHORT_MS);
  }
}

export class SnackbarService extends Observable implements Snackbars {
  current: SnackbarSpec | null = null;
  private timer: TimerHandle | null = null;

  constructor(private clock: Clock) {
    super();
  }

  show(spec: SnackbarSpec): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.current = spec;
    this.notify();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.current = null;
      this.notify();
    }, spec.durationMs);
  }
}
