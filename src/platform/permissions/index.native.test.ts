import { PermissionsAndroid, Platform } from 'react-native';
import { flushPromises } from '../clock/fake';
import { createTestEnv } from '../../test/env';
import { MyWebviewState } from '../../pages/webview_page/state';
import { createLocation } from '../location/index.native';
import { createPermissions } from './index.native';

/**
 * The phone as the adapter meets it: Android's permission state, its one dialog at a time, and
 * the React activity's single listener slot for answers. A request made while a dialog waits
 * takes the slot over: the earlier request never gets its answer, as on a phone. The user
 * answers the open dialog with `answer()`; a permission refused a second time becomes "never
 * ask again" (Android 11 and later).
 */
class MockPhone {
  granted = new Set<string>();
  refusals = new Map<string, number>();
  /** What the user answers, per Android permission (granted when not set). */
  answers = new Map<string, 'granted' | 'denied'>();
  /** Every dialog the user saw, by Android permission. */
  dialogs: string[] = [];
  private slot: { permission: string; settle(result: string): void } | null = null;

  ask(permission: string): Promise<string> {
    if (this.granted.has(permission)) return Promise.resolve('granted');
    if ((this.refusals.get(permission) ?? 0) >= 2) return Promise.resolve('never_ask_again');
    return new Promise((settle) => {
      this.dialogs.push(permission);
      this.slot = { permission, settle };
    });
  }

  get dialogOpen(): boolean {
    return this.slot !== null;
  }

  answer(): void {
    const open = this.slot;
    if (!open) throw new Error('no permission dialog is open');
    this.slot = null;
    const answer = this.answers.get(open.permission) ?? 'granted';
    if (answer === 'granted') {
      this.granted.add(open.permission);
      open.settle('granted');
      return;
    }
    const refusals = (this.refusals.get(open.permission) ?? 0) + 1;
    this.refusals.set(open.permission, refusals);
    open.settle(refusals >= 2 ? 'never_ask_again' : 'denied');
  }

  /** Answers every dialog as it opens until nothing is asked any more. */
  async answerAll(): Promise<void> {
    await flushPromises(20);
    while (this.dialogOpen) {
      this.answer();
      await flushPromises(20);
    }
  }
}

const mockPhone: { current: MockPhone } = { current: new MockPhone() };

// The expo permission modules are native; each goes to the mock phone's Android permission.
function mockExpoPair(permission: string) {
  const answer = (result: string) => ({
    status: result === 'granted' ? 'granted' : 'denied',
    granted: result === 'granted',
    canAskAgain: result !== 'never_ask_again',
  });
  return {
    get: async () => {
      const phone = mockPhone.current;
      if (phone.granted.has(permission)) return answer('granted');
      return answer((phone.refusals.get(permission) ?? 0) >= 2 ? 'never_ask_again' : 'denied');
    },
    request: async () => answer(await mockPhone.current.ask(permission)),
  };
}
jest.mock('expo-camera', () => {
  const pair = mockExpoPair('android.permission.CAMERA');
  return { Camera: { getCameraPermissionsAsync: pair.get, requestCameraPermissionsAsync: pair.request } };
});
jest.mock('expo-location', () => {
  const pair = mockExpoPair('android.permission.ACCESS_FINE_LOCATION');
  return { getForegroundPermissionsAsync: pair.get, requestForegroundPermissionsAsync: pair.request };
});
jest.mock('expo-notifications', () => {
  const pair = mockExpoPair('android.permission.POST_NOTIFICATIONS');
  return { getPermissionsAsync: pair.get, requestPermissionsAsync: pair.request };
});

function setApiLevel(level: number) {
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => level });
}

const BT = ['bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan'] as const;
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';

