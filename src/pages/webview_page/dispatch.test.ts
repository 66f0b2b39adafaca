import { flushPromises } from '../../platform/clock/fake';
import { development, production } from '../../settings/profiles';
import { CAMERA_BUTTON_HANDLER } from '../../platform/webview/types';
import { stackNames, topDialog } from '../../test/env';
import { rows } from '../../test/fake_gateway';
import { dispatch } from './dispatch';
import { follow, openContainer, WEB } from './test_support';

const MAPS = `${development.mapServiceBaseUrl}/maps`;

/**
 * The load started no native feature: no gateway call, no position, no load, no page, no
 * overlay, no message bar (the photo rule's answer when no photo is needed), no print bar.
 */
function expectNothingStarted({ state, view, env, gateway }: ReturnType<typeof openContainer>) {
  expect(gateway.calls).toEqual([]);
  expect(env.device.location.requests).toEqual([]);
  expect(view.loaded).toEqual([]);
  expect(stackNames(env)).toEqual(['MyWebview']);
  expect(env.ui.overlay.isShown).toBe(false);
  expect(env.ui.snackbars.current).toBeNull();
  expect(state.showPrintBar).toBe(false);
}

describe('every load start is recorded and the last ordinary page remembered', () => {
  test('special pages never become the last ordinary page', async () => {
    const { state, view, gateway } = openContainer();
    gateway.answers.sp_ApkCheckAbsen = rows({ Flag: '1' });
    await follow(state, view, `${WEB}/frmRoute.aspx?id=1`);
    for (const special of [`${WEB}/frmMenu.aspx?lat=1&long=2`, `${WEB}/frmLB.aspx?lat=1`, `${WEB}/frmCheckIn.aspx?id=1&lat=1`, `${MAPS}/place`]) {
      await follow(state, view, special);
      expect(state.currentUrl).toBe(special);
      expect(state.lastOrdinaryUrl).toBe(`${WEB}/frmRoute.aspx?id=1`);
    }
    await follow(state, view, `${WEB}/frmPrint.aspx?id=5`);
    expect(state.lastOrdinaryUrl).toBe(`${WEB}/frmPrint.aspx?id=5`);
  });

  test.each([development, production])('an ordinary page of the web system starts nothing ($profile)', async (settings) => {
    const opened = openContainer(() => {}, settings);
    await follow(opened.state, opened.view, `${settings.webBaseUrl}/canvass_to/frmRoute.aspx?kd_pelanggan=C001&id=1001`);
    await flushPromises();
    expectNothingStarted(opened);
    expect(opened.view.handlers.has(CAMERA_BUTTON_HANDLER)).toBe(true);
  });

  test('a load start without an address sets the current address to none and registers the handler', async () => {
    const { state, view, env } = openContainer();
    state.lastOrdinaryUrl = `${WEB}/frmRoute.aspx`;
    await follow(state, view, null);
    expect(state.currentUrl).toBeNull();
    expect(state.lastOrdinaryUrl).toBe(`${WEB}/frmRoute.aspx`);
    expect(view.loaded).toEqual([]);
    expect(env.ui.navigator.entries()).toHaveLength(1);
    expect([...view.handlers.keys()]).toEqual([CAMERA_BUTTON_HANDLER]);
  });

  test('the bridge handler asks the camera permission, then the photo library permission', async () => {
    const { state, view, env } = openContainer();
    await follow(state, view, `${WEB}/frmRoute.aspx`);
    await flushPromises();
    env.device.permissions.statuses.camera = 'denied';
    env.device.permissions.statuses.photos = 'denied';
    env.device.permissions.asked = [];
    await view.handlers.get(CAMERA_BUTTON_HANDLER)!([]);
    expect(env.device.permissions.asked).toEqual(['camera', 'photos']);
  });
});

