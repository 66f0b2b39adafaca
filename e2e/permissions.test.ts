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

// The panel's switch "Ask on the phone": the requests drawn as Android's system dialog, answered by a click.

const systemDialog = (page: Page) => page.getByTestId('sim-permission-dialog');
const GRANTED_BUT_LOCATION = {
  camera: 'granted',
  photos: 'granted',
  bluetooth: 'granted',
  bluetoothAdvertise: 'granted',
  bluetoothConnect: 'granted',
  bluetoothScan: 'granted',
  notification: 'granted',
} as const;

test('asked on the phone: approximate location, then refusing precise location, keeps the web system away; precise lets it in', async ({ page, sim }) => {
  await sim.open({ token: uniqueToken(), position: STORE_POSITION, permissionDialogs: true, status: GRANTED_BUT_LOCATION });

  // The main page's position request.
  await expect(systemDialog(page)).toContainText("Allow KELVARA to access this device's location?");
  await systemDialog(page).getByTestId('sim-permission-approximate').check();
  await expect(systemDialog(page).getByTestId('sim-permission-precise')).not.toBeChecked();
  await systemDialog(page).getByRole('button', { name: 'Allow', exact: true }).click();

  // The web container asks again, for precise location; refused, approximate location stays.
  await expect(systemDialog(page)).toContainText("Allow KELVARA to access this device's precise location?");
  await expect(systemDialog(page).getByTestId('sim-permission-approximate')).toHaveCount(0);
  await systemDialog(page).getByRole('button', { name: "Don't allow" }).click();
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(page.locator(WEBVIEW)).toHaveCount(0);
  expect((await sim.get()).status.location).toBe('approximate');

  await page.getByText('Aktifkan Location').click();
  await systemDialog(page).getByRole('button', { name: 'Allow', exact: true }).click();
  await expectLoginPage(page);
  await expect(systemDialog(page)).toHaveCount(0);
  const state = await sim.get();
  expect([state.status.location, state.asked]).toEqual(['granted', ['location', 'location', 'location']]);
});

test('the panel switch: on, the tester answers each request on the phone; off, the answer knobs answer again', async ({ page, sim }) => {
  await onRoutePage(page, sim);
  const ask = page.getByTestId('sim-permission-dialogs');
  await expect(ask).not.toBeChecked();
  await ask.check();
  await expect(ask).toBeChecked();
  await sim.set({ status: { camera: 'denied' } });

  // The page load asks for the camera again: the phone shows the question, the app waits for it.
  const query = new URLSearchParams({ kd_pelanggan: 'C001', id: '9104', latitude: '-6.2', longitude: '106.8', rad: '100', nama_pelanggan: 'Toko Sumber Rejeki' });
  await sendWebView(page, `${webOrigin}/canvass_to/frmCheckIn.aspx?${query}`);
  await expect(systemDialog(page)).toContainText('Allow KELVARA to take pictures and record video?');
  // What the app did shows the request while the question waits, and its answer once given.
  const waiting = (await sim.actions('permission')).filter((a) => a.permission === 'camera').at(-1);
  expect(waiting).toMatchObject({ permission: 'camera', answer: null, asked: true, summary: 'camera: asked on the phone…' });
  await systemDialog(page).getByRole('button', { name: "Don't allow" }).click();
  await expect(systemDialog(page)).toHaveCount(0);
  expect((await sim.get()).status.camera).toBe('denied');
  expect(await sim.actions('permission')).toContainEqual(expect.objectContaining({ seq: waiting!.seq, permission: 'camera', answer: 'denied', summary: 'camera: denied (the user was asked)' }));

  // The map camera asks before it opens the camera; allowed, it films.
  const checkin = page.getByTestId('checkin-page');
  await checkin.getByTestId('photo-button').click();
  await expect(systemDialog(page)).toContainText('take pictures');
  await systemDialog(page).getByRole('button', { name: 'Allow', exact: true }).click();
  await expect(page.getByTestId('map-camera').getByTestId('camera-preview')).toBeVisible();

  // Off: the knob refuses at once, and nothing is drawn.
  await ask.uncheck();
  await expect(ask).not.toBeChecked();
  await sim.set({ status: { camera: 'denied' }, permissions: { camera: 'denied' } });
  await sim.back();
  await checkin.getByTestId('photo-button').click();
  await expect(page.getByTestId('map-camera').getByText('Jakarta Selatan, DKI Jakarta, Indonesia')).toBeVisible();
  await expect(page.getByTestId('map-camera').getByTestId('camera-preview')).toHaveCount(0);
  await expect(systemDialog(page)).toHaveCount(0);
});

