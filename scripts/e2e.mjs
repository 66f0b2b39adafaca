// npm run test:e2e: the salesman's flows in the web simulator, in Chromium, against the
// reference web system started on free ports with a fresh data directory.
//   node scripts/e2e.mjs [--rebuild] [playwright test arguments, e.g. a file or -g "title"]
// KELVARA_E2E_REPORT=<file> also writes Playwright's JSON report there.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bin, ensureBundle, findChromium, run, startServer } from './lib.mjs';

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

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-e2e-'));
let server;
let code = 1;
try {
  server = await startServer(
    { KELVARA_HOST: '127.0.0.1', KELVARA_WEB_PORT: '0', KELVARA_TRACKING_PORT: '0', KELVARA_DATA_DIR: dataDir },
    { echo: false },
  );
  console.log(`Reference web system: ${server.webUrl} (tracking ${server.trackingUrl}), data ${dataDir}`);
  code = await run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', ...playwrightArgs], {
    env: {
      ...process.env,
      KELVARA_WEB_URL: server.webUrl,
      KELVARA_TRACKING_URL: server.trackingUrl,
      KELVARA_DATA_DIR: dataDir,
      ...chromium.env,
      CHROMIUM_PATH: chromium.executablePath,
    },
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  if (server) await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
