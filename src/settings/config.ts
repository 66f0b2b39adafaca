import { production } from './production';
import type { Settings } from './settings';

/**
 * The settings of this build, chosen when the bundle is made. EXPO_PUBLIC_PROFILE is inlined
 * by the bundler, which then drops the branch not taken with its require: a production bundle
 * holds none of the development profile's hosts, ports and paths (the release check looks).
 * A build made without it is a production build (the safe default: it refuses emulators and
 * talks to the company's hosts only).
 */
export const config: Settings =
  process.env.EXPO_PUBLIC_PROFILE === 'development'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./development') as typeof import('./development')).developmentOver(production)
    : production;
