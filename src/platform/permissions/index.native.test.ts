import { PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';
import { flushPromises } from '../clock/fake';
import { createTestEnv, topDialog } from '../../test/env';
import { MyWebviewState } from '../../pages/webview_page/state';
import { createLocation } from '../location/index.native';
import { checkGps } from '../../pages/webview_page/location_ops';
import { openContainer } from '../../pages/webview_page/test_support';
import { createPermissions } from './index.native';
import { GRANTED_WITHOUT_ASKING } from './status';

/**
 * The phone as the adapter meets it: Android's permission state, its one dialog at a time, and
 * the React activity's single listener slot for answers. A request made while a dialog waits
 * takes the slot over: the earlier request never gets its answer, as on a phone. The user
 * answers the open dialog with `answer()`; a permission refused a second time becomes "never
 * ask again" (Android 11 and later), and Android no longer shows its dialog for it.
 *
 * Location is asked as FINE and COARSE in one dialog, where the user picks precise or
 * approximate location (Android 12) or refuses; with approximate location held, the same
 * request shows the dialog for precise location. A refused precise location counts as a
 * refusal of FINE.
 */
const MOCK_FINE = 'android.permission.ACCESS_FINE_LOCATION';
const MOCK_COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const FINE = MOCK_FINE;
const COARSE = MOCK_COARSE;
const LOCATION_DIALOG = `${FINE} + ${COARSE}`;

class MockPhone {
  granted = new Set<string>();
  refusals = new Map<string, number>();
  /** What the user answers, per Android permission (granted when not set). */
  answers = new Map<string, 'granted' | 'denied'>();
  /** What the user picks in the location dialog. */
  locationAnswer: 'precise' | 'approximate' | 'denied' = 'precise';
  /** Every dialog the user saw, by Android permission (those asked together joined by " + "). */
  dialogs: string[] = [];
  private slot: { permissions: string[]; settle(): void } | null = null;

  /** The result of each permission, in PermissionsAndroid's words. */
  result(permission: string): string {
    if (this.granted.has(permission)) return 'granted';
    return (this.refusals.get(permission) ?? 0) >= 2 ? 'never_ask_again' : 'denied';
  }

  /** shouldShowRequestPermissionRationale: refused once, and not for ever. */
  rationale(permission: string): boolean {
    return !this.granted.has(permission) && this.refusals.get(permission) === 1;
  }

  /** One dialog for the permissions not granted and still askable; none when there are none. */
  askAll(permissions: string[]): Promise<Record<string, string>> {
    const results = () => Object.fromEntries(permissions.map((p) => [p, this.result(p)]));
    if (permissions.every((p) => this.result(p) !== 'denied')) return Promise.resolve(results());
    return new Promise((settle) => {
      this.dialogs.push(permissions.join(' + '));
      this.slot = { permissions, settle: () => settle(results()) };
    });
  }

  ask(permission: string): Promise<string> {
    return this.askAll([permission]).then((results) => results[permission]);
  }

  get dialogOpen(): boolean {
    return this.slot !== null;
  }

  private allows(permission: string): boolean {
    if (permission === FINE) return this.locationAnswer === 'precise';
    if (permission === COARSE) return this.locationAnswer !== 'denied';
    return (this.answers.get(permission) ?? 'granted') === 'granted';
  }

  answer(): void {
    const open = this.slot;
    if (!open) throw new Error('no permission dialog is open');
    this.slot = null;
    for (const p of open.permissions) {
      if (this.result(p) !== 'denied') continue;
      if (this.allows(p)) this.granted.add(p);
      else this.refusals.set(p, (this.refusals.get(p) ?? 0) + 1);
    }
    open.settle();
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
function mockExpoAnswer(result: string) {
  return { status: result === 'granted' ? 'granted' : 'denied', granted: result === 'granted', canAskAgain: result !== 'never_ask_again' };
}
function mockExpoPair(permission: string) {
  return {
    get: async () => mockExpoAnswer(mockPhone.current.result(permission)),
    request: async () => mockExpoAnswer(await mockPhone.current.ask(permission)),
  };
}
jest.mock('expo-camera', () => {
  const pair = mockExpoPair('android.permission.CAMERA');
  return { Camera: { getCameraPermissionsAsync: pair.get, requestCameraPermissionsAsync: pair.request } };
});
// As expo-location's LocationModule: the request asks FINE and COARSE together; the answer is
// COARSE's, with the precision held in android.accuracy.
jest.mock('expo-location', () => {
  const foreground = () => {
    const phone = mockPhone.current;
    const accuracy = phone.granted.has(MOCK_FINE) ? 'fine' : phone.granted.has(MOCK_COARSE) ? 'coarse' : 'none';
    return { ...mockExpoAnswer(phone.result(MOCK_COARSE)), android: { accuracy } };
  };
  return {
    hasServicesEnabledAsync: async () => true,
    getForegroundPermissionsAsync: async () => foreground(),
    requestForegroundPermissionsAsync: async () => {
      await mockPhone.current.askAll([MOCK_FINE, MOCK_COARSE]);
      return foreground();
    },
  };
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
    jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation(
      (name) => ({ shouldShowRequestPermissionRationale: async (p: string) => phone.rationale(p), name }) as never,
    );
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
    expect(phone.dialogs).toEqual([CONNECT, 'android.permission.POST_NOTIFICATIONS', LOCATION_DIALOG]);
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
    phone.locationAnswer = 'denied';
    const permissions = createPermissions();
    expect(await permissions.request('camera')).toBe('granted');
    for (const level of [29, 33]) {
      setApiLevel(level);
      expect([await permissions.request('photos'), await permissions.status('photos')]).toEqual(['granted', 'granted']);
    }
    const location = permissions.request('location');
    await phone.answerAll();
    expect(await location).toBe('denied');
    expect(phone.dialogs).toEqual([LOCATION_DIALOG]);
  });

  test("what the simulator's phone grants without asking is what this adapter grants without asking on Android 12 and later", async () => {
    phone.answers.set(CONNECT, 'denied');
    const permissions = createPermissions();
    for (const name of GRANTED_WITHOUT_ASKING) expect([name, await permissions.request(name), await permissions.status(name)]).toEqual([name, 'granted', 'granted']);
    expect(phone.dialogs).toEqual([]);
  });

  describe('approximate location (Android 12) counts as not granted', () => {
    test('asked again for precise location; refused twice, Android no longer asks and it is permanently denied', async () => {
      phone.locationAnswer = 'approximate';
      const permissions = createPermissions();
      const location = createLocation(permissions);
      for (const expected of ['denied', 'permanentlyDenied', 'permanentlyDenied']) {
        const request = location.requestPermission();
        await phone.answerAll();
        expect(await request).toBe(expected);
        expect([await permissions.status('location'), await location.checkPermission()]).toEqual([expected, expected]);
      }
      // The first dialog, then the one for precise location; none once it is "never ask again".
      expect(phone.dialogs).toEqual([LOCATION_DIALOG, LOCATION_DIALOG]);
      expect(phone.granted.has(COARSE)).toBe(true);
    });

    test('precise location chosen in the second dialog is granted', async () => {
      phone.locationAnswer = 'approximate';
      const permissions = createPermissions();
      const first = permissions.request('location');
      await phone.answerAll();
      expect(await first).toBe('denied');
      phone.locationAnswer = 'precise';
      const second = permissions.request('location');
      await phone.answerAll();
      expect(await second).toBe('granted');
      expect(await permissions.status('location')).toBe('granted');
    });

    test('the web pages’ location check shows the dialogs of a refusal: "Izin Lokasi Ditolak", then "Izin Lokasi Dibutuhkan"', async () => {
      phone.locationAnswer = 'approximate';
      const { state, view, env } = openContainer((e) => {
        e.device.permissions = createPermissions() as never;
        e.device.location = createLocation(e.device.permissions) as never;
      });
      for (const title of ['Izin Lokasi Ditolak', 'Izin Lokasi Dibutuhkan']) {
        const check = checkGps(state, view);
        await phone.answerAll();
        expect(await check).toBe(false);
        expect(topDialog(env)?.title).toBe(title);
        topDialog(env)?.press(title === 'Izin Lokasi Ditolak' ? 'OK' : 'Batal');
      }
      expect(phone.dialogs).toEqual([LOCATION_DIALOG, LOCATION_DIALOG]);
    });
  });
});
