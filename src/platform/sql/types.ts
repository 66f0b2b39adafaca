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
  /**
   * Puts a damaged file out of the way, kept for diagnosis: closes the connection of that name
   * (open, or left by an open that failed), and renames the file, with its journal, to `to` in
   * the same directory. The next open of `name` makes a fresh file.
   */
  moveAside(name: string, to: string): Promise<void>;
}

/** The files SQLite keeps beside a database, which belong to it wherever it goes. */
export const COMPANION_SUFFIXES = ['-journal', '-wal', '-shm'] as const;

/**
 * Whether an error says that the file is not a database or that it is damaged
 * (SQLITE_NOTADB, SQLITE_CORRUPT): every operation on it fails the same way until it is
 * replaced. Each adapter hands on SQLite's own message (expo-sqlite as "Error code …: <message>").
 */
export function isDamagedDatabaseError(error: unknown): boolean {
  const { message, code } = (typeof error === 'object' && error !== null ? error : {}) as { message?: unknown; code?: unknown };
  if (typeof code === 'string' && /^SQLITE_(NOTADB|CORRUPT)/.test(code)) return true;
  return typeof message === 'string' && /file is not a database|database disk image is malformed|malformed database schema/.test(message);
}
