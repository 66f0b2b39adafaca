/*
 * Mounts the app with known insets and checks the padding, offsets and status bar styles that come
 * out. showApp builds the stack and renders it, padding reads the laid-out style of an element by
 * its test id, and the test device records each style the status bar is given. The keyboard test
 * changes the bottom inset while the app is showing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createTestEnv, type TestEnv } from '../test/env';
import { TEST_INSETS } from '../test/safe_area';
import type { PageSpec } from '../pages/routes';
import { MyApp } from './MyApp';

/** The app draws under the system bars (insets TEST_INSETS): each page keeps its content clear of them. */

const WEB = 'http://127.0.0.1:8080/canvass_to';

/**
 * The first page resets the stack and the others are pushed in order, so the last one given is on
 * top. Permissions and stack are set before the render, so the first drawing already finds them.
 */
async function showApp(env: TestEnv, ...pages: PageSpec[]) {
  env.device.permissions.grantAll('location', 'camera', 'bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan');
  env.ui.navigator.resetTo(pages[0]);
  for (const page of pages.slice(1)) void env.ui.navigator.push(page);
  render(<MyApp env={env} onToolkitError={() => {}} />);
  await settle(env);
}

async function settle(env: TestEnv) {
  await act(async () => {
    await env.device.clock.advance(0);
  });
}

function padding(testID: string) {
  // Pages under a dialog are hidden from the accessibility tree, and still laid out.
  const style = StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
  // A side without padding counts as 0, as does one set only through the shorthand `padding`,
  // which is not read here.
  return { top: style.paddingTop ?? 0, right: style.paddingRight ?? 0, bottom: style.paddingBottom ?? 0, left: style.paddingLeft ?? 0 };
}

// The map camera's capture callback travels in its page's parameters, which React Navigation warns about.
beforeEach(() => {
  // Taken before the spy replaces it; calling console.warn inside the mock would call the mock
  // itself again.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Non-serializable values')) warn(...args);
  });
});
// Puts the real console.warn back, so the next beforeEach does not wrap the previous mock.
afterEach(() => jest.restoreAllMocks());

const lastStatusBarStyle = (env: TestEnv) => env.device.records.statusBarStyles.at(-1);

