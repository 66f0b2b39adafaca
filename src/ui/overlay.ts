import { Observable } from '../lib/observable';
import type { BusyOverlay } from './types';

/** The one app-wide busy overlay; its host in MyApp draws it above every page. */
export class BusyOverlayService extends Observable implements BusyOverlay {
  text: string | null = null;
  blockTouches = false;
  dismissOnTap = true;

  get isShown(): boolean {
    return this.text !== null;
  }

  show(text: string): void {
    this.text = text;
    this.notify();
  }

  dismiss(): void {
    if (this.text === null) return;
    this.text = null;
    this.notify();
  }

  configure(options: { blockTouches: boolean; dismissOnTap: boolean }): void {
    this.blockTouches = options.blockTouches;
    this.dismissOnTap = options.dismissOnTap;
    this.notify();
  }

  /** A tap on the overlay. */
  tap(): void {
    if (this.dismissOnTap) this.dismiss();
  }
}
