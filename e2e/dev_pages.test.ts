import type { APIRequestContext, Page } from '@playwright/test';
import { ROUTE_STORES as STORES } from '../server/seeds';
import { tilePng } from '../server/routes/tiles';
import { expect, test } from './harness';

// The reference web system's development pages as a web developer uses them in a browser:
// the home page, a record view with its photos, the reset, and the map of the day. Each test
// has a server of its own (freshServer), so a reset or a map shows only what it recorded.

const TOKEN = 'map-token-0001';
const PNG = tilePng([230, 200, 180], [120, 60, 20]);
const ROWS = [
  { latitude: '-6.2001', longitude: '106.8001', insert_datetime: '2026-01-05 08:01:00', battery: '90' },
  { latitude: '-6.2003', longitude: '106.8002', insert_datetime: '2026-01-05 08:02:00', battery: '89' },
  { latitude: '-6.2005', longitude: '106.8004', insert_datetime: '2026-01-05 08:03:00', battery: '88' },
];

async function gateway(request: APIRequestContext, web: string, procedure: string, values: string[]): Promise<void> {
  const query = values.map((v) => `&params[]=${encodeURIComponent(v)}`).join('');
  expect((await request.get(`${web}/kelvara/api_v2.php?procedure=${procedure}${query}`)).status()).toBe(200);
}

async function upload(request: APIRequestContext, web: string, field: string, name: string, fields: Record<string, string> = {}): Promise<void> {
  const response = await request.post(`${web}/kelvara/api_v2.php`, { multipart: { ...fields, [field]: { name, mimeType: 'application/octet-stream', buffer: PNG } } });
  expect(response.status()).toBe(200);
}

/** A salesman's morning at C002: three tracked positions, the check-in, a KTP photo and a display photo set. */
async function recordMorning(request: APIRequestContext, web: string, tracking: string): Promise<void> {
  const report = await request.post(`${tracking}/v1/kelvara/fcm_gps_tracking/report`, { data: { fcm_id: TOKEN, fcm_gps_tracking_log_slice: ROWS } });
  expect(report.status()).toBe(200);
  await gateway(request, web, 'sp_WSInsertAbsen', ['C002', 'D:\\XAMPP\\htdocs\\kelvara\\checkin\\1002_C002_20260105080300.jpg', '106.8004', '-6.2005', '1002']);
  await upload(request, web, 'photo', '1002_C002_20260105080300.jpg');
  await gateway(request, web, 'sp_WSSaveKTP', ['C002', 'D:\\XAMPP\\htdocs\\kelvara\\fotoktp\\1002_C002_KTP.jpg', '106.8004', '-6.2005', '1002']);
  await upload(request, web, 'fotoktp', '1002_C002_KTP.jpg');
  await upload(request, web, 'image1', '1002_20260105081500_1.jpg', { id_header: '1002_20260105081500' });
  await gateway(request, web, 'sp_ApkInsertFotoBrandingHeader', ['1002_20260105081500', 'C002', 'B01', 'Kelvara Kopi', 'T01', 'Spanduk', '1002', '106.8003', '-6.2004']);
}

/** The centre of an SVG circle on the map. */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const circle = page.locator(selector).first();
  return { x: Number(await circle.getAttribute('cx')), y: Number(await circle.getAttribute('cy')) };
}

