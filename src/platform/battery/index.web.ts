import { percentOf, type BatteryPort } from './types';

interface BatteryManagerLike {
  level: number;
}

type NavigatorWithBattery = { getBattery?: () => Promise<BatteryManagerLike> };

/**
 * Web simulator: the browser's Battery Status API where it has one (Chromium); elsewhere a
 * simulated level, fixed for the session, so that the simulated phone still records rows.
 */
export const SIMULATED_BATTERY_PERCENT = 100;

export function createBattery(nav: NavigatorWithBattery | undefined = globalThis.navigator as never): BatteryPort {
  return {
    getBatteryLevel: async () => {
      if (!nav?.getBattery) return SIMULATED_BATTERY_PERCENT;
      const manager = await nav.getBattery();
      return percentOf(manager.level);
    },
  };
}
