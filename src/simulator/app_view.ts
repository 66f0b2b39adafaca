import { useSyncExternalStore } from 'react';
import type { AppView } from '../platform/app_view';

/**
 * The app's view of itself for the control panel (the page stack), handed over when the
 * app root is wrapped in the phone frame. Before that, and in a simulator without an app,
 * the panel shows an empty stack.
 */
let view: AppView | null = null;
let stopWatching: (() => void) | null = null;
const listeners = new Set<() => void>();
const notify = () => {
  for (const listener of [...listeners]) listener();
};

export function showAppView(next: AppView): void {
  stopWatching?.();
  view = next;
  stopWatching = next.subscribe(notify);
  notify();
}

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

let last: readonly string[] = [];
/** The same array while the stack has not changed, as useSyncExternalStore needs. */
function snapshot(): readonly string[] {
  const now = view?.pageStack() ?? [];
  if (now.length !== last.length || now.some((name, i) => name !== last[i])) last = now;
  return last;
}

/** The page stack, top first, redrawn on every change. */
export function usePageStack(): readonly string[] {
  return useSyncExternalStore(subscribe, snapshot);
}
