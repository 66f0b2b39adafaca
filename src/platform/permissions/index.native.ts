/**
 * Android run-time permissions.
 *
 * Wraps, per permission:
 * - "camera": expo-camera's camera permission (CAMERA);
 * - "photos": granted without asking on every version. The app takes photos from the system
 *   photo picker (expo-image-picker's launchImageLibraryAsync), which needs no permission, and
 *   its manifest declares no permission to read storage or media (app.config.ts blocks them),
 *   so there is nothing to ask for;
 * - "location": expo-location's foreground permission, asked as ACCESS_FINE_LOCATION and
 *   ACCESS_COARSE_LOCATION together (Android 12 ignores a request for FINE alone) and granted
 *   only with precise location. expo-location reports the status of COARSE and the precision
 *   in `android.accuracy` (LocationModule.kt, getForegroundPermissionsAsync): a salesman who
 *   chose "Approximate" is "granted" there, with fixes about 2 km off. Here approximate counts
 *   as not granted: "denied" while Android still shows the dialog for precise location (the
 *   next request asks again), "permanentlyDenied" once it no longer does, which is what
 *   shouldShowRequestPermissionRationale(FINE) says right after a request (the rule
 *   PermissionsAndroid and expo use for "never ask again");
 * - "notification": expo-notifications' permission (POST_NOTIFICATIONS from Android 13; granted
 *   before it);
 * - the Bluetooth names: react-native's PermissionsAndroid. From Android 12 (API 31)
 *   "bluetoothAdvertise", "bluetoothConnect" and "bluetoothScan" are BLUETOOTH_ADVERTISE,
 *   BLUETOOTH_CONNECT and BLUETOOTH_SCAN; plain "bluetooth" is the legacy BLUETOOTH permission,
 *   which the system grants at install, so it answers granted without asking (it used to stand
 *   for BLUETOOTH_CONNECT, which made every round ask for that twice and, after two refusals,
 *   opened the settings page on every page load). Before Android 12 every Bluetooth name is
 *   the install-time BLUETOOTH / BLUETOOTH_ADMIN pair of the manifest and answers granted.
 *
 * One request at a time: the React activity has one listener slot for permission answers,
 * shared by PermissionsAndroid and every Expo module, so a request made while another waits
 * for the user would lose the earlier answer (and its caller would wait for good, e.g. the
 * location notice of the web container). Every request of this adapter, and the location
 * adapter's (it asks through this one), waits in one queue for the one before it; the check
 * whether the permission is already granted runs in its turn too, so a permission granted by
 * the request before it is not asked again.
 *
 * What it cannot do: PermissionsAndroid cannot tell "denied" from "never ask again" without
 * asking, so the Bluetooth status without asking is "permanentlyDenied" only when this run's last
 * request was answered that way. Nothing here shows a rationale of its own. The web view's own
 * requests for a page (camera, microphone, location) are made by its Chrome client, outside
 * this queue; the activity queues those (plugins/with-permission-queue.js).
 */
import { Platform, PermissionsAndroid, TurboModuleRegistry, type Permission, type TurboModule } from 'react-native';
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { oneAtATime } from './queue';
import type { PermissionName, PermissionStatus, PermissionsPort } from './types';
import {
  androidBluetoothPermission,
  androidStatusWithoutAsking,
  fromAndroidResult,
  fromExpoAnswer,
  fromExpoLocationAnswer,
  isApproximateOnly,
  isBluetoothPermission,
  type ExpoPermissionAnswer,
} from './status';

type ExpoPair = { get(): Promise<ExpoPermissionAnswer>; request(): Promise<ExpoPermissionAnswer> };

const expoPermissions: Record<'camera' | 'notification', ExpoPair> = {
  camera: { get: () => Camera.getCameraPermissionsAsync(), request: () => Camera.requestCameraPermissionsAsync() },
  notification: {
    get: () => Notifications.getPermissionsAsync(),
    request: () => Notifications.requestPermissionsAsync(),
  },
};

const FINE_LOCATION = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;

/** React Native's permissions module, behind PermissionsAndroid, which does not pass this call on. */
interface NativePermissionsModule extends TurboModule {
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
}

/** Whether Android would still show its dialog for a permission that the user refused. */
function shouldShowRequestPermissionRationale(permission: Permission): Promise<boolean> {
  return TurboModuleRegistry.getEnforcing<NativePermissionsModule>('PermissionsAndroid').shouldShowRequestPermissionRationale(permission);
}

function apiLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

export function createPermissions(): PermissionsPort {
  // The last answer per Android permission in this run (see the file comment).
  const lastAnswers = new Map<Permission, PermissionStatus>();
  const inTurn = oneAtATime();

  async function androidRequest(permission: Permission): Promise<PermissionStatus> {
    if (await PermissionsAndroid.check(permission)) return 'granted';
    const answer = fromAndroidResult(await PermissionsAndroid.request(permission));
    lastAnswers.set(permission, answer);
    return answer;
  }

  async function androidStatus(permission: Permission): Promise<PermissionStatus> {
    return androidStatusWithoutAsking(await PermissionsAndroid.check(permission), lastAnswers.get(permission));
  }

  async function expoRequest(pair: ExpoPair): Promise<PermissionStatus> {
    // A granted permission is answered at once, without showing the system dialog.
    const current = fromExpoAnswer(await pair.get());
    if (current === 'granted') return current;
    return fromExpoAnswer(await pair.request());
  }

  /** Approximate location without asking: precise is still asked for unless this run learnt otherwise. */
  const approximateWithoutAsking = () => (lastAnswers.get(FINE_LOCATION) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied');

  async function locationStatus(): Promise<PermissionStatus> {
    return fromExpoLocationAnswer(await Location.getForegroundPermissionsAsync(), approximateWithoutAsking());
  }

  async function locationRequest(): Promise<PermissionStatus> {
    if ((await locationStatus()) === 'granted') return 'granted';
    // FINE and COARSE together: with COARSE already granted, Android shows its dialog for precise location.
    const answer = await Location.requestForegroundPermissionsAsync();
    if (!isApproximateOnly(answer)) return fromExpoAnswer(answer);
    const status = (await shouldShowRequestPermissionRationale(FINE_LOCATION)) ? 'denied' : 'permanentlyDenied';
    lastAnswers.set(FINE_LOCATION, status);
    return status;
  }

  return {
    async request(name: PermissionName): Promise<PermissionStatus> {
      if (name === 'photos') return 'granted';
      if (isBluetoothPermission(name)) {
        const permission = androidBluetoothPermission(name, apiLevel());
        return permission ? inTurn(() => androidRequest(permission)) : 'granted';
      }
      if (name === 'location') return inTurn(locationRequest);
      const pair = expoPermissions[name];
      return inTurn(() => expoRequest(pair));
    },

    async status(name: PermissionName): Promise<PermissionStatus> {
      if (name === 'photos') return 'granted';
      if (isBluetoothPermission(name)) {
        const permission = androidBluetoothPermission(name, apiLevel());
        return permission ? androidStatus(permission) : 'granted';
      }
      if (name === 'location') return locationStatus();
      return fromExpoAnswer(await expoPermissions[name].get());
    },
  };
}
