import { originOf } from '../lib/origins';
import { developmentHosts, developmentOver, type DevelopmentHosts } from './development';
import { production } from './production';
import type { Settings } from './settings';

/**
 * The settings of the web simulator's build. A development build points at the reference
 * web system that served it: the page's own origin is the web system's, and what its address
 * cannot tell comes from /sim-config.js, which index.html loads before the bundle: the
 * tracking server's port and the origins of the company site, the search, the map service and
 * the tiles, each of which the server keeps on an origin of its own, as production does. A
 * build made without EXPO_PUBLIC_PROFILE=development is a production build.
 */

export interface SimConfig {
  trackingPort?: number;
  services?: Partial<Record<'companySite' | 'search' | 'maps' | 'tiles', unknown>>;
}

declare global {
  interface Window {
    __KELVARA_SIM__?: SimConfig;
  }
}

const DEFAULT_TRACKING_PORT = 8090;
const SERVICES = ['companySite', 'search', 'maps', 'tiles'] as const;

/** The development settings for a simulator served from `location` (host, port) with the given sim config. */
export function browserDevelopmentProfile(
  location: Pick<Location, 'hostname' | 'port' | 'protocol'>,
  sim: SimConfig | undefined,
): Settings {
  const port = Number(location.port) || (location.protocol === 'https:' ? 443 : 80);
  const tracking = sim?.trackingPort;
  const trackingPort = Number.isInteger(tracking) && tracking! > 0 ? tracking! : DEFAULT_TRACKING_PORT;
  const hosts: DevelopmentHosts = developmentHosts(location.hostname, port, trackingPort);
  hosts.web = `${location.protocol}//${location.hostname}:${port}`;
  // A service's origin as the server names it; anything that is no plain http(s) origin is
  // left at the default layout.
  for (const name of SERVICES) {
    const given = sim?.services?.[name];
    const origin = typeof given === 'string' ? originOf(given) : null;
    if (origin !== null && origin === given) hosts[name] = origin;
  }
  // The simulated phone's position is mocked only when its panel switch says so, so the
  // simulator refuses mocked positions as a production build does, and the switch shows it.
  return { ...developmentOver(production, hosts), refuseMockedPositions: true };
}

export function settingsForProfile(name: string | undefined): Settings {
  if (name !== 'development') return production;
  if (typeof window === 'undefined') return developmentOver(production);
  return browserDevelopmentProfile(window.location, window.__KELVARA_SIM__);
}

export const config: Settings = settingsForProfile(process.env.EXPO_PUBLIC_PROFILE);
