import type { Page } from '@playwright/test';
import { expect, expectLoginPage, onRoutePage, Sim, signIn, STORE_POSITION, test, uniqueToken, webOrigin, webview, webviewUrl } from './harness';

// The simulator as the web team's workbench: its panel's controls are ordinary form
// controls, it lists what the app did (and the test API gives the same list), it shows the
// page stack with addresses and the app's debug log, and the phone fits the window.

const activity = (page: Page) => page.frameLocator('[data-testid="sim-activity"]');

// Flows that check in at the first store start on a reference web system of their own
// (`freshServer`): the worker's has that attendance once any earlier flow checked in there.

test("the panel's switches are ordinary checkboxes: check() and uncheck() take at once", async ({ page, sim }) => {
  await onRoutePage(page, sim);
  const switches = [
    ['sim-online', 'online'],
    ['sim-location-service', 'locationService'],
    ['sim-dns', 'dns'],
    ['sim-position-mocked', 'positionMocked'],
    ['sim-printer-paired', null],
  ] as const;
  for (const [testId, knob] of switches) {
    const box = page.getByTestId(testId);
    const was = await box.isChecked();
    await box.setChecked(!was);
    await box.setChecked(was);
    if (knob) expect((await sim.get())[knob]).toBe(was);
  }
  // The fixed position: off takes the browser's geolocation, on takes the fields again.
  await page.getByTestId('sim-position-fixed').uncheck();
  expect((await sim.get()).position).toBeNull();
  await page.getByTestId('sim-position-fixed').check();
  expect((await sim.get()).position).toEqual(STORE_POSITION);
});

test("on a paused clock (Playwright's clock.pauseAt) the panel is there, its switches take, and the lists follow the app", async ({ page, sim }) => {
  const start = new Date('2026-01-05T08:00:00+07:00');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await sim.open({ token: uniqueToken() });
  // The main page waits for the clock: its busy overlay stays while the clock does not move.
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  await page.getByTestId('sim-online').uncheck();
  expect((await sim.get()).online).toBe(false);
  await expect(activity(page).getByTestId('sim-action-summary').filter({ hasText: 'opened MainPage' })).toBeVisible();
  await expect(page.getByTestId('sim-asked')).not.toHaveText('—');
});

test('what the app did: a check-in in order, from the test API and in the panel, newest first and filtered', async ({ page, sim, freshServer }) => {
  await onRoutePage(page, sim, {}, freshServer.webUrl);
  await sim.clearActions();
  await webview(page).getByText('Check In Toko Sumber Rejeki').click();
  const checkin = page.getByTestId('checkin-page');
  await checkin.getByTestId('photo-button').click();
  await page.getByTestId('map-camera').getByTestId('capture-button').click();
  await checkin.getByText('Submit').click();
  await page.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => webviewUrl(page)).toContain('/canvass_to/frmMenu.aspx?');

  // What a web team's own test asserts: this page made the app call these procedures with these values.
  const calls = await sim.actions('gateway');
  // A misspelt kind is refused, not an empty list that every "not called" assertion would pass.
  await expect(page.evaluate(() => window.kelvaraSim!.actions('gatway' as never))).rejects.toThrow(/unknown kind of action "gatway"/);
  expect(calls.map((c) => [c.procedure, c.status])).toEqual([
    ['sp_ApkCheckAbsen', 200],
    ['NSPGetPelanggan', 200],
    ['sp_WSInsertAbsen', 200],
    ['sp_ApkCheckAbsen', 200],
  ]);
  expect(calls[0].params).toEqual(['C001', '1001']);
  const [store, path, ...position] = calls[2].params;
  expect([store, ...position]).toEqual(['C001', '106.8', '-6.2', '1001']);
  expect(path).toMatch(/^D:\\XAMPP\\htdocs\\kelvara\\checkin\\1001_C001_\d{14}\.jpg$/);
  const [upload] = await sim.actions('upload');
  expect(upload).toMatchObject({ status: 200, fields: {} });
  expect(upload.files).toEqual([{ field: 'photo', name: path.split('\\').pop(), size: expect.any(Number) }]);
  expect(upload.files[0].size).toBeGreaterThan(1000);

  // Everything in the order it happened, across kinds.
  const all = await sim.actions();
  const order = (match: (a: (typeof all)[number]) => boolean) => all.findIndex(match);
  const steps = [
    order((a) => a.kind === 'load' && a.url!.includes('frmCheckIn.aspx')),
    order((a) => a.kind === 'busy' && a.text === 'Loading...'),
    order((a) => a.kind === 'gateway' && a.procedure === 'sp_ApkCheckAbsen'),
    order((a) => a.kind === 'position' && a.source === 'app'),
    order((a) => a.kind === 'page' && a.event === 'opened' && a.page === 'CheckinCheckoutPage'),
    order((a) => a.kind === 'page' && a.event === 'opened' && a.page === 'MapCameraLocation'),
    order((a) => a.kind === 'photo' && a.path === null && a.source.startsWith('the camera')),
    order((a) => a.kind === 'gateway' && a.procedure === 'sp_WSInsertAbsen'),
    order((a) => a.kind === 'upload'),
    order((a) => a.kind === 'dialog' && a.event === 'opened' && a.text === 'Data uploaded successfully!'),
    order((a) => a.kind === 'load' && a.url!.includes('frmMenu.aspx')),
  ];
  expect(steps.every((at) => at >= 0)).toBe(true);
  expect([...steps].sort((a, b) => a - b)).toEqual(steps);

  // The panel lists the same entries, newest first; its filter and kind narrow them.
  const list = activity(page).getByTestId('sim-action');
  await expect(list).toHaveCount(all.length);
  await expect(list.first()).toHaveAttribute('data-kind', all[all.length - 1].kind);
  await activity(page).getByTestId('sim-actions-filter').fill('sp_WSInsertAbsen 1001');
  await expect(list).toHaveCount(1);
  await expect(list.getByTestId('sim-action-summary')).toHaveText(/^sp_WSInsertAbsen\("C001", ".*", "106\.8", "-6\.2", "1001"\) → 200$/);
  await activity(page).getByTestId('sim-actions-filter').fill('');
  await activity(page).getByTestId('sim-actions-kind').selectOption('upload');
  await expect(list).toHaveCount(1);
  await list.getByTestId('sim-action-summary').click();
  await expect(list.locator('pre')).toContainText('"field": "photo"');
});

