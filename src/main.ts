import { registerRootComponent } from 'expo';
import { createAppRoot } from './app/AppRoot';
import { runStartSequence } from './app/start';
import { debugLog } from './lib/log';
import { createDevice } from './platform/create_device';
import { acceptBackgroundPositions } from './service/gps_tracking_service';
import { wrapRoot } from './platform/root';
import { config } from './settings/config';

/**
 * Process entry and composition root. The root component is registered at once (the
 * platform asks for it as soon as the bundle has loaded) and shows nothing until the start
 * sequence has decided; on an emulator it never shows a page. The start sequence runs once
 * per process; every mount of the root starts with the main page (src/app/AppRoot.tsx).
 */
export function main(): void {
  const settings = config;
  const device = createDevice(settings);
  // At once: Android may have started this process only to hand positions to the location task.
  acceptBackgroundPositions(device, settings);

  const started = runStartSequence(device, settings);
  started.catch((error: unknown) => debugLog(`start sequence failed: ${String(error)}`));
  const { Root, view } = createAppRoot(device, settings, started);
  registerRootComponent(wrapRoot(Root, view));
}
