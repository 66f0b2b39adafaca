import type { Placemark, Position } from './types';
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

/**
 * Races a request against a time limit; without a limit the request is returned as it is.
 * The late answer of a request that lost the race is dropped (its failure too).
 */
export function withTimeLimit<T>(
  request: Promise<T>,
  timeLimitMs: number | undefined,
  timers: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(handle: unknown): void } = {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
): Promise<T> {
  if (timeLimitMs === undefined) return request;
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = timers.setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new TimeoutError());
    }, timeLimitMs);
    request.then(
      (value) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
