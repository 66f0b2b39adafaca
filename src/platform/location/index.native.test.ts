import { flushPromises } from '../clock/fake';
import { FakePermissions } from '../fake';
import type { Position } from './types';
import { createLocation } from './index.native';

/**
 * expo-location as its Android module answers a position request (LocationModule.kt,
 * getCurrentPositionAsync and watchPositionImplAsync): with the network location provider on,
 * or with `mayShowUserSettingsDialog: false`, the fused provider is asked at once (the GPS
 * answers); otherwise Google's location-accuracy dialog comes first, and the request waits for
 * its answer: "No" rejects it although the GPS is on, and an answer that never comes leaves it
 * waiting.
 */
const mockPhone = {
  networkProvider: false,
  fix: { coords: { latitude: -6.2, longitude: 106.8, altitude: 10, accuracy: 4, heading: 0, speed: 0 }, timestamp: 1, mocked: false },
  /** Google's dialogs shown and not yet answered, each with its "No". */
  accuracyDialogs: [] as (() => void)[],
  options: [] as Record<string, unknown>[],
};

function mockSettingsFirst(options: { mayShowUserSettingsDialog?: boolean }): Promise<void> {
  mockPhone.options.push(options);
  if (mockPhone.networkProvider || options.mayShowUserSettingsDialog === false) return Promise.resolve();
  return new Promise((_resolve, reject) => {
    mockPhone.accuracyDialogs.push(() => reject(new Error('Location request failed due to unsatisfied device settings')));
  });
}

jest.mock('expo-location', () => ({
  Accuracy: { High: 4, BestForNavigation: 6 },
  getCurrentPositionAsync: async (options: { mayShowUserSettingsDialog?: boolean }) => {
    await mockSettingsFirst(options);
    return mockPhone.fix;
  },
  watchPositionAsync: async (options: { mayShowUserSettingsDialog?: boolean }, callback: (location: unknown) => void) => {
    await mockSettingsFirst(options);
    callback(mockPhone.fix);
    return { remove: () => {} };
  },
}));

beforeEach(() => {
  mockPhone.networkProvider = false;
  mockPhone.accuracyDialogs = [];
  mockPhone.options = [];
});

test('with the network provider off, one fix comes from the GPS, without Google’s accuracy dialog', async () => {
  const location = createLocation(new FakePermissions());
  const fix = location.getCurrentPosition({ accuracy: 'best', timeLimitMs: 30_000 });
  await flushPromises();
  expect(mockPhone.accuracyDialogs).toHaveLength(0);
  await expect(fix).resolves.toMatchObject({ latitude: -6.2, longitude: 106.8 });
  expect(mockPhone.options).toEqual([{ accuracy: 6, mayShowUserSettingsDialog: false }]);
});

test('the live positions of the map camera come without the dialog too', async () => {
  const location = createLocation(new FakePermissions());
  const positions: Position[] = [];
  const watch = location.watchPosition((p) => positions.push(p));
  await flushPromises();
  expect(mockPhone.accuracyDialogs).toHaveLength(0);
  expect(positions).toMatchObject([{ latitude: -6.2, longitude: 106.8 }]);
  expect(mockPhone.options).toEqual([{ accuracy: 4, mayShowUserSettingsDialog: false }]);
  watch.remove();
});
