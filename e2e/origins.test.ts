import {
  companySiteOrigin,
  expect,
  expectLoginPage,
  mapServiceOrigin,
  onRoutePage,
  searchOrigin,
  STORE_POSITION,
  test,
  uniqueToken,
  webOrigin,
  webview,
  webviewUrl,
} from './harness';

// The simulator shaped like production: the web system, the company site, the search and the
// map service each on an origin of its own, the company site plain http and not a secure
// context (a host name that this Chromium maps to loopback), so a page gets only what it would
// get on a phone.

test('the company site is an origin of its own and not secure: its pages get no bridge, no position and no camera', async ({ page, context, sim }) => {
  // The browser would give the simulator's origins both; only the phone's rules can refuse.
  await context.grantPermissions(['geolocation', 'camera'], { origin: webOrigin });
  await sim.open({ token: uniqueToken(), position: STORE_POSITION });
  await expectLoginPage(page);
  const view = webview(page);
  expect(new URL(companySiteOrigin).hostname).not.toMatch(/^(127\.|localhost$)/);

  await view.getByText('Situs perusahaan').click();
  await expect.poll(() => webviewUrl(page)).toBe(`${companySiteOrigin}/`);
  await view.getByText('Uji izin perangkat').click();
  await expect.poll(() => webviewUrl(page)).toBe(`${companySiteOrigin}/izin`);
  await expect(view.locator('#origin')).toHaveText(companySiteOrigin);
  await expect(view.locator('#secure')).toHaveText('false');
  await sim.clearActions();

  await view.getByRole('button', { name: 'Kamera (aplikasi)' }).click();
  await expect(view.locator('#bridge-result')).toHaveText('unavailable');
  // Android's web view refuses a position to a page that is not secure, whatever the app grants.
  await view.getByRole('button', { name: 'Minta lokasi' }).click();
  await expect(view.locator('#geo-result')).toHaveText(/^denied 1 /);
  // And it has no camera API at all.
  await view.getByRole('button', { name: 'Minta kamera' }).click();
  await expect(view.locator('#camera-result')).toHaveText('unavailable');
  expect(await sim.actions('bridge')).toEqual([]);
});

test('a web system page links to the search and the map service, each on its own origin; a map link still opens the map app', async ({ page, sim }) => {
  await onRoutePage(page, sim);
  const route = await webviewUrl(page);
  const view = webview(page);

  await view.getByRole('link', { name: 'Peta Toko Sumber Rejeki', exact: true }).click();
  await expect.poll(async () => (await sim.get()).opened).toEqual([`${mapServiceOrigin}/maps/dir/?api=1&destination=-6.2%2C106.8`]);
  await expect.poll(() => webviewUrl(page)).toBe(route);

  await view.getByRole('link', { name: 'Menu', exact: true }).click();
  await expect(view.locator('#lat')).toHaveText('-6.2');
  await view.getByRole('link', { name: 'Pencarian' }).click();
  await expect.poll(() => webviewUrl(page)).toBe(`${searchOrigin}/search`);
  await view.getByLabel('Cari').fill('Toko Sumber Rejeki');
  await view.getByRole('button', { name: 'Cari' }).click();
  await expect(view.locator('#q')).toHaveText('Toko Sumber Rejeki');
  // The system back key goes back on a search page, as on a phone.
  await sim.back();
  await expect.poll(() => webviewUrl(page)).toBe(`${searchOrigin}/search`);
});