test('a drawn dialog takes the keyboard: it has the focus, Tab goes round its buttons, Enter answers it and reaches nothing beneath', async ({ page, sim }) => {
  await onRoutePage(page, sim);
  await sendWebView(page, `${webOrigin}/canvass_to/frmIzin.aspx`);
  await expect.poll(() => webviewUrl(page)).toBe(`${webOrigin}/canvass_to/frmIzin.aspx`);
  await sim.set({ permissionDialogs: true, status: { camera: 'denied' } });
  await sim.clearActions();
  // The page's button has the focus when the app asks.
  await webview(page).getByRole('button', { name: 'Kamera (aplikasi)' }).click();
  await expect(systemDialog(page)).toContainText('take pictures');

  const focused = () => page.evaluate(() => (document.activeElement?.closest('[data-testid="sim-permission-dialog"]') ? document.activeElement.textContent : `outside: ${document.activeElement?.tagName}`));
  await expect.poll(focused).toBe('Allow');
  const seen: (string | null)[] = [];
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    seen.push(await focused());
  }
  expect(seen).toEqual(["Don't allow", 'Allow', "Don't allow", 'Allow']);
  // Nothing beneath takes a click either.
  await expect(page.getByTestId('sim-app')).toHaveAttribute('inert', '');

  await page.keyboard.press('Enter');
  await expect(systemDialog(page)).toHaveCount(0);
  await expect(webview(page).locator('#bridge-result')).toHaveText('called');
  expect((await sim.get()).status.camera).toBe('granted');
  // One question, one answer: Enter did not press the page's button again.
  expect((await sim.actions('bridge')).length).toBe(1);
  expect((await sim.actions('permission')).filter((a) => a.asked).map((a) => [a.permission, a.answer])).toEqual([['camera', 'granted']]);
  await expect(page.getByTestId('sim-app')).not.toHaveAttribute('inert');
});

test('nearby devices, asked on the phone as Android asks: one question for the group, a second refusal is final, the legacy Bluetooth permission never asked', async ({ page, sim }) => {
  await onRoutePage(page, sim);
  await sim.set({ permissionDialogs: true, status: { bluetoothAdvertise: 'denied', bluetoothConnect: 'denied', bluetoothScan: 'denied' } });
  const before = (await sim.get()).asked.length;
  const menu = `${webOrigin}/canvass_to/frmMenu.aspx?kd_pelanggan=C001&id=1001&lat=-6.2&long=106.8`;

  // A page load asks the group once; refused, Android shows its question once more, for the next of the group.
  await sendWebView(page, menu);
  for (let refusal = 0; refusal < 2; refusal++) {
    await expect(systemDialog(page)).toContainText('nearby devices');
    await systemDialog(page).getByRole('button', { name: "Don't allow" }).click();
  }
  await expect(webview(page).locator('#menu')).toBeVisible();
  // The next load asks nothing: Android no longer asks for the group.
  await sendWebView(page, `${menu}&again=1`);
  await expect.poll(() => webviewUrl(page)).toContain('again=1');
  await expect(webview(page).locator('#menu')).toBeVisible();
  await expect(systemDialog(page)).toHaveCount(0);
  const state = await sim.get();
  expect(state.asked.slice(before)).toEqual(['bluetoothAdvertise', 'bluetoothConnect']);
  expect([state.status.bluetoothAdvertise, state.status.bluetoothConnect, state.status.bluetoothScan, state.status.bluetooth]).toEqual(['permanentlyDenied', 'permanentlyDenied', 'permanentlyDenied', 'granted']);
  // As on the phone, the legacy permission stays granted, so the app never sends the salesman to the settings for it.
  expect(state.settingsOpened).toEqual([]);

  // Granted once (from the settings), the group is granted without asking.
  await sim.set({ status: { bluetoothAdvertise: 'denied', bluetoothConnect: 'denied', bluetoothScan: 'denied' } });
  await sendWebView(page, `${menu}&again=2`);
  await expect(systemDialog(page)).toContainText('nearby devices');
  await systemDialog(page).getByRole('button', { name: 'Allow', exact: true }).click();
  await expect.poll(async () => (await sim.get()).status.bluetoothScan).toBe('granted');
  expect((await sim.get()).asked.slice(before)).toEqual(['bluetoothAdvertise', 'bluetoothConnect', 'bluetoothAdvertise']);
});

test('approximate location asked on the phone: precise refused twice is "never ask again", and the check-in says "Izin Lokasi Dibutuhkan"', async ({ page, sim }) => {
  await onRoutePage(page, sim);
  await sim.set({ permissionDialogs: true, status: { location: 'approximate' } });
  const query = new URLSearchParams({ kd_pelanggan: 'C001', id: '9105', latitude: '-6.2', longitude: '106.8', rad: '100', nama_pelanggan: 'Toko Sumber Rejeki' });
  const checkIn = `${webOrigin}/canvass_to/frmCheckIn.aspx?${query}`;
  const refused = dialog(page).getByText(/^Izin Lokasi (Ditolak|Dibutuhkan)$/);

  // The check-in's location check and the page load's permission round both ask for precise location.
  await sendWebView(page, checkIn);
  for (let refusal = 0; refusal < 2; refusal++) {
    await expect(systemDialog(page)).toContainText("Allow KELVARA to access this device's precise location?");
    await systemDialog(page).getByRole('button', { name: "Don't allow" }).click();
  }
  await expect(refused).toBeVisible();
  await expect(systemDialog(page)).toHaveCount(0);
  expect((await sim.get()).status.location).toBe('approximatePermanentlyDenied');
  await dialog(page).getByRole('button').last().click();
  await expect(dialog(page)).toHaveCount(0);

  // Android no longer asks: the app sends the salesman to the settings.
  const asked = (await sim.get()).asked.length;
  await sendWebView(page, checkIn);
  await expect(dialog(page).getByText('Izin Lokasi Dibutuhkan')).toBeVisible();
  await expect(dialog(page).getByText('Mohon berikan izin lokasi melalui pengaturan aplikasi.')).toBeVisible();
  await expect(systemDialog(page)).toHaveCount(0);
  expect((await sim.get()).asked.length).toBe(asked);
});
