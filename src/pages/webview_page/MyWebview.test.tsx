import { act, render, screen } from '@testing-library/react-native';
import { MyApp } from '../../app/MyApp';
import { acceptBridgeMessage, encodeBridgeCall } from '../../platform/webview/bridge';
import { production, type Settings } from '../../settings/profiles';
import { createTestEnv, type TestEnv } from '../../test/env';

const WEB = 'http://127.0.0.1:8080/canvass_to';

async function settle(env: TestEnv) {
  await act(async () => {
    await env.device.clock.advance(0);
  });
}

/** The web container as the salesman sees it, its web view shown and signed in on the route page. */
async function shown(settings?: Settings) {
  const env = createTestEnv(settings);
  env.device.permissions.grantAll('camera', 'photos', 'bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan', 'location');
  env.ui.navigator.resetTo({ name: 'MyWebview', params: { url: `${WEB}/LoginForm.aspx`, showAppBar: false, title: '' } });
  render(<MyApp env={env} onToolkitError={() => {}} />);
  await settle(env);
  const view = env.device.webView.current!;
  // The first address loads, the app's own; then each link on the page shown (the web system's)
  // sends the web view on.
  let shownUrl = `${WEB}/LoginForm.aspx`;
  await act(async () => view.props!.onLoadStart(shownUrl, { kind: 'app', requested: shownUrl, via: [] }));
  await settle(env);
  const start = async (url: string) => {
    await act(async () => view.props!.onLoadStart(url, { kind: 'page', from: shownUrl, via: [] }));
    shownUrl = url;
    await settle(env);
  };
  return { env, view, start };
}

describe('the print bar follows the address being loaded', () => {
  test('it shows for the print page and goes with the next page, whatever the permission check finds', async () => {
    const { env, start } = await shown();
    // The location permission is taken back while the web view stays: the permission check of
    // each load then ends without drawing the page.
    env.device.permissions.statuses.location = 'denied';
    env.device.permissions.answers.location = 'denied';

    await start(`${WEB}/frmPrint.aspx?id=1001`);
    expect(screen.getByText('Cetak Struk')).toBeTruthy();
    await start(`${WEB}/frmOrder.aspx`);
    expect(screen.queryByText('Cetak Struk')).toBeNull();
    expect(env.device.records.appSettingsOpened).toBeGreaterThan(0);
  });
});

test('with the production profile the bridge answers the https web system, not the plain-http company site', async () => {
  const { view } = await shown(production);
  const call = encodeBridgeCall('cameraButtonClicked', []);
  const accepted = (from: string) => acceptBridgeMessage(call, from, view.props!.bridgeOrigins) !== null;
  expect(accepted(`${production.webBaseUrl}/canvass_to/frmIzin.aspx`)).toBe(true);
  expect(accepted(`${production.companySitePrefix}/produk`)).toBe(false);
  // The company site keeps the answer to its position prompts.
  expect(view.props!.trustedOrigins).toContain(production.companySitePrefix);
});

describe('a web view whose renderer is gone', () => {
  const PRINT = `${WEB}/frmPrint.aspx?id=1001`;

  test.each([
    ['the web system chose', `${WEB}/frmRoute.aspx`, true],
    ['a page of another origin chose', 'http://localhost:9/ads.html', false],
  ])('on a print page %s: a new view on that page, reloaded with the standing it had', async (_, from, printBar) => {
    const { env, view } = await shown();
    await act(async () => view.props!.onLoadStart(PRINT, { kind: 'page', from, via: [] }));
    await settle(env);
    await act(async () => view.props!.onRenderProcessGone({ url: PRINT, didCrash: false }));
    await settle(env);

    const next = env.device.webView.current!;
    expect(env.device.webView.created).toHaveLength(2);
    expect(next.props).toMatchObject({ url: PRINT, restoring: true });
    await act(async () => next.props!.onLoadStart(PRINT, { kind: 'history', from: PRINT, byApp: true }));
    await settle(env);
    expect(screen.queryByText('Cetak Struk') !== null).toBe(printBar);
    // The container works on the new view: the dispatch offers it the bridge handler.
    expect(next.handlers.has('cameraButtonClicked')).toBe(true);
  });
});
