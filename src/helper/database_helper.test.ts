import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { GpsTracking } from '../model/gps_tracking';
import { setDebugSink } from '../lib/log';
import { FakeClock } from '../platform/clock/fake';
import { NodeSql } from '../platform/sql/node';
import { damageStoreFile } from '../test/damaged_store';
import type { SqlDatabase, SqlOpenOptions, SqlPort } from '../platform/sql/types';
import { DatabaseHelper, UNWRITTEN_LIMIT } from './database_helper';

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
    expect(raw().prepare("SELECT sql FROM sqlite_master WHERE name = 'gps_tracking'").all()).toEqual([
      { sql: 'CREATE TABLE gps_tracking(latitude TEXT, longitude TEXT, insert_datetime, battery TEXT)' },
    ]);
    expect(raw().prepare('SELECT up_to FROM gps_tracking_confirmed').all()).toEqual([{ up_to: 0 }]);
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

  test("an earlier installation's file (the positions' table only) keeps its rows and version and gets the confirmed mark beside them", async () => {
    const Database = jest.requireActual('better-sqlite3');
    const old = new Database(path.join(dir, 'kelvara2.db'));
    old.exec('CREATE TABLE gps_tracking(latitude TEXT, longitude TEXT, insert_datetime, battery TEXT)');
    old.pragma('user_version = 1');
    old.prepare('INSERT INTO gps_tracking VALUES (?, ?, ?, ?)').run('-6.1', '106.8', '2026-01-04 09:00:00', '50');
    old.close();
    DatabaseHelper.insertGpsTracking(row(2));
    const page = await DatabaseHelper.getGpsTrackingsPage(10);
    expect(page.rows.map((r) => r.latitude)).toEqual(['-6.1', '-6.2']);
    expect(raw().pragma('user_version', { simple: true })).toBe(1);
    expect(raw().prepare("SELECT sql FROM sqlite_master WHERE name = 'gps_tracking'").get()).toEqual({
      sql: 'CREATE TABLE gps_tracking(latitude TEXT, longitude TEXT, insert_datetime, battery TEXT)',
    });
    DatabaseHelper.delete(page);
    await DatabaseHelper.idle();
    expect(raw().prepare('SELECT count(*) AS n FROM gps_tracking').get()).toEqual({ n: 0 });
    // Opened again, the mark table is neither made twice nor given a second row.
    const again = new NodeSql(dir);
    DatabaseHelper.configure(again);
    expect(await DatabaseHelper.getGpsTrackings()).toEqual([]);
    expect(again.raw.get('kelvara2.db')!.prepare('SELECT up_to FROM gps_tracking_confirmed').all()).toEqual([{ up_to: 0 }]);
    for (const r of again.raw.values()) r.close();
  });

  test('toMap gives the four keys in column order', () => {
    expect(Object.keys(row(1).toMap())).toEqual(['latitude', 'longitude', 'insert_datetime', 'battery']);
    expect(JSON.stringify(row(1).toMap())).toBe('{"latitude":"-6.1","longitude":"106.8","insert_datetime":"2026-01-05 10:15:01","battery":"87"}');
  });
});

const latitudes = (rows: readonly GpsTracking[]) => rows.map((r) => r.latitude);
const waiting = async () => latitudes(await DatabaseHelper.getGpsTrackings());
const refuseDeletes = () => raw().exec("CREATE TRIGGER no_deletes BEFORE DELETE ON gps_tracking BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;");
const allowDeletes = () => raw().exec('DROP TRIGGER IF EXISTS no_deletes');
const tableRows = () => (raw().prepare('SELECT rowid AS id, latitude FROM gps_tracking ORDER BY rowid').all() as { id: number; latitude: string }[]).map((r) => `${r.id}:${r.latitude}`);
const mark = () => (raw().prepare('SELECT up_to FROM gps_tracking_confirmed').get() as { up_to: number }).up_to;