describe('Android permissions adapter', () => {
  let phone: MockPhone;

  beforeEach(() => {
    phone = new MockPhone();
    mockPhone.current = phone;
    setApiLevel(34);
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (p) => phone.granted.has(p));
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation((p) => phone.ask(p) as never);
  });

  afterEach(() => jest.restoreAllMocks());

  test('before Android 12 the Bluetooth names are granted without asking', async () => {
    setApiLevel(30);
    const permissions = createPermissions();
    for (const name of BT) {
      expect(await permissions.request(name)).toBe('granted');
      expect(await permissions.status(name)).toBe('granted');
    }
    expect(phone.dialogs).toEqual([]);
  });

  test('from Android 12 only advertise, connect and scan are asked; the legacy Bluetooth permission is granted at install', async () => {
    phone.answers.set(CONNECT, 'denied');
    const permissions = createPermissions();
    const round = (async () => {
      for (const name of BT) await permissions.request(name);
    })();
    await phone.answerAll();
    await round;
    expect(phone.dialogs).toEqual(['android.permission.BLUETOOTH_ADVERTISE', CONNECT, 'android.permission.BLUETOOTH_SCAN']);
    expect(await permissions.status('bluetooth')).toBe('granted');
    expect(await permissions.status('bluetoothConnect')).toBe('denied');
  });

  test('a salesman who refuses the nearby-devices permission is asked for it once per page load, and never sent to the settings page', async () => {
    phone.answers.set(CONNECT, 'denied');
    const env = createTestEnv();
    env.device.permissions = createPermissions() as never;
    env.device.location.checkPermission = async () => 'granted';
    const url = 'http://127.0.0.1:8080/canvass_to/LoginForm.aspx';
    env.ui.navigator.resetTo({ name: 'MyWebview', params: { url, showAppBar: false, title: '' } });
    const state = new MyWebviewState(env, url, false, '', env.ui.navigator.entries()[0].key);
    for (let load = 0; load < 3; load++) {
      const round = state.requestPermissionsWebview();
      await phone.answerAll();
      await round;
    }
    // Two refusals (one per page load) and Android asks no more.
    expect(phone.dialogs.filter((p) => p === CONNECT)).toHaveLength(2);
    expect(env.device.records.appSettingsOpened).toBe(0);
    expect(state.locationReady).toBe(true);
  });

  test('a request made while another waits for the user waits its turn, and both get their answers', async () => {
    const permissions = createPermissions();
    const results: string[] = [];
    // The notification permission asked at start, in the middle of the web container's round.
    const round = permissions.request('bluetoothConnect').then((r) => void results.push(`connect ${r}`));
    const notification = permissions.request('notification').then((r) => void results.push(`notification ${r}`));
    // The check-in's location request goes through the same queue.
    const location = createLocation(permissions).requestPermission().then((r) => void results.push(`location ${r}`));
    await flushPromises(20);
    expect(phone.dialogs).toEqual([CONNECT]);
    phone.answer();
    await flushPromises(20);
    expect(phone.dialogs).toEqual([CONNECT, 'android.permission.POST_NOTIFICATIONS']);
    phone.answer();
    await phone.answerAll();
    await Promise.all([round, notification, location]);
    expect(results).toEqual(['connect granted', 'notification granted', 'location granted']);
    expect(phone.dialogs).toEqual([CONNECT, 'android.permission.POST_NOTIFICATIONS', 'android.permission.ACCESS_FINE_LOCATION']);
  });

  test('a permission granted by the request before is not asked again; a failing request does not stop the next', async () => {
    const permissions = createPermissions();
    const first = permissions.request('camera');
    const second = permissions.request('camera');
    await phone.answerAll();
    expect([await first, await second]).toEqual(['granted', 'granted']);
    expect(phone.dialogs).toEqual(['android.permission.CAMERA']);

    (PermissionsAndroid.request as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('no activity')) as never);
    const failed = permissions.request('bluetoothScan');
    const next = permissions.request('bluetoothAdvertise');
    await expect(failed).rejects.toThrow('no activity');
    await phone.answerAll();
    expect(await next).toBe('granted');
  });

  test('"never ask again" stays permanently denied for the status without asking', async () => {
    phone.answers.set(CONNECT, 'denied');
    const permissions = createPermissions();
    expect(await permissions.status('bluetoothConnect')).toBe('denied');
    for (const expected of ['denied', 'permanentlyDenied']) {
      const request = permissions.request('bluetoothConnect');
      await phone.answerAll();
      expect(await request).toBe(expected);
    }
    expect(await permissions.status('bluetoothConnect')).toBe('permanentlyDenied');
  });

  test('expo-backed permissions ask only when not granted; photos need no permission on any version', async () => {
    phone.granted.add('android.permission.CAMERA');
    phone.answers.set('android.permission.ACCESS_FINE_LOCATION', 'denied');
    const permissions = createPermissions();
    expect(await permissions.request('camera')).toBe('granted');
    for (const level of [29, 33]) {
      setApiLevel(level);
      expect([await permissions.request('photos'), await permissions.status('photos')]).toEqual(['granted', 'granted']);
    }
    const location = permissions.request('location');
    await phone.answerAll();
    expect(await location).toBe('denied');
    expect(phone.dialogs).toEqual(['android.permission.ACCESS_FINE_LOCATION']);
  });
});
