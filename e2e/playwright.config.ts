import { defineConfig } from '@playwright/test';

/**
 * The simulator flows in Chromium. scripts/e2e.mjs starts the reference web system and
 * passes its address (KELVARA_WEB_URL) and the browser it found (CHROMIUM_PATH, with the
 * environment that browser needs).
 */

// Each worker's own server is its baseURL (the harness sets it); this is the first one.
const webUrl = (process.env.KELVARA_WEB_URLS ?? process.env.KELVARA_WEB_URL ?? 'http://127.0.0.1:8080').split(',')[0];
const report = process.env.KELVARA_E2E_REPORT;
// The company site's host name in the flows (scripts/e2e.mjs): it leads to loopback, a
// plain-http origin that is not a secure context, as the company's site is not on a phone.
const siteHost = process.env.KELVARA_SITE_HOST;
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: '../test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: Number(process.env.KELVARA_E2E_WORKERS ?? 1),
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ...(report ? ([['json', { outputFile: report }]] as const) : [])],
  use: {
    baseURL: webUrl,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 1280, height: 900 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      // Playwright turns the sandbox off unless asked; it can only stay on when not root.
      chromiumSandbox: !isRoot,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(siteHost ? [`--host-resolver-rules=MAP ${siteHost} 127.0.0.1`] : []),
        // A fake camera that grants itself: only the app's own refusal can stop a page.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
});