describe('reading and deleting', () => {
  test('an empty table reads as an empty list and an empty page', async () => {
    expect(await DatabaseHelper.getGpsTrackings()).toEqual([]);
    expect(await DatabaseHelper.getGpsTrackingsPage(10)).toMatchObject({ rows: [], full: false });
    DatabaseHelper.deleteConfirmed();
    await DatabaseHelper.idle();
    expect(await DatabaseHelper.getGpsTrackings()).toEqual([]);
  });

  test('operations run in the order called: inserts nobody waited for are read, a delete comes before a later read', async () => {
    for (let n = 1; n <= 3; n++) DatabaseHelper.insertGpsTracking(row(n));
    const first = DatabaseHelper.getGpsTrackingsPage(10);
    DatabaseHelper.insertGpsTracking(row(4));
    const sent = await first;
    expect(latitudes(sent.rows)).toEqual(['-6.1', '-6.2', '-6.3']);
    DatabaseHelper.delete(sent);
    DatabaseHelper.insertGpsTracking(row(5));
    expect(await waiting()).toEqual(['-6.4', '-6.5']);
  });

  test('pages are the oldest rows above the confirmed ones, at most so many; a confirmed page goes with every row before it', async () => {
    for (let n = 1; n <= 5; n++) DatabaseHelper.insertGpsTracking(row(n));
    const first = await DatabaseHelper.getGpsTrackingsPage(2);
    expect(first.rows.map((r) => [r.rowId, r.latitude])).toEqual([
      [1, '-6.1'],
      [2, '-6.2'],
    ]);
    expect(first).toMatchObject({ last: 2, full: true });
    DatabaseHelper.delete(first);
    const second = await DatabaseHelper.getGpsTrackingsPage(2);
    expect(latitudes(second.rows)).toEqual(['-6.3', '-6.4']);
    DatabaseHelper.delete(second);
    const third = await DatabaseHelper.getGpsTrackingsPage(2);
    expect(third).toMatchObject({ last: 5, full: false });
    expect(latitudes(third.rows)).toEqual(['-6.5']);
    expect(tableRows()).toEqual(['5:-6.5']);
  });

  test('a bound in bytes cuts a page after the rows whose JSON fits, one row at least; the page stands for them alone', async () => {
    const rowBytes = JSON.stringify(row(1)).length + 1;
    for (let n = 1; n <= 4; n++) DatabaseHelper.insertGpsTracking(row(n));
    await DatabaseHelper.idle();
    raw().exec("INSERT INTO gps_tracking VALUES (NULL, '106.8', '2026-01-05 10:15:05', '87')");
    expect(await DatabaseHelper.getGpsTrackingsPage(10, 2 * rowBytes)).toMatchObject({ rows: [row(1), row(2)].map((r) => ({ latitude: r.latitude })), last: 2, full: true });
    expect(await DatabaseHelper.getGpsTrackingsPage(10, 1)).toMatchObject({ rows: [{ latitude: '-6.1' }], last: 1, full: true });
    const all = await DatabaseHelper.getGpsTrackingsPage(10, 10 * rowBytes);
    expect(all).toMatchObject({ last: 4, full: false });
    expect(latitudes(all.rows)).toEqual(['-6.1', '-6.2', '-6.3', '-6.4']);
    // The unreadable row was removed by the page that reached it only.
    expect(DatabaseHelper.unreadableRowsRemoved).toBe(1);
  });

  test.each([
    ['a NULL', "INSERT INTO gps_tracking VALUES (NULL, '106.8', '2026-01-05 10:15:01', '87')"],
    ['a number in the untyped column', "INSERT INTO gps_tracking VALUES ('-6.2', '106.8', 20260105, '87')"],
    ['a blob', "INSERT INTO gps_tracking VALUES ('-6.2', '106.8', '2026-01-05 10:15:01', x'00')"],
  ])('a row holding %s fails the whole read of every row', async (_name, statement) => {
    DatabaseHelper.insertGpsTracking(row(1));
    await DatabaseHelper.idle();
    raw().exec(statement);
    await expect(DatabaseHelper.getGpsTrackings()).rejects.toThrow(/is not text/);
  });

  test('a failed insert is reported to nobody and leaves the table as it was (its position waits in memory); a failed read reaches the caller', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    await DatabaseHelper.idle();
    raw().exec('CREATE TRIGGER no_writes BEFORE INSERT ON gps_tracking BEGIN SELECT RAISE(ABORT, "read-only"); END;');
    await expect(DatabaseHelper.insertGpsTracking(row(2))).resolves.toBeUndefined();
    expect(await waiting()).toEqual(['-6.1']);
    raw().exec('DROP TABLE gps_tracking');
    await expect(DatabaseHelper.getGpsTrackings()).rejects.toThrow(/no such table/);
    await expect(DatabaseHelper.getGpsTrackingsPage(10)).rejects.toThrow(/no such table/);
  });
});

