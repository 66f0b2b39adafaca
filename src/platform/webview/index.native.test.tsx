/*
 * Drives the native web view adapter in Node against a mocked react-native-webview, checking the
 * settings it passes down, the callbacks it raises and the calls it makes through the library's
 * ref. A test renders the adapter with mount(), raises library events by calling the props
 * captured in mockLibrary, and reads the outcome from the arrays mount() returns or from the
 * mock's counters. Events change the adapter's navigation state and load causes, so their order
 * matters. The mock's record, the clock and the debug sink are shared and reset before each test.
 */
import { act, render } from '@testing-library/react-native';
import { setDebugSink } from '../../lib/log';
import { createWebView, SCROLL_FOCUSED_INTO_VIEW } from './index.native';
import { encodeBridgeCall } from './bridge';
import type { LoadCause, WebViewGone, WebViewHandle, WebViewLoadError, WebViewProps } from './types';

// The library's native view cannot run in Node: a stand-in records the props it was given and
// the commands sent through its ref.
const mockLibrary: { props: Record<string, any> | null; injected: string[]; backs: number; forwards: number } = {
  props: null,
  injected: [],
  backs: 0,
  forwards: 0,
};
// Jest hoists this call above the imports, so the factory runs before mockLibrary is assigned.
// That works because mockLibrary is touched only when the component renders or a ref method is
// called, and because React comes from requireActual inside the factory.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function MockWebView(props: Record<string, unknown>, ref) {
      // Replaced at each render, so the record holds the callbacks and source of the latest one.
      mockLibrary.props = props;
      // Without these methods on the ref the adapter's ref.current would stay null, and its
      // loadUrl, goBack and goForward would return early.
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => void mockLibrary.injected.push(script),
        goBack: () => void mockLibrary.backs++,
        goForward: () => void mockLibrary.forwards++,
      }));
      return null;
    }),
  };
});

const trusted = ['https://sales.kelvara.example', 'http://www.kelvara.example'];
/**
 * Narrower than the trusted list: the www origin is trusted but may not call the bridge, which
 * lets a test tell the two lists apart.
 */
const webSystem = ['https://sales.kelvara.example'];

/**
 * Renders a fresh adapter and returns the arrays its callbacks fill. They go on filling after the
 * return, so a test can send events first and read them later.
 */
function mount(extra: Partial<WebViewProps> = {}) {
  const seen = {
    created: [] as WebViewHandle[],
    starts: [] as (string | null)[],
    causes: [] as LoadCause[],
    progress: [] as number[],
    errors: [] as WebViewLoadError[],
    gone: [] as WebViewGone[],
  };
  // The order of the spread matters: extra may replace the address or add restoring, while the
  // origins and the recording callbacks come after it and win.
  const props: WebViewProps = {
    url: 'https://sales.kelvara.example/canvass_to/LoginForm.aspx?fcm_id=t&version=1.0.0',
    ...extra,
    trustedOrigins: trusted,
    bridgeOrigins: webSystem,
    onCreated: (h) => void seen.created.push(h),
    // Address and cause are pushed together, so the same index in starts and causes belongs to one
    // load start.
    onLoadStart: (u, cause) => {
      seen.starts.push(u);
      seen.causes.push(cause);
    },
    onProgress: (p) => void seen.progress.push(p),
    onLoadError: (e) => void seen.errors.push(e),
    onRenderProcessGone: (g) => void seen.gone.push(g),
  };
  // The clock is passed as a function that reads clockNow at each call, so a test can move time
  // forward after mounting.
  const { Component } = createWebView(() => clockNow);
  render(<Component {...props} />);
  return seen;
}

/** The steady clock the view's load causes read. */
let clockNow = 0;
/**
 * Read anew at each use: after a loadUrl the adapter renders again, and props kept from before
 * would show the old source.
 */
const lib = () => mockLibrary.props!;
/**
 * Carries its own preventDefault mock, which the adapter's onError calls; a test that keeps the
 * event can check that call.
 */
const event = (nativeEvent: object) => ({ nativeEvent, preventDefault: jest.fn() });

beforeEach(() => {
  mockLibrary.props = null;
  mockLibrary.injected = [];
  mockLibrary.backs = 0;
  mockLibrary.forwards = 0;
  clockNow = 0;
  setDebugSink(null);
});

