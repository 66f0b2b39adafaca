import type { Page } from '@playwright/test';
import { expect, onRoutePage, sendWebView, STORE_POSITION, test, uniqueToken, webOrigin, webview, webviewUrl } from './harness';

// The simulator as a newcomer to the web team meets it: what its buttons bring back, what the
// log of what the app did says (and how it groups), and how it fits a small window.

const activity = (page: Page) => page.frameLocator('[data-testid="sim-activity"]');

test('"Reset knobs" brings back a fresh simulator\'s knobs, not those of its address or of the last Restart', async ({ page, sim }) => {
  await sim.open({ online: false, versionName: '7.7.7', battery: { level: 12 } });
  await page.getByTestId('sim-restart').click();
  await page.waitForFunction(() => typeof window.kelvaraSim?.set === 'function');
  await expect.poll(async () => (await sim.get()).versionName).toBe('7.7.7');

  await page.getByTestId('sim-reset').click();
  expect(await sim.get()).toMatchObject({ online: true, versionName: '1.0.0', battery: { level: 85 } });
  // The address no longer carries the old knobs, so a reload keeps the defaults too.
  expect(new URL(page.url()).searchParams.has('sim')).toBe(false);
});

test('the log as a newcomer reads it: a page load\'s permission checks on one line, a page\'s own position requests, why Back did nothing', async ({ page, sim }) => {
  await onRoutePage(page, sim);
  // Six checks at the page load, answered at once: one line, which opens on the six.
  const group = activity(page).getByTestId('sim-action-group').first();
  await expect(group.getByTestId('sim-action-group-summary')).toHaveText('6 checks answered at once: granted camera, photos, bluetooth, bluetoothAdvertise, bluetoothConnect, bluetoothScan');
  await expect(group.getByTestId('sim-action').first()).toBeHidden();
  await group.getByTestId('sim-action-group-summary').click();
  await expect(group.getByTestId('sim-action')).toHaveCount(6);
  await expect(group.getByTestId('sim-action').first()).toBeVisible();

  // Back on a page of the web system does nothing; the debug log says why.
  await sim.back();
  await expect
    .poll(() => sim.debugLog())
    .toContainEqual(expect.stringMatching(/^System back on http:\/\/127\.0\.0\.1:\d+\/canvass_to\/frmRoute\.aspx: nothing done; the web container goes back only from the public search's pages/));

  // A page's own navigator.geolocation request is in the log, with the page that asked.
  const izin = `${webOrigin}/canvass_to/frmIzin.aspx`;
  await sendWebView(page, izin);
  await expect.poll(() => webviewUrl(page)).toBe(izin);
  await webview(page).getByRole('button', { name: 'Minta lokasi' }).click();
  await expect(webview(page).locator('#geo-result')).toHaveText(`granted ${STORE_POSITION.latitude},${STORE_POSITION.longitude}`);
  expect(await sim.waitForAction('position', { source: 'page', page: izin })).toMatchObject({ latitude: STORE_POSITION.latitude, longitude: STORE_POSITION.longitude, summary: `asked by ${izin}: -6.2, 106.8` });

});

test('the camera that does not open says why, in the panel and the log', async ({ page, sim }) => {
  // A browser that refuses the page its camera.
  await page.addInitScript(() => {
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
      value: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
    });
  });
  await onRoutePage(page, sim, { camera: 'webcam' });
  const query = new URLSearchParams({ kd_pelanggan: 'C001', id: '9201', latitude: '-6.2', longitude: '106.8', rad: '100', nama_pelanggan: 'Toko Sumber Rejeki' });
  await sendWebView(page, `${webOrigin}/canvass_to/frmCheckIn.aspx?${query}`);
  await page.getByTestId('checkin-page').getByTestId('photo-button').click();

  const failed = await sim.waitForAction('camera', { event: 'failed' });
  expect(failed.reason).toMatch(/^the browser refused this page its camera \(NotAllowedError: Permission denied\)/);
  await expect(page.getByTestId('sim-camera-notice')).toContainText('The camera did not open: the browser refused this page its camera');
  expect((await sim.get()).cameraFailure).toBe(failed.reason);
});

test("at 1024 x 768 what the app did is beside the phone, one click away; the web system's long lines wrap within the phone", async ({ page, sim }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await sim.open({ token: uniqueToken(), position: STORE_POSITION });
  const phone = (await page.getByTestId('sim-phone').boundingBox())!;
  await expect(page.getByTestId('sim-panel')).toBeVisible();
  await page.getByTestId('sim-tab-activity').click();
  const log = (await page.getByTestId('sim-activity').boundingBox())!;
  expect(log.x).toBeGreaterThanOrEqual(phone.x + phone.width);
  expect(log.x + log.width).toBeLessThanOrEqual(1024);
  expect(log.y).toBeLessThan(100);
  await expect(activity(page).getByTestId('sim-action').first()).toBeVisible();
  await page.getByTestId('sim-tab-panel').click();
  await expect(page.getByTestId('sim-panel')).toBeVisible();
  await expect(page.getByTestId('sim-activity')).toBeHidden();

  // The menu page with a long query: nothing wider than the phone's screen.
  await page.setViewportSize({ width: 1280, height: 900 });
  await onRoutePage(page, sim);
  const long = `${webOrigin}/canvass_to/frmMenu.aspx?kd_pelanggan=C001&id=1001&lat=-6.2&long=106.8&catatan=${'x'.repeat(300)}`;
  await sendWebView(page, long);
  await expect(webview(page).locator('#query')).toContainText('catatan=');
  const frame = page.frame({ url: (u) => u.toString().startsWith(`${webOrigin}/canvass_to/frmMenu.aspx`) })!;
  expect(await frame.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBeLessThanOrEqual(0);
});