/**
 * A port over real SQLite that records when each call on the connection starts and ends,
 * each taking a few turns of the event loop (so two at once would interleave), and can fail
 * its first opens.
 */
class RecordingSql implements SqlPort {
  events: string[] = [];
  opens = 0;
  failOpens = 0;

  constructor(private readonly inner: SqlPort) {}

  moveAside(name: string, to: string): Promise<void> {
    return this.inner.moveAside(name, to);
  }

  async openDatabase(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    this.opens++;
    if (this.failOpens > 0) {
      this.failOpens--;
      throw new Error('unable to open database file');
    }
    const db = await this.inner.openDatabase(name, options);
    const call =
      <A extends unknown[], R>(what: string, step: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        const label = `${what} ${String(args[0]).split(' ').slice(0, 3).join(' ')}`;
        this.events.push(`start ${label}`);
        await new Promise((r) => setImmediate(r));
        try {
          return await step(...args);
        } finally {
          await new Promise((r) => setImmediate(r));
          this.events.push(`end ${label}`);
        }
      };
    return { exec: call('exec', (sql: string) => db.exec(sql)), run: call('run', db.run.bind(db)), all: call('all', db.all.bind(db)) };
  }
}

describe('a position whose insert fails is kept, not dropped', () => {
  const fullDisk = () => raw().exec("CREATE TRIGGER full BEFORE INSERT ON gps_tracking BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;");
  const diskFreed = () => raw().exec('DROP TRIGGER full');

  test.each<[string, () => () => void]>([
    [
      'a full disk',
      () => {
        fullDisk();
        return diskFreed;
      },
    ],
    [
      'the file locked by another connection past the busy timeout',
      () => {
        const Database = jest.requireActual('better-sqlite3');
        const other = new Database(path.join(dir, 'kelvara2.db'));
        other.exec('BEGIN EXCLUSIVE');
        return () => {
          other.exec('COMMIT');
          other.close();
        };
      },
    ],
  ])('%s: the positions wait in memory and go into the file before the next one, oldest first', async (_name, fault) => {
    sql = new NodeSql(dir, { busyTimeoutMs: 1 });
    DatabaseHelper.configure(sql);
    DatabaseHelper.insertGpsTracking(row(1));
    await DatabaseHelper.idle();
    const end = fault();
    DatabaseHelper.insertGpsTracking(row(2));
    DatabaseHelper.insertGpsTracking(row(3));
    await DatabaseHelper.idle();
    expect(DatabaseHelper.positionsUnwritten).toBe(2);
    end();
    DatabaseHelper.insertGpsTracking(row(4));
    await DatabaseHelper.idle();
    expect(tableRows()).toEqual(['1:-6.1', '2:-6.2', '3:-6.3', '4:-6.4']);
    expect(DatabaseHelper.positionsUnwritten).toBe(0);
  });

  test('the positions waiting are written all or none: a write that fails half-way leaves nothing of them in the file', async () => {
    await DatabaseHelper.getDatabase();
    fullDisk();
    DatabaseHelper.insertGpsTracking(row(1));
    DatabaseHelper.insertGpsTracking(row(2));
    await DatabaseHelper.idle();
    // The disk takes one more row, not three.
    diskFreed();
    raw().exec("CREATE TRIGGER full AFTER INSERT ON gps_tracking WHEN (SELECT count(*) FROM gps_tracking) > 1 BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;");
    DatabaseHelper.insertGpsTracking(row(3));
    await DatabaseHelper.idle();
    expect(tableRows()).toEqual([]);
    diskFreed();
    DatabaseHelper.insertGpsTracking(row(4));
    expect(await waiting()).toEqual(['-6.1', '-6.2', '-6.3', '-6.4']);
  });

  test('memory for them is bounded: past the limit the oldest is let go, counted and logged', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    await DatabaseHelper.getDatabase();
    fullDisk();
    for (let n = 0; n <= UNWRITTEN_LIMIT + 1; n++) DatabaseHelper.insertGpsTracking(new GpsTracking(`-6.${n}`, '106.8', '2026-01-05 10:15:00', '87'));
    await DatabaseHelper.idle();
    expect(DatabaseHelper.positionsUnwritten).toBe(UNWRITTEN_LIMIT);
    expect(DatabaseHelper.positionsDropped).toBe(2);
    expect(lines.filter((l) => l.includes('the oldest was let go'))).toEqual([expect.stringContaining('(1 since the start)'), expect.stringContaining('(2 since the start)')]);
    setDebugSink(null);
    diskFreed();
    DatabaseHelper.insertGpsTracking(row(9));
    const stored = await waiting();
    expect(stored).toHaveLength(UNWRITTEN_LIMIT + 1);
    expect(stored.slice(0, 2)).toEqual(['-6.2', '-6.3']);
    expect(stored.at(-1)).toBe('-6.9');
  });
});

