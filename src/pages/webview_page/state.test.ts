/*
 * Exercises MyWebviewState directly, without rendering anything: the tests call its callbacks as
 * the web view would and read the results from the state, the navigator stack and the records of
 * the fake device. openWebview() builds a fresh environment and container for a test, and
 * newView() supplies the fake web view where one is needed. The first group covers the permission
 * round, the second the load, progress, back and camera callbacks, and the last the replacement of
 * a web view whose renderer died. In that group the order of creation, load starts and deaths
 * decides the address the next view gets.
 */
import { setDebugSink } from '../../lib/log';
import { flushPromises } from '../../platform/clock/fake';
import type { FakeWebView } from '../../platform/fake';
import { development } from '../../settings/profiles';
import { createTestEnv, stackNames, type TestEnv } from '../../test/env';
import { GPS_OFF_TOAST } from './container';
import { MyWebviewState } from './state';

/**
 * Runs setup on the environment before the state exists, so a test can prepare permissions first.
 * The state receives the key of its own navigator entry, which must therefore be on the stack
 * before the constructor is called.
 */
function openWebview(url = 'http://127.0.0.1:8080/canvass_to/LoginForm.aspx?fcm_id=t&version=1', setup: (env: TestEnv) => void = () => {}) {
  const env = createTestEnv();
  setup(env);
  env.ui.navigator.resetTo({ name: 'MyWebview', params: { url, showAppBar: false, title: '' } });
  const state = new MyWebviewState(env, url, false, '', env.ui.navigator.entries()[0].key);
  return { env, state };
}

/**
 * Kept in the order in which the permissions are expected to be asked, since the first test
 * compares the whole list.
 */
const BT = ['bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan'] as const;

describe('web container permissions', () => {
  // Location is granted beforehand, so it does not appear among the permissions asked.
  test('asks camera, photos and the Bluetooth family in order, then shows the web view', async () => {
    const { env, state } = openWebview();
    env.device.permissions.grantAll('location');
    await state.requestPermissionsWebview();
    expect(env.device.permissions.asked).toEqual(['camera', 'photos', ...BT]);
    expect(state.locationReady).toBe(true);
  });

  test('with everything granted the user is asked nothing', async () => {
    const { env, state } = openWebview();
    env.device.permissions.grantAll('camera', 'photos', ...BT, 'location');
    await state.requestPermissionsWebview();
    expect(env.device.permissions.asked).toEqual([]);
    expect(state.locationReady).toBe(true);
  });

  // Here answers sets what the user replies when asked, while statuses sets what is already
  // decided. A plain refusal leads to a second question; a permanent one sends the user to the app
  // settings.
  test('Bluetooth refused is asked once more; refused for good opens the app settings', async () => {
    const { env, state } = openWebview();
    env.device.permissions.answers.bluetooth = 'denied';
    env.device.permissions.grantAll('location');
    await state.requestPermissionsWebview();
    expect(env.device.permissions.asked.filter((p) => p === 'bluetooth')).toHaveLength(2);

    // A fresh environment keeps the questions and settings openings of the first half out of the
    // second.
    const other = openWebview();
    other.env.device.permissions.statuses.bluetooth = 'permanentlyDenied';
    other.env.device.permissions.grantAll('location');
    await other.state.requestPermissionsWebview();
    expect(other.env.device.records.appSettingsOpened).toBe(1);
  });

  test('location service off: the toast and the notice', async () => {
    const { env, state } = openWebview();
    // Set to true first, so that the false below must come from the call.
    state.locationReady = true;
    env.device.location.serviceEnabled = false;
    await state.requestPermissionsWebview();
    expect(env.ui.toasts.text).toBe(GPS_OFF_TOAST);
    expect(state.locationReady).toBe(false);
  });

  // locationReady is false before the call and must still be false after it; the refusal shows in
  // the opened app settings.
  test('location permission refused: the app settings open and location ready keeps its value', async () => {
    const { env, state } = openWebview();
    env.device.permissions.answers.location = 'denied';
    await state.requestPermissionsWebview();
    expect(env.device.records.appSettingsOpened).toBe(1);
    expect(state.locationReady).toBe(false);
  });
});

