import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The build's Expo configuration. EXPO_PUBLIC_PROFILE ("production" unless set) chooses
 * the settings profile that src/settings/config.ts inlines; the same choice decides which
 * origins the Android web view trusts (written into the manifest by our plugin).
 */
const profile = process.env.EXPO_PUBLIC_PROFILE === 'development' ? 'development' : 'production';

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
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    'expo-sqlite',
    ['./plugins/with-company-origins', { profile }],
  ],
  extra: { profile },
});