describe('map links open in another application', () => {
  const link = `${MAPS}?destination=-6.2%2C106.8`;

  // In production the map service is an origin of its own, as the link a web system page follows is.
  const prodSales = `${production.webBaseUrl}/canvass_to`;
  const prodLink = 'https://www.google.com/maps?destination=-6.2%2C106.8';
  test.each([
    ['development', true, development, `${WEB}/frmRoute.aspx`, link, link],
    ['development', false, development, `${WEB}/frmRoute.aspx`, link, `${MAPS}/dir/?api=1&destination=-6.2,106.8`],
    ['production', true, production, `${prodSales}/frmRoute.aspx`, prodLink, prodLink],
    ['production', false, production, `${prodSales}/frmRoute.aspx`, prodLink, 'https://www.google.com/maps/dir/?api=1&destination=-6.2,106.8'],
  ])('%s: followed from an ordinary page (can open: %p): back to it, and the map opens in another app', async (_profile, canOpen, settings, route, mapLink, opened) => {
    const { state, view, env } = openContainer(() => {}, settings);
    env.device.knobs.canOpen = () => canOpen;
    await follow(state, view, route);
    await follow(state, view, mapLink);
    expect(view.loaded).toEqual([route]);
    expect(env.device.records.opened).toEqual([opened]);
    expect(view.handlers.has(CAMERA_BUTTON_HANDLER)).toBe(true);
  });

  test.each([
    ['the app loaded it', (to: string) => ({ kind: 'app', requested: to, via: [] }) as const],
    ['a web system redirect took the link there', (to: string) => ({ kind: 'page', from: `${prodSales}/frmRoute.aspx`, via: [`${prodSales}/peta.aspx`, to] }) as const],
  ])('production: a map link is taken over when %s', async (_case, cause) => {
    const { state, view, env } = openContainer(() => {}, production);
    await follow(state, view, `${prodSales}/frmRoute.aspx`);
    await dispatch(state, view, prodLink, cause(prodLink));
    expect(view.loaded).toEqual([`${prodSales}/frmRoute.aspx`]);
    expect(env.device.records.opened).toEqual([prodLink]);
  });

  test.each([
    ['a page of another origin started it', { kind: 'page', from: 'https://ads.example/promo', via: [prodLink] }],
    ['another origin’s redirect took the link there', { kind: 'page', from: `${prodSales}/frmRoute.aspx`, via: ['https://ads.example/click', prodLink] }],
    ['a page of another origin went back to it', { kind: 'history', from: 'https://ads.example/promo', byApp: false }],
  ] as const)('production: a map link stays a plain page when %s, while the last ordinary page is the web system’s', async (_case, cause) => {
    const { state, view, env } = openContainer(() => {}, production);
    await follow(state, view, `${prodSales}/frmRoute.aspx`);
    view.handlers.clear();
    await dispatch(state, view, prodLink, cause);
    expect(state.lastOrdinaryUrl).toBe(`${prodSales}/frmRoute.aspx`);
    expect(view.loaded).toEqual([]);
    expect(env.device.records.opened).toEqual([]);
    expect(view.handlers.size).toBe(0);
  });

  test.each([
    ['without a destination', `${MAPS}/place/x`, true],
    ['as the first address of the container', `${MAPS}?destination=x`, false],
  ])('%s the link is left to the web view and the handler is not registered', async (_name, address, withOrdinary) => {
    const { state, view, env } = openContainer();
    if (withOrdinary) state.lastOrdinaryUrl = `${WEB}/frmRoute.aspx`;
    await follow(state, view, address);
    expect(view.loaded).toEqual([]);
    expect(env.device.records.opened).toEqual([]);
    expect(view.handlers.size).toBe(0);
  });

  test('a failure to open goes to the debug log only', async () => {
    const { state, view, env } = openContainer();
    env.device.launcher.open = () => Promise.reject(new Error('no activity'));
    state.lastOrdinaryUrl = `${WEB}/frmRoute.aspx`;
    await follow(state, view, link);
    expect(topDialog(env)).toBeUndefined();
    expect(view.handlers.has(CAMERA_BUTTON_HANDLER)).toBe(true);
  });
});

describe('photo pages', () => {
  test('a store/identity photo address opens the photo page; the display photo address its page with the store and id', async () => {
    const { state, view, env } = openContainer();
    await follow(state, view, `${WEB}/frmFotoToko.aspx?kd_pelanggan=C001&id=7&fotoKtp=1`);
    await follow(state, view, `${WEB}/frmFotoPajang.aspx?kd_pelanggan=C%26D&id=8`);
    const [, ktp, pajang] = env.ui.navigator.entries();
    expect(ktp.spec).toMatchObject({ name: 'FotoTokoKtpPage', params: { kdPelanggan: 'C001', id: '7', photoType: 'ktp' } });
    expect(pajang.spec).toEqual({
      name: 'FotoPajangPhotoPage',
      params: { url: `${WEB}/frmFotoPajang.aspx?kd_pelanggan=C%26D&id=8`, kodePelanggan: 'C&D', id: '8' },
    });
    expect(view.handlers.has(CAMERA_BUTTON_HANDLER)).toBe(true);
  });

  test('loading the display photo page twice opens it twice, one over the other', async () => {
    const { state, view, env } = openContainer();
    await follow(state, view, `${WEB}/frmFotoPajang.aspx?id=1`);
    await follow(state, view, `${WEB}/frmFotoPajang.aspx?id=1`);
    expect(stackNames(env)).toEqual(['MyWebview', 'FotoPajangPhotoPage', 'FotoPajangPhotoPage']);
  });
});

