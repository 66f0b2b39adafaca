import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { GpsTracking } from '../model/gps_tracking';
import { NodeSql } from '../platform/sql/node';
import { DatabaseHelper } from './database_helper';

let dir: string;
let sql: NodeSql;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-store-'));
  sql = new NodeSql(dir);
  DatabaseHelper.configure(sql);
});
afterEach(() => {
  for (const raw of sql.raw.values()) raw.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const row = (n: number) => new GpsTracking(`-6.${n}`, '106.8', `2026-01-05 10:15:0${n}`, '87');
const raw = () => sql.raw.get('kelvara2.db')!;

describe('the tracking store file', () => {
  test('the first insert creates kelvara2.db, version 1, with exactly the table statement, and the next read sees the row', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    const rows = await DatabaseHelper.getGpsTrackings();
    expect(rows.map((r) => r.toMap())).toEqual([
      { latitude: '-6.1', longitude: '106.8', insert_datetime: '2026-01-05 10:15:01', battery: '87' },
    ]);
    expect(fs.existsSync(path.join(dir, 'kelvara2.db'))).toBe(true);
    expect(raw().pragma('user_version', { simple: true })).toBe(1);
    expect(raw().prepare("SELECT sql FROM sqlite_master WHERE type = 'table'").all()).toEqual([
      { sql: 'CREATE TABLE gps_tracking(latitude TEXT, longitude TEXT, insert_datetime, battery TEXT)' },
    ]);
    // Every value went in as text, also in the column without a declared type.
    expect(raw().prepare('SELECT typeof(latitude) a, typeof(longitude) b, typeof(insert_datetime) c, typeof(battery) d FROM gps_tracking').get()).toEqual({
      a: 'text',
      b: 'text',
      c: 'text',
      d: 'text',
    });
  });

  test('the connection is opened once and shared', async () => {
    const [a, b] = await Promise.all([DatabaseHelper.getDatabase(), DatabaseHelper.getDatabase()]);
    expect(a).toBe(b);
    expect(await DatabaseHelper.getDatabase()).toBe(a);
  });

  test('a restarted process finds its rows and does not create the table again', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    await DatabaseHelper.idle();
    const again = new NodeSql(dir);
    DatabaseHelper.configure(again);
    DatabaseHelper.insertGpsTracking(row(2));
    expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.1', '-6.2']);
    for (const r of again.raw.values()) r.close();
  });

  test('toMap gives the four keys in column order', () => {
    expect(Object.keys(row(1).toMap())).toEqual(['latitude', 'longitude', 'insert_datetime', 'battery']);
    expect(JSON.stringify(row(1).toMap())).toBe('{"latitude":"-6.1","longitude":"106.8","insert_datetime":"2026-01-05 10:15:01","battery":"87"}');
  });
});

describe('reading and deleting', () => {
  test('an empty table reads as an empty list, and deleting nothing does nothing', async () => {
    expect(await DatabaseHelper.getGpsTrackings()).toEqual([]);
    DatabaseHelper.delete([]);
    await DatabaseHelper.idle();
    expect(await DatabaseHelper.getGpsTrackings()).toEqual([]);
  });

  test('operations run in the order called: inserts nobody waited for are read, a delete comes before a later read', async () => {
    for (let n = 1; n <= 3; n++) DatabaseHelper.insertGpsTracking(row(n));
    const first = DatabaseHelper.getGpsTrackings();
    DatabaseHelper.insertGpsTracking(row(4));
    const sent = await first;
    expect(sent.map((r) => r.latitude)).toEqual(['-6.1', '-6.2', '-6.3']);
    DatabaseHelper.delete(sent);
    DatabaseHelper.insertGpsTracking(row(5));
    expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.4', '-6.5']);
  });

  test('the delete of a confirmed batch keeps rows stored after the batch was read', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    DatabaseHelper.insertGpsTracking(row(2));
    const sent = await DatabaseHelper.getGpsTrackings();
    DatabaseHelper.insertGpsTracking(row(3));
    await DatabaseHelper.idle();
    DatabaseHelper.delete(sent);
    expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.3']);
    // After the table emptied, new rows may reuse low row ids; a later batch still removes only its own.
    const second = await DatabaseHelper.getGpsTrackings();
    DatabaseHelper.delete(second);
    DatabaseHelper.insertGpsTracking(row(4));
    const third = await DatabaseHelper.getGpsTrackings();
    expect(third.map((r) => r.latitude)).toEqual(['-6.4']);
    DatabaseHelper.insertGpsTracking(row(5));
    DatabaseHelper.delete(third);
    expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.5']);
  });

  test('an upload reads pages: the oldest rows after a row id, at most so many, and a confirmed page goes alone', async () => {
    for (let n = 1; n <= 5; n++) DatabaseHelper.insertGpsTracking(row(n));
    const page = (after: number) => DatabaseHelper.getGpsTrackingsPage(after, 2);
    const first = await page(0);
    expect(first.map((r) => [r.rowId, r.latitude])).toEqual([
      [1, '-6.1'],
      [2, '-6.2'],
    ]);
    expect((await page(2)).map((r) => r.latitude)).toEqual(['-6.3', '-6.4']);
    expect((await page(4)).map((r) => r.latitude)).toEqual(['-6.5']);
    expect(await page(5)).toEqual([]);
    DatabaseHelper.delete(await page(2));
    expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.1', '-6.2', '-6.5']);
  });

  test.each([
    ['a NULL', "INSERT INTO gps_tracking VALUES (NULL, '106.8', '2026-01-05 10:15:01', '87')"],
    ['a number in the untyped column', "INSERT INTO gps_tracking VALUES ('-6.2', '106.8', 20260105, '87')"],
    ['a blob', "INSERT INTO gps_tracking VALUES ('-6.2', '106.8', '2026-01-05 10:15:01', x'00')"],
  ])('a row holding %s fails the whole read', async (_name, statement) => {
    DatabaseHelper.insertGpsTracking(row(1));
    await DatabaseHelper.idle();
    raw().exec(statement);
    await expect(DatabaseHelper.getGpsTrackings()).rejects.toThrow(/is not text/);
  });

  test('a failed insert or delete is reported to nobody and leaves the table as it was; a failed read reaches the caller', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    const sent = await DatabaseHelper.getGpsTrackings();
    raw().exec('CREATE TRIGGER no_writes BEFORE INSERT ON gps_tracking BEGIN SELECT RAISE(ABORT, "read-only"); END;');
    raw().exec('CREATE TRIGGER no_deletes BEFORE DELETE ON gps_tracking BEGIN SELECT RAISE(ABORT, "read-only"); END;');
    DatabaseHelper.insertGpsTracking(row(2));
    DatabaseHelper.delete(sent);
    expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.1']);
    raw().exec('DROP TABLE gps_tracking');
    await expect(DatabaseHelper.getGpsTrackings()).rejects.toThrow(/no such table/);
  });
});
