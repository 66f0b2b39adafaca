import { init as initNotifications } from '../helper/notification_helper';
import { startGpsTracking } from '../service/gps_tracking_service';
import type { AppEnv } from './context';
import type { AppServices } from './services';

/** Wires the app-wide units to the environment; each is created once. */
export function createServices(env: Omit<AppEnv, 'services'>): AppServices {
  const services: AppServices = {
    startTracking: (token) => startGpsTracking(env.device, env.settings, token),
    initNotifications: () => initNotifications({ ...env, services }),
  };
  return services;
}
