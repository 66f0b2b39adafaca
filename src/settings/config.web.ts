import { developmentOver } from './development';
import { production } from './production';
import type { Settings } from './settings';

/**
 * The settings of the web simulator's build. A development build points at the reference
 * web system that served it: the page's own host and port are the web system's, and the
 * tracking server's port comes from /sim-config.js, which index.html loads before the
 * bundle. A build made without EXPO_PUBLIC_PROFILE=development is a production build.
 */

export interface SimConfig {
  trackingPort?: number;
}

declare global {
  interface Window {
    __KELVARA_SIM__?: SimConfig;
  }
}

const DEFAULT_TRACKING_PORT = 8090;

/** The development settings for a simulator served from `location` (host, port) with the given sim config. */
export function browserDevelopmentProfile(
  location: Pick<Location, 'hostname' | 'port' | 'protocol'>,
  sim: SimConfig | undefined,
): Settings {
  const port = Number(location.port) || (location.protocol === 'https:' ? 443 : 80);
  const tracking = sim?.trackingPort;
  const trackingPort = Number.isInteger(tracking) && tracking! > 0 ? tracking! : DEFAULT_TRACKING_PORT;
  // The simulated phone's position is mocked only when its panel switch says so, so the
  // simulator refuses mocked positions as a production build does, and the switch shows it.
  return { ...developmentOver(production, location.hostname, port, trackingPort), refuseMockedPositions: true };
}

export function settingsForProfile(name: string | undefined): Settings {
  if (name !== 'development') return production;
  if (typeof window === 'undefined') return developmentOver(production);
  return browserDevelopmentProfile(window.location, window.__KELVARA_SIM__);
}

export const config: Settings = settingsForProfile(process.env.EXPO_PUBLIC_PROFILE);
