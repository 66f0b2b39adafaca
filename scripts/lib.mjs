// Shared steps of the run and test scripts: the simulator bundle, the reference web system
// as a child process, and the Chromium to drive.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const BUNDLE_DIR = path.join(ROOT, 'dist', 'web');
const STAMP_NAME = '.kelvara-build.json';

/**
 * The host name of the company site in the flows: the flows' Chromium maps it to loopback
 * (e2e/playwright.config.ts), and being no loopback name it is not a secure context there, as
 * the company's plain-http site is not on a phone.
 */
export const FLOW_SITE_HOST = 'www.kelvara.test';
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

/**
 * Inputs of the simulator bundle (scripts/bundle_inputs.json, which a test checks against what
 * the bundle's code imports); a change to any of them makes the bundle stale.
 */
export const BUNDLE_INPUTS = JSON.parse(fs.readFileSync(path.join(ROOT, 'scripts', 'bundle_inputs.json'), 'utf8'));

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

function bundleIsFresh(outDir, profile) {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP_NAME), 'utf8'));
    if (stamp.profile !== profile || !fs.existsSync(path.join(outDir, 'index.html'))) return false;
    const newest = Math.max(...BUNDLE_INPUTS.map((p) => newestMtime(path.join(ROOT, p))));
    return newest < stamp.builtAt;
  } catch {
    return false;
  }
}

