import type { Page } from '@playwright/test';
import {
  companySiteOrigin,
  expect,
  expectLoginPage,
  foreignOrigin,
  mapServiceOrigin,
  onRoutePage,
  searchOrigin,
  sendWebView,
  STORE_POSITION,
  test,
  uniqueToken,
  WEBVIEW,
  webOrigin,
  webview,
  webviewFrame,
  webviewUrl,
} from './harness';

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

// The tapped load fails, and so does the one the app starts in answer to it (the menu with
// the position appended; the page before the map link): still one error page.
for (const link of ['Menu', 'Peta Toko Sumber Rejeki']) {
  test(`offline on the route page: one tap on "${link}" opens one error page, closed once with the container`, async ({ page, sim }) => {
    await onRoutePage(page, sim);
    await sim.set({ online: false });
    await webview(page).getByRole('link', { name: link, exact: true }).click();
    // Both loads have failed: the tapped one and the one the app started after it.
    await expect.poll(async () => (await sim.actions('load')).filter((a) => a.error?.code === -1009).length).toBe(2);
    await expect(page.getByTestId('sim-page-name')).toHaveText(['ErrorPage', 'MyWebview']);
    await expect(page.getByText('Koneksi internet tidak tersedia')).toBeVisible();

    await sim.back();
    await expect(page.getByText('Koneksi internet tidak tersedia')).toHaveCount(0);
    await expect.poll(async () => (await sim.get()).closed).toBe(true);
  });
}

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

/**
 * The app's debug log lines (the simulator is a development build): the dispatch notes a web
 * system address that neither the web system nor the app chose as a plain page.
 */
function debugLog(page: Page): { plain(address: string, times?: number): Promise<void> } {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[kelvara]')) lines.push(m.text());
  });
  return {
    /** Waits until the address has loaded as a plain page `times` times in all. */
    plain: (address, times = 1) => expect.poll(() => lines.filter((l) => l.endsWith(`${address} (a plain page: chosen neither by the web system nor by the app)`)).length).toBe(times),
  };
}

/** Runs a script in the page shown in the web view, whatever its origin, and waits for the address it leads to. */
async function inShownPage(page: Page, script: string, then: string): Promise<void> {
  const frame = await webviewFrame(page);
  await frame.evaluate((code) => void new Function(code)(), script);
  await expect.poll(() => webviewUrl(page)).toBe(then);
}

const FOREIGN_PAGE = () => `${foreignOrigin}/canvass_to/frmIzin.aspx`;
/**
 * A web system page that needs no session (the permission test page) with the page names in
 * its query, which the rules find anywhere in the address. A page of another origin in the
 * simulator's frame cannot send the web view to pages that need the session: the browser does
 * not send the session cookie (SameSite=Lax) with a frame's load that another site started.
 */
const named = (query: string) => `${webOrigin}/canvass_to/frmIzin.aspx?${query}`;
const printBar = (page: Page) => page.getByTestId('print-bar');

test('a web system address that a page of another origin sends the web view to is a plain page', async ({ page, sim }) => {
  const log = debugLog(page);
  await onRoutePage(page, sim);
  const plainLoad = async (address: string) => {
    await sendWebView(page, FOREIGN_PAGE());
    await expect.poll(() => webviewUrl(page)).toBe(FOREIGN_PAGE());
    await inShownPage(page, `window.location.href = ${JSON.stringify(address)}`, address);
    await log.plain(address);
  };

  // The store, its position and a radius of 0 chosen by the other page: no gate, no check-in page.
  await plainLoad(named('next=frmCheckIn.aspx&kd_pelanggan=C002&id=1002&latitude=-6.2&longitude=106.8&rad=0'));
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await expect(page.getByTestId('checkin-page')).toHaveCount(0);
  await plainLoad(named('next=frmFotoPajang.aspx&kd_pelanggan=C002&id=1002'));
  await expect(page.getByTestId('foto-pajang-page')).toHaveCount(0);
  const print = named('next=frmPrint.aspx&id=1001');
  await plainLoad(print);
  await expect(printBar(page)).toHaveCount(0);

  // The web system's page now shown was loaded plainly: the loads it starts are plain too.
  const again = named('next=frmPrint.aspx&id=1001&copy=1');
  await inShownPage(page, `window.location.href = ${JSON.stringify(again)}`, again);
  await log.plain(again);
  await expect(printBar(page)).toHaveCount(0);
});

