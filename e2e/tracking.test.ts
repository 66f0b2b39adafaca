import type { APIRequestContext } from '@playwright/test';
import { expect, test, uniqueToken } from './harness';

// Background tracking in the simulator: a fix every 10 seconds stored in the browser's
// SQLite, and the first fix of each minute uploading every stored row to the tracking port.

interface TrackingRow {
  fcm_id: string;
  latitude: string;
  longitude: string;
  insert_datetime: string;
  battery: string;
}

interface TrackingReport {
  fcm_id: string;
  mode: string;
  accepted: number;
  keys_in_order: number;
  content_type: string;
  row_count: number;
}

/** Rows the server accepted for this token; `all` adds the rows of refused batches. */
async function rowsOf(request: APIRequestContext, token: string, all = false): Promise<(TrackingRow & { accepted?: number })[]> {
  const rows = (await (await request.get(`/dev/tracking_rows${all ? '?all=1' : ''}`)).json()) as TrackingRow[];
  return rows.filter((r) => r.fcm_id === token);
}

async function reportsOf(request: APIRequestContext, token: string): Promise<TrackingReport[]> {
  const reports = (await (await request.get('/dev/tracking_reports')).json()) as TrackingReport[];
  return reports.filter((r) => r.fcm_id === token);
}

async function setTrackingMode(request: APIRequestContext, mode: string): Promise<void> {
  expect((await request.post('/dev/tracking/mode', { data: { mode } })).status()).toBe(200);
}

// An upload comes at most a minute and a tick after the start.
const UPLOAD_WAIT = { timeout: 85_000, intervals: [1_000] };

test('positions are stored and sent in one batch at the start of a minute, with the token', async ({ sim, request }) => {
  test.setTimeout(120_000);
  const token = uniqueToken();
  await sim.open({ token, position: { latitude: -6.2, longitude: 106.8271528 } });

  await expect.poll(async () => (await rowsOf(request, token)).length, UPLOAD_WAIT).toBeGreaterThan(0);
  for (const row of await rowsOf(request, token)) {
    expect(row).toMatchObject({ latitude: '-6.2', longitude: '106.8271528' });
    expect(row.insert_datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(row.battery).toMatch(/^\d{1,3}$/);
  }
  const [report] = await reportsOf(request, token);
  expect(report).toMatchObject({ accepted: 1, keys_in_order: 1, content_type: 'application/json; charset=utf-8' });
});

test('rows a failed upload kept survive a reload of the simulator and go with the next batch', async ({ page, sim, request }) => {
  test.setTimeout(200_000);
  const token = uniqueToken();
  await setTrackingMode(request, 'error_500');
  try {
    await sim.open({ token, position: { latitude: 0, longitude: 106.8 } });
    await expect.poll(async () => (await reportsOf(request, token)).length, UPLOAD_WAIT).toBeGreaterThan(0);
    const refused = await reportsOf(request, token);
    expect(refused.every((r) => r.mode === 'error_500' && r.accepted === 0)).toBe(true);
    const keptBefore = (await rowsOf(request, token, true)).map((r) => r.insert_datetime);
    expect(keptBefore.length).toBeGreaterThan(0);

    await setTrackingMode(request, 'ok');
    await page.reload();
    await page.waitForFunction(() => typeof window.kelvaraSim?.set === 'function');
    await expect.poll(async () => (await rowsOf(request, token)).length, UPLOAD_WAIT).toBeGreaterThan(0);
    const rows = await rowsOf(request, token);
    // Every row the refused batch carried was kept through the reload and accepted now.
    expect(rows.map((r) => r.insert_datetime)).toEqual(expect.arrayContaining(keptBefore));
    expect(rows.every((r) => r.latitude === '0.0' && r.longitude === '106.8')).toBe(true);
    // Nothing sent twice: each recorded time is accepted once.
    const times = rows.map((r) => r.insert_datetime);
    expect(new Set(times).size).toBe(times.length);
  } finally {
    await setTrackingMode(request, 'ok');
  }
});
