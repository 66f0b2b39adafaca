import type { Device } from './device';
import { sim } from './sim/runtime';
import { observeDevice as observed } from './sim/observe_device';

/** Web simulator: the app's device goes through the simulated phone's action log. */
export function observeDevice(device: Device): Device {
  return observed(device, (action) => sim.log(action));
}
