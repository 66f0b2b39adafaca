/** The listeners of one thing a view reads with useSyncExternalStore. */
export class Listeners {
  private listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Tells every listener that the thing changed. */
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A tiny change notifier: views read a version number with useSyncExternalStore. */
export class Observable {
  private changes = new Listeners();
  private revision = 0;

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): number => this.revision;

  /** Tells every view that reads this object to redraw. */
  protected notify(): void {
    this.revision++;
    this.changes.emit();
  }
}
