// Shared steps of the run and test scripts: the simulator bundle, the reference web system
// as a child process, and the system Chromium.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const BUNDLE_DIR = path.join(ROOT, 'dist', 'web');
const STAMP = path.join(BUNDLE_DIR, '.kelvara-build.json');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

/** Inputs of the simulator bundle; a change to any of them makes the bundle stale. */
const BUNDLE_INPUTS = ['src', 'public', 'assets', 'modules', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package.json', 'package-lock.json'];

function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (child === 'node_modules' || child.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

function bundleIsFresh(profile) {
  try {
    const stamp = JSON.parse(fs.readFileSync(STAMP, 'utf8'));
    if (stamp.profile !== profile || !fs.existsSync(path.join(BUNDLE_DIR, 'index.html'))) return false;
    const newest = Math.max(...BUNDLE_INPUTS.map((p) => newestMtime(path.join(ROOT, p))));
    return newest < stamp.builtAt;
  } catch {
    return false;
  }
}

/**
 * Builds dist/web with the development profile unless it is already built from the
 * current sources (force: always). Exits the process when the build fails.
 */
export function ensureBundle({ force = false, profile = 'development' } = {}) {
  if (!force && bundleIsFresh(profile)) {
    console.log('Simulator bundle is up to date (dist/web).');
    return;
  }
  console.log(`Building the simulator bundle (EXPO_PUBLIC_PROFILE=${profile})...`);
  const startedAt = Date.now();
  fs.rmSync(BUNDLE_DIR, { recursive: true, force: true });
  const result = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist/web'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_PROFILE: profile, CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) {
    // A failed export can leave a half-written dist/web behind; never serve that.
    fs.rmSync(BUNDLE_DIR, { recursive: true, force: true });
    console.error('The simulator bundle did not build.');
    process.exit(result.status || 1);
  }
  fs.writeFileSync(STAMP, JSON.stringify({ profile, builtAt: startedAt }));
}

/** The Chromium to drive: CHROMIUM_PATH, else chromium (or chromium-browser) on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (!fs.existsSync(process.env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH does not exist: ${process.env.CHROMIUM_PATH}`);
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

/**
 * Starts server/main.ts as a child with the given environment and resolves, once it prints
 * its "Ready" line, to { webUrl, trackingUrl, child, stop() }.
 */
export function startServer(env = {}, { echo = true, timeoutMs = 60_000 } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let buffered = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error('The reference web system did not start in time.'));
    }, timeoutMs);
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.stdout.on('data', (chunk) => {
      if (echo) process.stdout.write(chunk);
      buffered += chunk.toString();
      const ready = /Ready web=(\S+) tracking=(\S+)/.exec(buffered);
      if (ready) {
        clearTimeout(timer);
        buffered = '';
        resolve({
          webUrl: ready[1],
          trackingUrl: ready[2],
          child,
          stop: () => stopChild(child),
        });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The reference web system exited (code ${code}) before it was ready.`));
    });
  });
}

/** SIGTERM to one child we started, SIGKILL if it has not gone after 5 s. */
export function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Runs a command to its end with inherited output; resolves to its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
  });
}

export { bin };
