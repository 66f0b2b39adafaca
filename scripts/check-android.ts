// CI: the Android release as far as it can be checked without the Android SDK.
//   npm run check:android
// 0. The production profile: the web system is https (its pages get the app's native features
//    and its bridge).
// 1. `expo prebuild --platform android` with the production profile and a stand-in
//    google-services.json, into a temporary copy of the repository's files (the repository
//    itself never gets an android/ folder). The release manifest is checked: the permission
//    set (the app's own manifest merged with the libraries' manifests found in node_modules and
//    modules/, removals applied), the trusted-origins meta-data, backups off, the network
//    security configuration (cleartext only to the company's http hosts), the services the
//    app removes and the activity's permission queue. Permissions that Gradle dependencies outside node_modules add (Firebase's
//    Maven libraries) are not seen here. check-android-app.ts adds what the app is on the phone:
//    no background location and the expo-location patch, the light theme (expo-system-ui), the
//    launcher's <queries> and icons.
// 2. `expo export --platform android` with the production profile: the bundle must hold no
//    writer of the app's log lines, which carry page addresses (the login address holds the
//    messaging token), positions and the printer's address: neither the debug log writer (its
//    tag "[kelvara]" stands nowhere else) nor loglevel, the named loggers' library. Nor may it
//    hold the development profile's hosts and paths (the profile is chosen when the bundle is
//    made). It does hold the app's own texts (so the check reads the bundle's strings at all).
// Exits non-zero with every problem listed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';
import { companyOrigins, webSystemOrigins } from '../src/lib/origins';
import { developmentProfile, production } from '../src/settings/profiles';
import { appProblems } from './check-android-app';
import { ROOT, expoBin, prebuildAndroid, run } from './prebuild';

const P = (name: string) => `android.permission.${name}`;

/** Every permission the release app holds, and why. A new one must be added here knowingly. */
const EXPECTED_PERMISSIONS = new Set([
  // Location for pages, the check-in and background tracking (a foreground service; no
  // background location, see check-android-app.ts).
  P('ACCESS_FINE_LOCATION'),
  P('ACCESS_COARSE_LOCATION'),
  P('FOREGROUND_SERVICE'),
  P('FOREGROUND_SERVICE_LOCATION'),
  // The map camera and the photo pages' camera; the microphone the web view grants company pages.
  P('CAMERA'),
  // The camera app's file before Android 10 only (maxSdkVersion 28, checked below).
  P('WRITE_EXTERNAL_STORAGE'),
  P('RECORD_AUDIO'),
  // The receipt printer: the legacy pair before Android 12, the nearby-devices ones from 12.
  P('BLUETOOTH'),
  P('BLUETOOTH_ADMIN'),
  P('BLUETOOTH_ADVERTISE'),
  P('BLUETOOTH_CONNECT'),
  P('BLUETOOTH_SCAN'),
  // Notifications (Android 13+), and what expo-notifications and Firebase messaging declare.
  P('POST_NOTIFICATIONS'),
  P('RECEIVE_BOOT_COMPLETED'),
  P('WAKE_LOCK'),
  P('VIBRATE'),
  P('INTERNET'),
  P('ACCESS_NETWORK_STATE'),
]);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MARKER: PERMISSION_QUEUE_MARKER } = require('../plugins/with-permission-queue') as { MARKER: string };

const REMOVED_SERVICES = ['expo.modules.notifications.service.ExpoFirebaseMessagingService'];
const TRUSTED_ORIGINS_META = 'com.kelvara.TRUSTED_ORIGINS';

const problems: string[] = [];
const check = (ok: boolean, problem: string) => void (ok || problems.push(problem));

type Manifest = AndroidConfig.Manifest.AndroidManifest;

function usesPermissions(manifest: Manifest): { name: string; removed: boolean; attributes: Record<string, string> }[] {
  const entries = (manifest.manifest['uses-permission'] ?? []) as { $: Record<string, string> }[];
  return entries.map((e) => ({ name: e.$['android:name'], removed: e.$['tools:node'] === 'remove', attributes: e.$ }));
}

