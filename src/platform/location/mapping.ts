import type { Placemark, Position } from './types';
import { withTimeLimit as raceTimeLimit, type Timers } from '../../lib/async';
import { TimeoutError } from './types';

/**
 * Pure parts of the Android location adapter: the shapes of expo-location's answers in the
 * app's terms, and the time limit that expo-location does not offer.
 */

export interface ExpoLocationObject {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number | null;
    accuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
  mocked?: boolean;
}

export function toPosition(location: ExpoLocationObject): Position {
  const { coords } = location;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    heading: coords.heading,
    speed: coords.speed,
    timestamp: location.timestamp,
    mocked: location.mocked === true,
  };
}

export interface ExpoGeocodedAddress {
  name: string | null;
  street: string | null;
  city: string | null;
  region: string | null;
  country: string | null;
}

/**
 * Android's Geocoder address as a place mark. expo-location names Android's fields its own way:
 * `name` is the feature name (the place's own name or its street address), `street` the
 * thoroughfare, `city` the locality, `region` the administrative area. A field the geocoder
 * leaves out is "".
 */
export function toPlacemark(address: ExpoGeocodedAddress): Placemark {
  return {
    street: address.name ?? '',
    thoroughfare: address.street ?? '',
    locality: address.city ?? '',
    administrativeArea: address.region ?? '',
    country: address.country ?? '',
  };
}

/** One fix raced against its time limit: past it, a TimeoutError. */
export function withTimeLimit<T>(request: Promise<T>, timeLimitMs: number | undefined, timers?: Timers): Promise<T> {
  return raceTimeLimit(request, timeLimitMs, () => new TimeoutError(), timers);
}
