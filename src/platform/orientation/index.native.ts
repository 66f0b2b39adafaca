/**
 * Screen orientation on Android, over expo-screen-orientation: OrientationLock.ALL is the
 * activity's full-sensor orientation (portrait up and down, landscape left and right).
 *
 * What it cannot do: devices that do not rotate to portrait-down keep their own limit; the
 * system's rotation lock still applies.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationPort } from './types';

export function createOrientation(): OrientationPort {
  return {
    allowAll: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL),
  };
}
