import type { LocationPort, Position } from '../platform/location/types';
import type { Settings } from '../settings/profiles';
import type { Dialogs } from '../ui/types';
import { unawaited } from '../lib/log';

export const LOCATION_DISABLED = 'Location services are disabled.';
export const LOCATION_DENIED = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';

/**
 * The app's shared position request: the service must be on and the permission granted
 * (asked once when it is denied); then one fix at the best accuracy, without a time limit.
 */
export async function determinePosition(location: LocationPort): Promise<Position> {
  if (!(await location.isServiceEnabled())) throw new Error(LOCATION_DISABLED);
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new Error(LOCATION_DENIED);
  }
  if (permission === 'permanentlyDenied') throw new Error(LOCATION_DENIED_FOREVER);
  return location.getCurrentPosition({ accuracy: 'best' });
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
