import { createBattery, SIMULATED_BATTERY_PERCENT } from './index.web';
import { BatteryUnavailableError, percentOf } from './types';

describe('battery level in whole percent', () => {
  test.each([
    [1, 100],
    [0, 0],
    [0.759999, 76],
    [0.005, 1],
  ])('fraction %p is %p percent', (fraction, percent) => {
    expect(percentOf(fraction)).toBe(percent);
  });

  test.each([-1, NaN, 1.5])('%p (the platform does not know) is a failure', (fraction) => {
    expect(() => percentOf(fraction)).toThrow(BatteryUnavailableError);
  });

  test("the simulator reads the browser's Battery API, or a fixed level where there is none", async () => {
    expect(await createBattery({ getBattery: async () => ({ level: 0.42 }) }).getBatteryLevel()).toBe(42);
    expect(await createBattery({}).getBatteryLevel()).toBe(SIMULATED_BATTERY_PERCENT);
  });
});
