// `expo prebuild --platform android` as a release build runs it, into a temporary copy of the
// repository (the repository itself never gets an android/ folder): the production profile and a
// stand-in google-services.json. Shared by the release check and the Kotlin type check.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const expoBin = path.join(ROOT, 'node_modules', '.bin', 'expo');

/** A google-services.json that lets the Firebase plugins run; it names no real project. */
const STAND_IN_GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'kelvara-stand-in', storage_bucket: 'kelvara-stand-in.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: 'com.kelvara.mobile' } },
      oauth_client: [],
      api_key: [{ current_key: 'stand-in' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/** Runs an Expo CLI step with the production profile; throws with its output when it fails. */
export function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_PUBLIC_PROFILE: 'production', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed (${result.status})`);
  }
}

/** The repository's files (tracked and new, not ignored) copied into `dir`, node_modules linked. */
function copyRepository(dir: string): void {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue; // deleted in the working tree
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(STAND_IN_GOOGLE_SERVICES, null, 2));
}

/** Prebuilds the Android project into `project` (an empty folder); returns its android/ folder. */
export function prebuildAndroid(project: string): string {
  copyRepository(project);
  const started = Date.now();
  run(expoBin, ['prebuild', '--platform', 'android', '--no-install'], project);
  console.log(`prebuild: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return path.join(project, 'android');
}