test('the page stack lists each page with its address, a web view with the one it shows now; the debug log is in the panel', async ({ page, sim, freshServer }) => {
  const origin = new URL(freshServer.webUrl).origin;
  await onRoutePage(page, sim, {}, freshServer.webUrl);
  const stack = page.getByTestId('sim-stack-page');
  await expect(stack).toHaveCount(1);
  await expect(stack.getByTestId('sim-page-address')).toHaveText(`${origin}/canvass_to/frmRoute.aspx`);
  await webview(page).getByRole('link', { name: 'Menu', exact: true }).click();
  await expect(stack.getByTestId('sim-page-address')).toHaveText(`${origin}/canvass_to/frmMenu.aspx?lat=-6.2&long=106.8`);

  await webview(page).getByRole('link', { name: 'Kembali ke Rute' }).click();
  await webview(page).getByText('Check In Toko Sumber Rejeki').click();
  await expect(stack.getByTestId('sim-page-name')).toHaveText(['CheckinCheckoutPage', 'MyWebview']);
  const checkinAddress = await webviewUrl(page);
  expect(checkinAddress).toContain('/canvass_to/frmCheckIn.aspx?');
  await expect(stack.getByTestId('sim-page-address')).toHaveText([checkinAddress, checkinAddress]);

  // The app's debug log, newest first: the dispatch wrote the address it started on.
  const lines = activity(page).getByTestId('sim-debug-line');
  await expect(lines.first()).toBeVisible();
  expect(await sim.debugLog()).toContain(checkinAddress);
  await activity(page).getByTestId('sim-debug-filter').fill('frmCheckIn.aspx');
  await expect(lines.first()).toContainText(checkinAddress);
});

test('at 1366 x 768 the whole phone is in the window: a page with a Submit bar can be used without scrolling', async ({ page, sim, freshServer }) => {
  await page.setViewportSize({ width: 1366, height: 768 });
  await onRoutePage(page, sim, {}, freshServer.webUrl);
  await expect(page.getByTestId('sim-navigation-bar')).toBeInViewport({ ratio: 0.99 });
  await webview(page).getByText('Check In Toko Sumber Rejeki').click();
  const checkin = page.getByTestId('checkin-page');
  await checkin.getByTestId('photo-button').click();
  await page.getByTestId('map-camera').getByTestId('capture-button').click();
  await expect(checkin.getByText('Submit')).toBeInViewport({ ratio: 0.99 });
  const phone = (await page.getByTestId('sim-phone').boundingBox())!;
  expect(phone.y + phone.height).toBeLessThanOrEqual(768);
  // Drawn smaller, the phone still works as it does at its own size.
  await checkin.getByText('Submit').click();
  await expect(page.getByTestId('dialog').getByText('Data uploaded successfully!')).toBeVisible();
});

