import { expect, expectLoginPage, foreignOrigin, STORE_POSITION, test, uniqueToken, WEBVIEW, webOrigin, webview, webviewFrame, webviewUrl } from './harness';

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
  const browserPosition = { latitude: -7.2575, longitude: 112.7521 };
  await context.setGeolocation(browserPosition);
  await sim.open({ token: uniqueToken(), position: STORE_POSITION });
  await expectLoginPage(page);

  const view = webview(page);
  await view.getByText('Uji izin perangkat').click();
  await expect.poll(() => webviewUrl(page)).toBe(`${webOrigin}/canvass_to/frmIzin.aspx`);
  // The page and the app share the phone's one GPS: the panel's position, else the browser's.
  await view.getByRole('button', { name: 'Minta lokasi' }).click();
  await expect(view.locator('#geo-result')).toHaveText(`granted ${STORE_POSITION.latitude},${STORE_POSITION.longitude}`);
  await sim.set({ position: null });
  await view.getByRole('button', { name: 'Minta lokasi' }).click();
  await expect(view.locator('#geo-result')).toHaveText(`granted ${browserPosition.latitude},${browserPosition.longitude}`);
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

test('a page of another origin whose address names the app’s pages gets no position, no native page, no print bar', async ({ page, sim, request }) => {
  const token = uniqueToken();
  await sim.open({ token, position: STORE_POSITION });
  await expectLoginPage(page);
  const view = webview(page);
  // A page that needs no session, under the other loopback name, with the page names in its query.
  const foreignPage = (query: string) => `${foreignOrigin}/canvass_to/frmIzin.aspx?${query}`;
  const send = async (address: string) => {
    const frame = await webviewFrame(page);
    await frame.evaluate((to) => void (window.location.href = to), address);
    await expect.poll(() => webviewUrl(page)).toBe(address);
  };
  await view.getByText('Uji izin perangkat').click();
  await expect.poll(() => webviewUrl(page)).toBe(`${webOrigin}/canvass_to/frmIzin.aspx`);

  await send(foreignPage('next=frmMenu.aspx'));
  await send(foreignPage('next=frmCheckIn.aspx&kd_pelanggan=C001&id=9201&rad=0'));
  await send(foreignPage('next=frmPrint.aspx&id=SO-1'));
  await expect(view.locator('#origin')).toHaveText(foreignOrigin);
  // Give a dispatch the time it would need to act, then look: nothing happened.
  await page.waitForTimeout(500);
  expect(await webviewUrl(page)).toBe(foreignPage('next=frmPrint.aspx&id=SO-1'));
  await expect(page.getByTestId('checkin-page')).toHaveCount(0);
  await expect(page.getByTestId('print-bar')).toHaveCount(0);
  await expect(page.getByTestId('dialog')).toHaveCount(0);

  // A page opened from a notification follows the same rule.
  const response = await request.post('/dev/push', {
    data: { token, title: 'Promo', body: 'x', image: `Promo__${foreignPage('next=frmMenu.aspx')}`, mode: 'opened' },
  });
  expect(response.status()).toBe(202);
  await expect(page.getByTestId('title-bar')).toContainText('Promo');
  const opened = page.locator(WEBVIEW).last();
  await expect(opened.contentFrame().locator('#origin')).toHaveText(foreignOrigin);
  await page.waitForTimeout(500);
  expect(await (await opened.elementHandle())!.contentFrame().then((f) => f!.url())).toBe(foreignPage('next=frmMenu.aspx'));
});
