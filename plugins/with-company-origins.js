// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** The manifest entry the app's patched web view Chrome client reads its allowlist from. */
const META_DATA_NAME = 'com.kelvara.TRUSTED_ORIGINS';

/**
 * Writes the company's origins into the Android manifest as
 *   <meta-data android:name="com.kelvara.TRUSTED_ORIGINS" android:value="https://a,http://b"/>
 * Only these origins get geolocation, camera and microphone in the web view. The origins come
 * from app.config.ts, which computes them with companyOrigins() from the build's profile, the
 * same settings the JavaScript bundle carries.
 *
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ origins?: unknown }} [options]
 */
function withCompanyOrigins(config, options = {}) {
  const origins = checkedOrigins(options.origins);
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, META_DATA_NAME, origins.join(','));
    return cfg;
  });
}

/** A build without company origins would refuse every page its location: stop it here. */
function checkedOrigins(origins) {
  if (!Array.isArray(origins) || origins.length === 0) {
    throw new Error('with-company-origins: the "origins" option must list the company origins');
  }
  for (const origin of origins) {
    if (typeof origin !== 'string' || !/^https?:\/\/[^/,\s]+$/.test(origin)) {
      throw new Error(`with-company-origins: not an origin (scheme://host[:port]): ${String(origin)}`);
    }
  }
  return origins;
}

module.exports = withCompanyOrigins;
module.exports.META_DATA_NAME = META_DATA_NAME;