describe('rules read the current page address when they are reached', () => {
  test('a load that starts while the gate waits is what the later rules see', async () => {
    const { state, view, env, gateway } = openContainer();
    gateway.answers.sp_ApkCheckAbsen = rows({ Flag: '1' });
    let release!: () => void;
    gateway.hold = new Promise((r) => (release = r));
    const gateRun = follow(state, view, `${WEB}/frmCheckIn.aspx?id=1&lat=1`);
    await Promise.resolve();
    gateway.hold = null;
    // The next load starts and finishes its own dispatch while the first one waits.
    await follow(state, view, `${WEB}/frmFotoPajang.aspx?id=2`);
    expect(stackNames(env).filter((n) => n === 'FotoPajangPhotoPage')).toHaveLength(1);
    release();
    await gateRun;
    // The waiting dispatch's rule 6 now sees the display photo address too.
    expect(stackNames(env).filter((n) => n === 'FotoPajangPhotoPage')).toHaveLength(2);
  });
});

describe('pages of another origin drive nothing, whatever their address says', () => {
  const FOREIGN = 'http://other.example/canvass_to';
  const foreign = [
    `${FOREIGN}/frmMenu.aspx?id=7`,
    'http://other.example/?q=frmMenu.aspx',
    'http://other.example/#frmLB.aspx',
    `${FOREIGN}/frmCheckIn.aspx?kd_pelanggan=C001&id=77&latitude=-6.2&longitude=106.8&rad=0`,
    `${FOREIGN}/frmFotoToko.aspx?kd_pelanggan=C001&id=7&fotoKtp=1`,
    `${FOREIGN}/frmFotoPajang.aspx?kd_pelanggan=C001&id=7`,
    'http://localhost:8080/canvass_to/frmMenu.aspx?id=7',
    'http://127.0.0.1:8080@other.example/canvass_to/frmCheckIn.aspx?id=1&rad=0',
    `http://other.example/?${development.mapLinkMarker}&destination=x`,
  ];

  test.each(foreign)('%s: no position, no gateway call, no page, no dialog; it is an ordinary page', async (address) => {
    const opened = openContainer();
    const { state, view, env } = opened;
    await follow(state, view, `${WEB}/frmRoute.aspx`);
    await follow(state, view, address);
    await flushPromises();
    expectNothingStarted(opened);
    expect(env.device.records.opened).toEqual([]);
    expect(state.lastOrdinaryUrl).toBe(address);
  });

  test('the same page names on the company origin still start their features', async () => {
    const { state, view, gateway } = openContainer();
    gateway.answers.sp_ApkCheckAbsen = rows({ Flag: '0' });
    await follow(state, view, `${WEB}/frmMenu.aspx?id=7`);
    expect(view.loaded).toEqual([`${WEB}/frmMenu.aspx?id=7&lat=-6.2&long=106.8`]);
    await follow(state, view, `${WEB}/frmPrint.aspx?id=5`);
    expect(state.showPrintBar).toBe(true);
    await follow(state, view, 'http://other.example/frmPrint.aspx?id=5');
    expect(state.showPrintBar).toBe(false);
  });

  test('a map link followed from another origin’s page is left to the web view', async () => {
    const { state, view, env } = openContainer();
    await follow(state, view, 'http://other.example/links');
    await follow(state, view, `${MAPS}?destination=-6.2%2C106.8`);
    expect(view.loaded).toEqual([]);
    expect(env.device.records.opened).toEqual([]);
    expect(state.lastOrdinaryUrl).toBe('http://other.example/links');
  });

  test.each([
    ['another origin', 'http://other.example/frmCheckIn.aspx?kd_pelanggan=X&id=1&rad=0', `${WEB}/frmCheckIn.aspx?kd_pelanggan=C001&id=77`],
    ['a web system address that another origin chose', `${WEB}/frmCheckIn.aspx?kd_pelanggan=C002&id=1002&rad=0`, 'http://other.example/x'],
  ])('a gate that waits while the web view moves to %s opens no check-in page', async (_case, next, from) => {
    const { state, view, env, gateway } = openContainer();
    state.lastOrdinaryUrl = `${WEB}/frmRoute.aspx`;
    gateway.answers.sp_ApkCheckAbsen = rows({ Flag: '0' });
    let release!: () => void;
    gateway.hold = new Promise((r) => (release = r));
    const gateRun = follow(state, view, `${WEB}/frmCheckIn.aspx?kd_pelanggan=C001&id=77&rad=0`);
    await Promise.resolve();
    gateway.hold = null;
    await dispatch(state, view, next, { kind: 'page', from, via: [] });
    release();
    await gateRun;
    expect(env.ui.navigator.entries().map((e) => e.spec.name)).toEqual(['MyWebview']);
  });

  test('an attendance found while the web view moved to another origin sends no position there', async () => {
    const { state, view, gateway } = openContainer();
    gateway.answers.sp_ApkCheckAbsen = rows({ Flag: '1' });
    let release!: () => void;
    gateway.hold = new Promise((r) => (release = r));
    const gateRun = follow(state, view, `${WEB}/frmCheckIn.aspx?kd_pelanggan=C001&id=77`);
    await Promise.resolve();
    gateway.hold = null;
    await follow(state, view, 'http://other.example/frmCheckIn.aspx?id=1');
    release();
    await gateRun;
    expect(view.loaded).toEqual([]);
  });
});