/** How `expo export` is run for the simulator: the profile, not interactive, and nothing asked of the internet. */
function exportCommand(outDir, profile) {
  return {
    command: bin('expo'),
    args: ['export', '--platform', 'web', '--output-dir', outDir],
    options: {
      cwd: ROOT,
      // Expo's CLI reports each command to its telemetry service unless told not to, and looks
      // things up online: the build needs nothing but this machine.
      env: { ...process.env, EXPO_PUBLIC_PROFILE: profile, CI: process.env.CI ?? '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  };
}

/**
 * Builds the simulator bundle into outDir (dist/web unless given) with the development
 * profile unless it is already built from the current sources (force: always). Exits the
 * process when the build fails.
 */
export function ensureBundle({ force = false, profile = 'development', outDir = BUNDLE_DIR } = {}) {
  if (!force && bundleIsFresh(outDir, profile)) {
    console.log(`Simulator bundle is up to date (${path.relative(ROOT, outDir) || outDir}).`);
    return;
  }
  console.log(`Building the simulator bundle (EXPO_PUBLIC_PROFILE=${profile})...`);
  const startedAt = Date.now();
  fs.rmSync(outDir, { recursive: true, force: true });
  const { command, args, options } = exportCommand(outDir, profile);
  const result = spawnSync(command, args, { ...options, stdio: 'inherit' });
  if (result.status !== 0) {
    // A failed export can leave a half-written bundle behind; never serve that.
    fs.rmSync(outDir, { recursive: true, force: true });
    console.error('The simulator bundle did not build.');
    process.exit(result.status || 1);
  }
  fs.writeFileSync(path.join(outDir, STAMP_NAME), JSON.stringify({ profile, builtAt: startedAt }));
}

/**
 * ensureBundle for a process that goes on meanwhile (and may be stopped): the build runs as a
 * child that `signal` ends. Resolves to true once the bundle is there.
 */
export async function ensureBundleWhileRunning({ force = false, profile = 'development', outDir = BUNDLE_DIR, signal } = {}) {
  if (!force && bundleIsFresh(outDir, profile)) {
    console.log(`Simulator bundle is up to date (${path.relative(ROOT, outDir) || outDir}).`);
    return true;
  }
  console.log(`Building the simulator bundle (EXPO_PUBLIC_PROFILE=${profile})...`);
  const { ok } = await buildBundle(outDir, { profile, signal });
  if (!ok && !signal?.aborted) console.error('The simulator bundle did not build.');
  return ok;
}

/**
 * Builds the bundle into outDir while the process goes on (its output shown as it comes);
 * resolves to { ok, output }. A failed build leaves outDir removed; `signal` stops the build.
 */
export function buildBundle(outDir, { profile = 'development', signal } = {}) {
  const startedAt = Date.now();
  fs.rmSync(outDir, { recursive: true, force: true });
  const { command, args, options } = exportCommand(outDir, profile);
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'], ...(signal ? { signal } : {}) });
    let output = '';
    const keep = (chunk, to) => {
      to.write(chunk);
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', (chunk) => keep(chunk, process.stdout));
    child.stderr.on('data', (chunk) => keep(chunk, process.stderr));
    child.on('error', (error) => {
      if (signal?.aborted) fs.rmSync(outDir, { recursive: true, force: true });
      resolve({ ok: false, output: String(error) });
    });
    child.on('exit', (code) => {
      if (code === 0) {
        fs.writeFileSync(path.join(outDir, STAMP_NAME), JSON.stringify({ profile, builtAt: startedAt }));
        resolve({ ok: true, output });
      } else {
        fs.rmSync(outDir, { recursive: true, force: true });
        resolve({ ok: false, output });
      }
    });
  });
}

/**
 * The Chromium to drive, as { executablePath, env, source } (`env`: what the browser needs in
 * its environment on top of ours). In this order: CHROMIUM_PATH; chromium (or
 * chromium-browser) on PATH; else the Chromium inside the @sparticuz/chromium devDependency,
 * unpacked once into node_modules/.cache (see packagedChromium).
 */
export async function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (!fs.existsSync(process.env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH does not exist: ${process.env.CHROMIUM_PATH}`);
    return { executablePath: process.env.CHROMIUM_PATH, env: {}, source: 'CHROMIUM_PATH' };
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (!dir) continue;
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return { executablePath: candidate, env: {}, source: 'PATH' };
      } catch {
        // not here
      }
    }
  }
  return packagedChromium();
}

const PACKAGED_CHROMIUM = path.join(ROOT, 'node_modules', '@sparticuz', 'chromium');

/**
 * The Chromium (a headless shell) that @sparticuz/chromium ships brotli-compressed in its
 * bin folder, unpacked into node_modules/.cache/kelvara-chromium/<package version>: the
 * browser, its SwiftShader libraries beside it, a font, and the NSS libraries for machines
 * that have none (used only when the browser cannot start without them). The package
 * itself would unpack into the system's temporary folder, where a clean-up can take it away
 * and every checkout would share one unversioned copy. Unpacking goes to a folder of its
 * own that is renamed into place when complete, so a run that stops halfway, or two runs at
 * once, never leave a half-written browser behind.
 */
export async function packagedChromium() {
  let version;
  try {
    version = JSON.parse(fs.readFileSync(path.join(PACKAGED_CHROMIUM, 'package.json'), 'utf8')).version;
  } catch {
    throw new Error('No Chromium found: set CHROMIUM_PATH, put chromium on PATH, or run npm ci (it installs @sparticuz/chromium).');
  }
  const dir = path.join(ROOT, 'node_modules', '.cache', 'kelvara-chromium', version);
  if (!fs.existsSync(path.join(dir, 'chromium'))) {
    console.log(`Unpacking the Chromium of @sparticuz/chromium ${version} into ${path.relative(ROOT, dir)} (once)...`);
    const staging = `${dir}.partial-${process.pid}`;
    fs.rmSync(staging, { recursive: true, force: true });
    fs.mkdirSync(staging, { recursive: true });
    try {
      const bin = path.join(PACKAGED_CHROMIUM, 'bin');
      await pipeline(fs.createReadStream(path.join(bin, 'chromium.br')), zlib.createBrotliDecompress(), fs.createWriteStream(path.join(staging, 'chromium'), { mode: 0o755 }));
      unpackTar(path.join(bin, 'swiftshader.tar.br'), staging);
      unpackTar(path.join(bin, 'fonts.tar.br'), staging);
      unpackTar(path.join(bin, 'al2023.tar.br'), staging);
      // The package's font configuration names the serverless folders; ours adds its font
      // to the machine's own configuration, which may be missing on a bare machine.
      fs.writeFileSync(
        path.join(staging, 'fonts.conf'),
        `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
          `  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n` +
          `  <dir>${xmlText(path.join(dir, 'fonts'))}</dir>\n` +
          `  <cachedir>${xmlText(path.join(dir, 'fonts-cache'))}</cachedir>\n</fontconfig>\n`,
      );
      try {
        fs.renameSync(staging, dir);
      } catch (error) {
        // Another run unpacked the same version meanwhile: use that one.
        if (!fs.existsSync(path.join(dir, 'chromium'))) throw error;
      }
    } finally {
      fs.rmSync(staging, { recursive: true, force: true });
    }
  }
  const executablePath = path.join(dir, 'chromium');
  const env = { FONTCONFIG_FILE: path.join(dir, 'fonts.conf') };
  if (!runsWith(executablePath, {})) {
    const libraries = { LD_LIBRARY_PATH: [path.join(dir, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(path.delimiter) };
    if (!runsWith(executablePath, libraries)) {
      throw new Error(`The Chromium unpacked from @sparticuz/chromium does not start here (${executablePath}); install chromium or set CHROMIUM_PATH.`);
    }
    Object.assign(env, libraries);
  }
  return { executablePath, env, source: `@sparticuz/chromium ${version}` };
}

/** The browser answers `--version` with this environment (a missing shared library fails it). */
function runsWith(executablePath, env) {
  const result = spawnSync(executablePath, ['--version'], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 30_000 });
  return result.status === 0 && /Chromium/.test(result.stdout);
}

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Unpacks a brotli-compressed tar of plain files and folders (what the package ships) into
 * `into`. Anything else (links, devices) and any name that would land outside `into` is
 * refused rather than followed.
 */
function unpackTar(file, into) {
  const tar = zlib.brotliDecompressSync(fs.readFileSync(file));
  const root = path.resolve(into);
  for (let offset = 0; offset + 512 <= tar.length; ) {
    const header = tar.subarray(offset, offset + 512);
    if (header.every((b) => b === 0)) break;
    const field = (start, length) => header.toString('latin1', start, start + length).replace(/\0[\s\S]*$/, '');
    const prefix = field(345, 155);
    const name = (prefix ? `${prefix}/` : '') + field(0, 100);
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const type = field(156, 1) || '0';
    const target = path.resolve(root, name);
    if (target !== root && !target.startsWith(root + path.sep)) throw new Error(`${file}: entry outside its folder: ${name}`);
    const body = tar.subarray(offset + 512, offset + 512 + size);
    if (type === '5') fs.mkdirSync(target, { recursive: true });
    else if (type === '0') {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, body, { mode: parseInt(field(100, 8).trim() || '644', 8) & 0o755 });
    } else throw new Error(`${file}: unexpected entry type ${JSON.stringify(type)} for ${name}`);
    offset += 512 + Math.ceil(size / 512) * 512;
  }
}

