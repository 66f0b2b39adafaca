/**
 * The background location service: a platform service with a persistent notification that
 * keeps delivering positions while the app is in use, also when it is not in front.
 * The operations mirror how the tracking is set up: notification, configuration, stop,
 * start, and one position callback. Each adapter runs its operations one after another in
 * the order they were called, so a stop issued before a start has finished when the start
 * runs.
 */
export interface BackgroundPosition {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  accuracy?: number | null;
  bearing?: number | null;
  speed?: number | null;
  /** Milliseconds since the epoch, as the platform stamped the fix. */
  time?: number | null;
  isMock?: boolean;
}

export interface ServiceNotification {
  title: string;
  message: string;
  /** Android resource name of the small icon, e.g. "@drawable/ic_notification". */
  icon: string;
}

export interface ServiceConfiguration {
  /** Update interval in milliseconds, as text ("10000"). */
  interval: string;
}

export interface ServiceStart {
  /** Metres a position must move before it is delivered; 0 delivers every one. */
  distanceFilter: number;
  /** Use the platform's basic location manager instead of the fused provider. */
  forceLocationManager: boolean;
}

/**
 * Receives one position. Its promise, when it gives one, ends when the position's work is
 * done; a platform that runs the app's code only while it waits (Android's location task in
 * a process without a screen) waits for it.
 */
export type PositionCallback = (position: BackgroundPosition) => void | Promise<void>;

export interface BackgroundLocationPort {
  setNotification(notification: ServiceNotification): Promise<void>;
  setConfiguration(configuration: ServiceConfiguration): Promise<void>;
  stopService(): Promise<void>;
  /** Fails when the platform refuses it (no location permission, the app not in front): nothing runs then. */
  startService(start: ServiceStart): Promise<void>;
  /** Whether the service delivers positions now (after the operations called before this one). */
  hasStarted(): Promise<boolean>;
  /** The callback that receives each position; registering again replaces it. */
  onLocationUpdate(callback: PositionCallback): void;
}

/** "10000" → 10000; anything that is not a positive whole number of milliseconds fails. */
export function intervalMs(configuration: ServiceConfiguration): number {
  const ms = Number(configuration.interval);
  if (!/^\d+$/.test(configuration.interval) || !Number.isSafeInteger(ms) || ms <= 0) {
    throw new Error(`update interval must be a whole number of milliseconds, not "${configuration.interval}"`);
  }
  return ms;
}

/** Runs operations one after another in call order; a failure does not stop the next. */
export class OperationQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
