import { useSyncExternalStore } from 'react';
import type { AppView, ScreenEvent } from '../platform/app_view';
import type { SimActionDetail } from '../platform/sim/action_log';
import type { ShownPage } from '../platform/sim/kelvara-sim';
import { sim } from '../platform/sim/runtime';

/**
 * The app's view of itself for the control panel (the page stack) and the action log (its
 * screens' changes), handed over when the app root is wrapped in the phone frame. Before
 * that, and in a simulator without an app, the panel shows an empty stack.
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
  const stops = [next.subscribe(notify), next.onScreenEvent((event) => sim.log(asAction(event))), sim.webViews.subscribe(notify)];
  stopWatching = () => stops.forEach((stop) => stop());
  notify();
}

/** A screen change as the action log keeps it: a web container that closed with the address its web view showed last. */
function asAction(event: ScreenEvent): SimActionDetail {
  if (event.kind !== 'page') return event;
  const { key, ...page } = event;
  return { ...page, shown: event.event === 'closed' ? (sim.webViews.all().get(key) ?? null) : null };
}

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** A page of the stack as the panel lists it: a web container with the address its web view shows now. */
export type { ShownPage } from '../platform/sim/kelvara-sim';

let last: readonly ShownPage[] = [];
/** The same array while the stack and its addresses have not changed, as useSyncExternalStore needs. */
function snapshot(): readonly ShownPage[] {
  const addresses = sim.webViews.all();
  const now = (view?.pageStack() ?? []).map((page) => ({ ...page, address: addresses.get(page.key) ?? null }));
  const same = now.length === last.length && now.every((p, i) => p.key === last[i].key && p.detail === last[i].detail && p.address === last[i].address);
  if (!same) last = now;
  return last;
}

/** The page stack, top first, redrawn on every change. */
export function usePageStack(): readonly ShownPage[] {
  return useSyncExternalStore(subscribe, snapshot);
}

/** The page stack as text, one page a line, top first (the test API's `pageStack()`). */
export function pageStackNow(): readonly ShownPage[] {
  return snapshot();
}
