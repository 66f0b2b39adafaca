import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectLoginPage, expectPrinted, signIn, test, uniqueToken, WEBVIEW, webOrigin, webview, webviewUrl } from './harness';

// A salesman's day in one flow, checked on the reference web system's records: log in, the
// route, a store that needs its photos, the check-in inside its radius, display photos, the
// receipt, a push message opened as a page, and the tracking rows uploaded along the way.

/** The route's store that needs both photos (seeded for this flow), and a spot inside its radius. */
const STORE = { kd: 'C005', name: 'Toko Harapan Baru', visit: '1005' };
const AT_THE_STORE = { latitude: -6.2011, longitude: 106.8008 };
/** The salesman's own printer, so that other flows' receipts never land on this paper. */
const PRINTER = { name: 'Printer Sales 05', address: '66:55:44:33:22:05' };

async function devView<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.get(path);
  expect(response.status()).toBe(200);
  return (await response.json()) as T;
}

const dialog = (page: Page) => page.getByTestId('dialog');
const snackbar = (page: Page) => page.getByTestId('snackbar');
const photoPage = (page: Page) => page.getByTestId('foto-toko-ktp-page');
const pajangPage = (page: Page) => page.getByTestId('foto-pajang-page');

async function cameraShutter(page: Page): Promise<void> {
  await page.getByTestId('sim-camera-app-shutter').click();
  await expect(page.getByTestId('sim-camera-app')).toHaveCount(0);
}

