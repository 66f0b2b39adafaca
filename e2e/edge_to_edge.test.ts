import type { Locator, Page } from '@playwright/test';
import { box, expect, expectLoginPage, sendWebView, signIn, test, uniqueToken, webOrigin, webview, webviewUrl } from './harness';

// The phone frame draws the status bar and the navigation bar over the app, as Android draws
// them over an edge-to-edge app: every page keeps its content clear of both.

const STATUS_BAR = 28;
const NAVIGATION_BAR = 48;

/** The locator's box relative to the phone's screen. */
async function onScreen(page: Page, locator: Locator) {
  const screen = await box(page.getByTestId('sim-screen'));
  const b = await box(locator);
  return { top: b.y - screen.y, bottom: screen.y + screen.height - (b.y + b.height), height: b.height };
}

async function expectClearOfBars(page: Page, locator: Locator) {
  const b = await onScreen(page, locator);
  expect(b.top).toBeGreaterThanOrEqual(STATUS_BAR);
  expect(b.bottom).toBeGreaterThanOrEqual(NAVIGATION_BAR);
}

const statusBar = (page: Page) => page.getByTestId('sim-status-bar');

test('the web container, its print bar and the printer page sit between the system bars; the icons follow the page', async ({ page, sim }, testInfo) => {
  test.setTimeout(90_000);
  await sim.open({ token: uniqueToken() });
  await expectLoginPage(page);
  await expectClearOfBars(page, page.getByTestId('webview'));
  await expect(statusBar(page)).toHaveAttribute('data-style', 'dark');
  await page.getByTestId('sim-screen').screenshot({ path: testInfo.outputPath('login.png') });

  await signIn(page);
  await expect(webview(page).locator('#stores')).toBeVisible();
  await sendWebView(page, `${webOrigin}/canvass_to/frmOrder.aspx`);
  await webview(page).getByRole('link', { name: '1001', exact: true }).click();
  await expect.poll(() => webviewUrl(page)).toContain('/canvass_to/frmPrint.aspx?id=');
  await expectClearOfBars(page, page.getByTestId('print-bar'));
  await page.getByTestId('sim-screen').screenshot({ path: testInfo.outputPath('print-page.png') });

  // No printer stored yet: "Cetak Struk" opens the printer page, whose title bar reaches under the status bar.
  await page.getByTestId('print-bar').getByRole('button').click();
  const printer = page.getByTestId('printer-page');
  await expect(printer.getByText('Silahkan Pilih Printer')).toBeVisible();
  await expect(statusBar(page)).toHaveAttribute('data-style', 'light');
  const bar = await onScreen(page, printer.getByTestId('title-bar'));
  expect(bar.top).toBe(0);
  expect(bar.height).toBe(STATUS_BAR + 56);
  await expectClearOfBars(page, printer.getByText('Silahkan Pilih Printer'));
  await page.getByTestId('sim-screen').screenshot({ path: testInfo.outputPath('printer-page.png') });

  // The navigation bar's back button is the system back action.
  await page.getByTestId('sim-navigation-back').click();
  await expect(printer).toHaveCount(0);
  await expect(statusBar(page)).toHaveAttribute('data-style', 'dark');
});
