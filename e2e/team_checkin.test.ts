import { expect, test } from '@playwright/test';
// What a web team's own project holds: the simulator's published types, taken from it with
// `curl -o kelvara-sim.d.ts $W/kelvara-sim.d.ts` (here, that very file).
import type { SimActionOf } from '../src/platform/sim/kelvara-sim';

// A check-in of the team's own store and visit, written as the web team writes its tests: plain
// Playwright and window.kelvaraSim, nothing of this project's harness. A team's config names
// its simulator as the baseURL; this project's runner gives each worker a server of its own.
const simulator = (process.env.KELVARA_WEB_URLS ?? process.env.KELVARA_WEB_URL ?? 'http://127.0.0.1:8080').split(',')[Number(process.env.TEST_PARALLEL_INDEX ?? 0)];
test.use({ baseURL: simulator });

const STORE = { kd_pelanggan: 'TIM-01', nama_pelanggan: 'Toko Tim Web', alamat: 'Jl. Uji No. 1, Jakarta Selatan', latitude: -6.2101, longitude: 106.8151, rad: 80 };

test("the team's own store and visit: check in on the phone, and see what the page made the app do", async ({ page, request }) => {
  const run = Math.random().toString(36).slice(2, 8);
  const visit = `KJ-${run}`;
  const token = `team-${run}`;

  // The team's data on the simulator's web system, and a clean slate for this phone only.
  expect((await request.post('/dev/stores', { data: STORE })).status()).toBe(200);
  expect((await request.post('/dev/visits', { data: { id: visit, kd_pelanggan: STORE.kd_pelanggan } })).status()).toBe(200);
  expect((await request.post('/dev/reset', { data: { token } })).status()).toBe(200);

  // The phone: its own token, standing at the store.
  const knobs = { token, position: { latitude: STORE.latitude, longitude: STORE.longitude } };
  await page.goto(`/?sim=${encodeURIComponent(JSON.stringify(knobs))}`);
  await page.waitForFunction(() => typeof window.kelvaraSim?.set === 'function');
  await page.evaluate(() => window.kelvaraSim!.set({ battery: { level: 64 } }));
  expect(await page.evaluate(() => window.kelvaraSim!.get())).toMatchObject({ token, battery: { level: 64 } });

  const web = page.frameLocator('iframe[data-testid="webview"]');
  const phone = page.getByTestId('sim-screen');
  await web.getByLabel('User ID').fill('S001');
  await web.getByLabel('Password').fill('kelvara');
  await web.getByRole('button', { name: 'Login' }).click();
  await page.evaluate(() => window.kelvaraSim!.clearActions());
  await web.getByText(`Check In ${STORE.nama_pelanggan}`).click();

  // The app checks the visit's attendance with the values the page's address carried.
  const check = await page.evaluate(() => window.kelvaraSim!.waitForAction('gateway', { procedure: 'sp_ApkCheckAbsen', status: 200 }));
  expect(check.params).toEqual([STORE.kd_pelanggan, visit]);

  await phone.getByText(`${STORE.kd_pelanggan} - ${STORE.nama_pelanggan}`).waitFor();
  const container = (await page.evaluate(() => window.kelvaraSim!.pageStack())).find((p) => p.name === 'MyWebview')!;
  await phone.getByText('Foto Check-In').click();
  await phone.getByRole('button', { name: 'Ambil foto' }).click();
  await phone.getByText('Submit').click();

  // The attendance with its photo, for the team's visit: what the gateway answered, and what it recorded.
  const insert = await page.evaluate(
    ([store, id]) => window.kelvaraSim!.waitForAction('gateway', { procedure: 'sp_WSInsertAbsen', params: [store, /\\checkin\\/, '106.8151', '-6.2101', id], status: 200 }),
    [STORE.kd_pelanggan, visit],
  );
  const upload: SimActionOf<'upload'> = await page.evaluate(() => window.kelvaraSim!.waitForAction('upload', { files: [{ field: 'photo' }] }));
  expect(upload.status).toBe(200);
  expect(insert.params[1]).toContain(upload.files[0].name);
  await phone.getByTestId('dialog').getByText('Data uploaded successfully!').waitFor();
  await phone.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
  const attendances = (await (await request.get('/dev/attendances')).json()) as { kd_pelanggan: string; id_kunjungan: string; photo_stored: boolean }[];
  expect(attendances.filter((a) => a.id_kunjungan === visit)).toEqual([expect.objectContaining({ kd_pelanggan: STORE.kd_pelanggan, photo_stored: true })]);

  // The web container the check-in replaced is named by the address it showed.
  const closed = await page.evaluate(() => window.kelvaraSim!.waitForAction('page', { event: 'closed', page: 'MyWebview' }));
  expect(closed.shown).toBe(container.address);
  expect(closed.summary).toBe(`closed MyWebview ${container.address} (opened on ${closed.address})`);

  // The menu with the position; a restart that keeps the page brings the web container back there, signed in.
  await expect(web.locator('#menu')).toBeVisible();
  const menu = (await page.evaluate(() => window.kelvaraSim!.pageStack()))[0].address;
  await Promise.all([page.waitForEvent('load'), page.evaluate(() => window.kelvaraSim!.restart({ keepPage: true }))]);
  await page.waitForFunction(() => typeof window.kelvaraSim?.set === 'function');
  await expect(web.locator('#menu')).toBeVisible();
  expect((await page.evaluate(() => window.kelvaraSim!.pageStack()))[0].address).toBe(menu);
  expect(await page.evaluate(() => window.kelvaraSim!.get().battery.level)).toBe(64);
});
