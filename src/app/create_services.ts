import { init as initNotifications } from '../helper/notification_helper';
import { runGpsTracking } from '../service/gps_tracking_service';
import type { AppEnv } from '../pages/context';
import type { AppServices } from '../pages/services';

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
      // Started once it has started: a later start asks the service whether it runs.
      void runGpsTracking(env.device, env.settings, token);
    },
    initNotifications: () => (current() ? initNotifications({ ...env, services }) : Promise.resolve()),
  };
  return services;
}
