import { expect, expectLoginPage, logins, STORE_POSITION, test, uniqueToken, WEBVIEW, webview, webviewUrl } from './harness';

// Start-up and the hand-off from the main page to the web system's login page.

test('a fresh start hands off to the login page with the token and version, and back never returns to the main page', async ({ page, sim, request }) => {
  const token = uniqueToken();
  await sim.open({ token, position: STORE_POSITION });

  await expectLoginPage(page);
  const url = await webviewUrl(page);
  expect(url).toContain(`/canvass_to/LoginForm.aspx?fcm_id=${token}&version=`);
  const version = new URL(url).searchParams.get('version');
  expect(version).toMatch(/^\d+\.\d+\.\d+$/);
  await expect.poll(async () => (await logins(request)).filter((l) => l.fcm_id === token)).toEqual([
    expect.objectContaining({ fcm_id: token, version }),
  ]);

  await sim.back();
  await sim.back();
  await expect(page.locator(WEBVIEW)).toHaveCount(1);
  await expect(webview(page).getByLabel('User ID')).toBeVisible();
  expect(await webviewUrl(page)).toContain('/canvass_to/LoginForm.aspx');
  expect((await sim.get()).closed).toBe(false);
});

test('offline at start: "Coba lagi" shows the dialog again while offline and opens the web system once online', async ({ page, sim }) => {
  const token = uniqueToken();
  await sim.open({ token, online: false, position: STORE_POSITION });

  const message = page.getByText('Koneksi internet tidak tersedia');
  await expect(message).toBeVisible();
  await expect(page.locator(WEBVIEW)).toHaveCount(0);

  await page.getByText('Coba lagi').click();
  await expect(message).toBeVisible();
  await expect(page.getByText('Coba lagi')).toBeVisible();
  await expect(page.locator(WEBVIEW)).toHaveCount(0);

  await sim.set({ online: true });
  await page.getByText('Coba lagi').click();
  await expectLoginPage(page);
  expect(await webviewUrl(page)).toContain(`fcm_id=${token}&version=`);
});

test('without a messaging token the login address carries "fcm_id=null"', async ({ page, sim, request }) => {
  const versionName = `9.${Date.now() % 1000}.${Math.floor(Math.random() * 1000)}`;
  await sim.open({ token: null, versionName, position: STORE_POSITION });

  await expectLoginPage(page);
  expect(await webviewUrl(page)).toContain(`/canvass_to/LoginForm.aspx?fcm_id=null&version=${versionName}`);
  await expect.poll(async () => (await logins(request)).filter((l) => l.version === versionName)).toEqual([
    expect.objectContaining({ fcm_id: 'null', version: versionName }),
  ]);
});

test('with the location service off the notice is shown and no page loads until location is switched on', async ({ page, sim, request }) => {
  const token = uniqueToken();
  await sim.open({ token, locationService: false, position: STORE_POSITION });

  await expect(page.getByText('Location/GPS & Permission wajib diaktifkan untuk dapat mengakses aplikasi ini.')).toBeVisible();
  await expect(page.getByText('Aktifkan Location')).toBeVisible();
  await expect(page.locator(WEBVIEW)).toHaveCount(0);
  expect((await logins(request)).filter((l) => l.fcm_id === token)).toEqual([]);

  await sim.set({ locationService: true });
  await page.getByText('Aktifkan Location').click();
  await expectLoginPage(page);
  expect(await webviewUrl(page)).toContain(`fcm_id=${token}&version=`);
});
