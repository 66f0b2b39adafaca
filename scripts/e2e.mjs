// npm run test:e2e: the salesman's flows in the web simulator, in Chromium, in parallel
// workers, each against a reference web system of its own started on free ports with a
// fresh data directory.
//   node scripts/e2e.mjs [--rebuild] [playwright test arguments, e.g. a file or -g "title"]
// KELVARA_E2E_REPORT=<file> also writes Playwright's JSON report there.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bin, ensureBundle, findChromium, FLOW_SITE_HOST, run, startServer } from './lib.mjs';

const args = process.argv.slice(2);
const force = args.includes('--rebuild');
const playwrightArgs = args.filter((a) => a !== '--rebuild');

let chromium;
try {
  chromium = await findChromium();
  console.log(`Chromium: ${chromium.executablePath} (${chromium.source})`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

ensureBundle({ force });

/**
 * How many workers run the flows at once: `--workers`/`-j` among the arguments, else
 * KELVARA_E2E_WORKERS, else half the processors, at most 6 (each worker drives its own
 * Chromium against its own server).
 */
function workerCount() {
  for (let i = 0; i < playwrightArgs.length; i++) {
    const arg = playwrightArgs[i];
    const inline = /^(?:--workers=|-j)(.+)$/.exec(arg);
    const value = inline ? inline[1] : arg === '--workers' || arg === '-j' ? playwrightArgs[i + 1] : undefined;
    if (value === undefined) continue;
    const n = Number(value);
    if (!Number.isInteger(n) || n < 1) {
      console.error(`scripts/e2e.mjs needs a whole number of workers (one server each), got "${value}"`);
      process.exit(2);
    }
    return n;
  }
  if (process.env.KELVARA_E2E_WORKERS) return Number(process.env.KELVARA_E2E_WORKERS);
  return Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));
}

const workers = workerCount();
// One reference web system per worker, each with a data directory of its own, so flows in
// different workers never see each other's attendances, printer paper or fault switches.
const dataDirs = Array.from({ length: workers }, () => fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-e2e-')));
const servers = [];
let code = 1;
try {
  const started = await Promise.allSettled(
    dataDirs.map((dataDir) =>
      startServer(
        { KELVARA_HOST: '127.0.0.1', KELVARA_WEB_PORT: '0', KELVARA_TRACKING_PORT: '0', KELVARA_SITE_HOST: FLOW_SITE_HOST, KELVARA_DATA_DIR: dataDir },
        { echo: false },
      ),
    ),
  );
  for (const result of started) if (result.status === 'fulfilled') servers.push(result.value);
  const failed = started.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
  servers.forEach((server, i) => console.log(`Reference web system ${i + 1}/${workers}: ${server.webUrl} (tracking ${server.trackingUrl}), data ${dataDirs[i]}`));
  code = await run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', ...playwrightArgs], {
    env: {
      ...process.env,
      KELVARA_WEB_URLS: servers.map((s) => s.webUrl).join(','),
      KELVARA_TRACKING_URLS: servers.map((s) => s.trackingUrl).join(','),
      // Each worker's company site, search, map service and tiles, in the same order.
      KELVARA_SERVICE_ORIGINS: JSON.stringify(servers.map((s) => s.services)),
      // The company site's host name, which the flows' Chromium maps to loopback (and the
      // harness gives its own servers).
      KELVARA_SITE_HOST: FLOW_SITE_HOST,
      KELVARA_E2E_WORKERS: String(workers),
      ...chromium.env,
      CHROMIUM_PATH: chromium.executablePath,
    },
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  await Promise.all(servers.map((server) => server.stop()));
  for (const dataDir of dataDirs) fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
