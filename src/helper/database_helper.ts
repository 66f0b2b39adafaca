import { GpsTracking } from '../model/gps_tracking';
import { debugLog } from '../lib/log';
import { compactTimestamp } from '../lib/timestamps';
import { utf8Length } from '../lib/utf8';
import { systemClock } from '../platform/clock/system';
import type { Clock } from '../platform/clock/types';
import { isDamagedDatabaseError, type SqlDatabase, type SqlPort, type SqlRow, type SqlValue } from '../platform/sql/types';

const DATABASE_NAME = 'kelvara2.db';
/** A damaged file is kept as "kelvara2-damaged-<yyyyMMddHHmmss>.db" beside the fresh one. */
const damagedName = (stamp: string) => `kelvara2-damaged-${stamp}.db`;
const DATABASE_VERSION = 1;
const CREATE_GPS_TRACKING = 'CREATE TABLE gps_tracking(latitude TEXT, longitude TEXT, insert_datetime, battery TEXT)';
const COLUMNS = ['latitude', 'longitude', 'insert_datetime', 'battery'] as const;

/** The insert of one position, the same text every time so the connection prepares it once. */
const INSERT_GPS_TRACKING = `INSERT INTO gps_tracking (${COLUMNS.join(', ')}) VALUES (?, ?, ?, ?)`;
const SELECT_ALL = 'SELECT rowid AS row_id, * FROM gps_tracking';
const SELECT_ABOVE = 'SELECT rowid AS row_id, * FROM gps_tracking WHERE rowid > ?';
const SELECT_PAGE = 'SELECT rowid AS row_id, * FROM gps_tracking WHERE rowid > ? ORDER BY rowid LIMIT ?';
const DELETE_CONFIRMED = 'DELETE FROM gps_tracking WHERE rowid <= ?';
const DELETE_ROW = 'DELETE FROM gps_tracking WHERE rowid = ?';

/**
 * The highest row id the tracking server has confirmed, in the same file as the rows: one row,
 * 0 when no confirmed row waits for its delete. Added beside the positions' table in every
 * file, new or from an earlier installation (which has the positions' table only, version 1),
 * so the file's version and the positions' table stay as they were.
 */
const CONFIRMED_TABLE = 'gps_tracking_confirmed';
const CREATE_CONFIRMED = `CREATE TABLE IF NOT EXISTS ${CONFIRMED_TABLE}(up_to INTEGER NOT NULL);
INSERT INTO ${CONFIRMED_TABLE} (up_to) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM ${CONFIRMED_TABLE});`;
const READ_CONFIRMED = `SELECT max(up_to) AS up_to FROM ${CONFIRMED_TABLE}`;
const WRITE_CONFIRMED = `UPDATE ${CONFIRMED_TABLE} SET up_to = ?`;
const HAS_ROW_FROM = 'SELECT EXISTS (SELECT 1 FROM gps_tracking WHERE rowid >= ?) AS found';
const HAS_POSITIONS_TABLE = "SELECT EXISTS (SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'gps_tracking') AS found";

/**
 * Positions whose insert failed (a file locked past the busy timeout, a full disk) that wait in
 * memory, oldest first, to be written before any newer one: about five and a half hours of
 * positions. Past it the oldest goes, counted.
 */
export const UNWRITTEN_LIMIT = 2000;

/** Operations one at a time in call order, over one connection. */
class OperationQueue {
  private running = 0;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly finished = (): void => {
    this.running--;
  };

  run<T>(operation: () => Promise<T>): Promise<T> {
    // With nothing running or waiting the operation starts at once (a position every ten
    // seconds finds the queue empty); otherwise after the last one called.
    const result = this.running === 0 ? operation() : this.tail.then(operation, operation);
    this.running++;
    // The queue keeps no result alive: a page of rows is let go once its reader is done with it.
    this.tail = result.then(this.finished, this.finished);
    return result;
  }

  /** Resolves when every operation called so far has finished. */
  idle(): Promise<void> {
    return this.tail.then(
      () => undefined,
      () => undefined,
    );
  }
}

/**
 * One page of an upload: the oldest waiting rows, read in one turn of the store. `last` is the
 * highest row id the page stands for (its rows, and unreadable rows among them that could not
 * be removed); `full` says that more rows may follow it.
 */
