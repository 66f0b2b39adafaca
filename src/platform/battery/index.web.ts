import { sim } from '../sim/runtime';
import { BatteryUnavailableError, type BatteryPort } from './types';

/**
 * Web simulator: the battery is the simulated phone's `battery` knob (85 %, not charging, at
 * start); a level of null is a phone that cannot tell, whose reading fails as the platform's
 * does. Its charging switch is shown in the simulated status bar.
 */
export function createBattery(): BatteryPort {
  return {
    getBatteryLevel: async () => {
      const { level } = sim.current.battery;
      if (level === null) throw new BatteryUnavailableError();
      return level;
    },
  };
}
