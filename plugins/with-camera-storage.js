// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * The storage permission the camera app needs on Android 9 and older, and nowhere else.
 * expo-image-picker hands the camera app a file of its cache through a content address, and
 * before Android 10 it asks for WRITE_EXTERNAL_STORAGE with the camera permission and refuses
 * to open the camera without it. The library declares it up to Android 12 (maxSdkVersion 32);
 * the app's own entry replaces that bound with 28, so Android 10 and later never list it.
 *
 * @param {import('expo/config').ExpoConfig} config
 */
function withCameraStorage(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== WRITE_EXTERNAL_STORAGE);
    manifest['uses-permission'] = [
      ...others,
      // @ts-expect-error: the typings know no maxSdkVersion or tools attributes on a permission.
      { $: { 'android:name': WRITE_EXTERNAL_STORAGE, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' } },
    ];
    return cfg;
  });
}

module.exports = withCameraStorage;