export interface TrackingPage {
  readonly rows: readonly GpsTracking[];
  readonly last: number;
  readonly full: boolean;
  /** The store's deletes before the page was read (see `DatabaseHelper.delete`). */
  readonly epoch: number;
}

/**
 * The tracking store: positions wait here between recording and a confirmed upload.
 *
 * The operations run one at a time in the order they were called (a queue of our own
 * over whichever SQLite the platform has), so an insert that nobody waited for is seen
 * by the read that was called after it, and a delete comes before every later read.
 *
 * A confirmed page's rows are deleted in one statement. When that fails, the page is marked
 * instead: the highest confirmed row id is written to the file, reads give only rows above it,
 * and the delete of every row up to it removes the mark in the same transaction. So a delete
 * that fails leaves rows that are never sent again; the next upload deletes them again
 * (`deleteConfirmed`). The table has no
 * AUTOINCREMENT: once it is empty, SQLite gives new rows low ids again, and a mark left above
 * them would hide them. It never is: the mark is only removed together with the rows below
 * it, and while it is set, the row it names is still there, so every new row gets a higher id.
 */
export class DatabaseHelper {
  private static sql: SqlPort | null = null;
  private static database: Promise<SqlDatabase> | null = null;
  /** The connection once open, so an operation in turn need not wait for it again. */
  private static opened: SqlDatabase | null = null;
  private static queue = new OperationQueue();
  /** Highest confirmed row id (0: none), as the file has it or higher when writing it failed. */
  private static confirmed = 0;
  /** Counts the deletes that succeeded: a page read before one of them is not confirmed. */
  private static epoch = 0;
  /** Unreadable rows moved out of the way since the process started. */
  private static unreadable = 0;
  /** Positions not written yet, oldest first; the next insert writes them before its own. */
  private static unwritten: GpsTracking[] = [];
  /** Positions a full `unwritten` had to let go since the process started. */
  private static dropped = 0;
  /** The names damaged files were kept under since the process started. */
  private static damaged: string[] = [];
  /** The phone's clock, for the names of damaged files. */
  private static clock: Clock = systemClock;

  /** Chooses the platform's SQLite (and the clock that names a damaged file); the app does it once at start. */
  static configure(sql: SqlPort, clock: Clock = systemClock): void {
    DatabaseHelper.clock = clock;
    if (DatabaseHelper.sql === sql) return;
    DatabaseHelper.sql = sql;
    DatabaseHelper.database = null;
    DatabaseHelper.opened = null;
    DatabaseHelper.queue = new OperationQueue();
    DatabaseHelper.confirmed = 0;
    DatabaseHelper.epoch = 0;
    DatabaseHelper.unreadable = 0;
    DatabaseHelper.unwritten = [];
    DatabaseHelper.dropped = 0;
    DatabaseHelper.damaged = [];
  }

  /** The one shared connection to "kelvara2.db", created with its table on first use. */
  static getDatabase(): Promise<SqlDatabase> {
    const sql = DatabaseHelper.sql;
    if (!sql) return Promise.reject(new Error('the tracking store has no database yet'));
    if (DatabaseHelper.database) return DatabaseHelper.database;
    const opening = sql
      .openDatabase(DATABASE_NAME, {
        version: DATABASE_VERSION,
        onCreate: DatabaseHelper.onCreateDatabase,
      })
      .then(async (db) => {
        await db.exec(CREATE_CONFIRMED);
        DatabaseHelper.confirmed = await confirmedMark(db);
        return db;
      });
    DatabaseHelper.database = opening;
    opening.then(
      (db) => {
        if (DatabaseHelper.database === opening) DatabaseHelper.opened = db;
      },
      // A failed open is not kept: the next operation tries again.
      () => {
        if (DatabaseHelper.database === opening) DatabaseHelper.database = null;
      },
    );
    return opening;
  }

  /**
   * The creation step, for a file whose version is 0. A file that has the positions' table at
   * version 0 (written by a build that never set the version) is adopted as it is: its table and
   * rows stay and the file becomes version 1, where creating the table again would fail every
   * open for good.
   */
  static async onCreateDatabase(database: SqlDatabase, _version: number): Promise<void> {
    const [found] = await database.all(HAS_POSITIONS_TABLE);
    if (Number(found?.found) === 1) {
      debugLog(`tracking store: ${DATABASE_NAME} has the positions' table at version 0; adopted as version ${DATABASE_VERSION}`);
      return;
    }
    await database.exec(CREATE_GPS_TRACKING);
  }

