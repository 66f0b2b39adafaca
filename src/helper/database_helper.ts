import { GpsTracking } from '../model/gps_tracking';
import { debugLog, unawaited } from '../lib/log';
import type { SqlDatabase, SqlPort, SqlRow, SqlValue } from '../platform/sql/types';

const DATABASE_NAME = 'kelvara2.db';
const DATABASE_VERSION = 1;
const CREATE_GPS_TRACKING = 'CREATE TABLE gps_tracking(latitude TEXT, longitude TEXT, insert_datetime, battery TEXT)';
const COLUMNS = ['latitude', 'longitude', 'insert_datetime', 'battery'] as const;

/** The insert of one position, the same text every time so the connection prepares it once. */
const INSERT_GPS_TRACKING = `INSERT INTO gps_tracking (${COLUMNS.join(', ')}) VALUES (?, ?, ?, ?)`;
const SELECT_ALL = 'SELECT rowid AS row_id, * FROM gps_tracking';
const SELECT_PAGE = 'SELECT rowid AS row_id, * FROM gps_tracking WHERE rowid > ? ORDER BY rowid LIMIT ?';
const DELETE_RANGE = 'DELETE FROM gps_tracking WHERE rowid >= ? AND rowid <= ?';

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
 * The tracking store: positions wait here between recording and a confirmed upload.
 *
 * The operations run one at a time in the order they were called (a queue of our own
 * over whichever SQLite the platform has), so an insert that nobody waited for is seen
 * by the read that was called after it, and a delete comes before every later read.
 */
export class DatabaseHelper {
  private static sql: SqlPort | null = null;
  private static database: Promise<SqlDatabase> | null = null;
  /** The connection once open, so an operation in turn need not wait for it again. */
  private static opened: SqlDatabase | null = null;
  private static queue = new OperationQueue();

  /** Chooses the platform's SQLite; the app does it once at start. */
  static configure(sql: SqlPort): void {
    if (DatabaseHelper.sql === sql) return;
    DatabaseHelper.sql = sql;
    DatabaseHelper.database = null;
    DatabaseHelper.opened = null;
    DatabaseHelper.queue = new OperationQueue();
  }

  /** The one shared connection to "kelvara2.db", created with its table on first use. */
  static getDatabase(): Promise<SqlDatabase> {
    const sql = DatabaseHelper.sql;
    if (!sql) return Promise.reject(new Error('the tracking store has no database yet'));
    if (DatabaseHelper.database) return DatabaseHelper.database;
    const opening = sql.openDatabase(DATABASE_NAME, {
      version: DATABASE_VERSION,
      onCreate: DatabaseHelper.onCreateDatabase,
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

  static async onCreateDatabase(database: SqlDatabase, _version: number): Promise<void> {
    await database.exec(CREATE_GPS_TRACKING);
  }

  /**
   * Stores one row. Callers do not wait for it; the promise, which never fails, tells one
   * that must know when the row is stored. A failure leaves the table as it was and goes to
   * the debug log only.
   */
  static insertGpsTracking(tracking: GpsTracking): Promise<void> {
    const values: SqlValue[] = [tracking.latitude, tracking.longitude, tracking.insert_datetime, tracking.battery];
    return DatabaseHelper.inTurn(async () => {
      try {
        const db = DatabaseHelper.opened ?? (await DatabaseHelper.getDatabase());
        await db.run(INSERT_GPS_TRACKING, values);
      } catch (error) {
        debugLog(`insertGpsTracking failed: ${String(error)}`);
      }
    });
  }

  /** Every stored row, in SQLite's order. A value that is not text fails the whole read. */
  static getGpsTrackings(): Promise<GpsTracking[]> {
    return DatabaseHelper.read(SELECT_ALL, []);
  }

  /**
   * The oldest `limit` rows stored after row id `afterRowId` (0: from the first), oldest
   * first: one page of an upload. A value that is not text fails the whole read.
   */
  static getGpsTrackingsPage(afterRowId: number, limit: number): Promise<GpsTracking[]> {
    return DatabaseHelper.read(SELECT_PAGE, [afterRowId, limit]);
  }

  /**
   * Removes the rows a confirmed upload carried: every row from the lowest to the highest
   * row id among `sent`. A read gives rows in row id order and SQLite gives a new row a
   * higher id than every row in the table, so no row stored after that read lies in the
   * range while the sent rows are still there. Not waited for; an empty `sent` removes
   * nothing.
   */
  static delete(sent: readonly GpsTracking[]): void {
    let lowest = Infinity;
    let highest = -Infinity;
    for (const row of sent) {
      if (row.rowId === null) continue;
      if (row.rowId < lowest) lowest = row.rowId;
      if (row.rowId > highest) highest = row.rowId;
    }
    if (highest === -Infinity) return;
    DatabaseHelper.deleteRange(lowest, highest);
  }

  /** Removes the rows with row ids from `first` to `last`; not waited for. */
  static deleteRange(first: number, last: number): void {
    unawaited(
      DatabaseHelper.inTurn(async () => {
        const db = await DatabaseHelper.getDatabase();
        await db.run(DELETE_RANGE, [first, last]);
      }),
      'delete gps_tracking',
    );
  }

  /** Resolves when every operation called so far has finished (tests and benchmarks). */
  static idle(): Promise<void> {
    return DatabaseHelper.queue.idle();
  }

  private static read(sql: string, params: SqlValue[]): Promise<GpsTracking[]> {
    return DatabaseHelper.inTurn(async () => {
      const db = await DatabaseHelper.getDatabase();
      const rows = await db.all(sql, params);
      const out = new Array<GpsTracking>(rows.length);
      for (let i = 0; i < rows.length; i++) out[i] = trackingOf(rows[i]);
      return out;
    });
  }

  private static inTurn<T>(operation: () => Promise<T>): Promise<T> {
    return DatabaseHelper.queue.run(operation);
  }
}

function trackingOf(row: SqlRow): GpsTracking {
  const { latitude, longitude, insert_datetime: insertDatetime, battery } = row;
  if (typeof latitude !== 'string') throw notText(row, 'latitude');
  if (typeof longitude !== 'string') throw notText(row, 'longitude');
  if (typeof insertDatetime !== 'string') throw notText(row, 'insert_datetime');
  if (typeof battery !== 'string') throw notText(row, 'battery');
  return new GpsTracking(latitude, longitude, insertDatetime, battery, Number(row.row_id));
}

function notText(row: SqlRow, column: string): Error {
  return new Error(`gps_tracking row ${String(row.row_id)}: ${column} is not text`);
}
