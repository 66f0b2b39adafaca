// The parts of the release check (scripts/check-android.ts) about what the app is on the
// phone beyond its permissions: the location it may use (no background location; the
// expo-location patch for a restored task's interval), its light theme in dark mode
// (expo-system-ui), the apps it may see (the launcher's <queries>) and its launcher icons.
// Each function returns the problems it found in a prebuilt project.
import fs from 'node:fs';
import path from 'node:path';
import UPNG from 'upng-js';
import { AndroidConfig } from 'expo/config-plugins';
import { BRAND } from '../src/ui/brand';
import { ROOT } from './prebuild';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';

/** Every problem of this file's checks in the project prebuilt at `project`. */
export async function appProblems(project: string): Promise<string[]> {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  return [
    ...backgroundLocationProblems(manifest),
    ...restoredIntervalProblems(),
    ...lightThemeProblems(main),
    ...launcherQueryProblems(manifest),
    ...launcherIconProblems(main, manifest),
  ];
}

/**
 * The tracking is a foreground service started while the app is in front; background location
 * is neither asked nor declared, and the app's manifest removes it should a library declare it.
 */
export function backgroundLocationProblems(manifest: Manifest): string[] {
  const entries = (manifest.manifest['uses-permission'] ?? []) as { $: Record<string, string> }[];
  const own = entries.filter((e) => e.$['android:name'] === BACKGROUND_LOCATION);
  return own.length === 1 && own[0].$['tools:node'] === 'remove'
    ? []
    : [`${BACKGROUND_LOCATION} must be removed by the app's manifest (tools:node="remove"), got ${JSON.stringify(own.map((e) => e.$))}`];
}

/**
 * expo-task-manager registers a kept task again from its options saved as JSON, where the
 * interval comes back as an Integer; expo-location must read it as any number (our patch), not
 * only as a Long, which falls back to the accuracy's default interval.
 */
export function restoredIntervalProblems(): string[] {
  const file = path.join(ROOT, 'node_modules/expo-location/android/src/main/java/expo/modules/location/records/LocationArguments.kt');
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return text.includes('timeInterval = (map["timeInterval"] as? Number)?.toLong()') && !text.includes('map["timeInterval"] as? Long')
    ? []
    : [`${path.relative(ROOT, file)}: a restored task's interval is not read as a number (patches/expo-location+*.patch not applied?)`];
}

/**
 * `userInterfaceStyle: 'light'` takes effect on Android only through expo-system-ui, and the
 * navigation bar's icons only when the night mode is set before the activity is created (Expo's
 * edge to edge picks them in a listener that runs before expo-system-ui's).
 */
