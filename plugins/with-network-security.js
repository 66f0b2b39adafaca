// @ts-check
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The resource the manifest names: res/xml/network_security_config.xml. */
const RESOURCE_NAME = 'network_security_config';

/**
 * The Android network security configuration of the app:
 * - release (src/main): cleartext (http) only to the company's own http hosts, `cleartextHosts`
 *   (the host names of the http company origins, computed in app.config.ts with companyOrigins()
 *   from the build's profile); every other host, the web view's pages included, is https-only;
 * - debug builds (src/debug, src/debugOptimized) allow cleartext everywhere, as Expo's debug
 *   manifest does with usesCleartextTraffic: the development server is plain http, and a
 *   network security config makes Android ignore usesCleartextTraffic.
 * The manifest's application names the configuration (android:networkSecurityConfig).
 *
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ cleartextHosts?: unknown }} [options]
 */
function withNetworkSecurity(config, options = {}) {
  const hosts = checkedHosts(options.cleartextHosts);
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const src = path.join(cfg.modRequest.platformProjectRoot, 'app/src');
      writeXml(path.join(src, 'main'), releaseConfig(hosts));
      for (const debugSet of ['debug', 'debugOptimized']) writeXml(path.join(src, debugSet), DEBUG_CONFIG);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE_NAME}`;
    return cfg;
  });
}

/** Plain host names only: the configuration's domains carry no scheme, port or path. */
function checkedHosts(hosts) {
  if (!Array.isArray(hosts)) throw new Error('with-network-security: the "cleartextHosts" option must list host names');
  for (const host of hosts) {
    if (typeof host !== 'string' || !/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/.test(host)) {
      throw new Error(`with-network-security: not a host name: ${String(host)}`);
    }
  }
  return [...new Set(hosts)];
}

/** @param {string[]} hosts */
function releaseConfig(hosts) {
  const domains = hosts.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/with-network-security.js: plain http only to the company's own http hosts. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${hosts.length ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>\n` : ''}</network-security-config>
`;
}

const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/with-network-security.js: debug builds talk to the development server over http. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function writeXml(sourceSet, text) {
  const dir = path.join(sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${RESOURCE_NAME}.xml`), text);
}

module.exports = withNetworkSecurity;
module.exports.releaseConfig = releaseConfig;
module.exports.RESOURCE_NAME = RESOURCE_NAME;