test('the container’s settings reach the library', () => {
  mount();
  // toMatchObject compares only the keys listed, nested ones included: the source also carries
  // load: 0, which does not disturb the match.
  expect(lib()).toMatchObject({
    source: { uri: 'https://sales.kelvara.example/canvass_to/LoginForm.aspx?fcm_id=t&version=1.0.0' },
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    textZoom: 100,
    domStorageEnabled: true,
    thirdPartyCookiesEnabled: true,
    saveFormDataDisabled: false,
    geolocationEnabled: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mediaPlaybackRequiresUserAction: true,
  });
  // An address outside both origin lists still loads in the view.
  expect(lib().onShouldStartLoadWithRequest({ url: 'https://www.google.com/maps/place/x' })).toBe(true);
  expect(lib().injectedJavaScriptBeforeContentLoaded).toContain('KelvaraBridge');
});

test('load start, progress and errors are reported in the container’s terms', () => {
  const seen = mount();
  act(() => {
    lib().onLoadStart(event({ url: 'https://sales.kelvara.example/canvass_to/frmMenu.aspx', canGoBack: false }));
    // The library reports a fraction and the container takes a percentage: 0.42 becomes 42.
    lib().onLoadProgress(event({ progress: 0.42, canGoBack: false }));
  });
  const failed = event({ url: 'https://sales.kelvara.example/', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
  act(() => lib().onError(failed));

  expect(seen.starts).toEqual(['https://sales.kelvara.example/canvass_to/frmMenu.aspx']);
  expect(seen.progress).toEqual([42]);
  expect(seen.errors).toEqual([{ url: 'https://sales.kelvara.example/', code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' }]);
  // The platform's own error page stays; the library's replacement view is not shown.
  expect(failed.preventDefault).toHaveBeenCalled();
});

test('the handle loads addresses, knows the history and runs bridge calls from the web system’s pages only', async () => {
  const seen = mount();
  // Lets pending effects finish: the adapter hands out its handle from an effect, through
  // onCreated.
  await act(async () => undefined);
  expect(seen.created).toHaveLength(1);
  const handle = seen.created[0];

  expect(await handle.canGoBack()).toBe(false);
  // Also needed for the goBack below, which returns without touching the library while the last
  // report says there is nothing behind.
  act(() => lib().onNavigationStateChange({ canGoBack: true, url: 'https://www.google.com/search?q=x' }));
  expect(await handle.canGoBack()).toBe(true);
  await handle.goBack();
  expect(mockLibrary.backs).toBe(1);

  // Loads go through the library's own load (the source), never a script in the page.
  const route = 'https://sales.kelvara.example/canvass_to/frmRoute.aspx';
  const sources: unknown[] = [];
  for (const url of [route, 'https://sales.kelvara.example/canvass_to/frmMenu.aspx?lat=-6.2&long=106.8', route]) {
    // loadUrl sets state, so act is needed for the new source to be rendered before it is read.
    // The initial source has load 0, and these three get 1, 2 and 3; the two route sources
    // therefore differ in number though their uri is equal.
    await act(async () => handle.loadUrl(url));
    sources.push(lib().source);
    expect(lib().source.uri).toBe(url);
  }
  // The route page loaded again after another load is a new source, so the library loads it.
  expect(sources[2]).not.toEqual(sources[0]);
  expect(mockLibrary.injected).toEqual([]);

  const calls: unknown[][] = [];
  handle.addJavaScriptHandler('cameraButtonClicked', (args) => void calls.push(args));
  // The adapter does not wait for the handlers to receive a message, so an async act gives them
  // time to run before the check.
  await act(async () => {
    lib().onMessage(event({ data: encodeBridgeCall('cameraButtonClicked', ['a']), url: 'https://sales.kelvara.example' }));
    lib().onMessage(event({ data: encodeBridgeCall('cameraButtonClicked', ['b']), url: 'https://ads.example' }));
    lib().onMessage(event({ data: encodeBridgeCall('cameraButtonClicked', ['c']), url: 'http://www.kelvara.example/produk' }));
  });
  // Only 'a' arrives: 'b' comes from a foreign origin, and 'c' from one that is trusted but absent
  // from bridgeOrigins.
  expect(calls).toEqual([['a']]);
});

test('a page moving within itself (a progress event from the history) changes can-go-back and starts no load', async () => {
  const seen = mount();
  await act(async () => undefined);
  // The adapter takes canGoBack and the address from progress events as well as from navigation
  // reports; only onLoadStart reports a start.
  act(() => lib().onLoadProgress(event({ progress: 1, url: 'https://www.google.com/search?q=x#p2', canGoBack: true })));
  expect(await seen.created[0].canGoBack()).toBe(true);
  expect(seen.starts).toEqual([]);
});

test('each load start says how it began: the app, the page shown through the requests announced, or the history', async () => {
  const seen = mount();
  await act(async () => undefined);
  const handle = seen.created[0];
  const SALES = 'https://sales.kelvara.example/canvass_to';
  const login = `${SALES}/LoginForm.aspx?fcm_id=t&version=1.0.0`;
  // canGoBack is true throughout so that the later handle.goBack() really moves the view and marks
  // a load.
  const start = (url: string) => act(() => lib().onLoadStart(event({ url, canGoBack: true })));
  // Announcing a request has two effects: it is allowed, and its address is noted for the via list
  // of the next page-started load.
  const request = (url: string) => expect(lib().onShouldStartLoadWithRequest({ url })).toBe(true);

  // The first address: nothing was shown that could have started it.
  await start(login);
  // A posted form (no request announced): the history's, from the page shown.
  await start(`${SALES}/frmRoute.aspx`);
  // A link whose server redirects: every address announced on the way.
  request(`${SALES}/go.aspx`);
  request(`${SALES}/frmPrint.aspx?id=1`);
  await start(`${SALES}/frmPrint.aspx?id=1`);
  // The app's own load, and its back.
  await act(async () => handle.loadUrl(`${SALES}/frmMenu.aspx?lat=1&long=2`));
  await start(`${SALES}/frmMenu.aspx?lat=1&long=2`);
  // The clock stays at 0 here, so the mark this sets is still fresh when the next start takes it.
  await act(async () => handle.goBack());
  await start(`${SALES}/frmPrint.aspx?id=1`);
  // A script of a page of another origin.
  await start('https://ads.example/');
  request(`${SALES}/frmPrint.aspx?id=2`);
  await start(`${SALES}/frmPrint.aspx?id=2`);

  // One cause for each start, in order. Where a cause has a from, it is the address of the start
  // before it. The sixth is not the app's, which shows that the back move's mark was spent by the
  // fifth.
  expect(seen.causes).toEqual([
    { kind: 'app', requested: login, via: [] },
    { kind: 'history', from: login, byApp: false },
    { kind: 'page', from: `${SALES}/frmRoute.aspx`, via: [`${SALES}/go.aspx`, `${SALES}/frmPrint.aspx?id=1`] },
    { kind: 'app', requested: `${SALES}/frmMenu.aspx?lat=1&long=2`, via: [] },
    { kind: 'history', from: `${SALES}/frmMenu.aspx?lat=1&long=2`, byApp: true },
    { kind: 'history', from: `${SALES}/frmPrint.aspx?id=1`, byApp: false },
    { kind: 'page', from: 'https://ads.example/', via: [`${SALES}/frmPrint.aspx?id=2`] },
  ]);
});

test('a page that sends the view to the address the app last asked for, whose own load never started, started that load itself', async () => {
  const seen = mount();
  await act(async () => undefined);
  const handle = seen.created[0];
  const SALES = 'https://sales.kelvara.example/canvass_to';
  const print = `${SALES}/frmPrint.aspx?id=1001`;
  const start = (url: string) => act(() => lib().onLoadStart(event({ url, canGoBack: true })));
  const request = (url: string) => expect(lib().onShouldStartLoadWithRequest({ url })).toBe(true);

  await start(`${SALES}/LoginForm.aspx?fcm_id=t&version=1.0.0`);
  request(print);
  await start(print);
  // A dialog's button sends the view to the page it shows already: the library loads nothing.
  await act(async () => handle.loadUrl(print));
  // Another page's load comes between the app's unanswered loadUrl and the next request for the
  // same address.
  request('https://ads.example/');
  await start('https://ads.example/');
  // The page of another origin sends the view to that address.
  request(print);
  await start(print);

  // Had the unanswered loadUrl still counted, this cause would be of kind 'app'.
  expect(seen.causes.at(-1)).toEqual({ kind: 'page', from: 'https://ads.example/', via: [print] });
});

test('the app’s back and forward move the view, and mark the next load as the app’s, only when there is somewhere to go', async () => {
  const seen = mount();
  await act(async () => undefined);
  const handle = seen.created[0];
  const SALES = 'https://sales.kelvara.example/canvass_to';
  // Takes both history flags, since each start overwrites what the handle knows about going back
  // and forward.
  const start = (url: string, canGoBack: boolean, canGoForward: boolean) =>
    act(() => lib().onLoadStart(event({ url, canGoBack, canGoForward })));

  await start(`${SALES}/LoginForm.aspx?fcm_id=t&version=1.0.0`, false, false);
  await start('https://ads.example/', true, false);
  // "→" with nothing ahead: nothing moves, and the foreign page's next navigation (no request
  // announced: its history move or posted form) is not the app's.
  await act(async () => handle.goForward());
  await start(`${SALES}/frmPrint.aspx?id=1001`, true, false);
  // "←" with somewhere to go: the view goes back and that load is the app's.
  await act(async () => handle.goBack());
  await start('https://ads.example/', true, true);
  // "→" now has somewhere to go, but the load comes only after the mark's time.
  await act(async () => handle.goForward());
  // A minute in milliseconds, so the forward move did reach the library but its mark has run out
  // by the next start.
  clockNow += 60_000;
  await start(`${SALES}/frmPrint.aspx?id=1001`, true, false);

  // goForward was called twice but counted once: the first call met canGoForward false and
  // returned before marking or moving anything.
  expect([mockLibrary.backs, mockLibrary.forwards]).toEqual([1, 1]);
  // Skips the login and foreign page starts used as setup; what remains is the load after the idle
  // forward, the one after back, and the late one.
  expect(seen.causes.slice(2).map((c) => c.kind === 'history' && c.byApp)).toEqual([false, true, false]);
});

test('an address the view already shows, which the library does not load again, is not marked as the app’s load', async () => {
  const seen = mount();
  await act(async () => undefined);
  const handle = seen.created[0];
  const SALES = 'https://sales.kelvara.example/canvass_to';
  const login = `${SALES}/LoginForm.aspx?fcm_id=t&version=1.0.0`;
  await act(() => lib().onLoadStart(event({ url: login, canGoBack: false })));
  // The page moved itself within its document (pushState); a progress report says so.
  act(() => lib().onLoadProgress(event({ progress: 1, url: `${login}#orders`, canGoBack: true })));
  // The adapter still sets a new source here; it is the progress report above that tells the load
  // causes this address is already on screen, so no app load is left waiting.
  await act(async () => handle.loadUrl(`${login}#orders`));
  await act(() => lib().onLoadStart(event({ url: 'https://ads.example/', canGoBack: true })));
  // The foreign page's posted form to that address.
  await act(() => lib().onLoadStart(event({ url: `${login}#orders`, canGoBack: true })));
  expect(seen.causes.at(-1)).toEqual({ kind: 'history', from: 'https://ads.example/', byApp: false });
});

describe('a renderer that is gone', () => {
  const SALES = 'https://sales.kelvara.example/canvass_to';

  // Each check after the renderer's end is prepared by a state in which a live view would have
  // acted, so the results come from the dead flag alone.
  test('the container hears of it with the address the view showed, and the dead view is used no more', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const seen = mount();
    await act(async () => undefined);
    const handle = seen.created[0];
    const layout = (height: number) => act(() => lib().onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }));
    // Gives the adapter a height to compare with: the later 420 is a shrink, which on a live view
    // would inject the scroll script.
    layout(700);
    // Sets canGoBack to true beforehand, so the false expected at the end and the unmoved back
    // counter are due to the dead renderer.
    act(() => lib().onNavigationStateChange({ canGoBack: true, url: `${SALES}/frmRoute.aspx` }));
    const before = lib().source;

    // The fragment is absent from the last navigation report, which shows that the address passed
    // on is the event's own.
    act(() => lib().onRenderProcessGone(event({ url: `${SALES}/frmRoute.aspx#stores`, didCrash: false, canGoBack: true })));
    expect(seen.gone).toEqual([{ url: `${SALES}/frmRoute.aspx#stores`, didCrash: false }]);
    // Android forbids any further use of that WebView.
    await act(async () => handle.loadUrl(`${SALES}/frmMenu.aspx`));
    await handle.goBack();
    layout(420);
    // An accepted loadUrl would have raised the source's load number and made it differ from the
    // one kept before.
    expect([lib().source, mockLibrary.backs, mockLibrary.injected, await handle.canGoBack()]).toEqual([before, 0, [], false]);
    expect(lines).toContain('Web view loadUrl after its renderer was gone');
  });

  test('a view in the place of a dead one reloads the page it showed: its first load is the history’s, by the app', async () => {
    // restoring is read once, when the load causes are created at mount; it turns what would be an
    // 'app' cause for the first address into a history one.
    const seen = mount({ url: `${SALES}/frmPrint.aspx?id=1001`, restoring: true });
    act(() => lib().onLoadStart(event({ url: `${SALES}/frmPrint.aspx?id=1001`, canGoBack: false })));
    expect(lib().source.uri).toBe(`${SALES}/frmPrint.aspx?id=1001`);
    expect(seen.causes).toEqual([{ kind: 'history', from: `${SALES}/frmPrint.aspx?id=1001`, byApp: true }]);
  });
});

test('when the view gets shorter (the keyboard came up), the page brings its focused field into view; not when it grows', () => {
  mount();
  const layout = (height: number) => act(() => lib().onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }));
  // The adapter starts from height 0, so the first layout counts as growth and injects nothing.
  layout(700);
  layout(420);
  expect(mockLibrary.injected).toEqual([SCROLL_FOCUSED_INTO_VIEW]);
  // Growth injects nothing but is still remembered, so the next shrink is measured from 700.
  layout(700);
  expect(mockLibrary.injected).toHaveLength(1);
});