test('the home page lists the development pages; a view shows its records with their photos; the reset empties them', async ({ page, freshServer }) => {
  const web = freshServer.webUrl;
  await recordMorning(page.request, web, freshServer.trackingUrl);
  await page.goto(`${web}/dev`);
  for (const group of ['workbench', 'stores and visits', 'simulator', 'virtual printers', 'push sender', "tracking server's fault switches", 'photos', 'what was recorded']) {
    await expect(page.getByRole('heading', { name: group, exact: true })).toBeVisible();
  }

  await page.locator('tr', { hasText: 'GET /dev/attendances' }).getByRole('link', { name: 'open' }).click();
  await expect(page.getByRole('heading', { name: 'Attendances' })).toBeVisible();
  const row = page.locator('table.records tbody tr', { hasText: '1002_C002_20260105080300.jpg' });
  await expect(row).toHaveCount(1);
  const thumb = row.locator('img.thumb');
  await expect(thumb).toHaveAttribute('src', '/dev/photos/checkin/1002_C002_20260105080300.jpg');
  // The thumbnail is the uploaded picture itself, drawn.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(256);
  await page.getByRole('link', { name: 'As JSON' }).click();
  expect(JSON.parse((await page.locator('body').textContent()) ?? '')).toEqual([expect.objectContaining({ kd_pelanggan: 'C002', photo_stored: true })]);

  // A store and its visit of the tester's own, by the forms; a mistake comes back with its reason and the values typed.
  await page.goto(`${web}/dev`);
  const store = page.locator('form[action="/dev/stores"]');
  for (const [label, value] of [['Code (kd_pelanggan)', 'T9'], ['Name', 'Toko Form'], ['Latitude', '-6.3'], ['Longitude', '106.9'], ['Radius in metres (rad)', '0']]) {
    await store.getByLabel(label, { exact: true }).fill(value);
  }
  await store.getByRole('button', { name: 'Add the store' }).click();
  await expect(page.locator('form[action="/dev/stores"]').getByRole('alert')).toHaveText('rad (the radius in metres) must be more than 0 and at most 100000');
  await page.locator('form[action="/dev/stores"]').getByLabel('Radius in metres (rad)').fill('80');
  await page.locator('form[action="/dev/stores"]').getByRole('button', { name: 'Add the store' }).click();
  await expect(page.locator('#notice')).toHaveText('Stores: added T9.');
  const visit = page.locator('form[action="/dev/visits"]');
  await visit.getByLabel('Visit id').fill('V-T9');
  await visit.getByLabel('Store code (kd_pelanggan)').fill('T9');
  await visit.getByRole('button', { name: 'Add the visit' }).click();
  await expect(page.locator('#notice')).toHaveText('Visits: added V-T9.');
  await page.goto(`${web}/dev/visits`);
  await expect(page.locator('table.records tbody tr').first()).toContainText('V-T9');

  await page.goto(`${web}/dev`);
  await page.getByRole('button', { name: 'Reset to the seeds' }).click();
  await expect(page.locator('#notice')).toContainText('Reset to the seeds: database, uploaded files');
  await page.goto(`${web}/dev/attendances`);
  await expect(page.locator('#no-records')).toHaveText('No records yet.');
});

