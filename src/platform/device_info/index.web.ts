import type { Settings } from '../../settings/profiles';
import type { DeviceInfoPort } from './types';
import { sim } from '../sim/runtime';

/**
 * Web simulator: whether the phone is a physical device and its version name are knobs of
 * the simulated phone (`physicalDevice`, `versionName`; the version defaults to the app
 * config's). A browser says nothing real about either.
 */
export function createDeviceInfo(_settings: Settings): DeviceInfoPort {
  return {
    isPhysicalDevice: async () => sim.current.physicalDevice,
    versionName: async () => sim.current.versionName,
  };
}
