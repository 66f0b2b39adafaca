import type { Page } from '@playwright/test';
import { expect, expectLoginPage, expectPrinted, sendWebView, signIn, STORE_POSITION, test, uniqueToken, webOrigin, webview, webviewUrl, type SimPatch } from './harness';

// Receipt printing end to end: the web system's print page, the printer page, the virtual
// printer's paper on the reference web system, and the print endpoint's copy count. The
// flows run on Playwright's clock, which passes the print job's wait before printing.

const VIRTUAL_PRINTER = '00:11:22:33:44:55';

interface PaperLine {
  kind: 'text' | 'image' | 'cut';
  text?: string;
  align?: number;
  bold?: boolean;
  height?: number;
  width?: number;
}

async function paper(page: Page, address = VIRTUAL_PRINTER): Promise<PaperLine[]> {
  const response = await page.request.get(`/dev/printer/paper.json?address=${encodeURIComponent(address)}`);
  expect(response.status()).toBe(200);
  return ((await response.json()) as { lines: PaperLine[] }).lines;
}

/** The receipts on the paper, each from its "Invoice" line on. */
async function receipts(page: Page): Promise<PaperLine[][]> {
  const out: PaperLine[][] = [];
  for (const line of await paper(page)) {
    if (line.text === 'Invoice') out.push([]);
    out.at(-1)?.push(line);
  }
  return out;
}

const texts = (lines: PaperLine[]) => lines.filter((l) => l.kind === 'text').map((l) => l.text!);

/** Signed in, on the web system's print page of the order. */
async function onPrintPage(page: Page, sim: { open(p: SimPatch): Promise<void> }, orderId: string, patch: SimPatch = {}): Promise<void> {
  await page.request.post('/dev/printer/clear');
  await page.clock.install();
  await sim.open({ token: uniqueToken(), position: STORE_POSITION, ...patch });
  await expectLoginPage(page);
  await signIn(page);
  await expect(webview(page).locator('#stores')).toBeVisible();
  await sendWebView(page, `${webOrigin}/canvass_to/frmOrder.aspx`);
  await webview(page).getByRole('link', { name: orderId, exact: true }).click();
  await expect.poll(() => webviewUrl(page)).toContain('/canvass_to/frmPrint.aspx?id=');
  await expect(printButton(page)).toBeVisible();
}

const printButton = (page: Page) => page.getByTestId('print-bar').getByRole('button');
const printerPage = (page: Page) => page.getByTestId('printer-page');

/** On the printer page: choose the entry and press Connect. */
async function choosePrinter(page: Page, entry: string): Promise<void> {
  const printer = printerPage(page);
  await expect(printer.getByText('Silahkan Pilih Printer')).toBeVisible();
  await printer.getByTestId('printer-dropdown').click();
  await printer.getByRole('menuitem', { name: entry }).click();
  await printer.getByText('Connect', { exact: true }).click();
}

/** Stores the printer as the app would have, before the simulator starts. */
async function storedPrinter(page: Page, address = VIRTUAL_PRINTER): Promise<void> {
  await page.addInitScript((a) => window.localStorage.setItem('kelvara:bluetoothAddress', a), address);
}

