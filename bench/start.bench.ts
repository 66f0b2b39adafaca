import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { figure, fixed, ROUNDS, stats, table, WARMUP, type Stats, type BenchModule } from './measure';

/**
 * The simulator's cold start in Chromium: from the navigation to the simulator until the
 * login form is painted in its web view, each round in a fresh browser context (empty cache),
 * against a floor: the login page opened directly, plus the hand-off wait of one second that
 * the main page must keep. The page's own timeline gives the pieces: the bundle run (DOM
 * content loaded), the first paint of the app, the moment the main page's last step before
 * the wait ends (its connectivity probe answered), and when the tracking store's SQLite
 * engine was fetched. Also the sizes of what the simulator loads.
 */

const HANDOFF_MS = 1000;
/** A start varies with the machine's load by tens of milliseconds: more rounds than elsewhere. */
const START_ROUNDS = Math.max(ROUNDS, 15);

interface StartTimes {
  /** From before page.goto to waitFor's answer, by the bench's clock. */
  polled: number;
  loginPainted: number;
  ready: number;
  firstPaint: number;
  bundleRun: number;
  wasmRequested: number | null;
}

/**
 * Read in the page (as text: the bench's own compiler would wrap functions in helpers the
 * page does not have). Times from the navigation; the web view's paint is moved onto the
 * page's clock.
 */
const TIMELINE = `(() => {
  const frame = document.querySelector('iframe[data-testid="webview"]').contentWindow;
  const shift = frame.performance.timeOrigin - performance.timeOrigin;
  const fcp = (w) => (w.performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint') || {}).startTime;
  const resources = performance.getEntriesByType('resource');
  const probe = resources.find((r) => r.name.includes('/dev/probe'));
  const wasm = resources.find((r) => r.name.endsWith('.wasm'));
  const framePaint = fcp(frame);
  if (framePaint === undefined || !probe) throw new Error('the start left no timeline to read');
  return {
    loginPainted: framePaint + shift,
    ready: probe.responseEnd,
    firstPaint: fcp(window),
    bundleRun: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
    wasmRequested: wasm ? wasm.startTime : null,
  };
})()`;

async function simulatorStart(browser: Browser, webUrl: string): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    const sim = encodeURIComponent(JSON.stringify({ token: 'bench-start', position: { latitude: -6.2, longitude: 106.8 } }));
    const began = performance.now();
    await page.goto(`${webUrl}/?sim=${sim}`, { waitUntil: 'commit' });
    await page.frameLocator('iframe[data-testid="webview"]').getByLabel('User ID').waitFor({ state: 'visible', timeout: 30_000 });
    const polled = performance.now() - began;
    // The paint entry follows the frame that showed the form.
    await page.waitForFunction(
      `document.querySelector('iframe[data-testid="webview"]').contentWindow.performance.getEntriesByType('paint').some((p) => p.name === 'first-contentful-paint')`,
    );
    return { ...((await page.evaluate(TIMELINE)) as Omit<StartTimes, 'polled'>), polled };
  } finally {
    await context.close();
  }
}

