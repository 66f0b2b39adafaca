import type { APIRequestContext, Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { expect, test, uniqueToken, type Sim } from './harness';

// Background tracking in the simulator: a fix every 10 seconds stored in the browser's
// SQLite, and the first fix of each minute uploading every stored row to the tracking port.
// The flows run on Playwright's clock, paused and moved one tracking interval at a time, so
// a minute of tracking takes a few seconds and every fix comes at a known second.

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

/** Where the phone is at its n-th fix: each fix has a latitude of its own, so every row is known by it. */
const positionAt = (n: number) => ({ latitude: -6.2 - n / 10_000, longitude: 106.8271528 });
const latitudeText = (n: number) => String(positionAt(n).latitude);

/** Half a minute before a minute turns: fixes at :30, :40, :50 are stored, the one at :00 uploads. */
const START = new Date('2026-01-05T08:00:30+07:00');

/**
 * Opens the simulator on a paused clock at START with the phone at fix 0. The tracking
 * service has started (and taken fix 0, at START) once the main page shows its busy
 * overlay, which stays up until the clock moves.
 */
async function startOnPausedClock(page: Page, sim: Sim, token: string): Promise<void> {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START);
  await sim.open({ token, position: positionAt(0) });
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
}

/** Moves the phone to fix n and the clock on by one tracking interval, which takes that fix. */
async function nextFix(page: Page, sim: Sim, n: number): Promise<void> {
  await sim.set({ position: positionAt(n) });
  await page.clock.runFor(10_000);
}

