import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { expect, signIn, test, webview } from './harness';

// npm run dev: the reference web system and the simulator, the bundle rebuilt when a source
// changes and the simulator page reloaded with its knobs; a change to the server's code
// restarts it. Run here on free ports with a data and bundle folder of the test's own.

const ROOT = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** An input's change as the file system reports it, its content and times as they were. */
function touch(relative: string): void {
  const file = path.join(ROOT, relative);
  const { atime, mtime } = fs.statSync(file);
  fs.utimesSync(file, atime, mtime);
}

/**
 * Saves a file as many editors (and sed -i, git checkout) do: the same content written to a
 * new file that then takes the old one's name, so the path has a new inode each time.
 */
function saveByRename(relative: string): void {
  const file = path.join(ROOT, relative);
  const copy = path.join(path.dirname(file), `.${path.basename(file)}.kelvara-dev-test`);
  try {
    fs.copyFileSync(file, copy);
    fs.renameSync(copy, file);
  } finally {
    fs.rmSync(copy, { force: true });
  }
}

/** npm's own command line (this run's npm, as `npm test` names it), for running a script as a person does. */
function npmCommand(): [string, string[]] {
  const cli = process.env.npm_execpath;
  return cli && /\.c?js$/.test(cli) ? [process.execPath, [cli]] : ['npm', []];
}

/** Processes of this machine whose environment names `value` (Linux's /proc; the processes a run started). */
function processesWith(value: string): number[] {
  const found: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (fs.readFileSync(`/proc/${entry}/environ`, 'latin1').split('\0').includes(value)) found.push(Number(entry));
    } catch {
      // gone, or not ours to read
    }
  }
  return found;
}

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

