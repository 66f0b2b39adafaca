import type { PreferencesPort } from './types';

const PREFIX = 'kelvara:';

/**
 * Web simulator: the browser's localStorage, every key under the prefix "kelvara:" so the
 * app's preferences stay apart from anything else on the origin. Kept per browser profile;
 * a private window starts empty.
 */
export function createPreferences(): PreferencesPort {
  return {
    getString: async (key) => window.localStorage.getItem(PREFIX + key),
    setString: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  };
}
