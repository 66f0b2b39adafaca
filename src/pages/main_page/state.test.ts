import { POSITION_TIME_LIMIT_MS } from '../../helper/location_helper';
import { createTestEnv, stackNames, topDialog, type TestEnv } from '../../test/env';
import { MainPageState, NO_INTERNET_TEXT, PLEASE_WAIT, RETRY_BUTTON } from './state';

function startMainPage(setup: (env: TestEnv) => void = () => {}) {
  const env = createTestEnv();
  setup(env);
  env.ui.navigator.resetTo({ name: 'MainPage' });
  const page = new MainPageState(env, env.ui.navigator.entries()[0].key);
  const started = page.start();
  return { env, page, started };
}

function webContainerUrl(env: TestEnv): string | undefined {
  const top = env.ui.navigator.entries().at(-1)?.spec;
  return top?.name === 'MyWebview' ? top.params.url : undefined;
}

describe('main page hand-off', () => {
  test('online: busy overlay, then after one second the login page as the only page', async () => {
    const { env, started } = startMainPage();
    await started;
    expect(env.ui.overlay.text).toBe(PLEASE_WAIT);
    expect(env.ui.overlay.blockTouches).toBe(true);
    expect(env.ui.overlay.dismissOnTap).toBe(false);
    await env.device.clock.advance(999);
    expect(stackNames(env)).toEqual(['MainPage']);
    await env.device.clock.advance(1);
    expect(stackNames(env)).toEqual(['MyWebview']);
    expect(env.ui.overlay.isShown).toBe(false);
    expect(webContainerUrl(env)).toBe('http://127.0.0.1:8080/canvass_to/LoginForm.aspx?fcm_id=token-abc&version=1.0.0');
    expect(env.ui.navigator.entries()[0].spec).toMatchObject({ params: { showAppBar: false, title: '' } });
  });

  test('a reload that kept its place (the simulator\'s development reload) hands over to that page instead of the login', async () => {
    const menu = 'http://127.0.0.1:8080/canvass_to/frmMenu.aspx?kd_pelanggan=C001&id=1001&lat=-6.2&long=106.8';
    const { env, started } = startMainPage((e) => (e.device.knobs.resumeAddress = menu));
    await started;
    await env.device.clock.advance(1000);
    expect([stackNames(env), webContainerUrl(env)]).toEqual([['MyWebview'], menu]);
  });

  test.each([
    ['no token', null, 'fcm_id=null&version=1.0.0'],
    ['a failed token request', new Error('no play services'), 'fcm_id=&version=1.0.0'],
  ])('%s gives %s', async (_, token, expected) => {
    const { env, started } = startMainPage((e) => (e.device.knobs.token = token));
    await started;
    await env.device.clock.advance(1000);
    expect(webContainerUrl(env)).toContain(`LoginForm.aspx?${expected}`);
  });

  test('failures of Firebase, the position and the version do not stop the start', async () => {
    const { env, started } = startMainPage((e) => {
      e.device.knobs.firebaseInit = new Error('no config');
      e.device.location.serviceEnabled = false;
      e.device.knobs.versionName = new Error('no package info');
    });
    await started;
    await env.device.clock.advance(1000);
    expect(env.calls).toContain('startTracking');
    expect(webContainerUrl(env)).toMatch(/&version=$/);
  });

  test('the location once and the notification permission are asked before the tracking starts (its notification shows from the first run)', async () => {
    const { env, started } = startMainPage((e) => {
      e.services.startTracking = () => void e.calls.push(`startTracking after ${e.device.permissions.asked.join(', ')}`);
    });
    await started;
    expect(env.device.location.requests).toEqual([{ accuracy: 'best', timeLimitMs: 30_000 }]);
    expect(env.calls).toEqual(['startTracking after location, notification']);
  });

  test('a GPS that finds no fix holds the start for 30 s, not for good', async () => {
    const { env, started } = startMainPage((e) => void (e.device.location.noFix = true));
    await env.device.clock.advance(POSITION_TIME_LIMIT_MS - 1);
    expect(env.calls).toEqual([]);
    await env.device.clock.advance(1);
    await started;
    expect(env.calls).toEqual(['startTracking']);
    await env.device.clock.advance(1000);
    expect(stackNames(env)).toEqual(['MyWebview']);
  });

  test('name resolution blocked but a probe address reachable: the TCP check connects, all at once', async () => {
    const { env, started } = startMainPage((e) => {
      e.device.knobs.lookup = new Error('EAI_AGAIN');
      e.settings = { ...e.settings, probeAddresses: ['10.9.9.9', '10.9.9.8', '10.9.9.7'] };
      e.device.knobs.reachable.add('10.9.9.7');
    });
    await started;
    expect(env.device.records.connects.map((c) => [c.address, c.timeoutMs])).toEqual([
      ['10.9.9.9', 10000],
      ['10.9.9.8', 10000],
      ['10.9.9.7', 10000],
    ]);
    expect(env.ui.overlay.text).toBe(PLEASE_WAIT);
  });

  test('an empty address answer counts as not connected', async () => {
    const { env, started } = startMainPage((e) => (e.device.knobs.lookup = ['']));
    await env.device.clock.advance(10_000);
    await started;
    expect(topDialog(env)?.text).toBe(NO_INTERNET_TEXT);
  });

  test('offline: the retry dialog, shown again while offline, then the hand-off', async () => {
    const { env, started } = startMainPage((e) => (e.device.knobs.lookup = new Error('offline')));
    await env.device.clock.advance(10_000);
    await started;
    const dialog = topDialog(env)!;
    expect(dialog).toMatchObject({ title: 'Error', text: NO_INTERNET_TEXT, barrierDismissible: false, transition: 'slideFromTop' });
    expect(dialog.buttons.map((b) => b.label)).toEqual([RETRY_BUTTON]);

    await env.ui.navigator.handleSystemBack();
    expect(topDialog(env)).toBeDefined();

    dialog.press(RETRY_BUTTON);
    await env.device.clock.advance(10_000);
    expect(topDialog(env)?.text).toBe(NO_INTERNET_TEXT);

    env.device.knobs.lookup = ['1.2.3.4'];
    topDialog(env)!.press(RETRY_BUTTON);
    await env.device.clock.advance(1000);
    expect(stackNames(env)).toEqual(['MyWebview']);
    expect(env.device.location.requests).toHaveLength(3);
  });

  test('the notification handling starts once, when the main page has left the stack', async () => {
    const { env, started } = startMainPage();
    await started;
    expect(env.calls).not.toContain('initNotifications');
    await env.device.clock.advance(1000);
    env.ui.navigator.resetTo({ name: 'MyWebview', params: { url: 'http://x/', showAppBar: false, title: '' } });
    await env.device.clock.advance(0);
    expect(env.calls.filter((c) => c === 'initNotifications')).toHaveLength(1);
  });
});