export function lightThemeProblems(main: string): string[] {
  const problems: string[] = [];
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  if (!pkg.dependencies?.['expo-system-ui']) problems.push('expo-system-ui is not a dependency: the app follows the phone into dark mode');
  const strings = readText(path.join(main, 'res', 'values', 'strings.xml'));
  const style = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)<\/string>/.exec(strings)?.[1];
  if (style !== 'light') problems.push(`strings.xml: expo_system_ui_user_interface_style is ${String(style)}, not light`);
  const activity = readText(path.join(main, 'java', 'com', 'kelvara', 'mobile', 'MainActivity.kt'));
  const onCreate = /override fun onCreate\([^)]*\) \{([\s\S]*?)\n\s*super\.onCreate\(/.exec(activity)?.[1] ?? '';
  if (!/^\s*AppCompatDelegate\.setDefaultNightMode\(AppCompatDelegate\.MODE_NIGHT_NO\)$/m.test(onCreate)) {
    problems.push('MainActivity.onCreate does not set the night mode to "no" before super.onCreate (plugins/with-light-mode.js)');
  }
  return problems;
}

/** Android 11's package visibility: the apps that open http and https addresses. */
export function launcherQueryProblems(manifest: Manifest): string[] {
  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const names = (list: { $: Record<string, string | undefined> }[] | undefined, key: string) => (list ?? []).map((e) => e.$[key]);
  const visible = (scheme: string) =>
    intents.some(
      (i) =>
        names(i.action, 'android:name').includes('android.intent.action.VIEW') &&
        names(i.category, 'android:name').includes('android.intent.category.BROWSABLE') &&
        names(i.data, 'android:scheme').includes(scheme),
    );
  return ['http', 'https'].filter((s) => !visible(s)).map((s) => `<queries> has no VIEW/BROWSABLE intent for ${s}`);
}

/**
 * The launcher icon, its round form and the adaptive icon (foreground, monochrome, the brand
 * colour behind) made from the brand's assets, not the template's.
 */
export function launcherIconProblems(main: string, manifest: Manifest): string[] {
  const problems: string[] = [];
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  if (application.$['android:icon'] !== '@mipmap/ic_launcher') problems.push(`android:icon is ${application.$['android:icon']}`);
  if (application.$['android:roundIcon'] !== '@mipmap/ic_launcher_round') problems.push(`android:roundIcon is ${application.$['android:roundIcon']}`);
  const res = path.join(main, 'res');
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const xml = readText(path.join(res, 'mipmap-anydpi-v26', `${name}.xml`));
    for (const layer of ['<background android:drawable="@color/iconBackground"/>', '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>', '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>']) {
      if (!xml.includes(layer)) problems.push(`mipmap-anydpi-v26/${name}.xml lacks ${layer}`);
    }
  }
  const background = /<color name="iconBackground">([^<]*)<\/color>/.exec(readText(path.join(res, 'values', 'colors.xml')))?.[1];
  if (background?.toUpperCase() !== BRAND) problems.push(`the adaptive icon's background is ${String(background)}, not ${BRAND}`);

  const icon = path.join(ROOT, 'assets/images/icon.png');
  const foreground = path.join(ROOT, 'assets/images/adaptive-icon.png');
  const images: [string, string, boolean][] = [
    ['ic_launcher', icon, false],
    ['ic_launcher_round', icon, true],
    ['ic_launcher_foreground', foreground, false],
    ['ic_launcher_monochrome', foreground, false],
  ];
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const [name, source, round] of images) {
      const file = fs.readdirSync(path.join(res, `mipmap-${density}`)).find((f) => f.startsWith(`${name}.`));
      const problem = file ? imageProblem(path.join(res, `mipmap-${density}`, file), source, round) : 'missing';
      if (problem) problems.push(`mipmap-${density}/${file ?? name}: ${problem}`);
    }
  }
  return problems;
}

/**
 * Whether a generated image shows its source: on average, within a few levels per channel of
 * the source scaled to its size (the scaling blurs the edges a little). A round icon is
 * compared inside its circle.
 */
function imageProblem(file: string, source: string, round: boolean): string | null {
  const made = rgbaOf(file);
  const from = rgbaOf(source);
  if (!made) return 'not an image the check can read (not made from the brand assets?)';
  if (!from) return `${path.relative(ROOT, source)} is unreadable`;
  if (made.width !== made.height) return `not square (${made.width}x${made.height})`;
  let difference = 0;
  let compared = 0;
  const half = made.width / 2;
  for (let y = 0; y < made.height; y++) {
    for (let x = 0; x < made.width; x++) {
      if (round && Math.hypot(x + 0.5 - half, y + 0.5 - half) > half * 0.9) continue;
      const sx = Math.floor(((x + 0.5) * from.width) / made.width);
      const sy = Math.floor(((y + 0.5) * from.height) / made.height);
      const a = (y * made.width + x) * 4;
      const b = (sy * from.width + sx) * 4;
      // Colours weighed by their opacity: a transparent pixel's colour is never seen.
      const alpha = (d: Uint8Array, i: number) => d[i + 3] / 255;
      for (let c = 0; c < 3; c++) difference += Math.abs(made.data[a + c] * alpha(made.data, a) - from.data[b + c] * alpha(from.data, b));
      difference += Math.abs(made.data[a + 3] - from.data[b + 3]);
      compared += 4;
    }
  }
  const mean = difference / compared;
  return mean <= 8 ? null : `differs from ${path.relative(ROOT, source)} (mean difference ${mean.toFixed(1)} of 255)`;
}

function rgbaOf(file: string): { width: number; height: number; data: Uint8Array } | null {
  try {
    const image = UPNG.decode(fs.readFileSync(file));
    return { width: image.width, height: image.height, data: new Uint8Array(UPNG.toRGBA8(image)[0]) };
  } catch {
    return null;
  }
}

function readText(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}