  /**
   * Stores one row. Callers do not wait for it; the promise, which never fails, tells one
   * that must know when the row is stored (or kept in memory). A position whose insert fails
   * is not lost: it waits in memory with the others not written yet (at most UNWRITTEN_LIMIT,
   * the oldest let go beyond it, counted and logged), and the next insert writes them all,
   * oldest first and before its own, in one transaction. The debug log says so.
   */
  static insertGpsTracking(tracking: GpsTracking): Promise<void> {
    return DatabaseHelper.inTurn(async () => {
      const unwritten = DatabaseHelper.unwritten;
      const open = DatabaseHelper.opened;
      if (unwritten.length === 0 && open) {
        // The ordinary path, a position every ten seconds: one insert on the open connection.
        try {
          await open.run(INSERT_GPS_TRACKING, valuesOf(tracking));
          return;
        } catch {
          // Kept below, with what a damaged file needs.
        }
      }
      unwritten.push(tracking);
      try {
        await DatabaseHelper.onSoundFile(async () => {
          const db = DatabaseHelper.opened ?? (await DatabaseHelper.getDatabase());
          await writeAll(db, unwritten);
          unwritten.length = 0;
        });
      } catch (error) {
        if (unwritten.length > UNWRITTEN_LIMIT) {
          unwritten.shift();
          DatabaseHelper.dropped++;
          debugLog(`tracking store: ${UNWRITTEN_LIMIT} positions wait in memory, the oldest was let go (${DatabaseHelper.dropped} since the start)`);
        }
        debugLog(`insertGpsTracking failed: ${String(error)}; ${unwritten.length} position(s) wait in memory for the next insert`);
      }
    });
  }

  /**
   * Every waiting row (confirmed rows whose delete is still due are not), in SQLite's order.
   * A value that is not text fails the whole read.
   */
  static getGpsTrackings(): Promise<GpsTracking[]> {
    return DatabaseHelper.inTurnOnSoundFile(async () => {
      const db = await DatabaseHelper.getDatabase();
      const confirmed = DatabaseHelper.confirmed;
      const rows = confirmed > 0 ? await db.all(SELECT_ABOVE, [confirmed]) : await db.all(SELECT_ALL);
      const out = new Array<GpsTracking>(rows.length);
      for (let i = 0; i < rows.length; i++) out[i] = strictTrackingOf(rows[i]);
      return out;
    });
  }

  /**
   * The oldest `limit` waiting rows, oldest first, and with `maxBytes` only as many as their
   * JSON fits in (at least one): one page of an upload. A row holding a value that is not text
   * (which the app never writes) would stop every upload for good, so it is moved out of the
   * way: deleted, with a warning in the debug log, and counted (`unreadableRowsRemoved`). Every
   * other row is read as strictly as ever.
   */
  static getGpsTrackingsPage(limit: number, maxBytes: number | null = null): Promise<TrackingPage> {
    return DatabaseHelper.inTurnOnSoundFile(async () => {
      const db = await DatabaseHelper.getDatabase();
      let after = DatabaseHelper.confirmed;
      for (;;) {
        const raw = await db.all(SELECT_PAGE, [after, limit]);
        const rows: GpsTracking[] = [];
        let last = after;
        let kept = after;
        let bytes = 0;
        let cut = false;
        for (const row of raw) {
          const rowId = Number(row.row_id);
          const tracking = trackingOf(row);
          if (tracking && maxBytes !== null) {
            // The row's JSON and the comma before the next.
            bytes += utf8Length(JSON.stringify(tracking)) + 1;
            if (bytes > maxBytes && rows.length > 0) {
              cut = true;
              break;
            }
          }
          last = rowId;
          if (tracking) {
            rows.push(tracking);
            kept = rowId;
          } else if (!(await DatabaseHelper.removeUnreadable(db, row))) {
            kept = rowId;
          }
        }
        const full = cut || raw.length === limit;
        // A page of nothing but unreadable rows is no page to send: read on past it.
        if (rows.length > 0 || !full) return { rows, last: kept, full, epoch: DatabaseHelper.epoch };
        after = last;
      }
    });
  }