/** The libraries' own manifests that Gradle merges into the app's. */
function libraryManifests(): string[] {
  const found: string[] = [];
  const inPackage = (dir: string) => {
    const file = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(file)) found.push(file);
  };
  const modules = path.join(ROOT, 'node_modules');
  for (const entry of fs.readdirSync(modules)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const scoped of fs.readdirSync(path.join(modules, entry))) inPackage(path.join(modules, entry, scoped));
    } else inPackage(path.join(modules, entry));
  }
  for (const local of fs.readdirSync(path.join(ROOT, 'modules'))) inPackage(path.join(ROOT, 'modules', local));
  return found;
}

/** What the release relies on in the production profile itself. */
function checkSettings(): void {
  const [webSystem] = webSystemOrigins(production);
  check(
    webSystem?.startsWith('https://') === true,
    `the production web system address (webBaseUrl) is ${production.webBaseUrl}, not https: its pages get the app's native ` +
      `features (check-in, photo pages, printing, the position in addresses) and its bridge, which anyone on the network ` +
      `path could use on a plain-http origin; set an https address in src/settings/production.ts`,
  );
}

async function checkManifest(project: string): Promise<void> {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

  // Permissions: the app's, the libraries', minus the app's removals.
  const own = usesPermissions(manifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const held = new Set(own.filter((p) => !p.removed).map((p) => p.name));
  for (const file of libraryManifests()) {
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const p of usesPermissions(library)) if (!removed.has(p.name)) held.add(p.name);
  }
  const extra = [...held].filter((p) => !EXPECTED_PERMISSIONS.has(p)).sort();
  const missing = [...EXPECTED_PERMISSIONS].filter((p) => !held.has(p)).sort();
  check(extra.length === 0, `permissions the app does not use: ${extra.join(', ')}`);
  check(missing.length === 0, `permissions missing: ${missing.join(', ')}`);
  // The libraries declare storage up to Android 12; the app's own entry bounds it at Android 9.
  const storage = own.filter((p) => p.name === P('WRITE_EXTERNAL_STORAGE'));
  check(
    storage.length === 1 && storage[0].attributes['android:maxSdkVersion'] === '28' && storage[0].attributes['tools:replace'] === 'android:maxSdkVersion',
    `WRITE_EXTERNAL_STORAGE must be declared once with maxSdkVersion 28 replacing the libraries' bound, got ${JSON.stringify(storage.map((p) => p.attributes))}`,
  );

  check(application.$['android:allowBackup'] === 'false', `android:allowBackup is ${application.$['android:allowBackup']}, not false`);

  const metaData = (application['meta-data'] ?? []) as { $: Record<string, string> }[];
  const trusted = metaData.find((m) => m.$['android:name'] === TRUSTED_ORIGINS_META)?.$['android:value'];
  const origins = companyOrigins(production);
  check(trusted === origins.join(','), `${TRUSTED_ORIGINS_META} is ${String(trusted)}, not ${origins.join(',')}`);

  const services = (application.service ?? []) as { $: Record<string, string> }[];
  for (const service of REMOVED_SERVICES) {
    check(services.some((s) => s.$['android:name'] === service && s.$['tools:node'] === 'remove'), `service not removed: ${service}`);
  }

  // Cleartext: only the company's http hosts, in the release configuration.
  const nsc = application.$['android:networkSecurityConfig'];
  check(nsc === '@xml/network_security_config', `android:networkSecurityConfig is ${String(nsc)}`);
  check(application.$['android:usesCleartextTraffic'] !== 'true', 'the release manifest allows cleartext everywhere');
  const xmlFile = path.join(main, 'res', 'xml', 'network_security_config.xml');
  const xml = fs.existsSync(xmlFile) ? fs.readFileSync(xmlFile, 'utf8') : '';
  check(/<base-config cleartextTrafficPermitted="false"/.test(xml), 'the network security configuration does not refuse cleartext by default');
  const httpHosts = origins.filter((o) => o.startsWith('http://')).map((o) => new URL(o).hostname).sort();
  const domainConfigs = [...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)];
  const cleartextHosts = domainConfigs.flatMap((m) => [...m[1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1])).sort();
  check(JSON.stringify(cleartextHosts) === JSON.stringify(httpHosts), `cleartext hosts are [${cleartextHosts.join(', ')}], not [${httpHosts.join(', ')}]`);
  check(!/includeSubdomains="true"/.test(xml), 'cleartext reaches subdomains of a company host');

  // Permission requests from every source (the web view's Chrome client too) one at a time.
  const activity = path.join(main, 'java', 'com', 'kelvara', 'mobile', 'MainActivity.kt');
  const activityText = fs.existsSync(activity) ? fs.readFileSync(activity, 'utf8') : '';
  check(
    activityText.includes(PERMISSION_QUEUE_MARKER) && /override fun requestPermissions\(/.test(activityText),
    'MainActivity does not queue permission requests',
  );
}

