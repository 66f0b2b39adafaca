/*
 * Times the tracking storage against hand-written SQL and prints the ratios. Each workload opens
 * its database through DatabaseHelper, then takes the underlying connection from sql.raw, so both
 * sides work on the same file and table. DatabaseHelper holds its connection as shared static
 * state, which is why the two workloads run one after the other. A wrong row count throws before
 * that workload's table is printed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { DatabaseHelper } from '../src/helper/database_helper';
import { FakeBackgroundLocation } from '../src/platform/background_location/fake';
import { FakeBattery } from '../src/platform/battery/fake';
import { FakeClock } from '../src/platform/clock/fake';
import type { Device } from '../src/platform/device';
import { NodeSql } from '../src/platform/sql/node';
import { developmentProfile } from '../src/settings/profiles';
import { startGpsTracking } from '../src/service/gps_tracking_service';
import type { BenchModule } from './run';
import { fixed, measure, table } from './measure';

/**
 * The tracking store on real SQLite files: one upload's work (read every row, build the
 * body, delete the sent rows) for backlogs of 1k, 10k and 100k rows, against raw
 * better-sqlite3 and JSON.stringify on the same rows; then the handling of one position
 * (battery, row texts, queued insert) against a raw insert.
 */

const TOKEN = 'fcm-token-bench';

/**
 * Empties the table first, so the count is exact however often it is called; the table must
 * already exist. One transaction around the inserts spares a commit per row.
 */
function seed(raw: Database.Database, count: number): void {
  raw.exec('DELETE FROM gps_tracking');
  const insert = raw.prepare('INSERT INTO gps_tracking (latitude, longitude, insert_datetime, battery) VALUES (?, ?, ?, ?)');
  raw.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Row 0 is -6.175392, 106.827152 with battery 0. At 100,000 rows the fractions reach 275391
      // and 927151, so neither modulo wraps; the battery starts again at 0 on row 101.
      insert.run(`-6.${(175392 + i) % 999999}`, `106.${(827152 + i) % 999999}`, '2026-01-05 10:15:07', String(i % 101));
    }
  })();
}

async function uploadWork(dir: string): Promise<void> {
  const sql = new NodeSql(dir);
  DatabaseHelper.configure(sql);
  await DatabaseHelper.getDatabase();
  const raw = sql.raw.get('kelvara2.db')!;
  const results: Record<string, string | number>[] = [];
  for (const count of [1_000, 10_000, 100_000]) {
    const times = count >= 100_000 ? 3 : 7;
    const store = await measure(
      times,
      () => seed(raw, count),
      async () => {
        const rows = await DatabaseHelper.getGpsTrackings();
        const body = JSON.stringify({ fcm_id: TOKEN, fcm_gps_tracking_log_slice: rows.map((r) => r.toMap()) });
        // The delete is not awaited by itself: idle() waits for the queued work, so that its cost
        // falls inside the measured time.
        DatabaseHelper.delete(rows);
        await DatabaseHelper.idle();
        return [rows, body];
      },
    );
    const baseline = await measure(
      times,
      () => seed(raw, count),
      () => {
        const rows = raw.prepare('SELECT rowid AS row_id, latitude, longitude, insert_datetime, battery FROM gps_tracking').all() as {
          row_id: number;
        }[];
        // The row id is read only for the delete below, so it is taken out of each row before the
        // body is built.
        const body = JSON.stringify({ fcm_id: TOKEN, fcm_gps_tracking_log_slice: rows.map(({ row_id: _, ...r }) => r) });
        raw.prepare('DELETE FROM gps_tracking WHERE rowid <= ?').run(rows[rows.length - 1].row_id);
        return [rows, body];
      },
    );
    if ((raw.prepare('SELECT count(*) AS n FROM gps_tracking').get() as { n: number }).n !== 0) {
      throw new Error('the delete left rows behind');
    }
    // A ratio above 1 means the store costs more than the raw path. The 0.01 MiB minimum keeps the
    // heap ratio from dividing by zero or by a negative reading.
    results.push({
      rows: count,
      'store ms': fixed(store.ms),
      'raw ms': fixed(baseline.ms),
      'time ratio': fixed(store.ms / baseline.ms),
      'store heap MiB': fixed(store.heapMiB, 1),
      'raw heap MiB': fixed(baseline.heapMiB, 1),
      'heap ratio': fixed(store.heapMiB / Math.max(baseline.heapMiB, 0.01)),
    });
  }
  console.log('read + body + delete, store vs raw better-sqlite3 + JSON.stringify (median; heap held at the end)');
  table(results);
}

