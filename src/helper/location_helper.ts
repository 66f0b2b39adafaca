import { unawaited } from '../lib/log';
import type { Device } from '../platform/device';
import type { LocationPort, Position } from '../platform/location/types';
import type { Settings } from '../settings/profiles';
import type { Dialogs } from '../ui/types';

export const LOCATION_DISABLED = 'Location services are disabled.';
export const LOCATION_DENIED = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';

/**
 * The longest the shared position request waits for a fix: the time limit of the web pages'
 * position. Without one, a GPS that finds no fix (indoors, a lost answer) held the check-in's
 * "Proses Absen...", the photo pages' submissions and the start for good; past it the caller
 * takes its path for no position and the salesman can try again.
 */
export const POSITION_TIME_LIMIT_MS = 30_000;

/**
 * The app's shared position request: the service must be on and the permission granted
 * (asked once when it is denied); then one fix at the best accuracy, within 30 seconds (past
 * them it fails with a TimeoutError).
 */
export async function determinePosition(location: LocationPort): Promise<Position> {
  if (!(await location.isServiceEnabled())) throw new Error(LOCATION_DISABLED);
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new Error(LOCATION_DENIED);
  }
  if (permission === 'permanentlyDenied') throw new Error(LOCATION_DENIED_FOREVER);
  return location.getCurrentPosition({ accuracy: 'best', timeLimitMs: POSITION_TIME_LIMIT_MS });
}

export const MOCKED_POSITION_TITLE = 'Lokasi Palsu Terdeteksi';
export const MOCKED_POSITION_TEXT = 'Matikan aplikasi lokasi palsu lalu coba lagi.';

/**
 * Whether a record (a check-in, a photo record) must be refused because its position came
 * from a mock-location app, which would defeat the store's radius. Only builds whose
 * `refuseMockedPositions` is on refuse; a refusal shows "Lokasi Palsu Terdeteksi" (not
 * waited for), and the caller then records nothing and sends nothing:
 *
 *   if (refuseMockedPosition(env, position)) return;
 */
export function refuseMockedPosition(
  env: { settings: Pick<Settings, 'refuseMockedPositions'>; ui: { dialogs: Dialogs } },
  position: Pick<Position, 'mocked'>,
): boolean {
  if (!env.settings.refuseMockedPositions || position.mocked !== true) return false;
  unawaited(
    env.ui.dialogs.show({ title: MOCKED_POSITION_TITLE, text: MOCKED_POSITION_TEXT, buttons: [{ label: 'OK' }] }),
    'mocked position dialog',
  );
  return true;
}

/**
 * Whether a position can be asked for now: the location service must be on (otherwise
 * `onServiceOff` tells the salesman, and the answer is false), and the location permission
 * granted, asked for once when it is not; still refused, the app's page in the system
 * settings opens (not waited for) and the answer is false.
 */
export async function isLocationActive(device: Pick<Device, 'location' | 'launcher'>, onServiceOff: () => void): Promise<boolean> {
  const { location, launcher } = device;
  if (!(await location.isServiceEnabled())) {
    onServiceOff();
    return false;
  }
  if ((await location.checkPermission()) === 'granted') return true;
  if ((await location.requestPermission()) === 'granted') return true;
  unawaited(launcher.openAppSettings(), 'open app settings');
  return false;
}
