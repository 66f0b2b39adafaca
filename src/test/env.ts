import type { AppEnv } from '../app/context';
import type { AppServices } from '../app/services';
import { createFakeDevice, type FakeDevice } from '../platform/fake';
import { developmentProfile, type Settings } from '../settings/profiles';
import { createUi, type UiServices } from '../ui';

export interface TestEnv extends AppEnv {
  device: FakeDevice;
  ui: UiServices;
  calls: string[];
}

/** A whole app environment over the fake device, with the services recording their calls. */
export function createTestEnv(settings: Settings = developmentProfile()): TestEnv {
  const device = createFakeDevice();
  const ui = createUi(device.clock);
  const calls: string[] = [];
  const services: AppServices = {
    startTracking: () => void calls.push('startTracking'),
    initNotifications: async () => void calls.push('initNotifications'),
  };
  return { device, ui, settings, services, calls };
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
