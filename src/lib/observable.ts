/** A tiny change notifier: views read a version number with useSyncExternalStore. */
export class Observable {
  private listeners = new Set<() => void>();
  private revision = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.revision;

  /** Tells every view that reads this object to redraw. */
  protected notify(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}
