import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { debugLog } from '../../lib/log';
import type {
  BackgroundLocationPort,
  BackgroundPosition,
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
 * - The task forwards positions to the callback of this JavaScript process. The service is
 *   stopped when the app is removed from the recent apps (killServiceOnDestroy), so that the
 *   notification never claims a tracking that no page receives. If Android still runs the
 *   task in a process where the app has not started the tracking (a headless start after
 *   the process was killed), no callback is registered and those positions are dropped
 *   with a debug line: they are recorded again once the app is opened and starts tracking.
 */
export const TRACKING_TASK = 'kelvara-gps-tracking';

type TaskData = { locations?: Location.LocationObject[] };

let positionCallback: ((position: BackgroundPosition) => void) | null = null;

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

// Task executors must be defined when the bundle is evaluated, before any start.
TaskManager.defineTask<TaskData>(TRACKING_TASK, async ({ data, error }) => {
  if (error) {
    debugLog(`background location: ${error.message}`);
    return;
  }
  for (const location of data?.locations ?? []) {
    if (!positionCallback) {
      debugLog('background location: no tracking callback in this process; position dropped');
      continue;
    }
    positionCallback(toBackgroundPosition(location));
  }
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
          killServiceOnDestroy: true,
        },
      });
    });
  }

  onLocationUpdate(callback: (position: BackgroundPosition) => void): void {
    positionCallback = callback;
  }
}

export function createBackgroundLocation(_deps?: unknown): BackgroundLocationPort {
  return new ExpoBackgroundLocation();
}
