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

export interface SqlPort {
  /**
   * Opens (creating when missing) the database file of that name in the app's databases
   * directory, read-write. Opening a name again gives the connection already open; it is
   * never closed.
   */
  openDatabase(name: string, options: SqlOpenOptions): Promise<SqlDatabase>;
}
