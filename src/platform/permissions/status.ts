import type { PermissionName, PermissionStatus } from './types';

/**
 * Pure rules behind the Android permissions adapter, kept apart so they run in Node.
 */

/** The shape every expo-* permission answer shares (expo-modules-core's PermissionResponse). */
export interface ExpoPermissionAnswer {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

/** An expo-* answer in the app's terms: not granted and not askable again is permanent. */
export function fromExpoAnswer(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.granted || answer.status === 'granted') return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/**
 * expo-location's foreground answer: Android's COARSE permission (status, granted, whether it
 * may be asked again), and in `android.accuracy` what the app holds: "fine" with precise
 * location, "coarse" with approximate location only (Android 12 lets the user choose it).
 */
export interface ExpoLocationPermissionAnswer extends ExpoPermissionAnswer {
  android?: { accuracy: 'fine' | 'coarse' | 'none' };
}

/** Granted with approximate location only: a fix can be kilometres off. */
export function isApproximateOnly(answer: ExpoLocationPermissionAnswer): boolean {
  return fromExpoAnswer(answer) === 'granted' && answer.android?.accuracy === 'coarse';
}

/**
 * The location permission in the app's terms: granted only with precise location. Approximate
 * location counts as not granted, with `approximate` saying whether the system still asks for
 * precise location ("denied") or no longer does ("permanentlyDenied").
 */
export function fromExpoLocationAnswer(answer: ExpoLocationPermissionAnswer, approximate: Exclude<PermissionStatus, 'granted'>): PermissionStatus {
  return isApproximateOnly(answer) ? approximate : fromExpoAnswer(answer);
}

/** react-native's PermissionsAndroid.request result in the app's terms. */
export function fromAndroidResult(result: string): PermissionStatus {
  switch (result) {
    case 'granted':
      return 'granted';
    case 'never_ask_again':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** Android 12 (API 31) introduced the run-time "Nearby devices" permissions. */
export const NEARBY_DEVICES_API_LEVEL = 31;

export type BluetoothPermissionName = Extract<
  PermissionName,
  'bluetooth' | 'bluetoothAdvertise' | 'bluetoothConnect' | 'bluetoothScan'
>;

/**
 * The Android run-time permission behind one of the app's Bluetooth names, or null when the
 * name stands for an install-time permission that the system grants with the app.
 *
 * - API 31 and later: advertise, connect and scan are BLUETOOTH_ADVERTISE, _CONNECT and _SCAN,
 *   the only Bluetooth permissions asked at run time; plain "bluetooth" is the legacy
 *   BLUETOOTH permission, granted at install.
 * - Before API 31: every Bluetooth name is the install-time BLUETOOTH / BLUETOOTH_ADMIN pair
 *   from the manifest, so it is granted.
 */
export function androidBluetoothPermission(
  name: BluetoothPermissionName,
  apiLevel: number,
): 'android.permission.BLUETOOTH_ADVERTISE' | 'android.permission.BLUETOOTH_CONNECT' | 'android.permission.BLUETOOTH_SCAN' | null {
  if (apiLevel < NEARBY_DEVICES_API_LEVEL) return null;
  switch (name) {
    case 'bluetoothAdvertise':
      return 'android.permission.BLUETOOTH_ADVERTISE';
    case 'bluetoothScan':
      return 'android.permission.BLUETOOTH_SCAN';
    case 'bluetoothConnect':
      return 'android.permission.BLUETOOTH_CONNECT';
    case 'bluetooth':
      return null;
  }
}

export function isBluetoothPermission(name: PermissionName): name is BluetoothPermissionName {
  return name === 'bluetooth' || name === 'bluetoothAdvertise' || name === 'bluetoothConnect' || name === 'bluetoothScan';
}

/**
 * The status of an Android run-time permission without asking. The system only says granted
 * or not; whether it will ask again is known only from the last request's answer, so a
 * permission last answered "never ask again" and still not granted stays permanently denied.
 */
export function androidStatusWithoutAsking(granted: boolean, lastAnswer: PermissionStatus | undefined): PermissionStatus {
  if (granted) return 'granted';
  return lastAnswer === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
}

/**
 * What the Android adapter answers "granted" without asking anybody, on the Android versions
 * the app is made for (12 and later): the photo library (the system photo picker needs no
 * permission) and the legacy BLUETOOTH permission (granted at install). The simulator's phone
 * answers them the same way.
 */
export const GRANTED_WITHOUT_ASKING: readonly PermissionName[] = ['photos', 'bluetooth'];

/**
 * Android's permission groups among the app's permissions: one question in the system's
 * dialog for the whole group ("Nearby devices": advertise, connect and scan). A permission of a
 * group that holds a granted one is granted without asking; one of a group that Android no
 * longer asks for is refused without asking.
 */
export const PERMISSION_GROUPS: readonly (readonly PermissionName[])[] = [['bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan']];

/** The permissions of the group a permission is in (itself alone when it is in none). */
export function permissionGroup(name: PermissionName): readonly PermissionName[] {
  return PERMISSION_GROUPS.find((g) => g.includes(name)) ?? [name];
}
