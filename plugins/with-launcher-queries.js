// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/**
 * The apps that can open web addresses, visible to the app from Android 11 (package
 * visibility): a `<queries>` intent for VIEW + BROWSABLE per scheme. The launcher's can-open
 * (the map link: its app, or the directions page in a browser) answers false for a scheme
 * the manifest does not name, and Expo's template names https only; the app opens http
 * addresses too (the company site, a message's page).
 *
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ schemes: string[] }} props
 */
function withLauncherQueries(config, { schemes }) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = manifest.queries?.length ? manifest.queries : [{}];
    manifest.queries = queries;
    const intents = (queries[0].intent = queries[0].intent ?? []);
    const declared = (/** @type {string} */ scheme) =>
      queries.some((q) =>
        (q.intent ?? []).some(
          (i) =>
            (i.action ?? []).some((a) => a.$['android:name'] === VIEW) &&
            (i.category ?? []).some((c) => c.$['android:name'] === BROWSABLE) &&
            (i.data ?? []).some((d) => d.$['android:scheme'] === scheme),
        ),
      );
    for (const scheme of schemes) {
      if (declared(scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': VIEW } }],
        category: [{ $: { 'android:name': BROWSABLE } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return cfg;
  });
}

module.exports = withLauncherQueries;