async function loginAlone(browser: Browser, webUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(`${webUrl}/canvass_to/LoginForm.aspx?fcm_id=bench-floor&version=1.0.0`, { waitUntil: 'commit' });
    await page.getByLabel('User ID').waitFor({ state: 'visible', timeout: 30_000 });
    const paint = await page.waitForFunction(`performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime`);
    return (await paint.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function bundleSizes(dir: string): Record<string, string> {
  const js = path.join(dir, '_expo/static/js/web');
  const files = fs.readdirSync(js).filter((f) => f.endsWith('.js'));
  const kb = (n: number) => `${fixed(n / 1024, 0)} KB`;
  const sizes: Record<string, string> = {};
  for (const f of files) {
    const bytes = fs.readFileSync(path.join(js, f));
    sizes[f.replace(/-[0-9a-f]{32}\.js$/, '.js')] = `${kb(bytes.length)} (${kb(zlib.gzipSync(bytes).length)} gzip)`;
  }
  const wasm = fs.readdirSync(path.join(dir, 'assets/node_modules/sql.js/dist')).find((f) => f.endsWith('.wasm'));
  if (wasm) sizes['sql.js wasm'] = kb(fs.statSync(path.join(dir, 'assets/node_modules/sql.js/dist', wasm)).size);
  return sizes;
}

export const start: BenchModule = {
  key: 'start',
  title: 'Simulator cold start in Chromium',
  async run() {
    const lib = await import('../scripts/lib.mjs');
    let found: Awaited<ReturnType<typeof lib.findChromium>>;
    try {
      found = await lib.findChromium();
    } catch (error) {
      console.log(`skipped: ${(error as Error).message}`);
      figure('simulator cold start: navigation → login form painted', 'not measured (no Chromium)', '≤ 1.3 s', null);
      return;
    }
    lib.ensureBundle();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-bench-start-'));
    const server = await lib.startServer({ KELVARA_HOST: '127.0.0.1', KELVARA_WEB_PORT: '0', KELVARA_TRACKING_PORT: '0', KELVARA_DATA_DIR: dataDir }, { echo: false });
    const browser = await chromium.launch({
      executablePath: found.executablePath,
      env: { ...process.env, ...found.env } as Record<string, string>,
      chromiumSandbox: process.getuid?.() !== 0,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      const runs: StartTimes[] = [];
      const floors: number[] = [];
      for (let round = 0; round < WARMUP + START_ROUNDS; round++) {
        const order = round % 2 === 0 ? ['sim', 'floor'] : ['floor', 'sim'];
        for (const which of order) {
          if (which === 'sim') {
            const t = await simulatorStart(browser, server.webUrl);
            if (round >= WARMUP) runs.push(t);
          } else {
            const t = await loginAlone(browser, server.webUrl);
            if (round >= WARMUP) floors.push(t + HANDOFF_MS);
          }
        }
      }
      const of = (pick: (t: StartTimes) => number | null) => stats(runs.map(pick).filter((v): v is number => v !== null));
      const row = (what: string, s: Stats) => ({ what, 'ms, median': fixed(s.median, 0), 'min–max': `${fixed(s.min, 0)}–${fixed(s.max, 0)}` });
      const painted = of((t) => t.loginPainted);
      const ready = of((t) => t.ready);
      const after = of((t) => t.loginPainted - t.ready - HANDOFF_MS);
      const floor = stats(floors);
      console.log(`${START_ROUNDS} rounds after ${WARMUP} warm-ups, each in a fresh browser context; ms from the navigation`);
      table([
        row('bundle run (DOM content loaded)', of((t) => t.bundleRun)),
        row('first paint of the app', of((t) => t.firstPaint)),
        row('app ready: the hand-off wait starts', ready),
        row('tracking store engine (wasm) requested', of((t) => t.wasmRequested)),
        row('after the wait: login page loaded and painted', after),
        row('login form painted in the web view', painted),
        row('floor: the login page alone + the 1 s wait', floor),
        row("as Playwright's waitFor sees it (page.goto → visible)", of((t) => t.polled)),
      ]);
      console.log(
        "The last row is not the app's: waitFor looks for the web view's frame again only after 0, 100, 250 and then every 500 ms,\n" +
          'so it reports the login form up to half a second after it was painted. The figures above it come from the page timeline.',
      );
      console.log('what the simulator loads (development profile bundle in dist/web):');
      table([bundleSizes(lib.BUNDLE_DIR)]);
      figure('simulator cold start: navigation → login form painted', `${fixed(painted.median / 1000, 2)} s (app ready ${fixed(ready.median / 1000, 2)} s; floor ${fixed(floor.median / 1000, 2)} s)`, '≤ 1.3 s (app ready ≤ 0.3 s)', painted.median <= 1300 && ready.median <= 300);
    } finally {
      await browser.close();
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
