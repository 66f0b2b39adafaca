/*
 * Runs the start sequence against a fake device whose knobs set what the platform reports and
 * whose records show what the sequence did to it. The cases cover the emulator check, a rejected
 * Firebase start, and the error handler and silent loggers of a successful start.
 */
import { namedLogger } from '../lib/log';
import { createFakeDevice } from '../platform/fake';
import { developmentProfile, production } from '../settings/profiles';
import { runStartSequence } from './start';

describe('start sequence', () => {
  test('a production build on an emulator closes at once and shows no page', async () => {
    const device = createFakeDevice();
    device.knobs.isPhysicalDevice = false;
    expect(await runStartSequence(device, production)).toEqual({ show: false });
    expect(device.records.closed).toBe(1);
  });

  test('a development profile may allow an emulator', async () => {
    const device = createFakeDevice();
    device.knobs.isPhysicalDevice = false;
    // The device is an emulator as in the test above, so the profile alone makes the difference.
    expect((await runStartSequence(device, developmentProfile())).show).toBe(true);
    expect(device.records.closed).toBe(0);
  });

  test('a failed Firebase start ends the sequence before the app root', async () => {
    const device = createFakeDevice();
    device.knobs.firebaseInit = new Error('no google-services');
    await expect(runStartSequence(device, production)).rejects.toThrow('no google-services');
  });

  test('toolkit errors are recorded as fatal; named loggers emit nothing', async () => {
    const device = createFakeDevice();
    const spies = (['info', 'log', 'warn', 'error', 'debug', 'trace'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
    // Taken before the sequence runs, while the uploadGpsTracking logger is taken after it, so
    // both an existing logger and a later one must stay silent.
    const early = namedLogger('MainPageState');
    const outcome = await runStartSequence(device, production);
    // Narrows the outcome's type: onToolkitError exists only where show is true.
    if (!outcome.show) throw new Error('expected the app root');
    outcome.onToolkitError(new Error('layout overflow'));
    expect(device.records.fatal.map((e) => e.message)).toEqual(['layout overflow']);
    early.info('FIREBASE TOKEN  : secret');
    namedLogger('uploadGpsTracking').error('boom');
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});
