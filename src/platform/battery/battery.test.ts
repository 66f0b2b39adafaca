/*
 * Checks the conversion of platform fractions to whole percent, and the simulated battery read
 * through its port, including the failure when no level is known.
 */
import { sim } from '../sim/runtime';
import { createBattery } from './index.web';
import { BatteryUnavailableError, percentOf } from './types';

describe('battery level in whole percent', () => {
  // Rounds to the nearest percent: 0.759999 gives 75.9999, so 76, and 0.005 gives 0.5, which
  // rounds up to 1.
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

  test("the simulator's battery is its knob; a level of null cannot be read", async () => {
    const battery = createBattery();
    expect(await battery.getBatteryLevel()).toBe(85);
    sim.set({ battery: { level: 7 } });
    expect(await battery.getBatteryLevel()).toBe(7);
    expect(sim.current.battery).toEqual({ level: 7, charging: false });
    sim.set({ battery: { level: null, charging: true } });
    await expect(battery.getBatteryLevel()).rejects.toBeInstanceOf(BatteryUnavailableError);
    // The simulator state is shared by the module's users, so the changed battery must not outlive
    // this test.
    sim.reset();
  });
});
