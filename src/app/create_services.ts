import { init as initNotifications } from '../helper/notification_helper';
import type { Device } from '../platform/device';
import { setTrackingToken, startGpsTracking } from '../service/gps_tracking_service';
import type { AppEnv } from '../pages/context';
import type { AppServices } from '../pages/services';

/**
 * Devices whose tracking this process has started. The service outlives the app's screen, so
 * a later start in the same process (the root mounted again) finds it running: it hands the
 * tracking its token and starts nothing (a stop and start would only break the positions'
 * rhythm).
 */
const trackingStarted = new WeakSet<Device>();

/**
 * Wires the app-wide units to the environment of one start of the app. `current` answers
 * whether this start is still the latest: the main page of a start that a later one replaced
 * (its checks ended after the root was mounted again) hands the tracking no token of its own
 * and takes the notification handling away from the pages shown.
 */
export function createServices(env: Omit<AppEnv, 'services'>, current: () => boolean = () => true): AppServices {
  const services: AppServices = {
    startTracking(token) {
      if (!current()) return;
      if (trackingStarted.has(env.device)) return setTrackingToken(env.device, env.settings, token);
      startGpsTracking(env.device, env.settings, token);
      trackingStarted.add(env.device);
    },
    initNotifications: () => (current() ? initNotifications({ ...env, services }) : Promise.resolve()),
  };
  return services;
}
