// @ts-check
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { generateImageAsync } = require('@expo/image-utils');

/** The small icon of every notification the app shows (local ones and Firebase's tray ones). */
const ICON_NAME = 'ic_notification';
const ICON_RESOURCE = `@drawable/${ICON_NAME}`;

const META_LOCAL_ICON = 'expo.modules.notifications.default_notification_icon';
const META_FCM_ICON = 'com.google.firebase.messaging.default_notification_icon';
const EXPO_FCM_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/** Android's notification icon sizes: 24 dp at each density. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Android notifications of the app:
 * - writes the white icon `icon` (a PNG with transparency) as res/drawable-<density>/ic_notification.png
 *   and names it in the manifest as the default small icon of expo-notifications and of Firebase;
 * - removes expo-notifications' own Firebase messaging service from the merged manifest, so that
 *   remote messages reach @react-native-firebase/messaging only (the two would otherwise compete
 *   for the same intent, and the app handles pushes through Firebase's streams).
 *
 * Firebase's tray notifications use the app's channel "id": that is set in firebase.json
 * ("messaging_android_notification_channel_id"), which @react-native-firebase/messaging writes
 * into its own manifest entry; setting the same meta-data here would collide with it.
 *
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ icon?: string }} [options]
 */
function withNotifications(config, options = {}) {
  const icon = options.icon;
  if (typeof icon !== 'string' || icon === '') {
    throw new Error('with-notifications: the "icon" option must name the notification icon PNG');
  }
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const projectRoot = cfg.modRequest.projectRoot;
      const source = path.resolve(projectRoot, icon);
      if (!fs.existsSync(source)) throw new Error(`with-notifications: icon not found: ${source}`);
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        const size = 24 * scale;
        const { source: png } = await generateImageAsync(
          { projectRoot, cacheType: 'kelvara-notification-icon' },
          { src: source, width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
        );
        fs.writeFileSync(path.join(dir, `${ICON_NAME}.png`), png);
      }
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = setNotificationManifest(cfg.modResults);
    return cfg;
  });
}

/**
 * The manifest entries: the default icons, and the removal of expo-notifications' service.
 * @param {AndroidConfig.Manifest.AndroidManifest} manifest
 */
function setNotificationManifest(manifest) {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, META_LOCAL_ICON, ICON_RESOURCE, 'resource');
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, META_FCM_ICON, ICON_RESOURCE, 'resource');
  const services = (application.service ??= []);
  if (!services.some((s) => s.$['android:name'] === EXPO_FCM_SERVICE)) {
    services.push(/** @type {any} */ ({ $: { 'android:name': EXPO_FCM_SERVICE, 'tools:node': 'remove' } }));
  }
  return manifest;
}

module.exports = withNotifications;
module.exports.setNotificationManifest = setNotificationManifest;
module.exports.ICON_RESOURCE = ICON_RESOURCE;