describe('the production profile: only the https web system starts native features', () => {
  const SITE = production.companySitePrefix;
  const SALES = `${production.webBaseUrl}/canvass_to`;

  test.each([
    `${SITE}/x?frmCheckIn.aspx&kd_pelanggan=C002&id=1002&latitude=-6.2&longitude=106.8&rad=0`,
    `${SITE}/?frmPrint.aspx&id=1001`,
    `${SITE}/?frmMenu.aspx`,
    `${SITE}/?frmLB.aspx`,
    `${SITE}/?frmFotoToko.aspx&kd_pelanggan=C001&id=7&fotoToko=1`,
    `${SITE}/?frmFotoPajang.aspx&kd_pelanggan=C001&id=7`,
  ])('%s on the plain-http company site: no gateway call, no position, no page, no print bar', async (address) => {
    const opened = openContainer(() => {}, production);
    const { state, view, gateway } = opened;
    gateway.answers.sp_ApkCheckAbsen = rows({ Flag: '0' });
    await follow(state, view, `${SALES}/frmRoute.aspx`);
    await follow(state, view, address);
    await flushPromises();
    expectNothingStarted(opened);
    // It is an ordinary page, as any other origin's.
    expect(state.lastOrdinaryUrl).toBe(address);
  });

  test('the web system’s own pages keep them', async () => {
    const { state, view, gateway } = openContainer(() => {}, production);
    gateway.answers.sp_ApkCheckAbsen = rows({ Flag: '0' });
    await follow(state, view, `${SALES}/frmMenu.aspx?id=7`);
    expect(view.loaded).toEqual([`${SALES}/frmMenu.aspx?id=7&lat=-6.2&long=106.8`]);
    await follow(state, view, `${SALES}/frmPrint.aspx?id=1001`);
    expect(state.showPrintBar).toBe(true);
  });
});