describe('a damaged file is moved aside and the tracking goes on in a fresh one', () => {
  const file = () => path.join(dir, 'kelvara2.db');
  const notADatabase = () => damageStoreFile(file(), raw(), 'not a database');
  const malformed = () => damageStoreFile(file(), raw(), 'malformed');

  test.each([
    ['not a database, under an open connection', notADatabase, false],
    ['malformed, under an open connection', malformed, false],
    ['not a database, found by the next process', notADatabase, true],
    ['malformed, found by the next process', malformed, true],
  ])('%s', async (_name, damage, restart) => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    DatabaseHelper.configure(sql, new FakeClock('2026-01-05T10:15:03'));
    DatabaseHelper.insertGpsTracking(row(1));
    DatabaseHelper.insertGpsTracking(row(2));
    await DatabaseHelper.idle();
    damage();
    const damagedBytes = fs.readFileSync(file());
    if (restart) {
      raw().close();
      sql = new NodeSql(dir);
      DatabaseHelper.configure(sql, new FakeClock('2026-01-05T10:15:03'));
    }
    DatabaseHelper.insertGpsTracking(row(3));
    expect(await waiting()).toEqual(['-6.3']);
    expect(fs.readFileSync(path.join(dir, 'kelvara2-damaged-20260105101503.db')).equals(damagedBytes)).toBe(true);
    expect(raw().pragma('user_version', { simple: true })).toBe(1);
    expect(DatabaseHelper.damagedFilesKept).toEqual(['kelvara2-damaged-20260105101503.db']);
    expect(lines).toContainEqual(expect.stringMatching(/kelvara2\.db is damaged \(.*(not a database|malformed).*\); kept as kelvara2-damaged-20260105101503\.db/));
    setDebugSink(null);
  });

  test('a page read from the damaged file confirms nothing in the fresh one, whose rows take the same ids', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    DatabaseHelper.insertGpsTracking(row(2));
    const page = await DatabaseHelper.getGpsTrackingsPage(10);
    notADatabase();
    DatabaseHelper.insertGpsTracking(row(3));
    DatabaseHelper.delete(page);
    expect(await waiting()).toEqual(['-6.3']);
    expect(tableRows()).toEqual(['1:-6.3']);
  });

  test('damaged again within the same second: the second file is kept under a name of its own', async () => {
    DatabaseHelper.configure(sql, new FakeClock('2026-01-05T10:15:03'));
    for (const n of [1, 2]) {
      DatabaseHelper.insertGpsTracking(row(n));
      await DatabaseHelper.idle();
      notADatabase();
    }
    DatabaseHelper.insertGpsTracking(row(3));
    await DatabaseHelper.idle();
    expect(DatabaseHelper.damagedFilesKept).toEqual(['kelvara2-damaged-20260105101503.db', 'kelvara2-damaged-20260105101503-2.db']);
    expect(fs.readdirSync(dir).sort()).toEqual(['kelvara2-damaged-20260105101503-2.db', 'kelvara2-damaged-20260105101503.db', 'kelvara2.db']);
  });

  test('errors that do not say the file is damaged leave it where it is', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    await DatabaseHelper.idle();
    raw().exec('DROP TABLE gps_tracking');
    await expect(DatabaseHelper.getGpsTrackingsPage(10)).rejects.toThrow(/no such table/);
    expect(DatabaseHelper.damagedFilesKept).toEqual([]);
    expect(fs.readdirSync(dir)).toEqual(['kelvara2.db']);
  });

  test('a file with the positions\' table at version 0 is adopted as version 1: the table and its rows stay', async () => {
    const Database = jest.requireActual('better-sqlite3');
    const old = new Database(file());
    old.exec('CREATE TABLE gps_tracking(latitude TEXT, longitude TEXT, insert_datetime, battery TEXT)');
    old.prepare('INSERT INTO gps_tracking VALUES (?, ?, ?, ?)').run('-6.1', '106.8', '2026-01-04 09:00:00', '50');
    expect(old.pragma('user_version', { simple: true })).toBe(0);
    old.close();
    DatabaseHelper.insertGpsTracking(row(2));
    expect(await waiting()).toEqual(['-6.1', '-6.2']);
    expect(raw().pragma('user_version', { simple: true })).toBe(1);
    expect(raw().prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'gps_tracking'").get()).toEqual({ n: 1 });
  });
});

