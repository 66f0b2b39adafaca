import { developmentHosts, developmentOver } from './development';
import { production } from './production';
import type { Settings } from './settings';

/**
 * The build profiles in one place, for tests, tools, benchmarks and app.config.ts. The app
 * itself reads its settings through config.ts, which carries only the profile the bundle was
 * made for (a production bundle holds none of the development profile's hosts and paths).
 */
export type { ProfileName, Settings } from './settings';
export { production };

/** The development profile, on the reference web system at this host and these ports (its services on the ports after the web port). */
export function developmentProfile(host?: string, port?: number, trackingPort?: number): Settings {
  return developmentOver(production, developmentHosts(host, port, trackingPort));
}

export const development: Settings = developmentProfile();