describe('a web system address that a page of another origin chose is a plain page', () => {
  const FOREIGN_PAGE = 'http://localhost:8080/canvass_to/frmIzin.aspx';
  const fromForeign = { kind: 'page', from: FOREIGN_PAGE, via: [] } as const;
  const forged: [string, string, (c: ReturnType<typeof openContainer>) => boolean][] = [
    [
      `${WEB}/frmIzin.aspx?next=frmCheckIn.aspx&kd_pelanggan=C002&id=1002&latitude=-6.2&longitude=106.8&rad=0`,
      'the check-in gate',
      ({ env, gateway }) => gateway.callsOf('sp_ApkCheckAbsen').length === 1 && stackNames(env).includes('CheckinCheckoutPage'),
    ],
    [`${WEB}/frmPrint.aspx?id=1001`, 'the print bar', ({ state }) => state.showPrintBar],
    [`${WEB}/frmFotoPajang.aspx&kd_pelanggan=C009&id=9`, 'the display photo page', ({ env }) => stackNames(env).includes('FotoPajangPhotoPage')],
    [`${WEB}/frmFotoToko.aspx?kd_pelanggan=C009&id=9&fotoToko=1`, 'the store photo page', ({ env }) => stackNames(env).includes('FotoTokoKtpPage')],
    [`${WEB}/frmMenu.aspx?id=9`, 'the position', ({ view }) => view.loaded.some((a) => a.includes('lat='))],
  ];

  test.each(forged)('%s: nothing, nor from the page it shows; %s once a web system page with standing chooses the same address', async (address, _feature, started) => {
    const opened = openContainer();
    const { state, view, gateway } = opened;
    gateway.answers.sp_ApkCheckAbsen = rows({ Flag: '0' });
    await follow(state, view, `${WEB}/frmRoute.aspx`);
    await follow(state, view, FOREIGN_PAGE);
    await dispatch(state, view, address, fromForeign);
    await flushPromises();
    expectNothingStarted(opened);
    expect(view.handlers.has(CAMERA_BUTTON_HANDLER)).toBe(true);
    // The plain page shown (the web system's) sends the web view to the same address: still plain.
    await follow(state, view, address);
    await flushPromises();
    expectNothingStarted(opened);

    // Back to the route page, which had standing; its link to the same address starts the feature.
    await dispatch(state, view, `${WEB}/frmRoute.aspx`, { kind: 'history', from: address, byApp: false });
    await follow(state, view, address);
    await flushPromises();
    expect(started(opened)).toBe(true);
  });

  test('a redirect through another origin chooses the address as much as its page would', async () => {
    const { state, view, gateway } = openContainer();
    gateway.answers.sp_ApkCheckAbsen = rows({ Flag: '0' });
    await follow(state, view, `${WEB}/frmOrder.aspx`);
    await dispatch(state, view, `${WEB}/frmPrint.aspx?id=1002`, { kind: 'page', from: `${WEB}/frmOrder.aspx`, via: [`${WEB}/go.aspx`, `${WEB}/frmPrint.aspx?id=1002`] });
    expect(state.showPrintBar).toBe(true);
    await follow(state, view, `${WEB}/frmOrder.aspx`);
    await dispatch(state, view, `${WEB}/frmPrint.aspx?id=1001`, { kind: 'page', from: `${WEB}/frmOrder.aspx`, via: ['https://ads.example/click', `${WEB}/frmPrint.aspx?id=1001`] });
    expect(state.showPrintBar).toBe(false);
  });
});

describe('a web system page loaded plainly lends no standing to the loads it starts', () => {
  // The production profile: a foreign page sends the web view to the menu with values it chose,
  // and the menu page copies them into its links (as the reference web system's does).
  const SALES = `${production.webBaseUrl}/canvass_to`;
  const ROUTE = `${SALES}/frmRoute.aspx`;
  const FOREIGN_MENU = `${SALES}/frmMenu.aspx?kd_pelanggan=C003&id=1003`;
  const links: [string, string, (c: ReturnType<typeof openContainer>) => boolean][] = [
    ['Cetak Struk Pesanan', `${SALES}/frmPrint.aspx?id=1003`, ({ state }) => state.showPrintBar],
    ['Foto Pajang', `${SALES}/frmFotoPajang.aspx?kd_pelanggan=C003&id=1003`, ({ env }) => stackNames(env).includes('FotoPajangPhotoPage')],
    ['Foto Toko & KTP', `${SALES}/frmFotoToko.aspx?kd_pelanggan=C003&id=1003&fotoToko=1&fotoKtp=1`, ({ env }) => stackNames(env).includes('FotoTokoKtpPage')],
    ['Laporan Barang', `${SALES}/frmLB.aspx?kd_pelanggan=C003&id=1003`, ({ view }) => view.loaded.some((a) => a.includes('lat='))],
  ];

  async function onForeignMenu() {
    const opened = openContainer(() => {}, production);
    const { state, view } = opened;
    await follow(state, view, ROUTE);
    await follow(state, view, 'https://ads.example/promo');
    await dispatch(state, view, FOREIGN_MENU, { kind: 'page', from: 'https://ads.example/promo', via: [FOREIGN_MENU] });
    await flushPromises();
    expectNothingStarted(opened);
    return opened;
  }

  test.each(links)('"%s" on it (%s) starts nothing', async (_link, address) => {
    const opened = await onForeignMenu();
    await follow(opened.state, opened.view, address);
    await flushPromises();
    expectNothingStarted(opened);
    // …nor does the page that link shows.
    await follow(opened.state, opened.view, `${SALES}/frmPrint.aspx?id=1003`);
    expect(opened.state.showPrintBar).toBe(false);
  });

  test.each<[string, (c: ReturnType<typeof openContainer>) => Promise<void>]>([
    ['a history step to an entry that had it', ({ state, view }) => dispatch(state, view, ROUTE, { kind: 'history', from: FOREIGN_MENU, byApp: false })],
    ['the app’s own next load', ({ state, view }) => dispatch(state, view, ROUTE, { kind: 'app', requested: ROUTE, via: [] })],
  ])('standing comes back with %s', async (_case, back) => {
    const opened = await onForeignMenu();
    await back(opened);
    await follow(opened.state, opened.view, `${SALES}/frmPrint.aspx?id=1001`);
    expect(opened.state.showPrintBar).toBe(true);
  });
});

