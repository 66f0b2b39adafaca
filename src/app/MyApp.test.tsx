/*
 * Mounts the whole app on a test environment and checks both what the screen shows and which
 * entries the navigator holds. Each test builds its own environment, fills the page stack before
 * rendering, and then drives the app through the test device: its clock, its back action, its web
 * view. Updates run inside act, so the assertions after them see the finished screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createTestEnv } from '../test/env';
import { RENDER_FAILED_TEXT } from './ErrorBoundary';
import { MyApp } from './MyApp';

/**
 * Advances the test clock inside an awaited act, so React has applied the resulting updates before
 * the next assertion. With the default of 0 no time passes, but pending promises still get their
 * turn.
 */
async function settle(env: ReturnType<typeof createTestEnv>, ms = 0) {
  await act(async () => {
    await env.device.clock.advance(ms);
  });
}

describe('the app as the salesman sees it', () => {
  test('the main page hands off to the web container on the login address; back never returns to it', async () => {
    const env = createTestEnv();
    env.device.permissions.grantAll('location');
    // The stack is filled before the render because StackHost draws nothing while it is empty.
    env.ui.navigator.resetTo({ name: 'MainPage' });
    render(<MyApp env={env} onToolkitError={() => {}} />);
    await settle(env);
    expect(screen.getByText('Please Wait...')).toBeTruthy();
    // The waiting text still shows at 0 ms; after 1000 ms the web container has taken the main
    // page's place.
    await settle(env, 1000);
    expect(screen.getByText(/webview:http:\/\/127\.0\.0\.1:8080\/canvass_to\/LoginForm\.aspx\?fcm_id=token-abc&version=1\.0\.0/)).toBeTruthy();
    expect(screen.queryByTestId('main-page')).toBeNull();
    // With the web container as the only entry, back must neither bring the main page back nor
    // leave the app, hence the count of 0 exits below.
    await act(async () => env.device.pressBack());
    await settle(env);
    expect(env.ui.navigator.entries().map((e) => e.spec.name)).toEqual(['MyWebview']);
    expect(env.device.records.exits).toBe(0);
  });

  test('the progress of a load shows in the bar and goes at 100 %, without the page being drawn again', async () => {
    const env = createTestEnv();
    env.device.permissions.grantAll('location');
    env.ui.navigator.resetTo({ name: 'MyWebview', params: { url: 'http://127.0.0.1:8080/start', showAppBar: false, title: '' } });
    render(<MyApp env={env} onToolkitError={() => {}} />);
    await settle(env);
    const view = env.device.webView.current!;
    // Kept to compare by identity at the end: drawing the container again would give the web view
    // a new props object, even with equal values.
    const drawn = view.props;
    await act(async () => view.props!.onProgress(40));
    // The first child is the filled part, so a report of 40 must become a width of '40%'. At 100
    // the bar is taken away and not left full.
    expect(screen.getByTestId('progress-bar').children[0].props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: '40%' })]));
    await act(async () => view.props!.onProgress(100));
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    // The page loading in the web view is not held up by drawing the container for each report.
    expect(view.props).toBe(drawn);
  });

  test('location off: the notice and "Aktifkan Location", which shows the web view once switched on', async () => {
    const env = createTestEnv();
    // Switched off before the render, so the page meets it on its first check.
    env.device.location.serviceEnabled = false;
    env.ui.navigator.resetTo({ name: 'MyWebview', params: { url: 'http://127.0.0.1:8080/start', showAppBar: true, title: 'Promo' } });
    render(<MyApp env={env} onToolkitError={() => {}} />);
    await settle(env);
    expect(screen.getByText('Location/GPS & Permission wajib diaktifkan untuk dapat mengakses aplikasi ini.')).toBeTruthy();
    expect(screen.getByText('Silahkan nyalakan GPS/Location')).toBeTruthy();
    expect(screen.queryByText(/webview:/)).toBeNull();
    expect(screen.getByText('Promo')).toBeTruthy();
    // Switched on before the press, so the check that the button starts finds the service running.
    env.device.location.serviceEnabled = true;
    fireEvent.press(screen.getByText('Aktifkan Location'));
    await settle(env);
    expect(screen.getByText('webview:http://127.0.0.1:8080/start')).toBeTruthy();
  });

  test('the error page: red texts; back is ignored while the busy overlay shows', async () => {
    const env = createTestEnv();
    env.ui.navigator.resetTo({ name: 'MyWebview', params: { url: 'http://127.0.0.1:8080/x', showAppBar: false, title: '' } });
    void env.ui.navigator.push({ name: 'ErrorPage' });
    render(<MyApp env={env} onToolkitError={() => {}} />);
    await settle(env);
    expect(screen.getByText('Koneksi internet tidak tersedia')).toBeTruthy();
    // The same back press is tried twice: under the overlay both entries must stay, and after
    // dismiss it closes the error page.
    act(() => env.ui.overlay.show('Loading...'));
    await act(async () => env.device.pressBack());
    expect(env.ui.navigator.entries().map((e) => e.spec.name)).toEqual(['MyWebview', 'ErrorPage']);
    act(() => env.ui.overlay.dismiss());
    await act(async () => env.device.pressBack());
    await settle(env);
    expect(env.ui.navigator.entries().map((e) => e.spec.name)).toEqual(['MyWebview']);
  });

  test('a render error is reported as fatal', async () => {
    const env = createTestEnv();
    const errors: string[] = [];
    // React logs errors caught by a boundary to console.error; the mock keeps the expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Null parameters make drawing this page fail; the cast gets them past the type check.
    env.ui.navigator.resetTo({ name: 'MyWebview', params: null as never });
    render(<MyApp env={env} onToolkitError={(e) => errors.push(e.message)} />);
    await settle(env);
    // Exactly one, although the page's boundary and the one around the stack report to the same
    // handler: the inner one catches the error, so it does not reach the outer.
    expect(errors).toHaveLength(1);
    expect(screen.getByText(RENDER_FAILED_TEXT)).toBeTruthy();
  });

  // The two ways out take different paths through the failed page: back asks the handler it
  // registered with setWillPop, which answers true, while the close button removes the entry by
  // its key.
  test.each([
    ['the system back action', (env: ReturnType<typeof createTestEnv>) => env.device.pressBack()],
    ['its close button', () => fireEvent.press(screen.getByTestId('title-bar-close'))],
  ])('a page that fails to draw fails in its place only; %s leads back to the page under it', async (_, close) => {
    const env = createTestEnv();
    env.device.permissions.grantAll('location');
    const errors: string[] = [];
    jest.spyOn(console, 'error').mockImplementation(() => {});
    env.ui.navigator.resetTo({ name: 'MyWebview', params: { url: 'http://127.0.0.1:8080/start', showAppBar: false, title: '' } });
    void env.ui.navigator.push({ name: 'MyWebview', params: null as never });
    render(<MyApp env={env} onToolkitError={(e) => errors.push(e.message)} />);
    await settle(env);
    expect(errors).toHaveLength(1);
    expect(screen.getByText(RENDER_FAILED_TEXT)).toBeTruthy();
    await act(async () => close(env));
    await settle(env);
    expect(env.ui.navigator.entries().map((e) => e.spec.name)).toEqual(['MyWebview']);
    expect(screen.queryByText(RENDER_FAILED_TEXT)).toBeNull();
    expect(screen.getByText('webview:http://127.0.0.1:8080/start')).toBeTruthy();
    // The back press was used up by closing the failed page, so it did not also leave the app.
    expect(env.device.records.exits).toBe(0);
  });
});
