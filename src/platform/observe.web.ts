import type { Device } from './device';
import { sim } from './sim/runtime';
import { observeDevice as observed } from './sim/observe_device';
import { showAppDevice } from '../simulator/tracking';

/** Web simulator: the app's device goes through the simulated phone's action log; the panel reads its tracking's diagnostics. */
export function observeDevice(device: Device): Device {
  const app = observed(device, (action) => sim.log(action));
  showAppDevice(app);
  return app;
}