test('a second npm start on a port in use says so in one line, naming the variable, and builds nothing', async () => {
  const holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const port = (holder.address() as net.AddressInfo).port;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-busy-'));
  try {
    const second = spawn(process.execPath, ['scripts/dev.mjs'], {
      cwd: ROOT,
      env: { ...process.env, KELVARA_HOST: '127.0.0.1', KELVARA_WEB_PORT: String(port), KELVARA_TRACKING_PORT: '0', KELVARA_SIMULATOR_DIR: path.join(dir, 'web'), KELVARA_DATA_DIR: path.join(dir, 'data') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    second.stdout!.on('data', (chunk) => (output += chunk.toString()));
    second.stderr!.on('data', (chunk) => (output += chunk.toString()));
    const code = await new Promise((resolve) => second.once('exit', resolve));
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([
      `Port ${port} on 127.0.0.1 is in use (another npm start?): stop what listens there, or choose another port with KELVARA_WEB_PORT, e.g. KELVARA_WEB_PORT=18080 npm start.`,
    ]);
    expect(fs.readdirSync(dir)).toEqual([]);
  } finally {
    holder.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('npm run dev rebuilds the simulator when a source changes and reloads the page with its knobs, the web container where it was; a server change restarts the server; SIGTERM to npm stops them all', async ({ page }) => {
  test.setTimeout(180_000);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-dev-'));
  const [webPort, trackingPort] = [await freePort(), await freePort()];
  let output = '';
  let dev: ChildProcess | null = null;
  const printed = (pattern: RegExp, after = 0) => expect.poll(() => pattern.test(output.slice(after)), { timeout: 90_000 }).toBe(true);
  try {
    // As a person runs it: through npm, which starts the script through a shell.
    const [npm, npmArgs] = npmCommand();
    dev = spawn(npm, [...npmArgs, 'run', 'dev'], {
      cwd: ROOT,
      env: {
        ...process.env,
        KELVARA_HOST: '127.0.0.1',
        KELVARA_WEB_PORT: String(webPort),
        KELVARA_TRACKING_PORT: String(trackingPort),
        // The services on free ports of their own: the ports after a free one may be taken.
        KELVARA_SITE_PORT: '0',
        KELVARA_SEARCH_PORT: '0',
        KELVARA_MAPS_PORT: '0',
        KELVARA_TILES_PORT: '0',
        KELVARA_DATA_DIR: path.join(dir, 'data'),
        KELVARA_SIMULATOR_DIR: path.join(dir, 'web-dev'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    dev.stdout!.on('data', (chunk) => (output += chunk.toString()));
    dev.stderr!.on('data', (chunk) => (output += chunk.toString()));
    await printed(/Watching the simulator's sources/);
    // The bundler says nothing of an Expo Router the app does not have.
    expect(output).not.toContain('Expo Router');

    const web = `http://127.0.0.1:${webPort}`;
    await page.goto(`${web}/`);
    await page.waitForFunction(() => typeof window.kelvaraSim?.set === 'function');
    await page.evaluate(() => window.kelvaraSim!.set({ versionName: '9.9.9-dev' }));
    // Signed in, on the menu page (with the position the app appended).
    await signIn(page);
    await webview(page).getByRole('link', { name: 'Menu', exact: true }).click();
    await expect(webview(page).locator('#menu')).toBeVisible();
    await expect(webview(page).locator('#lat')).not.toBeEmpty();
    const menu = page.frame({ url: /frmMenu\.aspx\?.*lat=/ })!.url();
    // A look while the reload is under way finds no page to ask (its context is gone): not yet.
    const loaded = () =>
      page.evaluate(() => (window as unknown as { loadedBefore?: boolean }).loadedBefore !== true).catch(() => false);
    await page.evaluate(() => void ((window as unknown as { loadedBefore: boolean }).loadedBefore = true));

    const before = output.length;
    touch('src/simulator/presets.ts');
    await printed(/Rebuilt in [\d.]+ s/, before);
    // A fresh page, started with the knobs it had.
    await expect.poll(loaded, { timeout: 15_000 }).toBe(true);
    await page.waitForFunction(() => typeof window.kelvaraSim?.set === 'function');
    expect(await page.evaluate(() => window.kelvaraSim!.get().versionName)).toBe('9.9.9-dev');
    // The web container is back at its page, still signed in: not at the login form.
    await expect(webview(page).locator('#menu')).toBeVisible();
    expect(page.frame({ url: /frmMenu\.aspx/ })?.url()).toBe(menu);

    const markPage = () => page.evaluate(() => void ((window as unknown as { loadedBefore: boolean }).loadedBefore = true));
    /** Saves the file by renaming (twice: it is still watched at its next save) and waits for each reload. */
    const savedTwice = async (relative: string, said: RegExp) => {
      for (let save = 0; save < 2; save++) {
        await markPage();
        const beforeSave = output.length;
        saveByRename(relative);
        await printed(said, beforeSave);
        await expect.poll(loaded, { timeout: 15_000 }).toBe(true);
        await page.waitForFunction(() => typeof window.kelvaraSim?.set === 'function');
      }
    };
    await savedTwice('src/simulator/presets.ts', /Rebuilt in [\d.]+ s/);

    await markPage();
    const beforeServer = output.length;
    touch('server/html.ts');
    await printed(/Reference web system restarted/, beforeServer);
    await expect.poll(loaded, { timeout: 15_000 }).toBe(true);
    await page.waitForFunction(() => typeof window.kelvaraSim?.set === 'function');
    await savedTwice('server/html.ts', /Reference web system restarted/);
    await expect(webview(page).locator('#menu')).toBeVisible();

    // Stopping npm stops the script, its server and its watcher.
    const started = processesWith(`KELVARA_DATA_DIR=${path.join(dir, 'data')}`);
    expect(started.length).toBeGreaterThanOrEqual(2);
    const exited = new Promise((resolve) => dev!.once('exit', resolve));
    dev.kill('SIGTERM');
    await exited;
    await expect.poll(() => processesWith(`KELVARA_DATA_DIR=${path.join(dir, 'data')}`), { timeout: 10_000 }).toEqual([]);
    expect(await listening(webPort)).toBe(false);
  } finally {
    if (dev && dev.exitCode === null && dev.signalCode === null) {
      const exited = new Promise((resolve) => dev!.once('exit', resolve));
      dev.kill('SIGTERM');
      await exited;
    }
    // Whatever this test started and left goes (not others' processes: only those with its own data folder).
    for (const pid of processesWith(`KELVARA_DATA_DIR=${path.join(dir, 'data')}`)) process.kill(pid, 'SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