test('the app sending the web view back to a page, by its load or by its back, keeps that page’s standing', async ({ page, sim }) => {
  const log = debugLog(page);
  await onRoutePage(page, sim);
  // The location permission is refused from now on, so a menu page's position check sends the
  // web view back to the last ordinary page (and the web view stays).
  const refuseLocation = () => sim.set({ status: { location: 'denied' }, permissions: { location: 'denied' } });
  const menu = `${webOrigin}/canvass_to/frmMenu.aspx?id=1001`;
  const dialogButton = () => page.getByTestId('dialog').getByRole('button').last();

  const trusted = `${webOrigin}/canvass_to/frmPrint.aspx?id=1001`;
  await sendWebView(page, trusted);
  await expect(printBar(page)).toBeVisible();
  await refuseLocation();
  await sendWebView(page, menu);
  await expect(page.getByTestId('dialog')).toBeVisible();
  await expect.poll(() => webviewUrl(page)).toBe(trusted);
  await expect(printBar(page)).toBeVisible();
  await dialogButton().click();

  // A print page that a page of another origin chose stays plain when the app's own back (the
  // system back on a search page) returns to it.
  const forged = named('next=frmPrint.aspx&id=1002');
  await sendWebView(page, FOREIGN_PAGE());
  await expect.poll(() => webviewUrl(page)).toBe(FOREIGN_PAGE());
  await inShownPage(page, `window.location.href = ${JSON.stringify(forged)}`, forged);
  await log.plain(forged);
  const search = `${searchOrigin}/search?q=toko`;
  await inShownPage(page, `window.location.href = ${JSON.stringify(search)}`, search);
  await sim.back();
  await expect.poll(() => webviewUrl(page)).toBe(forged);
  await log.plain(forged, 2);
  await expect(printBar(page)).toHaveCount(0);
});

test('back and forward return to a page with the standing it had; a page of another origin going back gets nothing', async ({ page, sim }) => {
  const log = debugLog(page);
  await onRoutePage(page, sim);
  const route = await webviewUrl(page);
  const print = named('next=frmPrint.aspx&id=1001');
  await sendWebView(page, print);
  await expect(printBar(page)).toBeVisible();
  await sendWebView(page, FOREIGN_PAGE());
  await expect.poll(() => webviewUrl(page)).toBe(FOREIGN_PAGE());
  await expect(printBar(page)).toHaveCount(0);

  // The other origin's page goes back to the print page: shown, as a plain page.
  await inShownPage(page, 'history.back()', print);
  await log.plain(print);
  await expect(printBar(page)).toHaveCount(0);

  // A print page that the other origin chose, and the web system's route page after it: going
  // back from the route page returns to a plain page.
  await inShownPage(page, 'history.forward()', FOREIGN_PAGE());
  const forged = named('next=frmPrint.aspx&id=1002');
  await inShownPage(page, `window.location.href = ${JSON.stringify(forged)}`, forged);
  await log.plain(forged);
  await sendWebView(page, route);
  await expect.poll(() => webviewUrl(page)).toBe(route);
  await inShownPage(page, 'history.back()', forged);
  await log.plain(forged, 2);
  await expect(printBar(page)).toHaveCount(0);
});

