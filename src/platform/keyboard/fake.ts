import type { KeyboardPort } from './types';

/** The on-screen keyboard for tests: shown and hidden by hand. */
export class FakeKeyboard implements KeyboardPort {
  private shown = 0;
  private listeners = new Set<() => void>();

  height = (): number => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** A field got the focus: the keyboard comes up, `height` above the navigation bar. */
  show(height: number): void {
    this.set(height);
  }

  hide(): void {
    this.set(0);
  }

  private set(height: number): void {
    if (height === this.shown) return;
    this.shown = height;
    this.listeners.forEach((l) => l());
  }
}
