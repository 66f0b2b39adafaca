/**
 * A local SQLite database: the tracking store's only dependency. Adapters: expo-sqlite on
 * Android, sql.js in the web simulator, better-sqlite3 in Node tests and benchmarks.
 */
export type SqlValue = string | number | Uint8Array | null;

/** One result row: column name → value, as SQLite stored it (no conversion). */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlDatabase {
  /** Runs statements without parameters (schema, transaction control). */
  exec(sql: string): Promise<void>;
  /** Runs one statement with positional `?` parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Every row of one query, in the order SQLite returns them. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlOpenOptions {
  /** Schema version kept in the file's user_version. */
  version: number;
  /** The creation step, run once when the file has no schema yet. */
  onCreate(database: SqlDatabase, version: number): Promise<void>;
}

/**
 * How long a statement waits for a file that another connection has locked before it fails
 * (SQLite's busy timeout), where another connection can lock it: on Android and in Node. The
 * simulator's database is one connection in memory that nothing else can lock.
 */
export const BUSY_TIMEOUT_MS = 5000;

export interface SqlPort {
  /**
   * Opens (creating when missing) the database file of that name in the app's databases
   * directory, read-write, with the busy timeout. Opening a name again gives the connection
   * already open.
   */
  openDatabase(name: string, options: SqlOpenOptions): Promise<SqlDatabase>;
}
