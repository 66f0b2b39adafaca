import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { AppView } from '../platform/app_view';
import type { Device } from '../platform/device';
import type { Settings } from '../settings/profiles';
import { createUi } from '../ui';
import { describeApp } from '../ui/app_view';
import type { AppEnv } from '../pages/context';
import { pageDetail, type PageSpec } from '../pages/routes';
import { createServices } from './create_services';
import { MyApp } from './MyApp';
import type { StartOutcome } from './start';

export interface AppRoot {
  /** The component the platform mounts: nothing until the start sequence has decided. */
  Root: ComponentType;
  /** The page stack of the mounted root, for the simulator's panel. */
  view: AppView;
}

/**
 * The app root over the process's device. The platform may mount it more than once in one
 * process: on Android the JavaScript outlives the screen (the tracking service keeps the
 * process after a swipe-away; a configuration change the manifest does not cover recreates
 * the activity), and opening the app again mounts the root anew. Each mount after the first
 * starts as a first start does: its own page stack, overlay, dialogs and messages, beginning
 * with the main page (its checks and the login hand-off), while the earlier start's pages and
 * any work they still had under way act on the earlier stack, which nothing shows. What
 * belongs to the process (the device, the running tracking, the notification subscriptions)
 * stays.
 */
export function createAppRoot(device: Device, settings: Settings, started: Promise<StartOutcome>): AppRoot {
  const createEnv = (): AppEnv => {
    const partial = { device, ui: createUi<PageSpec>(device.clock), settings };
    // A start replaced by a later one (its pages were still at work) leaves the process's units alone.
    const created: AppEnv = { ...partial, services: createServices(partial, () => created === env) };
    return created;
  };
  let env = createEnv();
  let description = describeApp(env.ui, pageDetail);
  /** The current env was mounted and has been unmounted since: the next mount needs its own. */
  let spent = false;
  let outcome: StartOutcome | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const openMainPage = (target: AppEnv) => target.ui.navigator.resetTo({ name: 'MainPage' });

  started.then(
    (result) => {
      if (result.show) openMainPage(env);
      outcome = result;
      notify();
    },
    // None of the start's steps is guarded: the root stays empty (the caller logs the failure).
    () => undefined,
  );

  const mount = (): AppEnv => {
    if (spent) {
      env = createEnv();
      description = describeApp(env.ui, pageDetail);
      spent = false;
      if (outcome?.show) openMainPage(env);
    }
    return env;
  };
  const unmount = (mounted: AppEnv) => {
    if (mounted === env) spent = true;
  };

  function Root() {
    const [own] = useState(mount);
    useEffect(() => {
      // The panel follows the stack of the root now mounted.
      notify();
      return () => unmount(own);
    }, [own]);
    const current = useSyncExternalStore(subscribe, () => outcome);
    if (!current || !current.show) return null;
    return <MyApp env={own} onToolkitError={current.onToolkitError} />;
  }

  /**
   * Listens to the description of whichever root is mounted: a new mount moves the listener to
   * the new stack (and, for the stack's listeners, tells them it changed).
   */
  const follow = (attach: (d: AppView) => () => void, onMount?: () => void) => {
    let watched = description;
    let stop = attach(watched);
    const stopMounts = subscribe(() => {
      if (watched === description) return;
      stop();
      watched = description;
      stop = attach(watched);
      onMount?.();
    });
    return () => {
      stop();
      stopMounts();
    };
  };
  const view: AppView = {
    pageStack: () => description.pageStack(),
    subscribe: (listener) => follow((d) => d.subscribe(listener), listener),
    onScreenEvent: (listener) => follow((d) => d.onScreenEvent(listener)),
  };

  return { Root, view };
}
