/**
 * The default Firebase app on Android, over @react-native-firebase/app.
 *
 * The native SDK creates the default app at process start from google-services.json (the
 * app's configuration, merged by the plugin at build time); this port only confirms that it
 * exists. What it cannot do: create the default app from JavaScript options; without
 * google-services.json in the build, initialising fails.
 */
import { getApp } from '@react-native-firebase/app';
import type { FirebaseCorePort } from './types';

export function createFirebaseCore(): FirebaseCorePort {
  return {
    async initializeApp(): Promise<void> {
      // Throws "No Firebase App '[DEFAULT]' has been created" when the configuration is missing.
      getApp();
    },
  };
}
