/**
 * Android foreground location over expo-location: service state (hasServicesEnabledAsync),
 * the foreground permission, one fix, live positions and reverse geocoding (Android's Geocoder).
 *
 * Every request passes `mayShowUserSettingsDialog: false`: otherwise, with the network location
 * provider off, expo-location shows Google's location-accuracy dialog before it asks for a fix
 * (LocationModule.kt, getCurrentPositionAsync and watchPositionImplAsync), "No" rejects the
 * request although the GPS is on, and an answer that never comes leaves it waiting. The app
 * checks the location service itself (isServiceEnabled), and the GPS alone gives the fix.
 *
 * What it cannot do: expo-location has no time limit for one fix, so the limit is a race with a
 * timer (the platform request keeps running until it ends on its own). Reverse geocoding needs
 * the platform geocoder and usually the network; without them it fails. Background updates are
 * not part of this port.
 */
import * as Location from 'expo-location';
import type { PermissionStatus, PermissionsPort } from '../permissions/types';
import { debugLog } from '../../lib/log';
import type { LocationAccuracy, LocationPort, Placemark, Position, PositionRequest, Subscription } from './types';
import { toPlacemark, toPosition, withTimeLimit } from './mapping';

/** "best": the best the device offers (GPS with sensor fusion); "high": GPS accuracy. */
function expoAccuracy(accuracy: LocationAccuracy): Location.Accuracy {
  return accuracy === 'best' ? Location.Accuracy.BestForNavigation : Location.Accuracy.High;
}

/**
 * `permissions`: the app's permissions adapter; the location permission is asked through it,
 * so that the request waits its turn among the app's other permission requests.
 */
export function createLocation(permissions: PermissionsPort): LocationPort {
  return {
    isServiceEnabled(): Promise<boolean> {
      return Location.hasServicesEnabledAsync();
    },

    // Granted only with precise location (see the permissions adapter).
    checkPermission(): Promise<PermissionStatus> {
      return permissions.status('location');
    },

    requestPermission(): Promise<PermissionStatus> {
      return permissions.request('location');
    },

    async getCurrentPosition(request: PositionRequest): Promise<Position> {
      const fix = Location.getCurrentPositionAsync({ accuracy: expoAccuracy(request.accuracy), mayShowUserSettingsDialog: false });
      return toPosition(await withTimeLimit(fix, request.timeLimitMs));
    },

    watchPosition(onPosition: (position: Position) => void): Subscription {
      // expo-location hands the subscription over asynchronously; a removal before it arrives
      // still stops the watch as soon as it does.
      let removed = false;
      let subscription: Location.LocationSubscription | null = null;
      Location.watchPositionAsync({ accuracy: Location.Accuracy.High, mayShowUserSettingsDialog: false }, (location) => {
        if (!removed) onPosition(toPosition(location));
      })
        .then((s) => {
          if (removed) s.remove();
          else subscription = s;
        })
        // No permission or no service: the watch yields nothing, and the reason goes to the log.
        .catch((error: unknown) => debugLog(`watchPosition failed: ${String(error)}`));
      return {
        remove() {
          removed = true;
          subscription?.remove();
          subscription = null;
        },
      };
    },

    async reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]> {
      const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
      return addresses.map(toPlacemark);
    },
  };
}