describe('web container callbacks', () => {
  test.each([-2, -1009])('load error %i opens the error page; closing it closes the container', async (code) => {
    const { env, state } = openWebview();
    state.onLoadError({ url: 'http://x/', code, message: 'net' });
    expect(stackNames(env)).toEqual(['MyWebview', 'ErrorPage']);
    env.ui.navigator.pop();
    // Pending promises run before the check, because the container may react to its closed error
    // page in a promise callback.
    await flushPromises();
    expect(stackNames(env)).toEqual([]);
  });

  // Two containers lie on the stack, and the failing one is the upper. Three failures in a row,
  // with different codes and one with a different query, must still leave a single error page.
  test('failures while its error page is shown open no other; closing it closes this container only', async () => {
    const { env } = openWebview();
    const url = 'http://127.0.0.1:8080/canvass_to/frmMenu.aspx';
    env.ui.navigator.push({ name: 'MyWebview', params: { url, showAppBar: true, title: 'Pesan' } });
    // Entry 1 is the container just pushed. With the key of entry 0 the state would stand for the
    // lower container, and the final check could not tell which of the two was closed.
    const top = new MyWebviewState(env, url, true, 'Pesan', env.ui.navigator.entries()[1].key);
    top.onLoadError({ url, code: -1009, message: 'net::ERR_INTERNET_DISCONNECTED' });
    top.onLoadError({ url: `${url}?lat=-6.2&long=106.8`, code: -1009, message: 'net::ERR_INTERNET_DISCONNECTED' });
    top.onLoadError({ url, code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(stackNames(env)).toEqual(['MyWebview', 'MyWebview', 'ErrorPage']);
    env.ui.navigator.pop();
    await flushPromises();
    // The error page and the upper container are gone, while the lower one stays.
    expect(stackNames(env)).toEqual(['MyWebview']);
  });

  test('other load errors change nothing', () => {
    const { env, state } = openWebview();
    state.onLoadError({ url: 'http://x/', code: -6, message: 'refused' });
    expect(stackNames(env)).toEqual(['MyWebview']);
  });

  // Progress arrives in percent and is kept as a fraction, so 40 becomes 0.4. The print bar is
  // worked out anew for the page set last and disappears on leaving the print page.
  test('progress drives the bar; the print bar follows the current address', () => {
    const { state } = openWebview();
    state.onProgress(40);
    expect(state.progress).toBeCloseTo(0.4);
    state.setCurrentPage('http://127.0.0.1:8080/canvass_to/frmPrint.aspx?id=9', true);
    expect(state.showPrintBar).toBe(true);
    state.setCurrentPage('http://127.0.0.1:8080/canvass_to/frmMenu.aspx', true);
    expect(state.showPrintBar).toBe(false);
  });

  // The address the container was opened with decides, not the current one: moving on to the web
  // system's route page keeps the bar, and a container opened on the login page has none.
  test('the navigation bar belongs to containers opened on the company site, for their whole life', () => {
    const site = openWebview(`${development.companySitePrefix}/promo.html`).state;
    site.setCurrentPage('http://127.0.0.1:8080/canvass_to/frmRoute.aspx', true);
    expect(site.showNavigationBar).toBe(true);
    expect(openWebview().state.showNavigationBar).toBe(false);
  });

  // The result is false in all three situations, so the container stays open; what differs is
  // whether the view goes back. That takes both a public search page and some history.
  test('system back goes back only on public search pages, and never closes the container; the debug log says what it did and why', async () => {
    const { env, state } = openWebview();
    state.onCreated(env.device.webView.created[0] ?? newView(env));
    // The cast gives access to history, which the test sets, and to backs, which counts the steps
    // back.
    const view = state._webViewController as FakeWebView;
    const search = `http://${development.publicSearchHost}/search?q=toko`;
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    try {
      // There is history to go back to, so the first refusal can only be due to the page.
      view.history = 2;
      state.setCurrentPage('http://127.0.0.1:8080/canvass_to/frmRoute.aspx', true);
      expect(await state._onWillPop()).toBe(false);
      expect(view.backs).toBe(0);
      state.setCurrentPage(search, true);
      expect(await state._onWillPop()).toBe(false);
      expect(view.backs).toBe(1);
      // Still on the search page but with no history left, the count must stay at 1.
      view.history = 0;
      expect(await state._onWillPop()).toBe(false);
      expect(view.backs).toBe(1);
    } finally {
      // Done in finally so that a failed expectation does not leave the sink set for later tests.
      setDebugSink(null);
    }
    expect(lines.filter((l) => l.startsWith('System back'))).toEqual([
      `System back on http://127.0.0.1:8080/canvass_to/frmRoute.aspx: nothing done; the web container goes back only from the public search's pages (${development.publicSearchHost}), and never closes`,
      `System back on ${search}: the web view goes back`,
      `System back on ${search}: nothing done; the web view has no page to go back to`,
    ]);
  });

  test('every load start registers the camera handler; it asks camera, then photos', async () => {
    const { env, state } = openWebview();
    const view = newView(env);
    state.onCreated(view);
    state.onLoadStart('http://127.0.0.1:8080/canvass_to/frmRoute.aspx', { kind: 'page', from: state.url, via: [] });
    await flushPromises();
    expect(state.currentUrl).toBe('http://127.0.0.1:8080/canvass_to/frmRoute.aspx');
    // Forgets earlier questions and decisions, so the handler has to ask afresh and the list
    // starts with its own questions.
    env.device.permissions.asked = [];
    env.device.permissions.statuses = {};
    await view.handlers.get('cameraButtonClicked')!([]);
    // Only the first two are compared, which leaves room for further questions after them.
    expect(env.device.permissions.asked.slice(0, 2)).toEqual(['camera', 'photos']);
  });
});

/**
 * The import at the top brings in the type alone, so the class itself is loaded here. The view is
 * also added to the created list, as a record of the views made.
 */
function newView(env: TestEnv): FakeWebView {
  const { FakeWebView: View } = jest.requireActual('../../platform/fake') as typeof import('../../platform/fake');
  const view = new View();
  env.device.webView.created.push(view);
  return view;
}

describe('a web view whose renderer is gone is replaced', () => {
  const LOGIN = 'http://127.0.0.1:8080/canvass_to/LoginForm.aspx?fcm_id=t&version=1';
  const ROUTE = 'http://127.0.0.1:8080/canvass_to/frmRoute.aspx';
  const ORDER = 'http://127.0.0.1:8080/canvass_to/frmOrder.aspx';
  // A null address on a gone step means that the dying view could not say where it was.
  type Step = ['start', string] | ['gone', string | null];

  /** The container after these steps: each start a load of the view mounted then, each gone its renderer dying. */
  async function after(steps: Step[]) {
    const { env, state } = openWebview(LOGIN, (e) => e.device.permissions.grantAll('location'));
    state.onCreated(newView(env));
    state.onLoadStart(LOGIN, { kind: 'app', requested: LOGIN, via: [] });
    for (const [what, url] of steps) {
      if (what === 'gone') {
        state.onRenderProcessGone({ url, didCrash: false });
        state.onCreated(newView(env));
      } else {
        state.onLoadStart(url, { kind: 'page', from: state.currentUrl, via: [] });
      }
      await flushPromises();
    }
    return { state, env };
  }

  // The address is restored once per page. Dying again after the restored page has started falls
  // back to the login address, which avoids an endless loop on a page that kills its renderer.
  // Starting another page in between, or dying before any start, does not count as such a repeat.
  test.each<[string, Step[], { url: string; restoring: boolean }]>([
    ['at the page the dead view showed, as a reload', [['start', ROUTE], ['gone', `${ROUTE}#stores`]], { url: `${ROUTE}#stores`, restoring: true }],
    ['the view said no address: the page it last started', [['start', ROUTE], ['gone', null]], { url: ROUTE, restoring: true }],
    ['dead again on the page it was put back on: at the first address', [['start', ROUTE], ['gone', ROUTE], ['start', ROUTE], ['gone', ROUTE]], { url: LOGIN, restoring: false }],
    ['dead again after moving on: at the page it showed then', [['start', ROUTE], ['gone', ROUTE], ['start', ROUTE], ['start', ORDER], ['gone', ORDER]], { url: ORDER, restoring: true }],
    ['dead again before its first load started: mounted again as it was', [['start', ROUTE], ['gone', ROUTE], ['gone', ROUTE]], { url: ROUTE, restoring: true }],
  ])('the new view: %s', async (_, steps, expected) => {
    const { state } = await after(steps);
    expect(state.webViewMount).toMatchObject(expected);
    // The key goes up by one for each death: 1 in the first two cases, 2 in the others. It changes
    // even when the address stays the same, as in the last case.
    expect(state.webViewMount.key).toBe(steps.filter(([what]) => what === 'gone').length);
  });

  test('until the new view is created nothing reaches the dead one; after the notice the next view starts at the first address', async () => {
    const { state, env } = await after([['start', ROUTE]]);
    // Taken before the death, since the state drops its reference and the test still has to see
    // that no call reaches the old view.
    const dead = state._webViewController as FakeWebView;
    state.onRenderProcessGone({ url: ROUTE, didCrash: true });
    state.goBack();
    expect([state._webViewController, dead.backs]).toEqual([null, 0]);

    // With the location service off, the permission round brings up the notice in place of the web
    // view. The pending restore of the route page is dropped, so the mount is back at the login
    // address.
    env.device.location.serviceEnabled = false;
    await state.requestPermissionsWebview();
    expect(state.webViewMount).toMatchObject({ url: LOGIN, restoring: false });
  });
});
