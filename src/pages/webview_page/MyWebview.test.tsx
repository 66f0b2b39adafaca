import { act, render, screen } from '@testing-library/react-native';
import { MyApp } from '../../app/MyApp';
import { createTestEnv, type TestEnv } from '../../test/env';

const WEB = 'http://127.0.0.1:8080/canvass_to';

async function settle(env: TestEnv) {
  await act(async () => {
    await env.device.clock.advance(0);
  });
}

/** The web container as the salesman sees it, its web view shown and signed in on the route page. */
async function shown() {
  const env = createTestEnv();
  env.device.permissions.grantAll('camera', 'photos', 'bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan', 'location');
  env.ui.navigator.resetTo({ name: 'MyWebview', params: { url: `${WEB}/LoginForm.aspx`, showAppBar: false, title: '' } });
  render(<MyApp env={env} onToolkitError={() => {}} />);
  await settle(env);
  const view = env.device.webView.current!;
  const start = async (url: string) => {
    await act(async () => view.props!.onLoadStart(url));
    await settle(env);
  };
  return { env, start };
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