test('the map of the day: stores with their radius, the tracking line with its times, the records, the phone', async ({ page, freshServer }) => {
  const web = freshServer.webUrl;
  await recordMorning(page.request, web, freshServer.trackingUrl);
  const c001 = STORES[0];
  await page.goto(`${web}/dev/map?lat=${c001.latitude}&lon=${c001.longitude}`);
  await expect(page.getByTestId('map')).toHaveAttribute('data-loaded', 'true');

  // Every seeded store, with a circle of its radius: C002's 150 m is 1.5 times C001's 100 m.
  const kds = await page.locator('[data-kind="store"]').evaluateAll((gs) => gs.map((g) => g.getAttribute('data-kd')));
  expect(kds).toEqual(STORES.map((s) => s.kd_pelanggan));
  const radius = async (kd: string) => Number(await page.locator(`[data-kind="store"][data-kd="${kd}"] circle.radius`).getAttribute('r'));
  expect((await radius('C002')) / (await radius('C001'))).toBeCloseTo(1.5, 2);

  // The tracking rows as one line in time order, each with its time.
  const line = page.locator(`[data-kind="track"][data-fcm-id="${TOKEN}"]`);
  expect(((await line.locator('polyline').getAttribute('points')) ?? '').split(' ')).toHaveLength(3);
  expect(await line.locator('[data-kind="track-point"]').evaluateAll((cs) => cs.map((c) => c.getAttribute('data-time')))).toEqual(ROWS.map((r) => r.insert_datetime));
  await expect(line.locator('[data-kind="track-time"]').first()).toHaveText('08:01:00');
  await expect(line.locator('[data-kind="track-time"]').last()).toHaveText('08:03:00');

  // The check-in and the photo records at their positions; the phone where the address put it.
  await expect(page.locator('[data-kind="checkin"][data-kd="C002"]')).toHaveCount(1);
  await expect(page.locator('[data-kind="photo"][data-photo-kind="ktp"][data-kd="C002"]')).toHaveCount(1);
  await expect(page.locator('[data-kind="photo"][data-photo-kind="pajang"][data-kd="C002"]')).toHaveCount(1);
  expect(await centre(page, '[data-kind="phone"] circle.phone')).toEqual(await centre(page, '[data-kind="store"][data-kd="C001"] circle.store'));
  const lastRow = await centre(page, '[data-kind="track-point"][data-time="2026-01-05 08:03:00"]');
  const checkIn = page.locator('[data-kind="checkin"][data-kd="C002"] rect');
  expect([Number(await checkIn.getAttribute('x')) + 6, Number(await checkIn.getAttribute('y')) + 6]).toEqual([lastRow.x, lastRow.y]);

  // The page that opened the map moves the phone: now at C002.
  await page.evaluate(() => window.postMessage({ type: 'kelvara-phone-position', latitude: -6.2005, longitude: 106.8004 }, location.origin));
  await expect.poll(() => centre(page, '[data-kind="phone"] circle.phone')).toEqual(await centre(page, '[data-kind="store"][data-kd="C002"] circle.store'));

  // No label covers another, whatever the zoom (the seeded Jakarta stores lie within 200 m of each other).
  const overlapping = () =>
    page.locator('#overlay text').evaluateAll((texts) => {
      const boxes = texts.filter((t) => t.getAttribute('display') !== 'none').map((t) => ({ text: t.textContent, box: (t as SVGTextElement).getBBox() }));
      const clash = (a: DOMRect, b: DOMRect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      return boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => clash(a.box, b.box)).map((b) => `${a.text} / ${b.text}`));
    });
  expect(await page.locator('#overlay [data-kind="store"] text:not([display="none"])').count()).toBeGreaterThan(1);
  for (const step of ['-', '-', '+']) {
    expect(await overlapping()).toEqual([]);
    await page.getByRole('button', { name: step === '+' ? '+' : '−' }).click();
  }
  await page.getByRole('button', { name: 'The day' }).click();

  // The phone walks off the map: the map pans after it.
  await page.evaluate(() => window.postMessage({ type: 'kelvara-phone-position', latitude: -6.2005, longitude: 106.83 }, location.origin));
  await expect(page.locator('#phone-position')).toHaveText('-6.2005, 106.83');
  const phoneDot = await centre(page, '[data-kind="phone"] circle.phone');
  const mapBox = (await page.getByTestId('map').boundingBox())!;
  expect(phoneDot.x).toBeGreaterThan(0);
  expect(phoneDot.x).toBeLessThan(mapBox.width);
  expect(phoneDot.y).toBeGreaterThan(0);
  expect(phoneDot.y).toBeLessThan(mapBox.height);

  // The tables below carry the photos; zooming in doubles every radius.
  await expect(page.locator('#checkins img.thumb')).toHaveAttribute('src', '/dev/photos/checkin/1002_C002_20260105080300.jpg');
  await expect(page.locator('#photo-records img.thumb')).toHaveCount(2);
  const before = await radius('C001');
  await page.getByRole('button', { name: '+' }).click();
  await expect.poll(() => radius('C001')).toBeCloseTo(before * 2, 3);
  // The tiles come from the tiles' own origin, as the app's do.
  const tiles = await page.locator('#tiles img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.every((t) => t.startsWith(`${freshServer.services.tiles}/`) && /^\/\d+\/\d+\/\d+\.png$/.test(new URL(t).pathname))).toBe(true);
});