describe('the app’s own loads', () => {
  test('the first address, the position address and the check-in page after the photos start their features', async () => {
    const { state, view, env, gateway } = openContainer();
    gateway.answers.sp_ApkCheckAbsen = rows({ Flag: '0' });
    const checkin = `${WEB}/frmCheckIn.aspx?kd_pelanggan=C001&id=77&rad=0`;
    // A container opened on the check-in address (as the check-in page opens one).
    await dispatch(state, view, checkin, { kind: 'app', requested: checkin, via: [] });
    expect(stackNames(env)).toEqual(['MyWebview', 'CheckinCheckoutPage']);
    const menu = `${WEB}/frmMenu.aspx?id=7`;
    await follow(state, view, menu);
    const withPosition = view.loaded.at(-1)!;
    expect(withPosition).toBe(`${menu}&lat=-6.2&long=106.8`);
    await dispatch(state, view, withPosition, { kind: 'app', requested: withPosition, via: [] });
    expect(state.currentTrusted).toBe(true);
  });

  test('sending the web view back to the last ordinary page keeps that page’s standing', async () => {
    const { state, view, env } = openContainer((e) => {
      e.device.location.serviceEnabled = false;
    });
    const forgedPrint = `${WEB}/frmPrint.aspx?id=1001`;
    await dispatch(state, view, forgedPrint, { kind: 'page', from: 'http://localhost:8080/x', via: [forgedPrint] });
    expect(state.lastOrdinaryUrl).toBe(forgedPrint);
    // The app's menu page load: its location check fails, so back to the last ordinary page.
    const menu = `${WEB}/frmMenu.aspx?id=7`;
    await dispatch(state, view, menu, { kind: 'app', requested: menu, via: [] });
    expect(topDialog(env)?.title).toBe('GPS Tidak Aktif');
    expect(view.loaded).toEqual([forgedPrint]);
    await dispatch(state, view, forgedPrint, { kind: 'app', requested: forgedPrint, via: [] });
    expect(state.showPrintBar).toBe(false);
  });
});

describe('moves in the history return to an address with the standing it had', () => {
  const forgedPrint = `${WEB}/frmPrint.aspx?id=1001`;
  const print = `${WEB}/frmPrint.aspx?id=1002`;

  async function history() {
    const opened = openContainer();
    const { state, view } = opened;
    await follow(state, view, `${WEB}/frmOrder.aspx`);
    await follow(state, view, print);
    await follow(state, view, 'http://localhost:8080/elsewhere');
    await dispatch(state, view, forgedPrint, { kind: 'page', from: 'http://localhost:8080/elsewhere', via: [forgedPrint] });
    return opened;
  }

  test.each([
    ['a web system page goes back to a page loaded plainly', false, forgedPrint, `${WEB}/frmOrder.aspx`, false],
    ['a web system page goes back to a page with standing', true, print, `${WEB}/frmOrder.aspx`, false],
    ['the plain web system page shown goes back to a page with standing', true, print, forgedPrint, false],
    ['a page of another origin goes back to a page with standing', false, print, 'http://localhost:8080/elsewhere', false],
    ['the app’s back over a page of another origin to a page with standing', true, print, 'http://localhost:8080/elsewhere', true],
  ])('%s: print bar %p', async (_case, shown, to, from, byApp) => {
    const { state, view } = await history();
    await dispatch(state, view, to, { kind: 'history', from, byApp });
    expect(state.showPrintBar).toBe(shown);
  });
});