test('positions are stored and sent in one batch at the start of a minute, with the token', async ({ page, sim, request }) => {
  const token = uniqueToken();
  await startOnPausedClock(page, sim, token);
  await nextFix(page, sim, 1);
  await nextFix(page, sim, 2);
  // Fixes at :30, :40 and :50 are only stored.
  expect(await reportsOf(request, token)).toEqual([]);
  await nextFix(page, sim, 3);

  // The fix at :00 sends every stored row in one batch, oldest first.
  await expect.poll(async () => (await rowsOf(request, token)).length).toBe(4);
  const rows = await rowsOf(request, token);
  expect(rows.map((r) => r.latitude)).toEqual([0, 1, 2, 3].map(latitudeText));
  for (const row of rows) {
    expect(row.longitude).toBe('106.8271528');
    expect(row.insert_datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(row.battery).toMatch(/^\d{1,3}$/);
  }
  const reports = await reportsOf(request, token);
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({ accepted: 1, keys_in_order: 1, row_count: 4, content_type: 'application/json; charset=utf-8' });
});

test('rows a failed upload kept survive a reload of the simulator and go with the next batch', async ({ page, sim, request }) => {
  const token = uniqueToken();
  await setTrackingMode(request, 'error_500');
  try {
    await startOnPausedClock(page, sim, token);
    for (const n of [1, 2, 3]) await nextFix(page, sim, n);
    await expect.poll(async () => (await reportsOf(request, token)).length).toBe(1);
    const [refused] = await reportsOf(request, token);
    expect(refused).toMatchObject({ mode: 'error_500', accepted: 0, row_count: 4 });
    expect(await rowsOf(request, token)).toEqual([]);

    // The simulator reloads with the phone at fix 4; the clock, still at :00, has the first fix upload.
    await setTrackingMode(request, 'ok');
    await sim.set({ position: positionAt(4) });
    await page.evaluate(() => (window as unknown as { kelvaraSim: { restart(): void } }).kelvaraSim.restart());
    await page.waitForFunction(() => typeof window.kelvaraSim?.set === 'function');

    // Every row the refused batch carried was kept through the reload and is accepted now,
    // each once, with the fix taken after the reload.
    await expect.poll(async () => (await rowsOf(request, token)).length).toBe(5);
    expect((await rowsOf(request, token)).map((r) => r.latitude)).toEqual([0, 1, 2, 3, 4].map(latitudeText));
  } finally {
    await setTrackingMode(request, 'ok');
  }
});

/** The simulator's tracking store as the browser keeps it (IndexedDB), null before its first save. */
async function storedFile(page: Page): Promise<number[] | null> {
  return page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('kelvara-sqlite', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get('kelvara2.db');
          get.onsuccess = () => resolve(get.result ? Array.from(get.result as Uint8Array) : null);
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

async function storeFile(page: Page, bytes: number[]): Promise<void> {
  await page.evaluate(
    (file) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kelvara-sqlite', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(new Uint8Array(file), 'kelvara2.db');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    bytes,
  );
}

test('a stored row the upload cannot read is removed from the store, and the panel and the test API count it', async ({ page, sim, request }) => {
  const token = uniqueToken();
  await startOnPausedClock(page, sim, token);
  const SQL = await initSqlJs();
  const rowsIn = (file: number[] | null) => {
    if (!file) return 0;
    const db = new SQL.Database(new Uint8Array(file));
    const count = Number(db.exec('SELECT count(*) FROM gps_tracking')[0].values[0][0]);
    db.close();
    return count;
  };
  await expect.poll(async () => rowsIn(await storedFile(page))).toBe(1);
  const panelCount = page.getByTestId('sim-tracking-unreadable');
  await expect(panelCount).toHaveText('0');

  // A row the app never writes (a latitude that is no text) put into the browser's copy of the
  // store, which the simulator reads at its restart.
  const db = new SQL.Database(new Uint8Array((await storedFile(page))!));
  db.run('INSERT INTO gps_tracking VALUES (?, ?, ?, ?)', [new Uint8Array([0]), '106.8271528', '2026-01-05 08:00:35', '85']);
  await storeFile(page, Array.from(db.export()));
  db.close();
  await page.evaluate(() => window.kelvaraSim!.restart());
  await page.waitForFunction(() => typeof window.kelvaraSim?.set === 'function');
  await expect(page.getByTestId('busy-overlay')).toBeVisible();

  // The fix at :00 uploads: the unreadable row is left out and deleted, the others go.
  for (const n of [1, 2, 3]) await nextFix(page, sim, n);
  await expect.poll(async () => (await rowsOf(request, token)).length).toBe(5);
  expect((await rowsOf(request, token)).map((r) => r.latitude)).toEqual([0, 0, 1, 2, 3].map(latitudeText));
  await expect(panelCount).toHaveText('1');
  expect((await sim.tracking())?.unreadableRowsRemoved).toBe(1);
});

test('a store in the browser that is not a database is kept under its time, and the tracking goes on in a fresh one; the panel and the test API say so', async ({ page, sim, request }) => {
  const token = uniqueToken();
  await startOnPausedClock(page, sim, token);
  await expect.poll(async () => (await storedFile(page))?.length ?? 0).toBeGreaterThan(0);
  const garbage = Array.from({ length: 4096 }, (_, i) => 65 + (i % 26));
  await storeFile(page, garbage);
  await page.evaluate(() => window.kelvaraSim!.restart());
  await page.waitForFunction(() => typeof window.kelvaraSim?.set === 'function');
  await expect(page.getByTestId('busy-overlay')).toBeVisible();

  // The fix taken at the restart and the next ones go into a fresh file; the fix at :00 sends them.
  for (const n of [1, 2, 3]) await nextFix(page, sim, n);
  await expect.poll(async () => (await rowsOf(request, token)).length).toBe(4);
  expect((await rowsOf(request, token)).map((r) => r.latitude)).toEqual([0, 1, 2, 3].map(latitudeText));
  const kept = (await sim.tracking())?.damagedFilesKept ?? [];
  expect(kept).toEqual([expect.stringMatching(/^kelvara2-damaged-\d{14}\.db$/)]);
  await expect(page.getByTestId('sim-tracking-damaged')).toHaveText(kept[0]);
  // The damaged file is kept in IndexedDB under that name, as it was.
  const aside = await page.evaluate(
    (name) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('kelvara-sqlite', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get(name);
          get.onsuccess = () => resolve(get.result ? Array.from(get.result as Uint8Array) : null);
          get.onerror = () => reject(get.error);
        };
      }),
    kept[0],
  );
  expect(aside).toEqual(garbage);
});
