import type { AppEnv } from '../pages/context';
import type { AppServices } from '../pages/services';
import type { PageSpec } from '../pages/routes';
import { createFakeDevice, type FakeDevice } from '../platform/fake';
import { developmentProfile, type Settings } from '../settings/profiles';
import { createUi, type UiServices } from '../ui';
import { FakeGateway } from './fake_gateway';

export interface TestEnv extends AppEnv {
  device: FakeDevice;
  ui: UiServices<PageSpec>;
  calls: string[];
}

/** A whole app environment over the fake device, with the services recording their calls. */
export function createTestEnv(settings: Settings = developmentProfile()): TestEnv {
  const device = createFakeDevice();
  const ui = createUi<PageSpec>(device.clock);
  const calls: string[] = [];
  const services: AppServices = {
    startTracking: () => void calls.push('startTracking'),
    initNotifications: async () => void calls.push('initNotifications'),
  };
  return { device, ui, settings, services, calls };
}

/**
 * The phone of a native page's tests: the procedure gateway stand-in behind its HTTP port,
 * the location and camera permissions granted, the clock at `now` and a fix in Jakarta.
 */
export function createPageTestEnv(now: string): { env: TestEnv; gateway: FakeGateway } {
  const env = createTestEnv();
  const gateway = new FakeGateway();
  env.device.http = gateway;
  env.device.permissions.grantAll('location', 'camera');
  env.device.clock.set(now);
  env.device.location.position = { latitude: -6.2, longitude: 106.8 };
  return { env, gateway };
}

/** The names of the stack's entries, bottom first. */
export function stackNames(env: AppEnv): string[] {
  return env.ui.navigator.entries().map((e) => e.spec.name);
}

/** The dialog on top, if the top entry is one. */
export function topDialog(env: AppEnv) {
  const top = env.ui.navigator.entries().at(-1);
  if (!top || top.spec.name !== 'Dialog') return undefined;
  const spec = env.ui.dialogs.spec(top.spec.params.dialogId);
  if (!spec) return undefined;
  const entry = (label: string) => {
    const found = [...spec.buttons, ...(spec.options ?? [])].find((b) => b.label === label);
    if (!found) throw new Error(`The dialog has no "${label}"`);
    return found;
  };
  return { ...spec, key: top.key, press: (label: string) => env.ui.dialogs.press(top.key, entry(label)) };
}
