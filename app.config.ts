import path from 'node:path';
import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The build profiles and the company-origin rule are the app's own TypeScript. Expo's loader
// transpiles this file but Node 20 cannot require nested .ts files, so the same loader reads
// them: the manifest's trusted origins and the bundle's settings have one source.
const { companyOrigins } = loadModuleSync(path.join(__dirname, 'src/lib/origins.ts')) as typeof import('./src/lib/origins');
const { development, production } = loadModuleSync(
  path.join(__dirname, 'src/settings/profiles.ts'),
) as typeof import('./src/settings/profiles');

/**
 * The build's Expo configuration. EXPO_PUBLIC_PROFILE ("production" unless set) chooses
 * the settings profile that src/settings/config.ts inlines; the same choice decides which
 * origins the Android web view trusts (written into the manifest by our plugin).
 */
const profile = process.env.EXPO_PUBLIC_PROFILE === 'development' ? 'development' : 'production';
const trustedOrigins = companyOrigins(profile === 'development' ? development : production);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KELVARA',
  slug: 'kelvara-mobile',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  scheme: 'kelvara',
  android: {
    package: 'com.kelvara.mobile',
    versionCode: 1,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_ADVERTISE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-build-properties', { android: { minSdkVersion: 24 } }],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    'expo-camera',
    'expo-image-picker',
    'expo-screen-orientation',
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        // The tracking notification's small icon: the app's white notification icon.
        androidForegroundServiceIcon: './assets/images/notification-icon.png',
      },
    ],
    'expo-sqlite',
    ['./plugins/with-company-origins', { origins: trustedOrigins }],
    ['./plugins/with-notifications', { icon: './assets/images/notification-icon.png' }],
  ],
  extra: { profile },
});