test('a web system page that a page of another origin chose lends the pages it leads to no standing; a history step to a page that had it brings it back', async ({ page, sim }) => {
  const log = debugLog(page);
  await onRoutePage(page, sim);
  const view = webview(page);
  await view.getByRole('link', { name: 'Menu', exact: true }).click();
  await expect(view.locator('#lat')).toHaveText('-6.2');

  // The search, another origin of the same site (the session goes with its loads), sends the
  // web view to the menu with a store and an order it chose; the menu copies them into its links.
  await view.getByRole('link', { name: 'Pencarian' }).click();
  await expect.poll(() => webviewUrl(page)).toBe(`${searchOrigin}/search`);
  const foreignMenu = `${webOrigin}/canvass_to/frmMenu.aspx?kd_pelanggan=C003&id=1003`;
  await inShownPage(page, `window.location.href = ${JSON.stringify(foreignMenu)}`, foreignMenu);
  await log.plain(foreignMenu);
  await expect(view.locator('#kd_pelanggan')).toHaveText('C003');
  await expect(view.locator('#lat')).toHaveText('');

  let menuShown = 1;
  for (const name of ['Cetak Struk Pesanan', 'Foto Pajang', 'Foto Toko & KTP', 'Laporan Barang']) {
    const link = view.getByRole('link', { name, exact: true });
    const address = new URL((await link.getAttribute('href'))!, webOrigin).toString();
    expect(address).toContain('1003');
    await link.click();
    await log.plain(address);
    await expect(printBar(page)).toHaveCount(0);
    await expect(page.getByTestId('foto-pajang-page')).toHaveCount(0);
    await expect(page.getByTestId('foto-toko-ktp-page')).toHaveCount(0);
    expect(await webviewUrl(page)).toBe(address);
    await inShownPage(page, 'history.back()', foreignMenu);
    await log.plain(foreignMenu, ++menuShown);
  }

  // Back over the search page to the menu the web system chose: its links have standing again.
  await inShownPage(page, 'history.go(-2)', `${webOrigin}/canvass_to/frmMenu.aspx?lat=-6.2&long=106.8`);
  await view.getByRole('link', { name: 'Cetak Struk Pesanan', exact: true }).click();
  await expect(printBar(page).getByRole('button')).toBeVisible();
});

test('a map link that a page of another origin follows, or a web system page that one chose, stays a page of the map service: nothing opens, the web view stays', async ({ page, sim }) => {
  const log = debugLog(page);
  await onRoutePage(page, sim);
  const route = await webviewUrl(page);
  const view = webview(page);
  await view.getByRole('link', { name: 'Menu', exact: true }).click();
  await expect(view.locator('#lat')).toHaveText('-6.2');
  await view.getByRole('link', { name: 'Pencarian' }).click();
  await view.getByLabel('Cari').fill('Toko Sumber Rejeki');
  await view.getByRole('button', { name: 'Cari' }).click();
  const mapLink = view.getByRole('link', { name: 'Toko Sumber Rejeki di peta' });
  const address = (await mapLink.getAttribute('href'))!;
  expect(new URL(address).origin).toBe(mapServiceOrigin);
  await sim.clearActions();
  await mapLink.click();
  await expect(view.locator('#destination')).toHaveText('Toko Sumber Rejeki');
  // A load started inside a document of another origin is one the simulator cannot see (a
  // phone reports it), so the app was never asked about this one.
  expect(await webviewUrl(page)).toBe(address);
  expect(await sim.actions('otherApp')).toEqual([]);

  // The map page sends the web view to the route page, which is then plain; its map link is
  // followed as under the page that chose it. That start is reported as the link is followed,
  // so whatever the app does with it is done before the map page shows.
  await inShownPage(page, `window.location.href = ${JSON.stringify(route)}`, route);
  await log.plain(route);
  const routeMapLink = view.getByRole('link', { name: 'Peta Toko Sumber Rejeki', exact: true });
  const directions = new URL((await routeMapLink.getAttribute('href'))!, route).toString();
  expect(new URL(directions).origin).toBe(mapServiceOrigin);
  await routeMapLink.click();
  await expect(view.locator('#destination')).toBeVisible();
  expect(await webviewUrl(page)).toBe(directions);
  expect(await sim.actions('otherApp')).toEqual([]);
});

