import * as Battery from 'expo-battery';
import { percentOf, type BatteryPort } from './types';

/** Android: expo-battery's level (0–1, or -1 when the device does not report one). */
export function createBattery(): BatteryPort {
  return {
    getBatteryLevel: async () => percentOf(await Battery.getBatteryLevelAsync()),
  };
}