async function positionWork(dir: string): Promise<void> {
  const count = 5_000;
  const sql = new NodeSql(dir);
  // Only the ports a position touches (the full fake device brings React Native along).
  const device = {
    clock: new FakeClock(),
    battery: new FakeBattery(),
    backgroundLocation: new FakeBackgroundLocation(),
    sql,
    http: { fetch: () => Promise.reject(new Error('no uploads in this benchmark')) },
  };
  // Seconds 30: every position is stored and none triggers an upload.
  device.clock.set('2026-01-05T10:15:30');
  // Must come before the first deliver(), and the look-up of raw below relies on it having pointed
  // DatabaseHelper at this device's sql, since configure() is not called here.
  startGpsTracking(device as unknown as Device, developmentProfile(), () => TOKEN);
  await DatabaseHelper.getDatabase();
  const raw = sql.raw.get('kelvara2.db')!;
  const handled = await measure(
    3,
    () => void raw.exec('DELETE FROM gps_tracking'),
    async () => {
      // Deliveries are not awaited, so all 5,000 positions are under way before the first wait.
      for (let i = 0; i < count; i++) device.backgroundLocation.deliver(-6.175392 + i * 1e-6, 106.8271528);
      // Let every battery read settle and every queued insert finish.
      for (let i = 0; i < 3; i++) {
        // setImmediate fires after the promise callbacks already pending, which gives the handlers
        // a turn to queue their inserts before idle() is asked to wait for them.
        await new Promise((r) => setImmediate(r));
        await DatabaseHelper.idle();
      }
    },
  );
  // Has to be read before the raw runs empty the table. Rows left from an earlier run would also
  // fail this check, by pushing the count above 5,000.
  const stored = (raw.prepare('SELECT count(*) AS n FROM gps_tracking').get() as { n: number }).n;
  if (stored !== count) throw new Error(`expected ${count} stored positions, found ${stored}`);
  const insert = raw.prepare('INSERT INTO gps_tracking (latitude, longitude, insert_datetime, battery) VALUES (?, ?, ?, ?)');
  const direct = await measure(
    3,
    () => void raw.exec('DELETE FROM gps_tracking'),
    () => {
      // No transaction here, unlike in seed(): each insert commits alone, to be comparable with
      // positions stored one at a time.
      for (let i = 0; i < count; i++) insert.run(String(-6.175392 + i * 1e-6), '106.8271528', '2026-01-05 10:15:30', '87');
    },
  );
  console.log(`per position (${count} positions, each its own autocommit insert on a file)`);
  // Milliseconds per run become microseconds per position: 250 ms over 5,000 positions is 50 µs.
  table([
    {
      'handled µs': fixed((handled.ms * 1000) / count),
      'raw insert µs': fixed((direct.ms * 1000) / count),
      ratio: fixed(handled.ms / direct.ms),
    },
  ]);
}

const bench: BenchModule = {
  title: 'tracking store',
  // Both workloads open a database named kelvara2.db, so each gets its own subdirectory; the
  // finally removes both even when a check throws.
  async run() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-bench-'));
    try {
      await uploadWork(path.join(dir, 'upload'));
      await positionWork(path.join(dir, 'position'));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default bench;
