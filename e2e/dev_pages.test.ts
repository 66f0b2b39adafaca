import type { APIRequestContext } from '@playwright/test';
import { tilePng } from '../server/routes/tiles';
import { expect, test } from './harness';

// The reference web system's development pages as a web developer uses them in a browser:
// the home page, a record view with its photos, and the reset. Each test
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

test('the home page lists the development pages; a view shows its records with their photos; the reset empties them', async ({ page, freshServer }) => {
  const web = freshServer.webUrl;
  await recordMorning(page.request, web, freshServer.trackingUrl);
  await page.goto(`${web}/dev`);
  for (const group of ['workbench', 'simulator', 'virtual printers', 'push sender', "tracking server's fault switches", 'photos', 'what was recorded']) {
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

  await page.goto(`${web}/dev`);
  await page.getByRole('button', { name: 'Reset to the seeds' }).click();
  await expect(page.locator('#notice')).toContainText('Reset to the seeds: database, uploaded files');
  await page.goto(`${web}/dev/attendances`);
  await expect(page.locator('#no-records')).toHaveText('No records yet.');
});
