import type { Page } from '@playwright/test';
import { expect, expectLoginPage, expectPrinted, signIn, test, webview, webviewUrl } from './harness';

// The simulator as a newcomer finds it: a fresh reference web system, the simulator opened
// with no starting state, a browser without a camera that refuses to share its location.
// The defaults alone must carry a whole day's round: log in, check in at a store of the
// route, print its receipt, receive a push message.

/** A browser with no camera at all, in the simulator page and in every frame. */
async function withoutCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    if (!devices) return;
    devices.enumerateDevices = async () => [];
    devices.getUserMedia = async () => {
      throw new DOMException('Requested device not found', 'NotFoundError');
    };
  });
}

test('with the defaults, without camera or browser location: log in, check in within the radius, print, receive a push', async ({
  page,
  context,
  freshServer,
}) => {
  test.setTimeout(90_000);
  const web = freshServer.webUrl;
  await context.clearPermissions();
  await withoutCamera(page);
  // Time runs as usual; the clock only hurries the print job's wait.
  await page.clock.install();
  // The browser really refuses its location (the simulator must not need it).
  await page.goto(`${web}/canvass_to/frmIzin.aspx`);
  await page.getByRole('button', { name: 'Minta lokasi' }).click();
  await expect(page.locator('#geo-result')).toHaveText(/^denied /);

  const complaints: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') complaints.push(`${m.type()}: ${m.text()} (${m.location().url})`);
  });
  page.on('pageerror', (e) => complaints.push(`page error: ${e.message}`));
  await page.goto(`${web}/`);
  await expectLoginPage(page);
  await signIn(page);
  await expect(webview(page).locator('#stores')).toBeVisible();

  // Check-in at the first store of the route: the phone stands in front of it.
  await webview(page).getByText('Check In Toko Sumber Rejeki').click();
  const checkin = page.getByTestId('checkin-page');
  await expect(checkin.getByText('C001 - Toko Sumber Rejeki')).toBeVisible();
  await checkin.getByTestId('photo-button').click();
  const camera = page.getByTestId('map-camera');
  await expect(camera.getByTestId('camera-preview')).toHaveAttribute('data-camera', 'simulated');
  await camera.getByTestId('capture-button').click();
  await expect(checkin.getByTestId('photo')).toBeVisible();
  await checkin.getByText('Submit').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('Data uploaded successfully!')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => webviewUrl(page)).toContain('/canvass_to/frmMenu.aspx?');
  const menu = new URL(await webviewUrl(page));
  const snapshot = await page.evaluate(() => window.kelvaraSim!.get() as { position: { latitude: number; longitude: number } });
  expect([menu.searchParams.get('lat'), menu.searchParams.get('long')]).toEqual([String(snapshot.position.latitude), String(snapshot.position.longitude)]);
  const attendances = (await (await page.request.get(`${web}/dev/attendances`)).json()) as { kd_pelanggan: string; photo_stored: boolean }[];
  expect(attendances).toEqual([expect.objectContaining({ kd_pelanggan: 'C001', photo_stored: true })]);

  // The receipt of the store's order on the virtual printer the phone has paired.
  await webview(page).getByRole('link', { name: 'Cetak Struk Pesanan' }).click();
  const printButton = page.getByTestId('print-bar').getByRole('button');
  await printButton.click();
  const printer = page.getByTestId('printer-page');
  await printer.getByTestId('printer-dropdown').click();
  await printer.getByRole('menuitem', { name: 'Virtual Printer' }).click();
  await printer.getByText('Connect', { exact: true }).click();
  await expect(printer.getByText('Disconnect', { exact: true })).toBeVisible();
  await page.getByTestId('sim-back').click();
  await printButton.click();
  const paper = async () =>
    ((await (await page.request.get(`${web}/dev/printer/paper.json?address=${encodeURIComponent('00:11:22:33:44:55')}`)).json()) as { lines: { text?: string }[] }).lines;
  await expectPrinted(page, async () => (await paper()).some((l) => l.text === 'Invoice'));

  // A push to the phone's own token shows in the notification tray.
  const token = (await page.evaluate(() => (window.kelvaraSim!.get() as { token: string }).token)) as string;
  const pushed = await page.request.post(`${web}/dev/push`, { data: { token, title: 'Info', body: 'Selamat datang' } });
  expect(pushed.status()).toBe(202);
  await expect(page.getByTestId('sim-notification-title')).toHaveText('Info');

  // Nothing went wrong on the way, and nothing complained in the console.
  expect((await page.evaluate(() => window.kelvaraSim!.get() as { fatal: string[] })).fatal).toEqual([]);
  expect(complaints).toEqual([]);
});
