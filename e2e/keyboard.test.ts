import type { Locator, Page } from '@playwright/test';
import { box, expect, expectLoginPage, test, uniqueToken, webview, webviewFrame } from './harness';

// The simulated phone draws its on-screen keyboard while a field in the phone has the focus,
// as Android does over an edge-to-edge app, and the app keeps its content above it.

/** The keyboard's top edge, the web view's bottom edge and the field's box, on the page. */
async function layout(page: Page, field: Locator) {
  const keyboard = await box(page.getByTestId('sim-on-screen-keyboard'));
  const view = await box(page.getByTestId('webview'));
  const f = await box(field);
  return { keyboardTop: keyboard.y, viewTop: view.y, viewBottom: view.y + view.height, fieldTop: f.y, fieldBottom: f.y + f.height };
}

test.describe('the on-screen keyboard', () => {
  test.describe.configure({ timeout: 60_000 });

  test('the focused login field stays in sight above it; the web view ends where it begins', async ({ page, sim }, testInfo) => {
    await sim.open({ token: uniqueToken() });
    await expectLoginPage(page);
    await expect(page.getByTestId('sim-on-screen-keyboard')).toHaveCount(0);

    const user = webview(page).getByLabel('User ID');
    await user.click();
    await expect(page.getByTestId('sim-on-screen-keyboard')).toBeVisible();
    await expect.poll(async () => ((l) => l.viewBottom <= l.keyboardTop)(await layout(page, user))).toBe(true);
    const l = await layout(page, user);
    expect(l.fieldTop).toBeGreaterThanOrEqual(l.viewTop);
    expect(l.fieldBottom).toBeLessThanOrEqual(l.keyboardTop);
    await page.keyboard.type('S001');
    await expect(user).toHaveValue('S001');
    await page.getByTestId('sim-screen').screenshot({ path: testInfo.outputPath('login-keyboard.png') });

    // Its hide key takes the focus from the field: the keyboard goes and the web view is whole again.
    await page.getByTestId('sim-on-screen-keyboard-hide').click();
    await expect(page.getByTestId('sim-on-screen-keyboard')).toHaveCount(0);
    await expect.poll(async () => (await box(page.getByTestId('webview'))).height).toBeGreaterThan(l.viewBottom - l.viewTop);
  });

  test('a field low on a long form is brought into view above it', async ({ page, sim }, testInfo) => {
    await sim.open({ token: uniqueToken() });
    await expectLoginPage(page);
    // The order forms are longer than the login form: its fields are moved to the bottom of the screen.
    const frame = await webviewFrame(page);
    await frame.evaluate(() => document.body.insertAdjacentHTML('afterbegin', '<div style="height: 560px">Pesanan</div>'));
    const password = webview(page).getByLabel('Password');
    await expect(page.getByTestId('sim-on-screen-keyboard')).toHaveCount(0);
    await password.click();
    await expect(page.getByTestId('sim-on-screen-keyboard')).toBeVisible();
    await expect
      .poll(async () => {
        const l = await layout(page, password);
        return l.fieldTop >= l.viewTop && l.fieldBottom <= Math.min(l.viewBottom, l.keyboardTop);
      })
      .toBe(true);
    await page.getByTestId('sim-screen').screenshot({ path: testInfo.outputPath('long-form-keyboard.png') });
  });

  test('the panel switch turns it off: nothing drawn, the web view keeps its height', async ({ page, sim }) => {
    await sim.open({ token: uniqueToken() });
    await expectLoginPage(page);
    const whole = (await box(page.getByTestId('webview'))).height;
    await page.getByTestId('sim-keyboard').uncheck();
    await webview(page).getByLabel('User ID').click();
    await expect(webview(page).getByLabel('User ID')).toBeFocused();
    await expect(page.getByTestId('sim-on-screen-keyboard')).toHaveCount(0);
    expect((await box(page.getByTestId('webview'))).height).toBe(whole);
    expect((await sim.get()).keyboard).toBe(false);
  });
});
