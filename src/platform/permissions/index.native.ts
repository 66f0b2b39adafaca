/**
 * Android run-time permissions.
 *
 * Wraps, per permission:
 * - "camera": expo-camera's camera permission (CAMERA);
 * - "photos": expo-image-picker's media library permission: READ/WRITE_EXTERNAL_STORAGE before
 *   Android 13; from Android 13 the library picks photos through the system photo picker, needs
 *   no permission and answers granted without asking;
 * - "location": expo-location's foreground permission (ACCESS_FINE/COARSE_LOCATION);
 * - "notification": expo-notifications' permission (POST_NOTIFICATIONS from Android 13; granted
 *   before it);
 * - the Bluetooth names: react-native's PermissionsAndroid. From Android 12 (API 31)
 *   "bluetoothAdvertise", "bluetoothConnect" and "bluetoothScan" are BLUETOOTH_ADVERTISE,
 *   BLUETOOTH_CONNECT and BLUETOOTH_SCAN, and "bluetooth" is BLUETOOTH_CONNECT (the right to talk
 *   to the bonded printer). Before Android 12 they are all the install-time BLUETOOTH /
 *   BLUETOOTH_ADMIN permissions of the manifest and answer granted without asking.
 *
 * What it cannot do: PermissionsAndroid cannot tell "denied" from "never ask again" without
 * asking, so the Bluetooth status without asking is "permanentlyDenied" only when this run's last
 * request was answered that way. Nothing here shows a rationale of its own.
 */
import { Platform, PermissionsAndroid, type Permission } from 'react-native';
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import type { PermissionName, PermissionStatus, PermissionsPort } from './types';
import {
  androidBluetoothPermission,
  androidStatusWithoutAsking,
  fromAndroidResult,
  fromExpoAnswer,
  isBluetoothPermission,
  type ExpoPermissionAnswer,
} from './status';

type ExpoPair = { get(): Promise<ExpoPermissionAnswer>; request(): Promise<ExpoPermissionAnswer> };

const expoPermissions: Record<'camera' | 'photos' | 'location' | 'notification', ExpoPair> = {
  camera: { get: () => Camera.getCameraPermissionsAsync(), request: () => Camera.requestCameraPermissionsAsync() },
  photos: {
    get: () => ImagePicker.getMediaLibraryPermissionsAsync(),
    request: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  },
  location: {
    get: () => Location.getForegroundPermissionsAsync(),
    request: () => Location.requestForegroundPermissionsAsync(),
  },
  notification: {
    get: () => Notifications.getPermissionsAsync(),
    request: () => Notifications.requestPermissionsAsync(),
  },
};

function apiLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

export function createPermissions(): PermissionsPort {
  // The last answer per Android permission in this run (see the file comment).
  const lastAnswers = new Map<Permission, PermissionStatus>();

  async function androidRequest(permission: Permission): Promise<PermissionStatus> {
    if (await PermissionsAndroid.check(permission)) return 'granted';
    const answer = fromAndroidResult(await PermissionsAndroid.request(permission));
    lastAnswers.set(permission, answer);
    return answer;
  }

  async function androidStatus(permission: Permission): Promise<PermissionStatus> {
    return androidStatusWithoutAsking(await PermissionsAndroid.check(permission), lastAnswers.get(permission));
  }

  return {
    async request(name: PermissionName): Promise<PermissionStatus> {
      if (isBluetoothPermission(name)) {
        const permission = androidBluetoothPermission(name, apiLevel());
        return permission ? androidRequest(permission) : 'granted';
      }
      const pair = expoPermissions[name];
      // A granted permission is answered at once, without showing the system dialog.
      const current = fromExpoAnswer(await pair.get());
      if (current === 'granted') return current;
      return fromExpoAnswer(await pair.request());
    },

    async status(name: PermissionName): Promise<PermissionStatus> {
      if (isBluetoothPermission(name)) {
        const permission = androidBluetoothPermission(name, apiLevel());
        return permission ? androidStatus(permission) : 'granted';
      }
      return fromExpoAnswer(await expoPermissions[name].get());
    },
  };
}
