import { expect, expectLoginPage, foreignOrigin, STORE_POSITION, test, uniqueToken, WEBVIEW, webOrigin, webview, webviewUrl } from './harness';

// The web container: load failures without a connection, and what pages of the company
// and of other origins may ask for.

test('offline after start: a page load opens the error page, and closing it leaves no page', async ({ page, sim }) => {
  await sim.open({ token: uniqueToken(), position: STORE_POSITION });
  await expectLoginPage(page);

  await sim.set({ online: false });
  await webview(page).getByText('Uji izin perangkat').click();
  await expect(page.getByText('Koneksi internet tidak tersedia')).toBeVisible();

  await sim.back();
  await expect(page.getByText('Koneksi internet tidak tersedia')).toHaveCount(0);
  await expect(page.locator(WEBVIEW)).toHaveCount(0);
  // With no page left the app ends.
  await expect.poll(async () => (await sim.get()).closed).toBe(true);
});

test('a company page gets position and camera; a page of another origin is refused both', async ({ page, context, sim }) => {
  // The browser would grant the simulator's origin; only the app's own policy can refuse a page.
  await context.grantPermissions(['geolocation', 'camera'], { origin: webOrigin });
  await context.setGeolocation(STORE_POSITION);
  await sim.open({ token: uniqueToken(), position: STORE_POSITION });
  await expectLoginPage(page);

  const view = webview(page);
  await view.getByText('Uji izin perangkat').click();
  await expect.poll(() => webviewUrl(page)).toBe(`${webOrigin}/canvass_to/frmIzin.aspx`);
  await view.getByRole('button', { name: 'Minta lokasi' }).click();
  await expect(view.locator('#geo-result')).toHaveText(`granted ${STORE_POSITION.latitude},${STORE_POSITION.longitude}`);
  await view.getByRole('button', { name: 'Minta kamera' }).click();
  await expect(view.locator('#camera-result')).toHaveText('granted');

  await view.getByText('Buka halaman di origin lain').click();
  await expect.poll(() => webviewUrl(page)).toBe(`${foreignOrigin}/canvass_to/frmIzin.aspx`);
  await expect(view.locator('#origin')).toHaveText(foreignOrigin);
  await view.getByRole('button', { name: 'Minta lokasi' }).click();
  await expect(view.locator('#geo-result')).toHaveText(/^denied /);
  await view.getByRole('button', { name: 'Minta kamera' }).click();
  await expect(view.locator('#camera-result')).toHaveText(/^denied /);
});

test('a company page reaches the app bridge; a page of another origin does not', async ({ page, sim }) => {
  // The simulated user refuses the camera, so every request of it is asked again and shows in `asked`.
  await sim.open({ token: uniqueToken(), position: STORE_POSITION, permissions: { camera: 'denied' } });
  await expectLoginPage(page);
  const view = webview(page);
  await view.getByText('Uji izin perangkat').click();
  await expect.poll(() => webviewUrl(page)).toBe(`${webOrigin}/canvass_to/frmIzin.aspx`);

  const cameraAsks = async () => (await sim.get()).asked.filter((p) => p === 'camera').length;
  const settled = async () => {
    let last = -1;
    await expect.poll(async () => {
      const now = await cameraAsks();
      const same = now === last;
      last = now;
      return same;
    }, { intervals: [300] }).toBe(true);
    return last;
  };

  const before = await settled();
  await view.getByRole('button', { name: 'Kamera (aplikasi)' }).click();
  await expect(view.locator('#bridge-result')).toHaveText('called');
  await expect.poll(cameraAsks).toBeGreaterThan(before);

  await view.getByText('Buka halaman di origin lain').click();
  await expect.poll(() => webviewUrl(page)).toBe(`${foreignOrigin}/canvass_to/frmIzin.aspx`);
  const beforeForeign = await settled();
  await view.getByRole('button', { name: 'Kamera (aplikasi)' }).click();
  await expect(view.locator('#bridge-result')).not.toHaveText('');
  await expect(view.locator('#bridge-result')).not.toHaveText('called');
  expect(await settled()).toBe(beforeForeign);
  expect(await view.locator('#bridge-result').textContent()).not.toBe('called');
});