test('position presets beside the fields: at C001 the check-in page opens, just outside its radius the distance dialog', async ({ page, sim, freshServer }) => {
  await onRoutePage(page, sim, {}, freshServer.webUrl);
  const preset = page.getByTestId('sim-position-preset');
  await preset.selectOption({ label: "just outside C001's radius (110 m north)" });
  await expect(page.getByTestId('sim-lat')).toHaveValue('-6.199011');
  // The choice stays shown while the phone stands there.
  await expect(preset.locator('option:checked')).toHaveText("just outside C001's radius (110 m north)");
  await webview(page).getByText('Check In Toko Sumber Rejeki').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('Posisi Anda saat ini tidak sesuai Data GPS Toko')).toBeVisible();
  await expect(dialog.getByText(/Radius saat ini {2}: 110$/)).toBeVisible();

  await sim.back();
  await expect(dialog).toHaveCount(0);
  // The web view stayed on the check-in page; its link leads back to the route.
  await webview(page).getByRole('link', { name: 'Kembali ke Rute' }).click();
  await preset.selectOption({ label: 'at C001 (Toko Sumber Rejeki)' });
  expect((await sim.get()).position).toEqual(STORE_POSITION);
  await expect(preset.locator('option:checked')).toHaveText('at C001 (Toko Sumber Rejeki)');
  await webview(page).getByText('Check In Toko Sumber Rejeki').click();
  await expect(page.getByTestId('checkin-page').getByText('C001 - Toko Sumber Rejeki')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // Moved elsewhere, the phone is at no preset.
  await page.getByTestId('sim-lng').fill('106.9');
  await page.getByTestId('sim-position-set').click();
  await expect(preset.locator('option:checked')).toHaveText('Choose a place…');
});

test('battery and clock knobs in the panel; the map link takes the position; Restart says what it keeps', async ({ page, sim }) => {
  await sim.open({ token: uniqueToken() });
  const battery = page.getByTestId('sim-battery-level');
  await battery.fill('42');
  await battery.press('Enter');
  await page.getByTestId('sim-battery-charging').check();
  await expect(page.getByTestId('sim-status-battery')).toHaveText('⚡42%');
  await battery.fill('');
  await battery.press('Enter');
  expect((await sim.get()).battery).toEqual({ level: null, charging: true });
  await expect(page.getByTestId('sim-status-battery')).toHaveText('⚡?');
  await battery.fill('101');
  await battery.press('Enter');
  await expect(page.getByTestId('sim-panel').getByRole('alert')).toContainText('battery.level');
  expect((await sim.get()).battery.level).toBeNull();

  const offset = page.getByTestId('sim-clock-offset');
  await offset.fill('-30');
  await offset.press('Enter');
  expect((await sim.get()).clockOffsetMinutes).toBe(-30);

  await sim.set({ position: { latitude: -6.2005, longitude: 106.8004 } });
  await expect(page.getByTestId('sim-map-link')).toHaveAttribute('href', `${webOrigin}/dev/map?lat=-6.2005&lon=106.8004`);
  const opened = page.waitForEvent('popup');
  await page.getByTestId('sim-map-link').click();
  const map = await opened;
  expect(map.url()).toBe(`${webOrigin}/dev/map?lat=-6.2005&lon=106.8004`);
  // The map follows the phone.
  const phone = map.locator('g[data-kind="phone"] title');
  await expect(phone).toHaveText('Phone -6.2005, 106.8004');
  await page.getByTestId('sim-position-preset').selectOption({ label: 'at C003 (Toko Jaya Abadi (Surabaya))' });
  await expect(phone).toHaveText('Phone -7.2575, 112.7521');
  // So does the line above the map that says where it is.
  await expect(map.locator('p').first()).toContainText('Phone at -7.2575, 112.7521.');
  await expect(page.getByTestId('sim-restart-keeps')).toContainText('keeps what the browser keeps');
});

