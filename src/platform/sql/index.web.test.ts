/*
 * Runs DatabaseHelper over the sql.js adapter, with a map in memory in the place of IndexedDB. A
 * test makes its own MemoryFiles and hands it to createSqlDatabase; configuring again with the
 * same files plays a page reload, so what comes back shows what was really saved. Inserts and
 * deletes are called without waiting, so a test awaits idle() or a read before it inspects the
 * bytes or reloads. DatabaseHelper is shared by the tests, so each one configures it before use.
 */
import initSqlJs from 'sql.js';
import { DatabaseHelper } from '../../helper/database_helper';
import { setDebugSink } from '../../lib/log';
import { GpsTracking } from '../../model/gps_tracking';
import { FakeClock } from '../clock/fake';
import { createSqlDatabase, type FileStore } from './index.web';

/** What IndexedDB keeps between page loads, in memory; `saves` counts the writes. */
class MemoryFiles implements FileStore {
  files = new Map<string, Uint8Array>();
  saves = 0;
  /** Saves fail (IndexedDB over its quota, or closed by the browser). */
  refuse = false;
  async load(name: string) {
    return this.files.get(name) ?? null;
  }
  async save(name: string, bytes: Uint8Array) {
    // Thrown before the map is touched, so a refused save leaves the bytes of the last good one in
    // place. The word "quota" in the message is what the log line is matched against further down.
    if (this.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.saves++;
    // A copy, as IndexedDB stores a clone: later changes to the caller's array must not reach what
    // was saved.
    this.files.set(name, bytes.slice());
  }
  async move(from: string, to: string) {
    const bytes = this.files.get(from);
    // Moving a name that was never saved does nothing, rather than storing undefined under the new
    // name.
    if (!bytes) return;
    this.files.set(to, bytes);
    this.files.delete(from);
  }
}

// The engine of the sql.js package itself (its Node build loads the same WebAssembly).
const engine = () => initSqlJs();
/**
 * One digit for n: row(3) has latitude -6.3 and time 10:15:03, while 10 would give the malformed
 * 10:15:010. The tests tell rows apart by that latitude.
 */
const row = (n: number) => new GpsTracking(`-6.${n}`, '106.8', `2026-01-05 10:15:0${n}`, '87');

describe('the simulator store (sql.js, kept in IndexedDB)', () => {
  test('rows survive a reload of the page; a confirmed delete is kept too', async () => {
    const files = new MemoryFiles();
    DatabaseHelper.configure(createSqlDatabase({ engine, files }));
    DatabaseHelper.insertGpsTracking(row(1));
    DatabaseHelper.insertGpsTracking(row(2));
    await DatabaseHelper.idle();
    expect(files.files.has('kelvara2.db')).toBe(true);

    // A reload: a new engine and connection over what IndexedDB kept.
    DatabaseHelper.configure(createSqlDatabase({ engine, files }));
    const kept = await DatabaseHelper.getGpsTrackingsPage(10);
    expect(kept.rows.map((r) => r.toMap())).toEqual([row(1).toMap(), row(2).toMap()]);
    // Inserted after the page was read, so deleting the page must leave this row: -6.3 alone
    // remains after the next reload.
    DatabaseHelper.insertGpsTracking(row(3));
    DatabaseHelper.delete(kept);
    await DatabaseHelper.idle();

    DatabaseHelper.configure(createSqlDatabase({ engine, files }));
    expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.3']);
  });

  test('a confirmed page whose delete fails is kept out of reads across a reload, and its delete is done later in one transaction', async () => {
    const files = new MemoryFiles();
    const SQL = await engine();
    DatabaseHelper.configure(createSqlDatabase({ engine, files }));
    DatabaseHelper.insertGpsTracking(row(1));
    DatabaseHelper.insertGpsTracking(row(2));
    await DatabaseHelper.idle();
    // The saved file gets a trigger that refuses deletes (as a full or locked file would).
    const refusing = new SQL.Database(files.files.get('kelvara2.db'));
    // ABORT makes the DELETE fail and undoes it, while inserts still pass. A trigger is part of
    // the database file, so it outlasts the export and the reloads.
    refusing.exec("CREATE TRIGGER no_deletes BEFORE DELETE ON gps_tracking BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;");
    files.files.set('kelvara2.db', refusing.export());

    DatabaseHelper.configure(createSqlDatabase({ engine, files }));
    DatabaseHelper.delete(await DatabaseHelper.getGpsTrackingsPage(10));
    DatabaseHelper.insertGpsTracking(row(3));
    expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.3']);

    // After a reload the confirmed rows are still there, and still not read.
    DatabaseHelper.configure(createSqlDatabase({ engine, files }));
    expect((await DatabaseHelper.getGpsTrackingsPage(10)).rows.map((r) => r.latitude)).toEqual(['-6.3']);
    // A function, so each call opens the bytes as they are saved at that moment.
    const saved = () => new SQL.Database(files.files.get('kelvara2.db'));
    // Three rows: the two confirmed ones, still stored but hidden from reads, and the new one.
    expect(saved().exec('SELECT count(*) FROM gps_tracking')[0].values).toEqual([[3]]);

    const fixed = saved();
    fixed.exec('DROP TRIGGER no_deletes');
    files.files.set('kelvara2.db', fixed.export());
    DatabaseHelper.configure(createSqlDatabase({ engine, files }));
    // No page is handed over here: what to delete has to come from the mark kept in the file.
    DatabaseHelper.deleteConfirmed();
    await DatabaseHelper.idle();
    expect(saved().exec('SELECT latitude FROM gps_tracking')[0].values).toEqual([['-6.3']]);
    // Back at 0, below the ids SQLite gives out (they start at 1), so the mark hides no later row.
    expect(saved().exec('SELECT up_to FROM gps_tracking_confirmed')[0].values).toEqual([[0]]);
  });

  test('the file is created with the table statement and version 1, saved once the creation is done', async () => {
    const files = new MemoryFiles();
    DatabaseHelper.configure(createSqlDatabase({ engine, files }));
    // No row is written, so the bytes found below come from the creation alone.
    await DatabaseHelper.getDatabase();
    const SQL = await engine();
    const saved = new SQL.Database(files.files.get('kelvara2.db'));
    expect(saved.exec("SELECT sql FROM sqlite_master WHERE name = 'gps_tracking'")[0].values).toEqual([
      ['CREATE TABLE gps_tracking(latitude TEXT, longitude TEXT, insert_datetime, battery TEXT)'],
    ]);
    expect(saved.exec('PRAGMA user_version')[0].values).toEqual([[1]]);
  });

  test('saves that fail leave the store as it stands in memory: a confirmed delete that took effect is not taken for a failed one, and a new row is read, not deleted unsent', async () => {
    const files = new MemoryFiles();
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    DatabaseHelper.configure(createSqlDatabase({ engine, files }));
    DatabaseHelper.insertGpsTracking(row(1));
    DatabaseHelper.insertGpsTracking(row(2));
    await DatabaseHelper.idle();
    // Switched on after idle(), so rows 1 and 2 are saved and whatever follows lives in memory.
    files.refuse = true;
    DatabaseHelper.delete(await DatabaseHelper.getGpsTrackingsPage(10));
    // The emptied table gives the next row a low id again.
    DatabaseHelper.insertGpsTracking(row(3));
    // Rows 1 and 2 had ids 1 and 2. The table has no AUTOINCREMENT, so once emptied it gives row 3
    // id 1; a mark left at 2 would hide that row here and let deleteConfirmed() remove it below.
    const page = await DatabaseHelper.getGpsTrackingsPage(10);
    expect(page.rows.map((r) => r.latitude)).toEqual(['-6.3']);
    DatabaseHelper.deleteConfirmed();
    expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.3']);
    expect(lines).toContainEqual(expect.stringMatching(/^sql: kelvara2\.db not saved to IndexedDB: .*quota/));
    setDebugSink(null);

    // What was saved last comes back after a reload: the confirmed rows go again rather than being lost.
    files.refuse = false;
    DatabaseHelper.configure(createSqlDatabase({ engine, files }));
    // Row 3 never reached a successful save, so it is not among them.
    expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.1', '-6.2']);
  });

  test('a save that failed does not stop the later ones', async () => {
    const files = new MemoryFiles();
    DatabaseHelper.configure(createSqlDatabase({ engine, files }));
    files.refuse = true;
    DatabaseHelper.insertGpsTracking(row(1));
    await DatabaseHelper.idle();
    files.refuse = false;
    DatabaseHelper.insertGpsTracking(row(2));
    await DatabaseHelper.idle();
    DatabaseHelper.configure(createSqlDatabase({ engine, files }));
    // Row 1 is back although its own save failed: a save takes the whole file, so the one made for
    // row 2 carried both.
    expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.1', '-6.2']);
  });

  test('a saved file that is not a database is kept under another name and the store starts afresh, saved under its own', async () => {
    const files = new MemoryFiles();
    files.files.set('kelvara2.db', new TextEncoder().encode('not a database, not at all, not even close to one'));
    // The clock's time becomes the stamp in the damaged file's name: 2026-01-05T10:15:03 gives
    // 20260105101503.
    DatabaseHelper.configure(createSqlDatabase({ engine, files }), new FakeClock('2026-01-05T10:15:03'));
    DatabaseHelper.insertGpsTracking(row(1));
    expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.1']);
    expect(new TextDecoder().decode(files.files.get('kelvara2-damaged-20260105101503.db'))).toMatch(/^not a database/);
    // A reload finds the fresh file, with its row.
    DatabaseHelper.configure(createSqlDatabase({ engine, files }));
    expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.1']);
  });

  test('without IndexedDB the store still works, in memory', async () => {
    // With null for the files nothing outlives the connection, so this test reads back without a
    // reload.
    DatabaseHelper.configure(createSqlDatabase({ engine, files: null }));
    DatabaseHelper.insertGpsTracking(row(1));
    expect(await DatabaseHelper.getGpsTrackings()).toHaveLength(1);
  });
});
