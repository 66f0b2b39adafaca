import fs from 'node:fs';
import path from 'node:path';
import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The build profiles, the company-origin rule and the brand colour are the app's own
// TypeScript. Expo's loader transpiles this file but Node 20 cannot require nested .ts files,
// so the same loader reads them: the manifest's trusted origins and the bundle's settings have
// one source, and the launcher icon's background is the app's brand colour.
const { companyOrigins } = loadModuleSync(path.join(__dirname, 'src/lib/origins.ts')) as typeof import('./src/lib/origins');
const { production } = loadModuleSync(path.join(__dirname, 'src/settings/production.ts')) as typeof import('./src/settings/production');
const { developmentOver } = loadModuleSync(path.join(__dirname, 'src/settings/development.ts')) as typeof import('./src/settings/development');
const development = developmentOver(production);
const { BRAND } = loadModuleSync(path.join(__dirname, 'src/ui/brand.ts')) as typeof import('./src/ui/brand');

/**
 * The build's Expo configuration. EXPO_PUBLIC_PROFILE ("production" unless set) chooses
 * the settings profile that src/settings/config.ts inlines; the same choice decides which
 * origins the Android web view trusts (written into the manifest by our plugin).
 */
const profile = process.env.EXPO_PUBLIC_PROFILE === 'development' ? 'development' : 'production';
const trustedOrigins = companyOrigins(profile === 'development' ? development : production);
/** Plain http is allowed to these hosts only: the company's origins that are http. */
const cleartextHosts = trustedOrigins.filter((o) => o.startsWith('http://')).map((o) => new URL(o).hostname);

/**
 * The Firebase project's file: GOOGLE_SERVICES_JSON, else ./google-services.json when it is
 * there. The simulator's web build needs none (a missing one only made it warn); an Android
 * prebuild without one stops in the Firebase plugin ("Path to google-services.json is not
 * defined").
 */
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? (fs.existsSync(path.join(__dirname, 'google-services.json')) ? './google-services.json' : null);
const googleServices = googleServicesFile ? { googleServicesFile } : {};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KELVARA',
  slug: 'kelvara-mobile',
  version: '1.0.0',
  orientation: 'default',
  // One light theme on a phone in dark mode too (expo-system-ui applies it on Android).
  userInterfaceStyle: 'light',
  // The brand's mark, drawn by scripts/make_launcher_icon.mjs.
  icon: './assets/images/icon.png',
  scheme: 'kelvara',
  android: {
    package: 'com.kelvara.mobile',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon.png',
      backgroundColor: BRAND,
    },
    ...googleServices,
    // The tracking database and the web view's cookies stay out of device backups.
    allowBackup: false,
    // What the app uses; CI checks the manifest's permissions against this (scripts/check-android.ts).
    // No background location: the tracking is a foreground service of type location, started
    // while the app is in front, which may use location while it runs.
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.CAMERA',
      // The web view passes the microphone to company pages that ask for it.
      'android.permission.RECORD_AUDIO',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_ADVERTISE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
    ],
    // Expo's and the libraries' defaults the app does not use: no drawing over other apps, no
    // storage or media permissions (photos come from the system photo picker, which needs none;
    // WRITE_EXTERNAL_STORAGE stays for the camera app up to Android 9, plugins/with-camera-storage.js),
    // and no background location, whichever library would declare it.
    blockedPermissions: [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-build-properties', { android: { minSdkVersion: 24 } }],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    // The camera takes stills only; the microphone is the app's own declaration (the web view's).
    ['expo-camera', { recordAudioAndroid: false }],
    'expo-image-picker',
    'expo-screen-orientation',
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: true,
        // The tracking notification's small icon: the app's white notification icon.
        androidForegroundServiceIcon: './assets/images/notification-icon.png',
      },
    ],
    'expo-sqlite',
    'expo-system-ui',
    ['./plugins/with-company-origins', { origins: trustedOrigins }],
    ['./plugins/with-network-security', { cleartextHosts }],
    './plugins/with-permission-queue',
    './plugins/with-light-mode',
    './plugins/with-camera-storage',
    ['./plugins/with-launcher-queries', { schemes: ['http', 'https'] }],
    ['./plugins/with-notifications', { icon: './assets/images/notification-icon.png' }],
  ],
  extra: {
    profile,
    // The app has no Expo Router, but Expo's bundler still looks for its routes folder and
    // says it took src/app (the app's root component). Naming the folder keeps it quiet and
    // changes nothing else: without the router package nothing reads it.
    router: { root: 'src/app' },
  },
});