  /**
   * Removes the rows a confirmed page carried, with every row before it, in one statement (one
   * transaction of SQLite's own). When that fails, the page's highest row id is marked
   * confirmed instead (in the file, and in memory whatever the file does), and every row up to
   * it is deleted and the mark removed together, now or by a later upload. Not waited for;
   * never fails (a failure goes to the debug log). A page read before a later delete of the
   * store, or from a file since moved aside, is not marked: its ids may be new rows' by then.
   */
  static delete(page: Pick<TrackingPage, 'last' | 'epoch'>): void {
    void DatabaseHelper.inTurn(async () => {
      try {
        await DatabaseHelper.onSoundFile(async () => {
          if (page.epoch !== DatabaseHelper.epoch) {
            debugLog('tracking store: a page read before a later delete is not marked confirmed');
            return;
          }
          if (page.last <= DatabaseHelper.confirmed) return;
          const db = DatabaseHelper.opened ?? (await DatabaseHelper.getDatabase());
          if (DatabaseHelper.confirmed === 0) {
            try {
              await db.run(DELETE_CONFIRMED, [page.last]);
              DatabaseHelper.epoch++;
              return;
            } catch (error) {
              if (isDamagedDatabaseError(error)) throw error;
              debugLog(`delete gps_tracking failed: ${String(error)}; the rows are marked confirmed`);
            }
          }
          DatabaseHelper.confirmed = page.last;
          try {
            await db.run(WRITE_CONFIRMED, [page.last]);
          } catch (error) {
            if (isDamagedDatabaseError(error)) throw error;
            // The mark stays in memory: this process does not send the rows again.
            debugLog(`tracking store: confirmed mark not written: ${String(error)}`);
          }
          await DatabaseHelper.deleteUpTo(db);
        });
      } catch (error) {
        debugLog(`delete gps_tracking failed: ${String(error)}`);
      }
    });
  }

  /** The delete of confirmed rows once more, when one failed before; not waited for. */
  static deleteConfirmed(): void {
    if (DatabaseHelper.confirmed === 0 && DatabaseHelper.opened) return;
    void DatabaseHelper.inTurn(async () => {
      try {
        await DatabaseHelper.onSoundFile(async () => DatabaseHelper.deleteUpTo(await DatabaseHelper.getDatabase()));
      } catch (error) {
        debugLog(`delete gps_tracking failed: ${String(error)}`);
      }
    });
  }

  /** Whether confirmed rows wait for their delete. */
  static get hasConfirmedRows(): boolean {
    return DatabaseHelper.confirmed > 0;
  }

  /** Unreadable rows moved out of the way since the process started. */
  static get unreadableRowsRemoved(): number {
    return DatabaseHelper.unreadable;
  }

  /** Positions whose insert failed that wait in memory for the next one. */
  static get positionsUnwritten(): number {
    return DatabaseHelper.unwritten.length;
  }

  /** Positions let go because UNWRITTEN_LIMIT were waiting already, since the process started. */
  static get positionsDropped(): number {
    return DatabaseHelper.dropped;
  }

  /** The names damaged files were kept under, beside the fresh one, since the process started. */
  static get damagedFilesKept(): readonly string[] {
    return DatabaseHelper.damaged;
  }

  /** Resolves when every operation called so far has finished (tests and benchmarks). */
  static idle(): Promise<void> {
    return DatabaseHelper.queue.idle();
  }