describe('choosing the platform\'s SQLite', () => {
  test('a second configure with the same port keeps the connection, the positions waiting in memory and the counters', async () => {
    const db = await DatabaseHelper.getDatabase();
    raw().exec("INSERT INTO gps_tracking VALUES (NULL, '106.8', '2026-01-05 10:15:09', '87')");
    await DatabaseHelper.getGpsTrackingsPage(10);
    raw().exec("CREATE TRIGGER full BEFORE INSERT ON gps_tracking BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;");
    await DatabaseHelper.insertGpsTracking(row(1));
    DatabaseHelper.configure(sql);
    expect(await DatabaseHelper.getDatabase()).toBe(db);
    expect(DatabaseHelper.unreadableRowsRemoved).toBe(1);
    expect(DatabaseHelper.positionsUnwritten).toBe(1);
  });

  test('a connection an earlier port opens late is not used: the store works on the port chosen last', async () => {
    let open: () => void = () => undefined;
    const slow: SqlPort = {
      moveAside: (name, to) => sql.moveAside(name, to),
      openDatabase: (name, options) => new Promise((resolve) => (open = () => resolve(sql.openDatabase(name, options)))),
    };
    DatabaseHelper.configure(slow);
    const early = DatabaseHelper.getDatabase();
    const other = new NodeSql();
    DatabaseHelper.configure(other);
    open();
    await early;
    DatabaseHelper.insertGpsTracking(row(1));
    expect(await waiting()).toEqual(['-6.1']);
    expect(other.raw.get('kelvara2.db')!.prepare('SELECT count(*) AS n FROM gps_tracking').get()).toEqual({ n: 1 });
    expect(raw().prepare('SELECT count(*) AS n FROM gps_tracking').get()).toEqual({ n: 0 });
    other.raw.get('kelvara2.db')!.close();
  });

  test('confirmed rows waiting for their delete are told exactly while they wait', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    const page = await DatabaseHelper.getGpsTrackingsPage(10);
    expect(DatabaseHelper.hasConfirmedRows).toBe(false);
    refuseDeletes();
    DatabaseHelper.delete(page);
    await DatabaseHelper.idle();
    expect(DatabaseHelper.hasConfirmedRows).toBe(true);
    allowDeletes();
    DatabaseHelper.deleteConfirmed();
    await DatabaseHelper.idle();
    expect(DatabaseHelper.hasConfirmedRows).toBe(false);
  });
});

