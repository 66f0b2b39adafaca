import { registerRootComponent } from 'expo';
import { createElement, useSyncExternalStore } from 'react';
import { MyApp } from './app/MyApp';
import type { AppEnv } from './app/context';
import { createServices } from './app/create_services';
import { runStartSequence, type StartOutcome } from './app/start';
import { debugLog } from './lib/log';
import { createDevice } from './platform/create_device';
import { acceptBackgroundPositions } from './service/gps_tracking_service';
import { wrapRoot } from './platform/root';
import { config } from './settings/config';
import { createUi } from './ui';
import { describeApp } from './ui/app_view';

/**
 * Process entry and composition root. The root component is registered at once (the
 * platform asks for it as soon as the bundle has loaded) and shows nothing until the start
 * sequence has decided; on an emulator it never shows a page.
 */
export function main(): void {
  const settings = config;
  const device = createDevice(settings);
  const ui = createUi(device.clock);
  const partial = { device, ui, settings };
  const env: AppEnv = { ...partial, services: createServices(partial) };
  // At once: Android may have started this process only to hand positions to the location task.
  acceptBackgroundPositions(device, settings);

  let outcome: StartOutcome | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };

  function Root() {
    const current = useSyncExternalStore(subscribe, () => outcome);
    if (!current || !current.show) return null;
    return createElement(MyApp, { env, onToolkitError: current.onToolkitError });
  }

  registerRootComponent(wrapRoot(Root, describeApp(ui)));

  runStartSequence(device, settings).then(
    (result) => {
      if (result.show) ui.navigator.resetTo({ name: 'MainPage' });
      outcome = result;
      listeners.forEach((l) => l());
    },
    (error) => debugLog(`start sequence failed: ${String(error)}`),
  );
}
