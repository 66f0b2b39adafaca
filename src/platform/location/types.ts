import type { PermissionStatus } from '../permissions/types';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
  timestamp?: number;
  /** Android marks a fix that a mock-location app supplied; absent: not known to be mocked. */
  mocked?: boolean;
}

/** "best": the best the device offers; "high": high accuracy (GPS). */
export type LocationAccuracy = 'best' | 'high';

export interface PositionRequest {
  accuracy: LocationAccuracy;
  /** No limit when absent. A request that outlives its limit fails with a TimeoutError. */
  timeLimitMs?: number;
}

export interface Placemark {
  street: string;
  thoroughfare: string;
  locality: string;
  administrativeArea: string;
  country: string;
}

export interface Subscription {
  remove(): void;
}

/** Foreground location: service state, permission, one fix, reverse geocoding. */
export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getCurrentPosition(request: PositionRequest): Promise<Position>;
  /** Live positions (the map camera's marker); the first may come at once. */
  watchPosition(onPosition: (position: Position) => void): Subscription;
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}

export class TimeoutError extends Error {
  constructor(message = 'Time limit reached while waiting for the position') {
    super(message);
    this.name = 'TimeoutError';
  }
}
