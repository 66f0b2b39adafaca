/*
 * Exercises push handling end to end: a test takes a fresh token, starts the app with it, posts
 * messages for that token to the push endpoint and reads the result from the tray, the dialog or
 * the title bar on the page. The token ties a message to the app under test, so both calls must
 * get the same one. Messages normally follow a completed start; the launch case reverses this and
 * posts before the app opens. Checks that nothing appeared come after a visible sign that the
 * message was handled, since they would otherwise pass too early.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectLoginPage, STORE_POSITION, test, uniqueToken, WEBVIEW, webOrigin } from './harness';

// Push messages from the reference web system's push sender: foreground messages become the
// app's notification in the simulator's tray; opened ones show a dialog or open a page.

const PROMO_URL = `${webOrigin}/dev/push/promo.html`;

interface Push {
  title?: string;
  body?: string;
  /**
   * Here a title and an address joined by "__": "Promo__" plus the address opens that page under
   * the bar title "Promo". Without it, the tests expect a dialog with title and body.
   */
  image?: string;
  data?: Record<string, string>;
  /**
   * When left out, the tests expect the foreground result, a notification in the tray.
   */
  mode?: 'foreground' | 'opened' | 'launch';
}

/**
 * Status 202 says only that the message was accepted, not that the app has shown it, so callers
 * must follow with assertions that retry.
 */
async function push(request: APIRequestContext, token: string, message: Push): Promise<void> {
  const response = await request.post('/dev/push', { data: { token, ...message } });
  expect(response.status()).toBe(202);
}

/**
 * Locators are looked up anew at each use, so these may be called before the element exists or
 * after it has gone.
 */
const tray = (page: Page) => page.getByTestId('sim-notification');
const dialog = (page: Page) => page.getByTestId('dialog');
const titleBar = (page: Page) => page.getByTestId('title-bar');

/** A started app that has handed over to the login page (the notification handling is set up then). */
async function started(page: Page, sim: { open(p: object): Promise<void> }, token: string): Promise<void> {
  await sim.open({ token, position: STORE_POSITION });
  await expectLoginPage(page);
}

