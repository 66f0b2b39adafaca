import type { FirebaseCorePort } from './types';

/**
 * Web simulator: there is no Firebase app in the browser build, so initialisation has
 * nothing to set up and completes at once. The messaging token and push messages come from
 * the simulated phone (messaging/index.web.ts), crash reports go to the console.
 */
export function createFirebaseCore(): FirebaseCorePort {
  return { initializeApp: async () => {} };
}