/**
 * Starts server/main.ts as a child with the given environment and resolves, once it prints
 * its "Ready" line, to { webUrl, trackingUrl, services, child, stop() }; `services` has the
 * origins of the company site, the search, the map service and the tiles.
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
      const ready = /Ready web=(\S+) tracking=(\S+) site=(\S+) search=(\S+) maps=(\S+) tiles=(\S+)/.exec(buffered);
      if (ready) {
        clearTimeout(timer);
        buffered = '';
        resolve({
          webUrl: ready[1],
          trackingUrl: ready[2],
          services: { companySite: ready[3], search: ready[4], maps: ready[5], tiles: ready[6] },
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

/**
 * Why the reference web system could not listen on the port that the variable `name` sets
 * (default `fallback`) on `host`, in one line that names the variable; null when it can (or
 * when the port is 0: any free one).
 */
export async function portProblem(host, name, fallback, example = 18080) {
  const text = process.env[name];
  const port = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) return `${name} must be a port number (0-65535), got "${text}".`;
  if (port === 0) return null;
  const error = await new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', resolve);
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(null)));
  });
  if (!error) return null;
  if (error.code === 'EADDRINUSE') return `Port ${port} on ${host} is in use (another npm start?): stop what listens there, or choose another port with ${name}, e.g. ${name}=${example} npm start.`;
  return `Cannot listen on ${host}:${port} (${name}): ${error.code ?? error.message}.`;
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