test('no stored printer: the printer page, Connect stores it, the receipt prints, and the next one is a copy', async ({ page, sim }) => {
  test.setTimeout(90_000);
  await onPrintPage(page, sim, '1001');

  await printButton(page).click();
  await choosePrinter(page, 'Virtual Printer');
  await expect(printerPage(page).getByText('Disconnect', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('kelvara:bluetoothAddress'))).toBe(VIRTUAL_PRINTER);
  await sim.back();
  await expect(printerPage(page)).toHaveCount(0);

  await printButton(page).click();
  // The connection is still open: both connect messages, and the receipt after the wait.
  await expect(page.getByTestId('toast')).toHaveText(/Berhasil connect/);
  await expectPrinted(page, async () => (await receipts(page)).length === 1);
  const [first] = await receipts(page);
  const lines = texts(first);
  expect(lines.filter((t) => ['Teh', 'Air', 'Kopi'].includes(t))).toEqual(['Air', 'Kopi', 'Teh']);
  expect(lines.filter((t) => / : +\S/.test(t) && /Total|Disc|Promosi|Denda/.test(t))).toEqual([
    `Sub Total : ${'61000'.padStart(14)}`,
    `Grand Total : ${'61000'.padStart(14)}`,
  ]);
  expect(lines).toContain('**** LUNAS ****');
  expect(lines).not.toContain('Copy');
  expect(first.find((l) => l.text === 'Invoice')).toMatchObject({ align: 1, bold: true });
  expect(first.find((l) => l.text?.startsWith('Grand Total'))).toMatchObject({ align: 2, bold: false });
  expect(lines).toContain('Tanggal   : 2026-01-05 09:15:00');

  // In the panel, an expanded print shows the receipt's text first, its bytes folded, and the way to the paper.
  const activity = page.frameLocator('[data-testid="sim-activity"]');
  await activity.getByTestId('sim-actions-kind').selectOption('print');
  await activity.getByTestId('sim-action').first().getByTestId('sim-action-summary').click();
  const values = activity.getByTestId('sim-print-values');
  await expect(values.locator(':scope > *').first()).toHaveAttribute('data-testid', 'sim-print-text');
  await expect(values.getByTestId('sim-print-text')).toContainText('Invoice');
  await expect(values.getByTestId('sim-print-bytes')).not.toHaveAttribute('open');
  await expect(values.getByTestId('sim-print-bytes').locator('pre')).toBeHidden();
  await expect(values.getByTestId('sim-print-paper')).toHaveAttribute('href', new URL('/dev/printer', page.url()).toString());

  // The print is reported to the server after the receipt's bytes went out; press again once it is counted.
  await expect
    .poll(async () => ((await (await page.request.get('/kelvara/print.php?kd_order=1001')).json()) as { trxData: { copy: number }[] }).trxData[0].copy)
    .toBeGreaterThan(0);
  await printButton(page).click();
  await expectPrinted(page, async () => (await receipts(page)).length === 2);
  const [, second] = await receipts(page);
  expect(texts(second)).toContain('Copy');

  // What the person sees on the virtual printer's page is the same paper.
  await page.goto('/dev/printer');
  await expect(page.getByText('Cap & Ttd Toko')).toHaveCount(2);
  await expect(page.getByText('Copy', { exact: true })).toHaveCount(1);
});

test('a due date suppresses LUNAS; every total prints', async ({ page, sim }) => {
  test.setTimeout(90_000);
  await storedPrinter(page);
  await onPrintPage(page, sim, '1002');
  await printButton(page).click();
  await expect(page.getByTestId('busy-overlay')).toContainText('Mempersiapkan Printer...');
  await expectPrinted(page, async () => (await receipts(page)).length === 1);
  const lines = texts((await receipts(page))[0]);
  expect(lines).toContain('Tanggal JT: 2026-02-04');
  expect(lines).not.toContain('**** LUNAS ****');
  expect(lines).toEqual(expect.arrayContaining([`Disc : ${'5000'.padStart(14)}`, `Promosi : ${'-2500'.padStart(14)}`, `Denda : ${'1000'.padStart(14)}`]));
});

test('an answer that is not a valid order: the message, nothing printed', async ({ page, sim }) => {
  await storedPrinter(page);
  await onPrintPage(page, sim, 'SO-RUSAK');
  await printButton(page).click();
  await expect(page.getByTestId('toast')).toHaveText('Data transaksi tidak ditemukan.');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  expect(await paper(page)).toEqual([]);
});

test('no paired device: the placeholder entry, and Connect says no device is selected', async ({ page, sim }) => {
  await onPrintPage(page, sim, '1001', { printers: [] });
  await printButton(page).click();
  const printer = printerPage(page);
  await printer.getByTestId('printer-dropdown').click();
  await expect(printer.getByRole('menuitem')).toHaveText(['Tidak Terdeteksi (silahkan nyalakan printer)']);
  await printer.getByRole('menuitem').click();
  await printer.getByText('Connect', { exact: true }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('No device selected.');
  expect(await page.evaluate(() => window.localStorage.getItem('kelvara:bluetoothAddress'))).toBeNull();
});

test('the print bar follows the page loaded, also when the permission check ends without drawing the container', async ({ page, sim }) => {
  await sim.open({ token: uniqueToken(), position: STORE_POSITION });
  await expectLoginPage(page);
  await signIn(page);
  await expect(webview(page).locator('#stores')).toBeVisible();
  // The location permission is taken back while the web view stays: each load's permission
  // check now asks, is refused and opens the app settings, and draws nothing.
  await sim.set({ status: { location: 'denied' }, permissions: { location: 'denied' } });

  await sendWebView(page, `${webOrigin}/canvass_to/frmOrder.aspx`);
  await webview(page).getByRole('link', { name: '1001', exact: true }).click();
  await expect.poll(() => webviewUrl(page)).toContain('/canvass_to/frmPrint.aspx?id=1001');
  await expect(printButton(page)).toBeVisible();
  expect((await sim.get()).settingsOpened.length).toBeGreaterThan(0);

  await sendWebView(page, `${webOrigin}/canvass_to/frmOrder.aspx`);
  await expect(page.getByTestId('print-bar')).toHaveCount(0);
});
