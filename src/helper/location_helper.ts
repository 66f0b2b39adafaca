import type { LocationPort, Position } from '../platform/location/types';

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