describe('one operation at a time over one connection', () => {
  let recording: RecordingSql;
  beforeEach(() => {
    recording = new RecordingSql(sql);
    DatabaseHelper.configure(recording);
  });

  test('operations start in call order, each after the one before has ended, over the one connection opened', async () => {
    await DatabaseHelper.getDatabase();
    recording.events = [];
    // Called all at once, nobody waiting in between.
    DatabaseHelper.insertGpsTracking(row(1));
    const page = DatabaseHelper.getGpsTrackingsPage(10);
    DatabaseHelper.insertGpsTracking(row(2));
    const all = DatabaseHelper.getGpsTrackings();
    DatabaseHelper.delete(await page);
    DatabaseHelper.insertGpsTracking(row(3));
    const after = DatabaseHelper.getGpsTrackings();
    expect(latitudes(await all)).toEqual(['-6.1', '-6.2']);
    expect(latitudes(await after)).toEqual(['-6.2', '-6.3']);
    const starts = recording.events.filter((e) => e.startsWith('start')).map((e) => e.slice(6));
    expect(starts).toEqual([
      'run INSERT INTO gps_tracking',
      'all SELECT rowid AS',
      'run INSERT INTO gps_tracking',
      'all SELECT rowid AS',
      // A confirmed page is one statement, its own transaction: the mark is written only when it fails.
      'run DELETE FROM gps_tracking',
      'run INSERT INTO gps_tracking',
      'all SELECT rowid AS',
    ]);
    // Never two at once: every start is followed by its own end.
    for (let i = 0; i < recording.events.length; i += 2) {
      expect(recording.events[i + 1]).toBe(recording.events[i].replace('start', 'end'));
    }
    expect(recording.opens).toBe(1);
  });

  test('a failed open is forgotten: that operation fails, the next opens again and works', async () => {
    recording.failOpens = 1;
    await expect(DatabaseHelper.getGpsTrackings()).rejects.toThrow('unable to open database file');
    DatabaseHelper.insertGpsTracking(row(1));
    expect(await waiting()).toEqual(['-6.1']);
    expect(recording.opens).toBe(2);
    await DatabaseHelper.getGpsTrackingsPage(10);
    expect(recording.opens).toBe(2);
  });

  test('an insert whose open fails keeps its position in memory; the next insert opens again and writes both, in order', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    recording.failOpens = 1;
    DatabaseHelper.insertGpsTracking(row(1));
    DatabaseHelper.insertGpsTracking(row(2));
    expect(await waiting()).toEqual(['-6.1', '-6.2']);
    expect(lines).toEqual([expect.stringMatching(/^insertGpsTracking failed: .*unable to open database file; 1 position\(s\) wait in memory/)]);
    setDebugSink(null);
  });
});

