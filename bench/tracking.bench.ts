import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DatabaseHelper } from '../src/helper/database_helper';
import { doubleText } from '../src/lib/decimal';
import { FakeBackgroundLocation } from '../src/platform/background_location/fake';
import { FakeBattery } from '../src/platform/battery/fake';
import { FakeClock } from '../src/platform/clock/fake';
import type { Device } from '../src/platform/device';
import { nodeHttpFetch } from '../src/platform/http/node';
import { NodeSql } from '../src/platform/sql/node';
import { developmentProfile } from '../src/settings/profiles';
import { startGpsTracking, TRACKING_REPORT_PATH, UPLOAD_PAGE_ROWS, uploadStoredTrackings } from '../src/service/gps_tracking_service';
import { figure, fixed, heapPeak, interleave, MiB, ms, ROUNDS, spread, table, type BenchModule } from './measure';
import { startStandIn, type Received, type StandIn } from './stand_in';

/**
 * The tracking store and its upload on real SQLite.
 *
 * Upload: a 100,000-row backlog in a file, sent by the product's own upload
 * (`uploadStoredTrackings`, which sends each page with `uploadGpsTracking`) over the Node
 * HTTP client to an in-process stand-in of the tracking server, against a raw floor on the
 * same connection: the same pages read with one prepared better-sqlite3 statement, the same
 * JSON by JSON.stringify, the same requests, the same deletes. The bodies of both must be
 * equal (SHA-256 of each request) and the table empty after every run; once, every row of
 * every body is compared with the rows seeded.
 *
 * Per position: the product's handling of a delivered position (time stamp, battery level,
 * row texts, queued insert) on in-memory SQLite, against raw inserts of the same texts.
 */

const TOKEN = 'fcm-token-bench';
const BACKLOG = 100_000;
const POSITIONS = 20_000;

const row = (i: number) => [`-6.${String(175392 + i).padStart(6, '0')}`, `106.${String(827152 + (i % 1000)).padStart(6, '0')}`, '2026-01-05 10:15:07', String(i % 101)];

function seed(raw: Database.Database, count: number): void {
  raw.exec('DELETE FROM gps_tracking');
  const insert = raw.prepare('INSERT INTO gps_tracking (latitude, longitude, insert_datetime, battery) VALUES (?, ?, ?, ?)');
  raw.transaction(() => {
    for (let i = 0; i < count; i++) insert.run(...row(i));
  })();
}

const count = (raw: Database.Database) => (raw.prepare('SELECT count(*) AS n FROM gps_tracking').get() as { n: number }).n;

/** The HTTP client both paths use: the app's Node adapter, with a heap look-up as each request starts. */
function client(onRequest: () => void = () => undefined): Device['http'] {
  return {
    fetch: (url: string, init?: RequestInit) => {
      onRequest();
      return nodeHttpFetch(url, init);
    },
  };
}