test('"Reset server data" puts the reference web system back to its seeds', async ({ page, sim, freshServer }) => {
  const web = freshServer.webUrl;
  const attendances = async () => (await (await page.request.get(`${web}/dev/attendances`)).json()) as unknown[];
  await onRoutePage(page, sim, {}, web);
  // An attendance, recorded as a check-in records it.
  const path = 'D:\\XAMPP\\htdocs\\kelvara\\checkin\\1001_C001_20260105080000.jpg';
  const query = ['C001', path, '106.8', '-6.2', '1001'].map((v) => `params[]=${encodeURIComponent(v)}`).join('&');
  expect((await page.request.get(`${web}/kelvara/api_v2.php?procedure=sp_WSInsertAbsen&${query}`)).status()).toBe(200);
  expect(await attendances()).toHaveLength(1);

  await page.getByTestId('sim-reset-server').click();
  await expect(page.getByTestId('sim-reset-server-result')).toHaveText("The reference web system's data is back to its seeds. Everyone is signed out: its next page is the login.");
  expect(await attendances()).toEqual([]);
  // Its sessions went too: the web system asks for the login again.
  await webview(page).getByRole('link', { name: 'Menu', exact: true }).click();
  await expect(webview(page).getByLabel('User ID')).toBeVisible();
});

test("two simulators on one server, each with a token of its own: resetting one phone's data signs out that phone alone", async ({ page, browser, sim, freshServer }) => {
  const web = freshServer.webUrl;
  // Another browser (another tester, or another test): tabs of one browser share the web system's cookie.
  const elsewhere = await browser.newContext();
  const tabs = [
    { page, sim },
    { page: await elsewhere.newPage(), sim: null as Sim | null },
  ];
  tabs[1].sim = new Sim(tabs[1].page);
  const tokens: string[] = [];
  for (const tab of tabs) {
    await tab.sim!.open({ position: STORE_POSITION }, web);
    await expect(tab.page.getByTestId('sim-shared-token')).toBeVisible();
    await tab.page.getByTestId('sim-own-token').click();
    await expect(tab.page.getByTestId('sim-shared-token')).toHaveCount(0);
    await expectLoginPage(tab.page);
    const token = (await tab.sim!.get()).token!;
    expect(token).toMatch(/^sim-token-[0-9a-f]{8}$/);
    tokens.push(token);
    await signIn(tab.page);
    await expect(webview(tab.page).locator('#stores')).toBeVisible();
  }
  expect(new Set(tokens).size).toBe(2);
  // Each phone logged in with its own token.
  const loggedIn = ((await (await page.request.get(`${web}/dev/logins`)).json()) as { fcm_id: string }[]).map((l) => l.fcm_id);
  expect(loggedIn).toEqual(tokens);

  await page.getByTestId('sim-reset-phone').click();
  await expect(page.getByTestId('sim-reset-server-result')).toContainText(`This phone's data on the reference web system is gone (token ${tokens[0]})`);
  await webview(page).getByRole('link', { name: 'Menu', exact: true }).click();
  await expect(webview(page).getByLabel('User ID')).toBeVisible();
  // The other tab is still signed in.
  await webview(tabs[1].page).getByRole('link', { name: 'Menu', exact: true }).click();
  await expect(webview(tabs[1].page).locator('#menu')).toBeVisible();
  await elsewhere.close();
});

test("the battery and clock knobs reach the app: tracking rows carry the battery's level and the phone's date", async ({ page, sim, request }) => {
  const token = uniqueToken();
  // On Playwright's clock, paused half a minute before a minute turns: fixes at :30, :40, :50 are
  // stored, the one at :00 sends them; the phone's clock is a day ahead of the computer's.
  const start = new Date('2026-01-05T08:00:30+07:00');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  const at = (n: number) => ({ latitude: -6.2 - n / 10_000, longitude: 106.8 });
  await sim.open({ token, position: at(0), battery: { level: 42 }, clockOffsetMinutes: 24 * 60 });
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  for (const n of [1, 2, 3]) {
    await sim.set({ position: at(n) });
    await page.clock.runFor(10_000);
  }
  const rows = async () =>
    ((await (await request.get('/dev/tracking_rows')).json()) as { fcm_id: string; insert_datetime: string; battery: string }[]).filter((r) => r.fcm_id === token);
  await expect.poll(async () => (await rows()).length).toBe(4);
  expect((await rows()).map((r) => [r.insert_datetime, r.battery])).toEqual(
    ['08:00:30', '08:00:40', '08:00:50', '08:01:00'].map((time) => [`2026-01-06 ${time}`, '42']),
  );
});
