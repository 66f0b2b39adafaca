import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from './harness';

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

test('npm run dev rebuilds the simulator when a source changes and reloads the page with its knobs; a server change restarts the server', async ({ page }) => {
  test.setTimeout(180_000);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-dev-'));
  const [webPort, trackingPort] = [await freePort(), await freePort()];
  let output = '';
  let dev: ChildProcess | null = null;
  const printed = (pattern: RegExp, after = 0) => expect.poll(() => pattern.test(output.slice(after)), { timeout: 90_000 }).toBe(true);
  try {
    dev = spawn(process.execPath, ['scripts/dev.mjs', '--watch'], {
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
    expect(await page.evaluate(() => (window.kelvaraSim!.get() as { versionName: string }).versionName)).toBe('9.9.9-dev');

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
    await expect(page.frameLocator('iframe[data-testid="webview"]').getByLabel('User ID')).toBeVisible();
  } finally {
    if (dev && dev.exitCode === null) {
      const exited = new Promise((resolve) => dev!.once('exit', resolve));
      dev.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
