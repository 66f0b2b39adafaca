import type { AppPage, AppView, ScreenEvent } from '../platform/app_view';
import { isDialogEntry } from './dialogs';
import type { UiServices } from './index';
import type { PageLike, SnackbarSpec, StackEntry } from './types';

type DialogEvent = Extract<ScreenEvent, { kind: 'dialog' }>;

/**
 * The app's view of itself for the frame around it (the simulator's panel): the page stack
 * with what tells each page apart, and the app's screen changes as they happen: pages
 * opened and closed, dialogs with their texts, toasts, message bars and the busy overlay.
 * It only watches the UI services; nothing is watched until someone listens. `pageDetail` says
 * what tells one of the app's pages apart (null: nothing does).
 */
export function describeApp<P extends PageLike>(ui: UiServices<P>, pageDetail: (page: P) => string | null): AppView {
  const describe = (entry: StackEntry<P>): AppPage => {
    if (isDialogEntry(entry.spec)) {
      return { key: entry.key, name: 'Dialog', detail: ui.dialogs.spec(entry.spec.params.dialogId)?.title ?? '' };
    }
    return { key: entry.key, name: entry.spec.name, detail: pageDetail(entry.spec) };
  };

  const listeners = new Set<(event: ScreenEvent) => void>();
  let stopWatching: (() => void) | null = null;
  const emit = (event: ScreenEvent) => {
    for (const listener of [...listeners]) listener(event);
  };

  const watch = () => {
    // Dialogs keep their texts until they are removed, so a closed one is described from here.
    let shown = new Map(ui.navigator.entries().map((e) => [e.key, { entry: e, page: describe(e), dialog: dialogEvent(e, 'opened') }]));
    const onStack = () => {
      const now = ui.navigator.entries();
      const keys = new Set(now.map((e) => e.key));
      for (const [key, old] of shown) {
        if (keys.has(key)) continue;
        emit(old.dialog ? { ...old.dialog, event: 'closed' } : { kind: 'page', event: 'closed', key, page: old.page.name, address: old.page.detail });
      }
      const next = new Map<string, { entry: StackEntry<P>; page: AppPage; dialog: DialogEvent | null }>();
      for (const entry of now) {
        const known = shown.get(entry.key);
        if (known) {
          next.set(entry.key, known);
          continue;
        }
        const page = describe(entry);
        const dialog = dialogEvent(entry, 'opened');
        next.set(entry.key, { entry, page, dialog });
        emit(dialog ?? { kind: 'page', event: 'opened', key: entry.key, page: page.name, address: page.detail });
      }
      shown = next;
    };
    let toast = ui.toasts.text;
    const onToast = () => {
      if (ui.toasts.text !== toast && ui.toasts.text !== null) emit({ kind: 'toast', text: ui.toasts.text });
      toast = ui.toasts.text;
    };
    let bar: SnackbarSpec | null = ui.snackbars.current;
    const onBar = () => {
      const now = ui.snackbars.current;
      if (now !== bar && now !== null) emit({ kind: 'messageBar', text: now.text, color: now.backgroundColor });
      bar = now;
    };
    let busy = ui.overlay.text;
    const onBusy = () => {
      if (ui.overlay.text !== busy) emit({ kind: 'busy', text: ui.overlay.text });
      busy = ui.overlay.text;
    };
    const stops = [ui.navigator.subscribe(onStack), ui.toasts.subscribe(onToast), ui.snackbars.subscribe(onBar), ui.overlay.subscribe(onBusy)];
    return () => stops.forEach((stop) => stop());
  };

  function dialogEvent(entry: StackEntry<P>, event: 'opened' | 'closed'): DialogEvent | null {
    if (!isDialogEntry(entry.spec)) return null;
    const spec = ui.dialogs.spec(entry.spec.params.dialogId);
    return {
      kind: 'dialog',
      event,
      title: spec?.title ?? '',
      text: spec?.text ?? '',
      buttons: [...(spec?.options ?? []).map((o) => o.label), ...(spec?.buttons ?? []).map((b) => b.label)],
    };
  }

  return {
    pageStack: () => ui.navigator.entries().map(describe).reverse(),
    subscribe: ui.navigator.subscribe,
    onScreenEvent(listener) {
      listeners.add(listener);
      stopWatching ??= watch();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopWatching) {
          stopWatching();
          stopWatching = null;
        }
      };
    },
  };
}