describe('edge to edge: every page applies the system bars’ insets', () => {
  const camera = { id: 'back', facing: 'back' as const, label: 'Back camera' };
  // The columns are the case's name, the page to show, the test id of its root, the element that
  // takes the top inset, and the expected status bar style.
  test.each<[string, PageSpec, string, 'title bar' | 'page', 'light' | 'dark']>([
    ['main page', { name: 'MainPage' }, 'main-page', 'page', 'dark'],
    ['web container with title bar', { name: 'MyWebview', params: { url: `${WEB}/x`, showAppBar: true, title: 'Promo' } }, 'webview-page', 'title bar', 'light'],
    ['web container without title bar', { name: 'MyWebview', params: { url: `${WEB}/x`, showAppBar: false, title: '' } }, 'webview-page', 'page', 'dark'],
    ['error page', { name: 'ErrorPage' }, 'error-page', 'title bar', 'light'],
    ['check-in page', { name: 'CheckinCheckoutPage', params: { title: 'Check-In', url: `${WEB}/frmCheckIn.aspx?kd_pelanggan=C1&id=1` } }, 'checkin-page', 'title bar', 'light'],
    ['map camera', { name: 'MapCameraLocation', params: { camera, onCapture: () => {} } }, 'map-camera', 'page', 'light'],
    ['printer page', { name: 'PrinterPage' }, 'printer-page', 'title bar', 'light'],
  ])('%s: content inside the insets, readable status bar icons', async (_, page, testID, top, style) => {
    const env = createTestEnv();
    await showApp(env, page);
    const { top: t, right, bottom, left } = TEST_INSETS;
    // The top inset goes to the title bar, whose brand colour then reaches under the status bar.
    expect(padding(testID)).toEqual({ top: top === 'page' ? t : 0, right, bottom, left });
    // The top inset must be applied once: by the title bar with the page's own top at 0, or by the
    // page when there is no title bar.
    if (top === 'title bar') expect(padding('title-bar').top).toBe(t);
    else expect(screen.queryByTestId('title-bar')).toBeNull();
    expect(lastStatusBarStyle(env)).toBe(style);
  });

  test('the status bar follows the page on top: a dialog keeps it, a page closed gives it back', async () => {
    const env = createTestEnv();
    await showApp(env, { name: 'MyWebview', params: { url: `${WEB}/x`, showAppBar: false, title: '' } }, { name: 'PrinterPage' });
    expect(lastStatusBarStyle(env)).toBe('light');
    // The dialog becomes an entry on top of the printer page, which is why two pops are needed
    // below to reach the web container.
    act(() => void env.ui.dialogs.show({ title: 'T', text: 'x', buttons: [{ label: 'OK' }] }));
    await settle(env);
    expect(lastStatusBarStyle(env)).toBe('light');
    const { top, right, bottom, left } = TEST_INSETS;
    expect(padding('dialog-screen')).toEqual({ top: 24 + top, right: 24 + right, bottom: 24 + bottom, left: 24 + left });
    act(() => env.ui.navigator.pop());
    act(() => env.ui.navigator.pop());
    await settle(env);
    expect(lastStatusBarStyle(env)).toBe('dark');
    // The full record shows that unchanged styles are not sent again: 'light' once for the printer
    // page, nothing for the dialog, then 'dark' for the web container.
    expect(env.device.records.statusBarStyles).toEqual(['light', 'dark']);
  });

  test('the on-screen keyboard: the web container ends above it, and so do a dialog and the message bar; all come back when it goes', async () => {
    const env = createTestEnv();
    await showApp(env, { name: 'MyWebview', params: { url: `${WEB}/LoginForm.aspx`, showAppBar: false, title: '' } });
    const KEYBOARD = 280;
    const { top, right, bottom, left } = TEST_INSETS;
    // KeyboardInsets adds this height to the bottom inset, so only the bottom value may change in
    // the next check.
    act(() => env.device.keyboard.show(KEYBOARD));
    expect(padding('webview-page')).toEqual({ top, right, bottom: bottom + KEYBOARD, left });
    act(() => void env.ui.dialogs.show({ title: 'T', text: 'x', buttons: [{ label: 'OK' }] }));
    // The bar lasts 3000 ms and settle moves the clock by 0, so it is still up when its offset is
    // read.
    act(() => env.ui.snackbars.show({ text: 'Silahkan nyalakan GPS/Location', backgroundColor: '#323232', durationMs: 3000 }));
    await settle(env);
    // The dialog's own margin is 24 and the bar's is 16, so with the keyboard's 280 they sit 304
    // and 296 above the plain bottom inset.
    expect(padding('dialog-screen').bottom).toBe(24 + bottom + KEYBOARD);
    expect(StyleSheet.flatten(screen.getByTestId('snackbar-area').props.style).bottom).toBe(16 + bottom + KEYBOARD);
    // Page and dialog are both read again, since the one under the dialog has to follow the inset
    // too.
    act(() => env.device.keyboard.hide());
    expect(padding('webview-page')).toEqual({ top, right, bottom, left });
    expect(padding('dialog-screen').bottom).toBe(24 + bottom);
  });

  test('the message bar floats above the navigation bar', async () => {
    const env = createTestEnv();
    await showApp(env, { name: 'PrinterPage' });
    act(() => env.ui.snackbars.show({ text: 'No device selected.', backgroundColor: '#323232', durationMs: 3000 }));
    const style = StyleSheet.flatten(screen.getByTestId('snackbar-area').props.style);
    // The bar keeps 16 above the bottom inset but takes the side insets as they are; toMatchObject
    // leaves its other styles unchecked.
    expect(style).toMatchObject({ bottom: 16 + TEST_INSETS.bottom, left: TEST_INSETS.left, right: TEST_INSETS.right });
  });
});
