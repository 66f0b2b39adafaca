import type { PageSpec } from '../app/routes';
import type { AppPage, AppView, ScreenEvent } from '../platform/app_view';
import type { UiServices } from './index';
import type { SnackbarSpec, StackEntry } from './types';

type DialogEvent = Extract<ScreenEvent, { kind: 'dialog' }>;

/**
 * The app's view of itself for the frame around it (the simulator's panel): the page stack
 * with what tells each page apart, and the app's screen changes as they happen: pages
 * opened and closed, dialogs with their texts, toasts, message bars and the busy overlay.
 * It only watches the UI services; nothing is watched until someone listens.
 */
export function describeApp(ui: UiServices): AppView {
  const describe = (entry: StackEntry): AppPage => {
    if (entry.spec.name === 'Dialog') {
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
        emit(old.dialog ? { ...old.dialog, event: 'closed' } : { kind: 'page', event: 'closed', page: old.page.name, address: old.page.detail });
      }
      const next = new Map<string, { entry: StackEntry; page: AppPage; dialog: DialogEvent | null }>();
      for (const entry of now) {
        const known = shown.get(entry.key);
        if (known) {
          next.set(entry.key, known);
          continue;
        }
        const page = describe(entry);
        const dialog = dialogEvent(entry, 'opened');
        next.set(entry.key, { entry, page, dialog });
        emit(dialog ?? { kind: 'page', event: 'opened', page: page.name, address: page.detail });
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

  function dialogEvent(entry: StackEntry, event: 'opened' | 'closed'): DialogEvent | null {
    if (entry.spec.name !== 'Dialog') return null;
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

/** What tells a page apart on the stack: the address it was opened on, or its store and photo. */
function pageDetail(spec: PageSpec): string | null {
  switch (spec.name) {
    case 'MyWebview':
    case 'CheckinCheckoutPage':
    case 'FotoPajangPhotoPage':
      return spec.params.url;
    case 'FotoTokoKtpPage':
      return `${spec.params.photoType} kd_pelanggan=${spec.params.kdPelanggan} id=${spec.params.id}`;
    case 'MapCameraLocation':
      return `${spec.params.camera.label} (${spec.params.camera.facing})`;
    default:
      return null;
  }
}