describe('confirmed rows are never read again, and a mark never hides a new row', () => {
  test('a delete that succeeds takes the mark with it: the emptied table gives low ids again and the new rows are read', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    DatabaseHelper.insertGpsTracking(row(2));
    DatabaseHelper.delete(await DatabaseHelper.getGpsTrackingsPage(10));
    await DatabaseHelper.idle();
    expect(mark()).toBe(0);
    DatabaseHelper.insertGpsTracking(row(3));
    expect(await waiting()).toEqual(['-6.3']);
    expect(tableRows()).toEqual(['1:-6.3']);
  });

  test('a delete that fails leaves the mark: the confirmed rows are not read, rows stored after them are, and the next try deletes them', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    DatabaseHelper.insertGpsTracking(row(2));
    await DatabaseHelper.idle();
    refuseDeletes();
    DatabaseHelper.delete(await DatabaseHelper.getGpsTrackingsPage(10));
    DatabaseHelper.insertGpsTracking(row(3));
    expect(await waiting()).toEqual(['-6.3']);
    expect(tableRows()).toEqual(['1:-6.1', '2:-6.2', '3:-6.3']);
    expect(mark()).toBe(2);
    // Still refused: nothing changes, and the next page is the new row alone.
    DatabaseHelper.deleteConfirmed();
    const next = await DatabaseHelper.getGpsTrackingsPage(10);
    expect(latitudes(next.rows)).toEqual(['-6.3']);
    allowDeletes();
    DatabaseHelper.deleteConfirmed();
    await DatabaseHelper.idle();
    expect(tableRows()).toEqual(['3:-6.3']);
    expect(mark()).toBe(0);
  });

  test('the mark is in the file: a restarted process does not read the confirmed rows either', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    await DatabaseHelper.idle();
    refuseDeletes();
    DatabaseHelper.delete(await DatabaseHelper.getGpsTrackingsPage(10));
    await DatabaseHelper.idle();
    const again = new NodeSql(dir);
    DatabaseHelper.configure(again);
    DatabaseHelper.insertGpsTracking(row(2));
    expect(latitudes((await DatabaseHelper.getGpsTrackingsPage(10)).rows)).toEqual(['-6.2']);
    for (const r of again.raw.values()) r.close();
  });

  test('a page read before a later delete is not marked: its ids may belong to new rows by then', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    DatabaseHelper.insertGpsTracking(row(2));
    const stale = await DatabaseHelper.getGpsTrackingsPage(10);
    const fresh = await DatabaseHelper.getGpsTrackingsPage(10);
    DatabaseHelper.delete(fresh);
    DatabaseHelper.insertGpsTracking(row(3));
    DatabaseHelper.insertGpsTracking(row(4));
    await DatabaseHelper.idle();
    expect(tableRows()).toEqual(['1:-6.3', '2:-6.4']);
    DatabaseHelper.delete(stale);
    expect(await waiting()).toEqual(['-6.3', '-6.4']);
    expect(mark()).toBe(0);
  });

  test('a mark that names no row (the file changed behind the app) is dropped at open: the rows go again rather than stay hidden', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    await DatabaseHelper.idle();
    raw().exec('UPDATE gps_tracking_confirmed SET up_to = 7');
    const again = new NodeSql(dir);
    DatabaseHelper.configure(again);
    expect(await waiting()).toEqual(['-6.1']);
    expect(again.raw.get('kelvara2.db')!.prepare('SELECT up_to FROM gps_tracking_confirmed').get()).toEqual({ up_to: 0 });
    for (const r of again.raw.values()) r.close();
  });

  test('a mark that cannot be written still keeps this process from reading the confirmed rows; a delete that works removes them', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    await DatabaseHelper.idle();
    raw().exec("CREATE TRIGGER no_marks BEFORE UPDATE ON gps_tracking_confirmed BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    refuseDeletes();
    DatabaseHelper.delete(await DatabaseHelper.getGpsTrackingsPage(10));
    expect(await waiting()).toEqual([]);
    allowDeletes();
    raw().exec('DROP TRIGGER no_marks');
    DatabaseHelper.deleteConfirmed();
    await DatabaseHelper.idle();
    expect(tableRows()).toEqual([]);
  });

  /**
   * Random runs of what an app and its store go through (inserts, pages read and confirmed in
   * any order, stale ones too, deletes refused for a while, restarts), against the two rules:
   * a row leaves the waiting rows only when a page that carried it was confirmed, and a row of
   * a page confirmed with no delete since its read is never read again.
   */
  test.each([1, 2, 3, 4])('random run %i: nothing lost, nothing confirmed read again', async (seed) => {
    let state = seed * 7919;
    const random = (n: number) => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % n;
    };
    const stored: string[] = [];
    const confirmed = new Set<string>();
    /** Rows of pages given to delete(): only these may leave the waiting rows. */
    const offered = new Set<string>();
    let pages: { rows: string[]; page: Awaited<ReturnType<typeof DatabaseHelper.getGpsTrackingsPage>>; fresh: boolean }[] = [];
    let next = 0;
    let refusing = false;
    const sqls: NodeSql[] = [sql];
    await DatabaseHelper.getDatabase();
    for (let step = 0; step < 200; step++) {
      const action = random(10);
      if (action < 2) {
        for (let k = random(2); k >= 0; k--) {
          const latitude = `-6.${++next}`;
          stored.push(latitude);
          DatabaseHelper.insertGpsTracking(new GpsTracking(latitude, '106.8', '2026-01-05 10:15:00', '87'));
        }
      } else if (action < 5) {
        const page = await DatabaseHelper.getGpsTrackingsPage(1 + random(8));
        pages.push({ rows: latitudes(page.rows), page, fresh: true });
      } else if (action < 8) {
        if (pages.length === 0) continue;
        const [chosen] = pages.splice(random(pages.length), 1);
        chosen.rows.forEach((r) => offered.add(r));
        if (chosen.fresh) chosen.rows.forEach((r) => confirmed.add(r));
        DatabaseHelper.delete(chosen.page);
        // Any delete may renumber the table: pages read before it are stale now.
        pages.forEach((p) => (p.fresh = false));
      } else if (action === 8) {
        refusing = !refusing;
        if (refusing) refuseDeletes();
        else allowDeletes();
      } else if (random(2) === 0) {
        DatabaseHelper.deleteConfirmed();
        pages.forEach((p) => (p.fresh = false));
      } else {
        await DatabaseHelper.idle();
        const restarted = new NodeSql(dir);
        sqls.push(restarted);
        DatabaseHelper.configure(restarted);
        sql = restarted;
        await DatabaseHelper.getDatabase();
        pages = [];
      }
      const now = await waiting();
      for (const latitude of stored) {
        if (!offered.has(latitude)) expect([step, latitude, now.includes(latitude)]).toEqual([step, latitude, true]);
        if (confirmed.has(latitude)) expect([step, latitude, now.includes(latitude)]).toEqual([step, latitude, false]);
      }
      expect(now).toEqual(stored.filter((l) => now.includes(l)));
    }
    for (const s of sqls.slice(0, -1)) for (const r of s.raw.values()) r.close();
  });
});

