import { FakeWebView } from '../../platform/fake';
import type { WebViewHandle } from '../../platform/webview/types';
import { developmentProfile, type Settings } from '../../settings/profiles';
import { createTestEnv, type TestEnv } from '../../test/env';
import { FakeGateway } from '../../test/fake_gateway';
import { dispatch } from './dispatch';
import { MyWebviewState } from './state';

export const WEB = 'http://127.0.0.1:8080/canvass_to';

/** A web container over the fake device, with its web view created and a fake gateway. */
export function openContainer(setup: (env: TestEnv) => void = () => {}, settings: Settings = developmentProfile()) {
  const env = createTestEnv(settings);
  const gateway = new FakeGateway();
  env.device.http = gateway;
  env.device.permissions.grantAll('camera', 'photos', 'bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan', 'location');
  setup(env);
  const url = `${settings.webBaseUrl}/canvass_to/LoginForm.aspx?fcm_id=t&version=1`;
  env.ui.navigator.resetTo({ name: 'MyWebview', params: { url, showAppBar: false, title: '' } });
  const state = new MyWebviewState(env, url, false, '', env.ui.navigator.entries()[0].key);
  const view = new FakeWebView();
  state.onCreated(view);
  // The login page is shown, loaded as the app's first address (its dispatch left out: the
  // tests start from a container where nothing ran yet).
  state.setCurrentPage(url, true);
  state.loadStandings.remember(url, true);
  return { env, state, view, gateway };
}

/**
 * The page shown in the container sends the web view to the address (a link, a form, a
 * script), as Android reports it: the request announced on the way is the address itself.
 * It is a web system page's load when the page shown is one that had standing.
 */
export function follow(state: MyWebviewState, view: WebViewHandle | null, address: string | null): Promise<void> {
  return dispatch(state, view, address, { kind: 'page', from: state.currentUrl ?? state.url, via: address === null ? [] : [address] });
}
