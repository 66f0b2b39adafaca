/**
 * Other applications and the system settings on Android: expo-linking (open an address,
 * can-open, the app's own settings page) and expo-intent-launcher (the location settings,
 * ACTION_LOCATION_SOURCE_SETTINGS).
 *
 * What it cannot do: Android 11's package visibility limits `canOpen` to the schemes the
 * manifest declares in <queries>: http and https (plugins/with-launcher-queries.js; Expo's
 * template declares https alone); for other schemes it answers false even when an application
 * exists.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import type { LauncherPort } from './types';

export function createLauncher(): LauncherPort {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    async open(url) {
      await Linking.openURL(url);
    },
    openAppSettings: () => Linking.openSettings(),
    async openLocationSettings() {
      await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
    },
  };
}