  /** In turn: deletes every row up to the mark and removes the mark, both or neither. */
  private static async deleteUpTo(db: SqlDatabase): Promise<void> {
    const upTo = DatabaseHelper.confirmed;
    if (upTo === 0) return;
    await db.exec('BEGIN IMMEDIATE');
    try {
      await db.run(DELETE_CONFIRMED, [upTo]);
      await db.run(WRITE_CONFIRMED, [0]);
      await db.exec('COMMIT');
    } catch (error) {
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
    DatabaseHelper.epoch++;
    DatabaseHelper.confirmed = 0;
  }

  /** In turn: deletes one unreadable row; answers whether it is gone. */
  private static async removeUnreadable(db: SqlDatabase, row: SqlRow): Promise<boolean> {
    const problem = unreadableColumn(row);
    try {
      await db.run(DELETE_ROW, [row.row_id]);
    } catch (error) {
      debugLog(`tracking store: unreadable row ${String(row.row_id)} (${problem} is not text) left out of the upload; its delete failed: ${String(error)}`);
      return false;
    }
    DatabaseHelper.epoch++;
    DatabaseHelper.unreadable++;
    debugLog(`tracking store: row ${String(row.row_id)} removed, ${problem} is not text`);
    return true;
  }

  private static inTurn<T>(operation: () => Promise<T>): Promise<T> {
    return DatabaseHelper.queue.run(operation);
  }

  private static inTurnOnSoundFile<T>(operation: () => Promise<T>): Promise<T> {
    return DatabaseHelper.inTurn(() => DatabaseHelper.onSoundFile(operation));
  }

  /**
   * In turn: runs `operation`, and when it fails because the file is damaged (not a database,
   * or malformed: every operation on it would fail, on every start), moves the file aside and
   * runs `operation` once more, on a fresh file.
   */
  private static async onSoundFile<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (!(await DatabaseHelper.replaceDamaged(error))) throw error;
      return operation();
    }
  }

  /**
   * In turn: a damaged file is renamed with the time, kept for diagnosis, and the store starts
   * afresh. Its rows are not read again; a page read from it confirms nothing in the fresh file.
   * Answers whether it was replaced.
   */
  private static async replaceDamaged(error: unknown): Promise<boolean> {
    const sql = DatabaseHelper.sql;
    if (!sql || !isDamagedDatabaseError(error)) return false;
    const stamp = compactTimestamp(DatabaseHelper.clock.now());
    const taken = DatabaseHelper.damaged.filter((name) => name.startsWith(damagedName(stamp).slice(0, -3))).length;
    const aside = damagedName(taken === 0 ? stamp : `${stamp}-${taken + 1}`);
    try {
      await sql.moveAside(DATABASE_NAME, aside);
    } catch (moveError) {
      debugLog(`tracking store: ${DATABASE_NAME} is damaged (${String(error)}) and could not be moved aside: ${String(moveError)}`);
      return false;
    }
    DatabaseHelper.database = null;
    DatabaseHelper.opened = null;
    DatabaseHelper.confirmed = 0;
    DatabaseHelper.epoch++;
    DatabaseHelper.damaged.push(aside);
    debugLog(`tracking store: ${DATABASE_NAME} is damaged (${String(error)}); kept as ${aside}, the tracking goes on in a fresh file`);
    return true;
  }
}

/** Writes the positions in order: one insert on the ordinary path, all of them or none in one transaction otherwise. */
async function writeAll(db: SqlDatabase, trackings: readonly GpsTracking[]): Promise<void> {
  if (trackings.length === 1) {
    await db.run(INSERT_GPS_TRACKING, valuesOf(trackings[0]));
    return;
  }
  await db.exec('BEGIN IMMEDIATE');
  try {
    for (const tracking of trackings) await db.run(INSERT_GPS_TRACKING, valuesOf(tracking));
    await db.exec('COMMIT');
  } catch (error) {
    await db.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

function valuesOf(tracking: GpsTracking): SqlValue[] {
  return [tracking.latitude, tracking.longitude, tracking.insert_datetime, tracking.battery];
}

/**
 * The confirmed mark of a file being opened. One whose row is gone (nothing at or above it,
 * which the app never leaves behind) could hide new rows: it is dropped, and the rows below
 * it are sent again rather than lost.
 */
async function confirmedMark(db: SqlDatabase): Promise<number> {
  const [row] = await db.all(READ_CONFIRMED);
  const upTo = Number(row?.up_to ?? 0);
  if (!(upTo > 0)) return 0;
  const [found] = await db.all(HAS_ROW_FROM, [upTo]);
  if (Number(found?.found) === 1) return upTo;
  debugLog(`tracking store: confirmed mark ${upTo} names no row; dropped, the rows go again`);
  await db.run(WRITE_CONFIRMED, [0]);
  return 0;
}

/** The column of a row that is not text, or null when every one is. */
function unreadableColumn(row: SqlRow): string | null {
  for (const column of COLUMNS) if (typeof row[column] !== 'string') return column;
  return null;
}

/** The record of a row, or null when a value is not text. */
function trackingOf(row: SqlRow): GpsTracking | null {
  if (unreadableColumn(row) !== null) return null;
  return new GpsTracking(row.latitude as string, row.longitude as string, row.insert_datetime as string, row.battery as string, Number(row.row_id));
}

function strictTrackingOf(row: SqlRow): GpsTracking {
  const tracking = trackingOf(row);
  if (!tracking) throw new Error(`gps_tracking row ${String(row.row_id)}: ${unreadableColumn(row)} is not text`);
  return tracking;
}
