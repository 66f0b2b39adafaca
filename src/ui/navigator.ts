import { Observable } from '../lib/observable';
import type { Navigator, PageLike, StackEntry } from './types';

type WillPop = () => boolean | Promise<boolean>;

/**
 * The page stack, as the app sees it. It is the truth; the React Navigation native stack
 * renders it (src/app/StackHost.tsx). Dialogs are entries too, so a page pushed from a
 * dialog lies above it and the dialog is seen again when that page closes.
 */
export class StackNavigator<P extends PageLike = PageLike> extends Observable implements Navigator<P> {
  private stack: StackEntry<P>[] = [];
  private nextKey = 1;
  private removalWaiters = new Map<string, () => void>();
  private willPop = new Map<string, WillPop>();
  /** Called when system back reaches past the last entry. */
  private onExit: () => void = () => {};

  constructor(initial?: P) {
    super();
    if (initial) this.stack = [this.entry(initial)];
  }

  entries(): readonly StackEntry<P>[] {
    return this.stack;
  }

  get top(): StackEntry<P> | undefined {
    return this.stack[this.stack.length - 1];
  }

  push(page: P): Promise<void> {
    const entry = this.entry(page);
    return this.pushEntry(entry);
  }

  /** Used by the dialog service: a dialog entry that resolves when it is removed. */
  pushEntry(entry: StackEntry<P>): Promise<void> {
    const removed = new Promise<void>((resolve) => this.removalWaiters.set(entry.key, resolve));
    this.set([...this.stack, entry]);
    return removed;
  }

  newKey(prefix: string): string {
    return `${prefix}-${this.nextKey++}`;
  }

  pushReplacement(page: P): void {
    this.set([...this.stack.slice(0, -1), this.entry(page)]);
  }

  resetTo(page: P): void {
    this.set([this.entry(page)]);
  }

  pop(): void {
    if (this.stack.length === 0) return;
    this.set(this.stack.slice(0, -1));
  }

  /** Removes one entry wherever it is (a dialog closed by its own button). */
  remove(key: string): void {
    if (!this.stack.some((e) => e.key === key)) return;
    this.set(this.stack.filter((e) => e.key !== key));
  }

  replace(key: string, page: P): string | null {
    const at = this.stack.findIndex((e) => e.key === key);
    if (at < 0) return null;
    const entry = this.entry(page);
    this.set([...this.stack.slice(0, at), entry, ...this.stack.slice(at + 1)]);
    return entry.key;
  }

  setExitHandler(handler: () => void): void {
    this.onExit = handler;
  }

  setWillPop(key: string, handler: WillPop | null): void {
    if (handler) this.willPop.set(key, handler);
    else this.willPop.delete(key);
  }

  async handleSystemBack(): Promise<void> {
    const top = this.top;
    if (!top) return this.onExit();
    const handler = this.willPop.get(top.key);
    const mayClose = handler ? await handler() : true;
    if (!mayClose || this.top?.key !== top.key) return;
    if (this.stack.length === 1 && top.spec.name !== 'Dialog') return this.onExit();
    this.remove(top.key);
  }

  /** Keeps the model in step when the rendered stack removed entries on its own. */
  syncRemoved(keys: readonly string[]): void {
    const present = new Set(keys);
    const kept = this.stack.filter((e) => present.has(e.key));
    if (kept.length !== this.stack.length) this.set(kept);
  }

  private entry(spec: P): StackEntry<P> {
    return { key: this.newKey(spec.name), spec };
  }

  private set(next: StackEntry<P>[]): void {
    const before = this.stack;
    this.stack = next;
    const keys = new Set(next.map((e) => e.key));
    this.notify();
    for (const old of before) {
      if (keys.has(old.key)) continue;
      this.willPop.delete(old.key);
      const waiter = this.removalWaiters.get(old.key);
      this.removalWaiters.delete(old.key);
      waiter?.();
    }
    // Closing the last page leaves nothing to show: the app ends, as back on the last page does.
    if (before.length > 0 && next.length === 0) this.onExit();
  }
}
