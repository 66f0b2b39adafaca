import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { debugLog } from '../../lib/log';
import type {
  BackgroundLocationPort,
  BackgroundPosition,
  PositionCallback,
  ServiceConfiguration,
  ServiceNotification,
  ServiceStart,
} from './types';
import { intervalMs, OperationQueue } from './types';

/**
 * Android: expo-location's location updates in a foreground service (the persistent
 * notification), delivered through an expo-task-manager task.
 *
 * What it cannot do:
 * - The notification's small icon is not an option of the start: expo-location reads it from
 *   the manifest meta-data "expo.modules.location.foreground_service_icon", which its config
 *   plugin writes from `androidForegroundServiceIcon` in app.config.ts (the same white PNG
 *   as "@drawable/ic_notification", installed as "@drawable/location_foreground_service_icon").
 *   The icon name passed here is therefore not used at run time.
 * - Positions come from the fused location provider; the platform's basic location manager
 *   cannot be forced (asking for it fails the start).
 *
 * The service is a foreground service of type location, started while the app is in front
 * (expo-location refuses a start from the background): that is what lets it use the location
 * without the background location permission, which the app does not hold. It keeps running
 * when the app is swiped away from the recent apps (killServiceOnDestroy false): the salesman
 * is still on the road, and the task runs in the process that stays, without a screen. When the
 * system ends the process, the service ends too and cannot be started again from the
 * background: tracking resumes when the app is next opened. Wherever the task runs before a
 * page started the tracking, the position callback of that process (the composition root
 * registers one at once) stores and uploads the positions. expo-task-manager keeps such a
 * process's JavaScript running only while a task runs, so the task ends when the callback's
 * work for its positions is done. Positions that arrive before any callback is registered
 * wait for the first one.
 */
export const TRACKING_TASK = 'kelvara-gps-tracking';

type TaskData = { locations?: Location.LocationObject[] };

let positionCallback: PositionCallback | null = null;
/** Positions delivered before a callback was registered; at most an hour's worth. */
const waiting: BackgroundPosition[] = [];
const WAITING_LIMIT = 360;

export function toBackgroundPosition(location: Location.LocationObject): BackgroundPosition {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    altitude: location.coords.altitude,
    accuracy: location.coords.accuracy,
    bearing: location.coords.heading,
    speed: location.coords.speed,
    time: location.timestamp,
    isMock: location.mocked ?? false,
  };
}

function handle(callback: PositionCallback, position: BackgroundPosition): Promise<void> {
  try {
    return Promise.resolve(callback(position)).catch((error) => debugLog(`background location: ${String(error)}`));
  } catch (error) {
    debugLog(`background location: ${String(error)}`);
    return Promise.resolve();
  }
}

// Task executors must be defined when the bundle is evaluated, before any start.
TaskManager.defineTask<TaskData>(TRACKING_TASK, async ({ data, error }) => {
  if (error) {
    debugLog(`background location: ${error.message}`);
    return;
  }
  const handled: Promise<void>[] = [];
  for (const location of data?.locations ?? []) {
    const position = toBackgroundPosition(location);
    if (positionCallback) {
      handled.push(handle(positionCallback, position));
    } else {
      if (waiting.length >= WAITING_LIMIT) waiting.shift();
      waiting.push(position);
    }
  }
  await Promise.all(handled);
});

class ExpoBackgroundLocation implements BackgroundLocationPort {
  private queue = new OperationQueue();
  private notification: ServiceNotification = { title: '', message: '', icon: '' };
  private configuration: ServiceConfiguration = { interval: '10000' };

  setNotification(notification: ServiceNotification): Promise<void> {
    return this.queue.run(() => {
      this.notification = { ...notification };
    });
  }

  setConfiguration(configuration: ServiceConfiguration): Promise<void> {
    return this.queue.run(() => {
      intervalMs(configuration);
      this.configuration = { ...configuration };
    });
  }

  stopService(): Promise<void> {
    return this.queue.run(async () => {
      if (await Location.hasStartedLocationUpdatesAsync(TRACKING_TASK)) {
        await Location.stopLocationUpdatesAsync(TRACKING_TASK);
      }
    });
  }

  startService(start: ServiceStart): Promise<void> {
    return this.queue.run(async () => {
      if (start.forceLocationManager) {
        throw new Error('the basic location manager cannot be forced; positions come from the fused provider');
      }
      await Location.startLocationUpdatesAsync(TRACKING_TASK, {
        accuracy: Location.Accuracy.High,
        timeInterval: intervalMs(this.configuration),
        distanceInterval: start.distanceFilter,
        foregroundService: {
          notificationTitle: this.notification.title,
          notificationBody: this.notification.message,
          killServiceOnDestroy: false,
        },
      });
    });
  }

  /**
   * expo-location's hasStartedLocationUpdatesAsync: whether the task has its location consumer
   * registered, which startLocationUpdatesAsync does only once its checks passed (it throws
   * before, without the location permission or with the app not in front) and which ends with a
   * stop. Registered again by expo-task-manager in a new process from the options it kept.
   */
  hasStarted(): Promise<boolean> {
    return this.queue.run(() => Location.hasStartedLocationUpdatesAsync(TRACKING_TASK));
  }

  onLocationUpdate(callback: PositionCallback): void {
    positionCallback = callback;
    for (const position of waiting.splice(0)) void handle(callback, position);
  }
}

export function createBackgroundLocation(_deps?: unknown): BackgroundLocationPort {
  return new ExpoBackgroundLocation();
}
