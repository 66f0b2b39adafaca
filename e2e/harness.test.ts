import { expect, test, trackingUrl, webOrigin } from './harness';

// The harness itself: the reference web system is up, the bundle is served on the pages'
// origin with its settings script, and the browser runs.

test('the simulator page is served with the tracking port in its settings', async ({ page, request }) => {
  expect((await request.get('/dev/probe')).status()).toBe(204);
  const index = await request.get('/');
  expect(index.status()).toBe(200);
  expect(await index.text()).toContain('<script src="/sim-config.js"></script>');

  await page.goto('/');
  expect(new URL(page.url()).origin).toBe(webOrigin);
  const trackingPort = await page.evaluate(() => (window as { __KELVARA_SIM__?: { trackingPort: number } }).__KELVARA_SIM__?.trackingPort);
  expect(trackingPort).toBe(Number(new URL(trackingUrl).port));
});

test('the web system login page renders in the browser', async ({ page }) => {
  await page.goto('/canvass_to/LoginForm.aspx?fcm_id=harness&version=1.0.0');
  await expect(page.getByLabel('User ID')).toBeVisible();
  await expect(page.locator('#version')).toHaveText('1.0.0');
});
