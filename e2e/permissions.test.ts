import type { Page } from '@playwright/test';
import { expect, expectLoginPage, onRoutePage, sendWebView, STORE_POSITION, test, uniqueToken, WEBVIEW, webOrigin, webview, webviewUrl } from './harness';

// What the app does with the salesman's answers to its permission requests: approximate
// location (Android 12) counts as refused.

const dialog = (page: Page) => page.getByTestId('dialog');
const NOTICE = 'Location/GPS & Permission wajib diaktifkan untuk dapat mengakses aplikasi ini.';

test('approximate location at start: the web system stays behind the location notice until precise location is granted', async ({ page, sim }) => {
  const token = uniqueToken();
  await sim.open({ token, position: STORE_POSITION, permissions: { location: 'approximate' } });

  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(page.locator(WEBVIEW)).toHaveCount(0);
  // Asked at the main page's position request and again by the web container, which then opens the app's settings.
  await expect.poll(async () => (await sim.get()).settingsOpened).toContain('app');
  const state = await sim.get();
  expect(state.asked.filter((p) => p === 'location').length).toBeGreaterThanOrEqual(2);
  expect(state.status.location).toBe('approximate');

  // The next question is answered with precise location.
  await sim.set({ permissions: { location: 'granted' } });
  await page.getByText('Aktifkan Location').click();
  await expectLoginPage(page);
  expect((await sim.get()).status.location).toBe('granted');
});

test('switched to approximate location while working: the check-in refuses as for a refused permission, and pages get no position', async ({ page, sim }) => {
  await onRoutePage(page, sim);
  await sim.set({ status: { location: 'approximate' }, permissions: { location: 'approximate' } });

  const query = new URLSearchParams({ kd_pelanggan: 'C001', id: '9103', latitude: '-6.2', longitude: '106.8', rad: '100', nama_pelanggan: 'Toko Sumber Rejeki' });
  await sendWebView(page, `${webOrigin}/canvass_to/frmCheckIn.aspx?${query}`);
  await expect(dialog(page).getByText('Izin Lokasi Ditolak')).toBeVisible();
  await expect(dialog(page).getByText('Aplikasi memerlukan izin lokasi untuk melanjutkan.')).toBeVisible();
  await expect(page.getByTestId('checkin-page')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  // A company page asking for the position is refused too: the web view grants it only with precise location.
  await sendWebView(page, `${webOrigin}/canvass_to/frmIzin.aspx`);
  await expect.poll(() => webviewUrl(page)).toBe(`${webOrigin}/canvass_to/frmIzin.aspx`);
  await webview(page).getByRole('button', { name: 'Minta lokasi' }).click();
  await expect(webview(page).locator('#geo-result')).toHaveText(/^denied /);

  // Precise location at the next question: the page has its position.
  await sim.set({ permissions: { location: 'granted' } });
  await webview(page).getByRole('button', { name: 'Minta lokasi' }).click();
  await expect(webview(page).locator('#geo-result')).toHaveText(`granted ${STORE_POSITION.latitude},${STORE_POSITION.longitude}`);
});
