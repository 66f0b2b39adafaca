/*
 * Table-driven checks of the pure functions in ./status, one function per table. Two translate the
 * answer to a request, one works out a status without asking, and one picks the Android permission
 * behind a Bluetooth name. Nothing is mocked, since each result depends on the arguments alone.
 */
import {
  androidBluetoothPermission,
  androidStatusWithoutAsking,
  fromAndroidResult,
  fromExpoAnswer,
  type BluetoothPermissionName,
} from './status';

describe('permission answers in the app’s terms', () => {
  // A grant wins even when canAskAgain is false. The two 'denied' answers differ in canAskAgain
  // alone, and that decides whether the refusal is permanent.
  test.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'granted', granted: true, canAskAgain: false }, 'granted'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'permanentlyDenied'],
  ])('expo answer %o is %s', (answer, expected) => {
    expect(fromExpoAnswer(answer)).toBe(expected);
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'permanentlyDenied'],
  ])('PermissionsAndroid result %s is %s', (result, expected) => {
    expect(fromAndroidResult(result)).toBe(expected);
  });

  // In the second row the current grant outranks a remembered permanent refusal.
  test.each([
    [true, undefined, 'granted'],
    [true, 'permanentlyDenied', 'granted'],
    [false, undefined, 'denied'],
    [false, 'denied', 'denied'],
    [false, 'permanentlyDenied', 'permanentlyDenied'],
  ] as const)('status without asking: granted %s, last answer %s → %s', (granted, last, expected) => {
    expect(androidStatusWithoutAsking(granted, last)).toBe(expected);
  });
});

describe('Bluetooth names on each Android version', () => {
  // 30 and 31 lie on either side of NEARBY_DEVICES_API_LEVEL, so bluetoothConnect goes from null
  // to a permission name; plain bluetooth stays null above it through its own case.
  test.each<[BluetoothPermissionName, number, string | null]>([
    ['bluetooth', 30, null],
    ['bluetoothAdvertise', 30, null],
    ['bluetoothConnect', 30, null],
    ['bluetoothScan', 30, null],
    ['bluetooth', 31, null],
    ['bluetooth', 35, null],
    ['bluetoothConnect', 31, 'android.permission.BLUETOOTH_CONNECT'],
    ['bluetoothAdvertise', 31, 'android.permission.BLUETOOTH_ADVERTISE'],
    ['bluetoothConnect', 34, 'android.permission.BLUETOOTH_CONNECT'],
    ['bluetoothScan', 35, 'android.permission.BLUETOOTH_SCAN'],
  ])('%s on API %i asks for %s', (name, api, expected) => {
    expect(androidBluetoothPermission(name, api)).toBe(expected);
  });
});