describe('an unreadable row is moved out of the way of the upload', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setDebugSink((line) => lines.push(line));
  });
  afterEach(() => setDebugSink(null));

  test.each([
    ['a NULL latitude', "(NULL, '106.8', '2026-01-05 10:15:09', '87')", 'latitude'],
    ['a number time', "('-6.9', '106.8', 20260105, '87')", 'insert_datetime'],
    ['a blob battery', "('-6.9', '106.8', '2026-01-05 10:15:09', x'00')", 'battery'],
  ])('%s: deleted with a warning and counted; the rows around it are read as usual', async (_name, values, column) => {
    DatabaseHelper.insertGpsTracking(row(1));
    await DatabaseHelper.idle();
    raw().exec(`INSERT INTO gps_tracking VALUES ${values}`);
    DatabaseHelper.insertGpsTracking(row(3));
    const before = DatabaseHelper.unreadableRowsRemoved;
    const page = await DatabaseHelper.getGpsTrackingsPage(10);
    expect(latitudes(page.rows)).toEqual(['-6.1', '-6.3']);
    expect(tableRows()).toEqual(['1:-6.1', '3:-6.3']);
    expect(DatabaseHelper.unreadableRowsRemoved - before).toBe(1);
    expect(lines).toEqual([`tracking store: row 2 removed, ${column} is not text`]);
    // The page's confirmation takes its rows; the full read is strict again for what is left.
    DatabaseHelper.delete(page);
    expect(await waiting()).toEqual([]);
  });

  test('a page of unreadable rows alone is read past; one whose delete fails is left out of every page and goes with the confirmed rows', async () => {
    await DatabaseHelper.getDatabase();
    for (let i = 0; i < 3; i++) raw().exec("INSERT INTO gps_tracking VALUES (NULL, '106.8', '2026-01-05 10:15:09', '87')");
    DatabaseHelper.insertGpsTracking(row(4));
    expect(latitudes((await DatabaseHelper.getGpsTrackingsPage(2)).rows)).toEqual(['-6.4']);
    expect(tableRows()).toEqual(['4:-6.4']);

    refuseDeletes();
    raw().exec("INSERT INTO gps_tracking VALUES (NULL, '106.8', '2026-01-05 10:15:09', '87')");
    DatabaseHelper.insertGpsTracking(row(6));
    const page = await DatabaseHelper.getGpsTrackingsPage(10);
    expect(latitudes(page.rows)).toEqual(['-6.4', '-6.6']);
    expect(lines.at(-1)).toMatch(/^tracking store: unreadable row 5 \(latitude is not text\) left out of the upload; its delete failed/);
    DatabaseHelper.delete(page);
    allowDeletes();
    DatabaseHelper.deleteConfirmed();
    await DatabaseHelper.idle();
    expect(tableRows()).toEqual([]);
  });

  test('an unreadable newest row whose delete fails is removed by the confirmation of its page', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    await DatabaseHelper.idle();
    raw().exec("INSERT INTO gps_tracking VALUES (NULL, '106.8', '2026-01-05 10:15:09', '87')");
    refuseDeletes();
    const page = await DatabaseHelper.getGpsTrackingsPage(10);
    expect(page).toMatchObject({ last: 2, full: false });
    allowDeletes();
    DatabaseHelper.delete(page);
    await DatabaseHelper.idle();
    expect(tableRows()).toEqual([]);
  });

  test('an unreadable newest row removed does not let a confirmation hide the row that gets its id next', async () => {
    DatabaseHelper.insertGpsTracking(row(1));
    await DatabaseHelper.idle();
    raw().exec("INSERT INTO gps_tracking VALUES (NULL, '106.8', '2026-01-05 10:15:09', '87')");
    const page = await DatabaseHelper.getGpsTrackingsPage(10);
    expect(page.last).toBe(1);
    DatabaseHelper.insertGpsTracking(row(3));
    DatabaseHelper.delete(page);
    expect(await waiting()).toEqual(['-6.3']);
    expect(tableRows()).toEqual(['2:-6.3']);
  });
});