test('the arrows move the web view, and give a load the app’s standing, only when there is somewhere to go: over a page of another origin too', async ({ page, sim, request }) => {
  const log = debugLog(page);
  const token = uniqueToken();
  await onRoutePage(page, sim, { token });
  // A notification's page of the web system that names the company site: its container has the arrows.
  const print = `${webOrigin}/canvass_to/frmPrint.aspx?id=1001&dari=${companySiteOrigin}/`;
  expect((await request.post('/dev/push', { data: { token, title: 'Promo', body: 'x', image: `Promo__${print}`, mode: 'opened' } })).status()).toBe(202);
  const top = page.locator(WEBVIEW).last();
  const topFrame = async () => (await (await top.elementHandle())!.contentFrame())!;
  const topUrl = async () => (await topFrame()).url();
  const inTop = async (script: string) => (await topFrame()).evaluate((code) => void new Function(code)(), script);
  const arrow = (name: 'Kembali' | 'Maju') => page.getByTestId('navigation-bar').getByRole('button', { name });
  await expect.poll(topUrl).toBe(print);
  await expect(printBar(page).getByRole('button')).toBeVisible();

  const search = `${searchOrigin}/search?q=toko`;
  await inTop(`window.location.href = ${JSON.stringify(search)}`);
  await expect.poll(topUrl).toBe(search);
  await expect(printBar(page)).toHaveCount(0);
  // "←" over the search page: the print page again, with the standing the app gave it.
  await arrow('Kembali').click();
  await expect.poll(topUrl).toBe(print);
  await expect(printBar(page).getByRole('button')).toBeVisible();
  // "→": the search page is ahead.
  await arrow('Maju').click();
  await expect.poll(topUrl).toBe(search);

  // "→" with nothing ahead does nothing, and the search page's own navigation to the print
  // page that follows is that page's load, not the app's.
  await arrow('Maju').click();
  await inTop(`window.location.href = ${JSON.stringify(print)}`);
  await expect.poll(topUrl).toBe(print);
  await log.plain(print);
  await expect(printBar(page)).toHaveCount(0);
});

test('a web view whose renderer is killed gives way to a new one on the page it showed, with the standing it had, which works on', async ({ page, sim }) => {
  const log = debugLog(page);
  await onRoutePage(page, sim);
  const route = await webviewUrl(page);
  const print = `${webOrigin}/canvass_to/frmPrint.aspx?id=1001`;
  await sendWebView(page, print);
  await expect(printBar(page).getByRole('button')).toBeVisible();
  const dead = await page.locator(WEBVIEW).elementHandle();
  await sim.clearActions();

  await page.getByTestId('sim-kill-renderer').click();
  await expect.poll(() => dead!.evaluate((frame) => frame.isConnected)).toBe(false);
  await expect.poll(() => webviewUrl(page)).toBe(print);
  await expect(printBar(page).getByRole('button')).toBeVisible();
  expect((await sim.actions()).filter((a) => a.kind === 'renderer' || a.kind === 'load').map((a) => [a.kind, a.url])).toEqual([
    ['renderer', print],
    ['load', print],
  ]);
  expect(await sim.debugLog()).toContain(`Web view renderer was ended by the system at ${print}: a new web view there`);

  // The new view loads what the web system and the app send it to.
  await sendWebView(page, route);
  await expect(webview(page).locator('#stores')).toBeVisible();

  // A print page that a page of another origin chose is put back as plain as it was.
  const forged = named('next=frmPrint.aspx&id=1002');
  await sendWebView(page, FOREIGN_PAGE());
  await expect.poll(() => webviewUrl(page)).toBe(FOREIGN_PAGE());
  await inShownPage(page, `window.location.href = ${JSON.stringify(forged)}`, forged);
  await log.plain(forged);
  await page.getByTestId('sim-kill-renderer').click();
  await log.plain(forged, 2);
  await expect.poll(() => webviewUrl(page)).toBe(forged);
  await expect(printBar(page)).toHaveCount(0);
});
