import { expect, expectLoginPage, foreignOrigin, STORE_POSITION, test, uniqueToken, webOrigin, webview, webviewFrame, webviewUrl } from './harness';

// The web view's frame: the bridge in a web system page before the page's first script, at
// every load, as on a phone; and the phone's one window, whatever a page tries.

const IZIN = () => `${webOrigin}/canvass_to/frmIzin.aspx`;

test('a web system page finds the bridge from its first script on, at every load', async ({ page, sim }) => {
  await sim.open({ token: uniqueToken(), position: STORE_POSITION });
  await expectLoginPage(page);
  const view = webview(page);
  await view.getByText('Uji izin perangkat').click();
  await expect.poll(() => webviewUrl(page)).toBe(IZIN());
  // A load the page starts, the app's own, and reloads: each one's first script sees it.
  for (let load = 0; load < 8; load++) {
    const frame = await webviewFrame(page);
    await frame.evaluate((n) => {
      if (n % 2 === 0) location.reload();
      else location.href = `${location.pathname}?load=${n}`;
    }, load);
    await expect(view.locator('#bridge-at-parse')).toHaveText('present');
  }
  await sim.clearActions();
  await view.getByRole('button', { name: 'Kamera (aplikasi)' }).click();
  await expect(view.locator('#bridge-result')).toHaveText('called');
  await expect.poll(async () => (await sim.actions('bridge')).map((a) => a.handler)).toEqual(['cameraButtonClicked']);
});

test('no page in the web view sends the simulator page away or opens a window, and the frame carries a sandbox only for other origins', async ({ page, sim }) => {
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await sim.open({ token: uniqueToken(), position: STORE_POSITION });
  await expectLoginPage(page);
  const simulator = page.url();
  const view = webview(page);
  const sandbox = () => page.locator('iframe[data-testid="webview"]').getAttribute('sandbox');

  // A web system page that breaks out of frames, as many do: on a phone it is the top page.
  await view.getByText('Uji izin perangkat').click();
  await expect.poll(() => webviewUrl(page)).toBe(IZIN());
  expect(await sandbox()).toBeNull();
  // The web view cancels the navigation as it is asked for: the simulator page's navigation reports the abort.
  await page.evaluate(() => {
    const top = window as unknown as { navigation: EventTarget; cancelled?: Promise<void> };
    top.cancelled = new Promise((resolve) => top.navigation.addEventListener('navigateerror', () => resolve(), { once: true }));
  });
  await (await webviewFrame(page)).evaluate(() => {
    if (top !== self) top!.location.href = self.location.href;
  });
  await page.evaluate(() => (window as unknown as { cancelled: Promise<void> }).cancelled);
  expect(page.url()).toBe(simulator);
  expect(await webviewUrl(page)).toBe(IZIN());
  expect(warnings).toEqual([]);

  // A page of another origin: sandboxed, it can neither.
  await view.getByText('Buka halaman di origin lain').click();
  await expect.poll(() => webviewUrl(page)).toBe(`${foreignOrigin}/canvass_to/frmIzin.aspx`);
  expect(await sandbox()).not.toBeNull();
  const outcome = await (await webviewFrame(page)).evaluate((to) => {
    const tried: string[] = [];
    try {
      top!.location.href = to;
      tried.push('top: no error');
    } catch (e) {
      tried.push(`top: ${(e as Error).name}`);
    }
    tried.push(`open: ${window.open('about:blank') === null ? 'refused' : 'opened'}`);
    return tried;
  }, `${foreignOrigin}/`);
  expect(outcome).toEqual(['top: SecurityError', 'open: refused']);
  // Both were refused as they were tried; the browser's words for them reach the test after.
  await expect.poll(() => warnings.length).toBe(2);
  expect(page.url()).toBe(simulator);
  expect(popups).toEqual([]);

  // The browser's words are for the refused attempts only.
  expect(warnings).toEqual([expect.stringContaining('Unsafe attempt to initiate navigation'), expect.stringContaining("Blocked opening 'about:blank'")]);
  warnings.length = 0;

  // Back on the web system by the foreign page's link: that one load starts under the foreign
  // page's sandbox (which the browser notes once); the next ones are free of it.
  await view.getByText('Buka halaman di origin lain').click();
  await expect.poll(() => webviewUrl(page)).toBe(IZIN());
  await expect(view.locator('#bridge-at-parse')).toHaveText('present');
  expect(await sandbox()).toBeNull();
  await view.getByRole('link', { name: 'Halaman login' }).click();
  await expect(view.getByLabel('User ID')).toBeVisible();
  await view.getByText('Uji izin perangkat').click();
  await expect(view.locator('#bridge-at-parse')).toHaveText('present');
  expect(warnings).toEqual([expect.stringContaining('can escape its sandboxing')]);
});
