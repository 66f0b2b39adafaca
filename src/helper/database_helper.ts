import { GpsTracking } from '../model/gps_tracking';
import { unawaited } from '../lib/log';
import type { SqlDatabase, SqlPort, SqlValue } from '../platform/sql/types';

const DATABASE_NAME = 'kelvara2.db';
const DATABASE_VERSION = 1;
const CREATE_GPS_TRACKING = 'CREATE TABLE gps_tracking(latitude TEXT, longitude TEXT, insert_datetime, battery TEXT)';
const COLUMNS = ['latitude', 'longitude', 'insert_datetime', 'battery'] as const;

/**
 * The tracking store: positions wait here between recording and a confirmed upload.
 *
 * The operations run one at a time in the order they were called (a queue of our own
 * over whichever SQLite the platform has), so an insert that nobody waited for is seen
 * by the read that was called after it, and a delete comes before every later read.
 */
export class DatabaseHelper {
  private static sql: SqlPort | null = null;
  private static tail: Promise<unknown> = Promise.resolve();

  /** Chooses the platform's SQLite; the app does it once at start. */
  static configure(sql: SqlPort): void {
    if (DatabaseHelper.sql === sql) return;
    DatabaseHelper.sql = sql;
    DatabaseHelper.tail = Promise.resolve();
  }

  /** The one shared connection to "kelvara2.db", created with its table on first use. */
  static getDatabase(): Promise<SqlDatabase> {
    const sql = DatabaseHelper.sql;
    if (!sql) return Promise.reject(new Error('the tracking store has no database yet'));
    return sql.openDatabase(DATABASE_NAME, {
      version: DATABASE_VERSION,
      onCreate: DatabaseHelper.onCreateDatabase,
    });
  }

  static async onCreateDatabase(database: SqlDatabase, _version: number): Promise<void> {
    await database.exec(CREATE_GPS_TRACKING);
  }

  /** Stores one row; not waited for (a failure leaves the table as it was). */
  static insertGpsTracking(tracking: GpsTracking): void {
    const map = tracking.toMap();
    const values: SqlValue[] = COLUMNS.map((column) => map[column]);
    unawaited(
      DatabaseHelper.inTurn(async () => {
        const db = await DatabaseHelper.getDatabase();
        await db.run(`INSERT INTO gps_tracking (${COLUMNS.join(', ')}) VALUES (?, ?, ?, ?)`, values);
      }),
      'insertGpsTracking',
    );
  }

  /** Every stored row, in SQLite's order. A value that is not text fails the whole read. */
  static getGpsTrackings(): Promise<GpsTracking[]> {
    return DatabaseHelper.inTurn(async () => {
      const db = await DatabaseHelper.getDatabase();
      const rows = await db.all('SELECT rowid AS row_id, * FROM gps_tracking');
      return rows.map((row) => {
        const [latitude, longitude, insertDatetime, battery] = COLUMNS.map((column) => {
          const value = row[column];
          if (typeof value !== 'string') {
            throw new Error(`gps_tracking row ${String(row.row_id)}: ${column} is not text`);
          }
          return value;
        });
        return new GpsTracking(latitude, longitude, insertDatetime, battery, Number(row.row_id));
      });
    });
  }

  /**
   * Removes the rows a confirmed upload carried: every row up to the highest row id among
   * `sent`. Rows stored after that read get higher row ids (SQLite gives a new row the
   * highest id in the table plus one, and the sent rows are still there until now), so
   * they stay. Not waited for; an empty `sent` removes nothing.
   */
  static delete(sent: readonly GpsTracking[]): void {
    let highest = -Infinity;
    for (const row of sent) if (row.rowId !== null && row.rowId > highest) highest = row.rowId;
    if (highest === -Infinity) return;
    unawaited(
      DatabaseHelper.inTurn(async () => {
        const db = await DatabaseHelper.getDatabase();
        await db.run('DELETE FROM gps_tracking WHERE rowid <= ?', [highest]);
      }),
      'delete gps_tracking',
    );
  }

  /** Resolves when every operation called so far has finished (tests and benchmarks). */
  static idle(): Promise<void> {
    return DatabaseHelper.tail.then(
      () => undefined,
      () => undefined,
    );
  }

  private static inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = DatabaseHelper.tail.then(operation, operation);
    DatabaseHelper.tail = result.catch(() => undefined);
    return result;
  }
}