/** The floor: what the upload has to do at the least, written directly against better-sqlite3. */
async function rawUpload(raw: Database.Database, url: string, http: Device['http']): Promise<void> {
  const select = raw.prepare('SELECT rowid AS row_id, latitude, longitude, insert_datetime, battery FROM gps_tracking WHERE rowid > ? ORDER BY rowid LIMIT ?');
  const remove = raw.prepare('DELETE FROM gps_tracking WHERE rowid >= ? AND rowid <= ?');
  let after = 0;
  for (;;) {
    const rows = select.all(after, UPLOAD_PAGE_ROWS) as { row_id: number }[];
    if (rows.length === 0) return;
    const first = rows[0].row_id;
    const last = rows[rows.length - 1].row_id;
    const body = JSON.stringify({ fcm_id: TOKEN, fcm_gps_tracking_log_slice: rows.map(({ row_id: _, ...r }) => r) });
    const response = await http.fetch(url, { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' }, body });
    const answer = JSON.parse(await response.text()) as { meta: { message: string } };
    if (answer.meta.message !== 'Success') throw new Error('the stand-in refused a page');
    remove.run(first, last);
    if (rows.length < UPLOAD_PAGE_ROWS) return;
    after = last;
  }
}

async function uploadWork(dir: string, standIn: StandIn): Promise<void> {
  const sql = new NodeSql(dir);
  DatabaseHelper.configure(sql);
  await DatabaseHelper.getDatabase();
  const raw = sql.raw.get('kelvara2.db')!;
  const settings = { trackingBaseUrl: standIn.url };
  const url = `${standIn.url}${TRACKING_REPORT_PATH}`;
  const device = (http: Device['http']) => ({ http, clock: new FakeClock() });

  const product = async () => {
    const message = await uploadStoredTrackings(device(client()), settings, TOKEN);
    await DatabaseHelper.idle();
    return message;
  };
  const floor = () => rawUpload(raw, url, client());

  // Every run sends the same requests; each path's bodies must equal the first run's.
  let reference: string | null = null;
  const path = (run: () => Promise<unknown>, expectMessage: boolean) => ({
    prepare: () => {
      seed(raw, BACKLOG);
      standIn.received = [];
    },
    run,
    check: (message: unknown) => {
      if (expectMessage && message !== 'Success') throw new Error(`the upload answered ${String(message)}`);
      if (count(raw) !== 0) throw new Error('rows left in the store after the upload');
      const sent = standIn.received.map((r) => `${r.sha256}:${r.bytes}`).join(',');
      reference ??= sent;
      if (sent !== reference) throw new Error('the bodies differ from those of the first run');
    },
  });

  // Once: every row of every body, in order.
  seed(raw, BACKLOG);
  standIn.received = [];
  standIn.keepBodies = true;
  await product();
  standIn.keepBodies = false;
  const bodies = standIn.received.map((r) => JSON.parse(r.body!) as { fcm_id: string; fcm_gps_tracking_log_slice: Record<string, string>[] });
  const sentRows = bodies.flatMap((b) => b.fcm_gps_tracking_log_slice);
  if (bodies.some((b) => b.fcm_id !== TOKEN || b.fcm_gps_tracking_log_slice.length > UPLOAD_PAGE_ROWS)) throw new Error('a body is not a page of the backlog');
  sentRows.forEach((r, i) => {
    const [latitude, longitude, insert_datetime, battery] = row(i);
    if (JSON.stringify(r) !== JSON.stringify({ latitude, longitude, insert_datetime, battery })) throw new Error(`row ${i} was sent as ${JSON.stringify(r)}`);
  });
  if (sentRows.length !== BACKLOG) throw new Error(`${sentRows.length} rows sent of ${BACKLOG}`);

  const times = await interleave({ product: path(product, true), floor: path(floor, false) });

  // Heap: one more run of each, looked at after forced collections.
  const heap = async (run: (http: Device['http']) => Promise<unknown>) => {
    seed(raw, BACKLOG);
    standIn.received = [];
    const peak = await heapPeak((sample) => run(client(sample)));
    return { peak, largest: Math.max(...standIn.received.map((r: Received) => r.bytes)), requests: standIn.received.length };
  };
  const productHeap = await heap(async (http) => {
    await uploadStoredTrackings(device(http), settings, TOKEN);
    await DatabaseHelper.idle();
  });
  const floorHeap = await heap((http) => rawUpload(raw, url, http));

  const ratio = times.product.median / times.floor.median;
  const heapRatio = productHeap.peak / productHeap.largest;
  console.log(`${BACKLOG.toLocaleString('en')} rows in ${productHeap.requests} requests of at most ${UPLOAD_PAGE_ROWS} rows; ms per upload, median (min–max) of the rounds`);
  table([
    { path: 'product: uploadStoredTrackings → uploadGpsTracking', ms: ms(times.product), spread: spread(times.product), 'peak heap MiB': fixed(productHeap.peak / MiB, 2), 'largest body MiB': fixed(productHeap.largest / MiB, 2) },
    { path: 'floor: raw better-sqlite3 + JSON.stringify + same requests', ms: ms(times.floor), spread: spread(times.floor), 'peak heap MiB': fixed(floorHeap.peak / MiB, 2), 'largest body MiB': fixed(floorHeap.largest / MiB, 2) },
  ]);
  console.log(`time product ÷ floor: ${fixed(ratio)}; peak heap ÷ largest body: product ${fixed(heapRatio)}, floor ${fixed(floorHeap.peak / floorHeap.largest)}`);
  figure('100k-row upload, time ÷ raw floor', fixed(ratio), '≤ 1.1', ratio <= 1.1);
  figure('100k-row upload, peak heap ÷ largest body', `${fixed(heapRatio)} (${fixed(productHeap.peak / MiB)} MiB over ${fixed(productHeap.largest / MiB)} MiB)`, '≤ 1.5', heapRatio <= 1.5);
  for (const r of sql.raw.values()) r.close();
}

async function positionWork(): Promise<void> {
  const settings = developmentProfile();
  // Only the ports a position touches (the full fake device brings React Native along).
  const sql = new NodeSql();
  const background = new FakeBackgroundLocation();
  const clock = new FakeClock('2026-01-05T10:15:30');
  const device = {
    clock,
    battery: new FakeBattery(),
    backgroundLocation: background,
    sql,
    preferences: { getString: async () => null, setString: async () => undefined },
  } as unknown as Device;
  startGpsTracking(device, settings, () => TOKEN);
  await DatabaseHelper.getDatabase();
  const productDb = sql.raw.get('kelvara2.db')!;

  const floorDb = new Database(':memory:');
  floorDb.exec('CREATE TABLE gps_tracking(latitude TEXT, longitude TEXT, insert_datetime, battery TEXT)');
  const insert = floorDb.prepare('INSERT INTO gps_tracking (latitude, longitude, insert_datetime, battery) VALUES (?, ?, ?, ?)');
  const battery = String(await device.battery.getBatteryLevel());
  const latitude = (i: number) => -6.175392 + i * 1e-6;
  const values = Array.from({ length: POSITIONS }, (_, i) => [doubleText(latitude(i)), '106.8271528', '2026-01-05 10:15:30', battery]);

  const all = (db: Database.Database) => JSON.stringify(db.prepare('SELECT * FROM gps_tracking ORDER BY rowid').raw().all());
  const expected = JSON.stringify(values);
  // A few microseconds a run of thousands: more rounds than elsewhere keep the median steady.
  const times = await interleave({
    product: {
      prepare: () => void productDb.exec('DELETE FROM gps_tracking'),
      // Each position is handled to its end (the row stored) before the next comes, as on the
      // phone, where one comes every ten seconds.
      run: async () => {
        for (let i = 0; i < POSITIONS; i++) await background.deliver(latitude(i), 106.8271528);
      },
      check: () => {
        if (all(productDb) !== expected) throw new Error('the stored positions are not the expected rows');
      },
    },
    floor: {
      prepare: () => void floorDb.exec('DELETE FROM gps_tracking'),
      run: () => {
        for (const v of values) insert.run(...v);
      },
      check: () => {
        if (all(floorDb) !== expected) throw new Error('the raw inserts are not the expected rows');
      },
    },
  }, Math.max(ROUNDS, 15));
  const per = (s: { median: number; min: number; max: number }) => `${fixed((s.median * 1000) / POSITIONS)} (${fixed((s.min * 1000) / POSITIONS)}–${fixed((s.max * 1000) / POSITIONS)})`;
  const ratio = times.product.median / times.floor.median;
  console.log(`per position, ${POSITIONS.toLocaleString('en')} positions a run, ${Math.max(ROUNDS, 15)} rounds, in-memory SQLite; µs per position, median (min–max)`);
  table([
    { path: 'product: delivered position → stored row', 'µs': per(times.product), spread: spread(times.product) },
    { path: 'floor: raw prepared insert of the same texts', 'µs': per(times.floor), spread: spread(times.floor) },
  ]);
  console.log(`product ÷ floor: ${fixed(ratio)}`);
  figure('per position, in-memory SQLite ÷ raw insert', `${fixed(ratio)} (${fixed((times.product.median * 1000) / POSITIONS)} vs ${fixed((times.floor.median * 1000) / POSITIONS)} µs)`, '≤ 2', ratio <= 2);
  floorDb.close();
  productDb.close();
}

/** The 1M-row backlog in a child process with a 256 MiB heap (bench/backlog_child.ts). */
function backlogWork(): void {
  const child = spawnSync(process.execPath, ['--max-old-space-size=256', '--import', 'tsx', path.join(__dirname, 'backlog_child.ts')], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
    timeout: 15 * 60 * 1000,
  });
  const line = (child.stdout ?? '').split('\n').find((l) => l.startsWith('{'));
  if (child.status !== 0 || !line) {
    console.log(`the 1M-row upload did not complete (exit ${child.status ?? child.signal}):\n${(child.stderr ?? '').slice(-2000)}`);
    figure('1M-row backlog under --max-old-space-size=256', 'did not complete', 'uploads completely', false);
    return;
  }
  const r = JSON.parse(line) as { rows: number; requests: number; sentRows: number; left: number; ms: number; peakMiB: number; largestBody: number; bytes: number; heapLimitMiB: number };
  console.log(`1,000,000 rows, heap limit ${fixed(r.heapLimitMiB, 0)} MiB`);
  table([
    {
      requests: r.requests,
      'rows sent': r.sentRows,
      'rows left': r.left,
      'MiB sent': fixed(r.bytes / MiB, 1),
      'largest body MiB': fixed(r.largestBody / MiB, 2),
      'peak heap MiB': fixed(r.peakMiB, 1),
      seconds: fixed(r.ms / 1000, 1),
    },
  ]);
  const ok = r.left === 0 && r.sentRows === r.rows;
  figure('1M-row backlog under --max-old-space-size=256', ok ? `complete: ${r.requests} requests, ${fixed(r.peakMiB, 1)} MiB peak heap, ${fixed(r.ms / 1000, 1)} s` : `${r.left} rows left`, 'uploads completely', ok);
}

export const upload: BenchModule = {
  key: 'upload',
  groups: ['tracking'],
  title: 'Tracking upload: 100,000 stored rows',
  async run() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-bench-'));
    const standIn = await startStandIn();
    try {
      await uploadWork(dir, standIn);
    } finally {
      await standIn.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};

export const position: BenchModule = {
  key: 'position',
  groups: ['tracking'],
  title: 'Tracking: one position',
  run: positionWork,
};

export const backlog: BenchModule = {
  key: 'backlog',
  groups: ['tracking'],
  title: 'Tracking upload: 1,000,000 stored rows under a 256 MiB heap',
  async run() {
    backlogWork();
  },
};
