import { PermissionsAndroid, Platform } from 'react-native';
import { createPermissions } from './index.native';

// The expo permission modules are native; each answers from a knob here (read at call time).
type MockAnswer = { status: string; granted: boolean; canAskAgain: boolean };
const mockExpo: { answers: Record<string, MockAnswer>; requests: string[] } = { answers: {}, requests: [] };
async function mockGet(key: string): Promise<MockAnswer> {
  return mockExpo.answers[key] ?? { status: 'undetermined', granted: false, canAskAgain: true };
}
async function mockAsk(key: string): Promise<MockAnswer> {
  mockExpo.requests.push(key);
  return mockExpo.answers[`${key}:answer`] ?? { status: 'granted', granted: true, canAskAgain: true };
}
jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: () => mockGet('camera'), requestCameraPermissionsAsync: () => mockAsk('camera') },
}));
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: () => mockGet('photos'),
  requestMediaLibraryPermissionsAsync: () => mockAsk('photos'),
}));
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: () => mockGet('location'),
  requestForegroundPermissionsAsync: () => mockAsk('location'),
}));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: () => mockGet('notification'),
  requestPermissionsAsync: () => mockAsk('notification'),
}));

function setApiLevel(level: number) {
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => level });
}

describe('Android permissions adapter', () => {
  let granted: Set<string>;
  let requested: string[];
  let result: string;

  beforeEach(() => {
    mockExpo.answers = {};
    mockExpo.requests = [];
    granted = new Set();
    requested = [];
    result = 'granted';
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (p) => granted.has(p));
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (p) => {
      requested.push(p);
      if (result === 'granted') granted.add(p);
      return result as 'granted';
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test('before Android 12 the Bluetooth names are granted without asking', async () => {
    setApiLevel(30);
    const permissions = createPermissions();
    for (const name of ['bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan'] as const) {
      expect(await permissions.request(name)).toBe('granted');
      expect(await permissions.status(name)).toBe('granted');
    }
    expect(requested).toEqual([]);
  });

  test('from Android 12 a granted Bluetooth permission is answered without asking', async () => {
    setApiLevel(33);
    granted.add('android.permission.BLUETOOTH_SCAN');
    expect(await createPermissions().request('bluetoothScan')).toBe('granted');
    expect(requested).toEqual([]);
  });

  test('"never ask again" stays permanently denied for the status without asking', async () => {
    setApiLevel(34);
    result = 'never_ask_again';
    const permissions = createPermissions();
    expect(await permissions.status('bluetooth')).toBe('denied');
    expect(await permissions.request('bluetooth')).toBe('permanentlyDenied');
    expect(requested).toEqual(['android.permission.BLUETOOTH_CONNECT']);
    expect(await permissions.status('bluetooth')).toBe('permanentlyDenied');
    expect(await permissions.status('bluetoothConnect')).toBe('permanentlyDenied');
  });

  test('expo-backed permissions ask only when not granted, and map the answer', async () => {
    const permissions = createPermissions();
    mockExpo.answers.camera = { status: 'granted', granted: true, canAskAgain: true };
    mockExpo.answers['photos:answer'] = { status: 'denied', granted: false, canAskAgain: false };
    expect(await permissions.request('camera')).toBe('granted');
    expect(await permissions.request('photos')).toBe('permanentlyDenied');
    expect(await permissions.request('location')).toBe('granted');
    expect(mockExpo.requests).toEqual(['photos', 'location']);
  });
});