test('a foreground message shows the notification; tapping it shows the dialog with "Tutup"', async ({ page, sim, request }) => {
  const token = uniqueToken();
  await started(page, sim, token);

  await push(request, token, { title: 'Info', body: 'Besok libur' });
  await expect(tray(page)).toHaveCount(1);
  await expect(tray(page).getByTestId('sim-notification-title')).toHaveText('Info');
  await expect(tray(page).getByTestId('sim-notification-body')).toHaveText('Besok libur');
  await expect(tray(page).getByTestId('sim-notification-channel')).toContainText('KELVARA');
  // Checked after the notification has shown, so the message has arrived and still opened no
  // dialog by itself.
  await expect(dialog(page)).toHaveCount(0);

  await tray(page).click();
  await expect(tray(page)).toHaveCount(0);
  await expect(dialog(page).getByText('Info', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('Besok libur')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expectLoginPage(page);
});

test('a message opened from the tray with "Promo__" and an address opens it under "Promo"; closing returns below', async ({ page, sim, request }) => {
  const token = uniqueToken();
  await started(page, sim, token);

  await push(request, token, { title: 'Promo', body: 'Diskon 10%', image: `Promo__${PROMO_URL}`, mode: 'opened' });
  await expect(titleBar(page)).toBeVisible();
  await expect(titleBar(page)).toContainText('Promo');
  // The login page's web view stays underneath, so the last one on the page is the one just
  // opened.
  const promo = page.locator(WEBVIEW).last().contentFrame();
  await expect(promo.locator('#promo')).toContainText('Diskon 10%');

  await titleBar(page).getByTestId('title-bar-close').click();
  await expect(titleBar(page)).toHaveCount(0);
  await expectLoginPage(page);
});

test('a title too long for the bar fades out at its end, before the close button; a short one is drawn whole', async ({ page, sim, request }) => {
  const token = uniqueToken();
  await started(page, sim, token);
  const long = 'Promo Akhir Tahun untuk Semua Pelanggan Setia KELVARA';

  await push(request, token, { title: 'Promo', body: 'Diskon 10%', image: `${long}__${PROMO_URL}`, mode: 'opened' });
  const bar = titleBar(page);
  await expect(bar.getByTestId('title-bar-fade')).toBeVisible();
  // A box is null for an element that isn't visible; waiting for the fade first means the bar is
  // drawn before it is measured.
  const [room, text, fade, close] = await Promise.all(
    [bar.getByTestId('title-bar-title'), bar.getByText(long), bar.getByTestId('title-bar-fade'), bar.getByTestId('title-bar-close')].map(async (l) => (await l.boundingBox())!),
  );
  // One line, wider than its room, cut at the room's end under the fade's solid end.
  expect(text.height).toBeLessThan(room.height);
  expect(text.width).toBeGreaterThan(room.width);
  // With 0 digits the difference must be under 0.5 px: for a room ending at 296, a fade ending at
  // 296.4 passes and one at 296.5 fails.
  expect(fade.x + fade.width).toBeCloseTo(room.x + room.width, 0);
  expect(close.x).toBeGreaterThanOrEqual(room.x + room.width - 0.5);
  await bar.getByTestId('title-bar-close').click();

  await push(request, token, { title: 'Promo', body: 'Diskon 10%', image: `Promo__${PROMO_URL}`, mode: 'opened' });
  await expect(titleBar(page)).toContainText('Promo');
  await expect(titleBar(page).getByTestId('title-bar-fade')).toHaveCount(0);
});

test('two foreground messages leave one notification, the second; tapping it acts on the second', async ({ page, sim, request }) => {
  const token = uniqueToken();
  await started(page, sim, token);

  await push(request, token, { title: 'Info', body: 'Besok libur' });
  await expect(tray(page).getByTestId('sim-notification-title')).toHaveText('Info');
  await push(request, token, { title: 'Promo', body: 'Diskon 10%', image: `Promo__${PROMO_URL}` });
  // The title is checked before the count, because a count of one already holds while only the
  // first message is shown.
  await expect(tray(page).getByTestId('sim-notification-title')).toHaveText('Promo');
  await expect(tray(page)).toHaveCount(1);

  await tray(page).click();
  await expect(titleBar(page)).toContainText('Promo');
  await expect(page.locator(WEBVIEW).last().contentFrame().locator('#promo')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('a data-only message shows nothing', async ({ page, sim, request }) => {
  const token = uniqueToken();
  await started(page, sim, token);

  await push(request, token, { data: { title: 'Info', body: 'Besok libur' } });
  await push(request, token, { data: { title: 'Info', body: 'Besok libur' }, mode: 'opened' });
  // Messages arrive in order: once this one shows, the data-only ones have been handled.
  await push(request, token, { title: 'Penanda', body: 'Sesudahnya', mode: 'opened' });
  await expect(dialog(page).getByText('Penanda')).toBeVisible();
  await expect(tray(page)).toHaveCount(0);
  // Exactly one dialog, the marker's, shows that the opened data-only message left none of its
  // own.
  await expect(dialog(page)).toHaveCount(1);
  await expect(titleBar(page)).toHaveCount(0);
});

test('a message that launched the app is acted on once, after the hand-off to the web container', async ({ page, sim, request }) => {
  const token = uniqueToken();
  await push(request, token, { title: 'Promo', body: 'Diskon 10%', image: `Promo__${PROMO_URL}`, mode: 'launch' });

  await sim.open({ token, position: STORE_POSITION });
  await expect(titleBar(page)).toContainText('Promo');
  await expect(page.locator(WEBVIEW).last().contentFrame().locator('#promo')).toBeVisible();
  // The login container lies below it: the main page had handed over first.
  await titleBar(page).getByTestId('title-bar-close').click();
  await expectLoginPage(page);

  // The next start is an ordinary one.
  await sim.open({ token, position: STORE_POSITION });
  await expectLoginPage(page);
  // Serves as a marker: once its dialog shows, a title bar still absent means the launch message
  // was not acted on a second time.
  await push(request, token, { title: 'Penanda', body: 'Sesudahnya', mode: 'opened' });
  await expect(dialog(page).getByText('Penanda')).toBeVisible();
  await expect(titleBar(page)).toHaveCount(0);
});