/** Texts that stand only in a writer of the app's log lines, each with what it is. */
const LOG_WRITERS: [string, string][] = [
  ['[kelvara]', 'the debug log writer'],
  // loglevel's own error text: the library that writes the named loggers' lines to the console.
  ['log.setLevel() called with invalid level: ', "loglevel, the named loggers' writer"],
];

/**
 * The development profile's own texts: its host, and the paths and names it adds to it. A
 * production bundle that holds them carries the development settings too. A path that the
 * production profile's values hold as well (the map service's "/maps") is no sign of them.
 */
function developmentTexts(): string[] {
  const dev = developmentProfile();
  const { hostname, host } = new URL(dev.webBaseUrl);
  const productionTexts = Object.values(production).filter((v): v is string => typeof v === 'string');
  const texts = new Set([hostname]);
  for (const [key, value] of Object.entries(dev)) {
    if (typeof value !== 'string' || key === 'profile' || value === production[key as keyof typeof production]) continue;
    const own = value.replace(/^https?:\/\//, '').replace(host, '').replace(hostname, '').replace(/^:\d+/, '');
    if (own.length >= 4 && !productionTexts.some((text) => text.includes(own))) texts.add(own);
  }
  return [...texts];
}

function checkBundle(outputDir: string): void {
  const bundles: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(hbc|js)$/.test(entry.name)) bundles.push(file);
    }
  };
  walk(outputDir);
  check(bundles.length > 0, 'the Android export wrote no bundle');
  const devTexts = developmentTexts();
  for (const file of bundles) {
    const bytes = fs.readFileSync(file);
    const name = path.basename(file);
    check(bytes.includes('Lokasi Palsu Terdeteksi'), `${name}: the app's texts are not readable in the bundle`);
    for (const [text, writer] of LOG_WRITERS) {
      check(!bytes.includes(text), `${name}: a production bundle holds ${writer} (found ${JSON.stringify(text)})`);
    }
    const found = devTexts.filter((text) => bytes.includes(text));
    check(found.length === 0, `${name}: a production bundle holds the development profile's ${found.map((t) => JSON.stringify(t)).join(', ')}`);
  }
}

async function main(): Promise<void> {
  checkSettings();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-android-'));
  try {
    const project = path.join(work, 'project');
    fs.mkdirSync(project);
    prebuildAndroid(project);
    await checkManifest(project);
    problems.push(...(await appProblems(project)));

    const started = Date.now();
    const output = path.join(work, 'export');
    run(expoBin, ['export', '--platform', 'android', '--output-dir', output], ROOT);
    console.log(`export: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    checkBundle(output);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  if (problems.length) {
    console.error(`Android release check failed:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log(
    'Android release check passed: an https web system; the manifest (permissions, trusted origins, backups, cleartext, services); ' +
      "no background location and the expo-location patch; the light theme, the launcher's queries and icons; " +
      "a production bundle without log writers and without the development profile's values.",
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