test("a salesman's day: photos, check-in, display photos, receipt, push, tracking", async ({ page, sim, request }) => {
  test.setTimeout(180_000);
  const token = uniqueToken();
  // The day starts twenty seconds before a minute turns: the first fixes of the new minute upload.
  await page.clock.install({ time: new Date('2026-12-21T08:59:40+07:00') });
  expect((await request.post('/dev/parameters', { data: { kode: 'A0001', value: '1-3' } })).status()).toBe(204);
  await sim.open({ token, position: AT_THE_STORE, printers: [PRINTER] });
  await expectLoginPage(page);
  await signIn(page);

  // The store's photos, then its check-in.
  await webview(page).getByText(`Foto & Check-In ${STORE.name}`).click();
  await photoPage(page).getByTestId('photo-button').click();
  await dialog(page).getByText('Camera', { exact: true }).click();
  await cameraShutter(page);
  await photoPage(page).getByTestId('submit-photo').click();
  await expect(photoPage(page).getByText('Please take a clear photo of your KTP (Identity Card)')).toBeVisible();
  await photoPage(page).getByTestId('photo-button').click();
  await dialog(page).getByText('Gallery', { exact: true }).click();
  await page.getByTestId('sim-gallery-app').getByRole('button', { name: 'KTP (contoh)' }).click();
  await photoPage(page).getByTestId('submit-photo').click();
  await expect(snackbar(page)).toHaveText('Both photos uploaded successfully!');

  const checkin = page.getByTestId('checkin-page');
  await expect(checkin.getByText(`${STORE.kd} - ${STORE.name}`)).toBeVisible();
  await checkin.getByTestId('photo-button').click();
  await page.getByTestId('map-camera').getByTestId('capture-button').click();
  await expect(page.getByTestId('map-camera')).toHaveCount(0);
  await checkin.getByText('Submit').click();
  await expect(dialog(page).getByText('Data uploaded successfully!')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(webview(page).locator('#menu')).toBeVisible();
  const menu = new URL(await webviewUrl(page));
  expect([menu.pathname, menu.searchParams.get('kd_pelanggan'), menu.searchParams.get('lat'), menu.searchParams.get('long')]).toEqual([
    '/canvass_to/frmMenu.aspx',
    STORE.kd,
    '-6.2011',
    '106.8008',
  ]);

  // Display photos from the menu; the way out is the menu again.
  await webview(page).getByRole('link', { name: 'Foto Pajang' }).click();
  await pajangPage(page).getByTestId('dropdown-Brand').click();
  await dialog(page).getByText('Kelvara Kopi', { exact: true }).click();
  await pajangPage(page).getByTestId('dropdown-Tipe Brand').click();
  await dialog(page).getByText('Rak Display', { exact: true }).click();
  for (let i = 0; i < 2; i++) {
    await pajangPage(page).getByTestId('add-photo').click();
    await cameraShutter(page);
  }
  await pajangPage(page).getByTestId('submit-foto').click();
  await expect(snackbar(page)).toHaveText('Foto berhasil diupload!');
  await expect(webview(page).locator('#menu')).toBeVisible();

  // The receipt of the visit's order, on the salesman's printer.
  await webview(page).getByRole('link', { name: 'Cetak Struk Pesanan' }).click();
  await expect.poll(() => webviewUrl(page)).toContain(`/canvass_to/frmPrint.aspx?id=${STORE.visit}`);
  await page.getByTestId('print-bar').getByRole('button').click();
  const printer = page.getByTestId('printer-page');
  await printer.getByTestId('printer-dropdown').click();
  await printer.getByRole('menuitem', { name: PRINTER.name }).click();
  await printer.getByText('Connect', { exact: true }).click();
  await expect(printer.getByText('Disconnect', { exact: true })).toBeVisible();
  await sim.back();
  await page.getByTestId('print-bar').getByRole('button').click();
  const paper = async () =>
    (await devView<{ lines: { kind: string; text?: string }[] }>(request, `/dev/printer/paper.json?address=${encodeURIComponent(PRINTER.address)}`)).lines
      .filter((l) => l.kind === 'text')
      .map((l) => l.text);
  await expectPrinted(page, async () => (await paper()).includes('Pelanggan : Toko Harapan Baru'));
  expect(await paper()).toEqual(expect.arrayContaining(['Kopi Kelvara', 'Teh & Susu']));

  // A message from the office, opened from the tray, shows its page under its title.
  const promo = `${webOrigin}/dev/push/promo.html`;
  expect((await request.post('/dev/push', { data: { token, title: 'Promo', body: 'Diskon akhir pekan', image: `Promo__${promo}`, mode: 'opened' } })).status()).toBe(202);
  await expect(page.getByTestId('title-bar')).toContainText('Promo');
  await expect(page.locator(WEBVIEW).last().contentFrame().locator('#promo')).toBeVisible();
  await page.getByTestId('title-bar-close').click();

  // What the day left on the server.
  const [attendance] = (await devView<Record<string, unknown>[]>(request, '/dev/attendances')).filter((a) => a.id_kunjungan === STORE.visit);
  expect(attendance).toMatchObject({ kd_pelanggan: STORE.kd, longitude: '106.8008', latitude: '-6.2011', photo_stored: true });
  const photos = (await devView<Record<string, unknown>[]>(request, '/dev/store_photos')).filter((p) => p.kd_pelanggan === STORE.kd);
  expect(photos.map((p) => [p.jenis, p.id_kunjungan, p.longitude, p.latitude, p.photo_stored])).toEqual([
    ['toko', STORE.visit, '106.8008', '-6.2011', true],
    ['ktp', STORE.visit, '106.8008', '-6.2011', true],
  ]);
  const [header, ...more] = (await devView<{ kd_pelanggan: string; files: { stored: boolean }[] }[]>(request, '/dev/branding_headers')).filter((h) => h.kd_pelanggan === STORE.kd);
  expect(more).toEqual([]);
  expect(header).toMatchObject({ id_brand: 'B01', id_tipe_brand: 'T02', id_kunjungan: STORE.visit, longitude: '106.8008', latitude: '-6.2011', files: [
      { field: 'image1', stored: true },
      { field: 'image2', stored: true },
    ],
  });
  await expect
    .poll(async () => (await devView<{ trxData: { copy: number }[] }>(request, `/kelvara/print.php?kd_order=${STORE.visit}`)).trxData[0].copy)
    .toBe(1);

  // Tracking: a minute turns during the day, or at the latest after this jump (a fix every 10 s).
  await page.clock.fastForward('01:00');
  await expect
    .poll(async () => (await devView<{ fcm_id: string; latitude: string; longitude: string }[]>(request, '/dev/tracking_rows')).filter((r) => r.fcm_id === token).length, {
      timeout: 30_000,
    })
    .toBeGreaterThan(0);
  const rows = (await devView<{ fcm_id: string; latitude: string; longitude: string }[]>(request, '/dev/tracking_rows')).filter((r) => r.fcm_id === token);
  expect(rows.every((r) => r.latitude === '-6.2011' && r.longitude === '106.8008')).toBe(true);
});
