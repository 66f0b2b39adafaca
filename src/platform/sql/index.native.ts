import { File } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';
import { debugLog } from '../../lib/log';
import { BUSY_TIMEOUT_MS, COMPANION_SUFFIXES, type SqlDatabase, type SqlOpenOptions, type SqlPort, type SqlRow, type SqlRunResult, type SqlValue } from './types';
import { StatementCache } from './statements';
import { applyVersion, ConnectionCache } from './versioning';

/**
 * Android: expo-sqlite's asynchronous API. The files live in the app's standard databases
 * directory (/data/data/<package>/databases, beside expo-sqlite's own default under files/),
 * where Android keeps app databases and where an earlier installation's "kelvara2.db"
 * with its waiting rows already is.
 */
export function databasesDirectory(): string {
  const sqliteDefault = String(SQLite.defaultDatabaseDirectory).replace(/\/+$/, '');
  // <data dir>/files/SQLite → <data dir>/databases
  const dataDir = sqliteDefault.split('/').slice(0, -2).join('/');
  return `${dataDir}/databases`;
}

class ExpoSql implements SqlPort {
  private cache = new ConnectionCache();
  /** The native connection of each name, also one whose open failed after the file was opened. */
  private natives = new Map<string, SQLite.SQLiteDatabase>();

  openDatabase(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    return this.cache.get(name, async () => {
      const native = await SQLite.openDatabaseAsync(name, {}, databasesDirectory());
      this.natives.set(name, native);
      const database = new ExpoSqlDatabase(native);
      try {
        // SQLite waits for no lock unless told; expo-sqlite runs its statements off the JS thread, so a wait holds nothing else of the app.
        await database.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
        await applyVersion(database, options);
      } catch (error) {
        // expo-sqlite hands the same native connection to the next open of the path while it is
        // open: close it, so the next open reads the file anew.
        await this.close(name);
        throw error;
      }
      return database;
    });
  }

  /**
   * Closes the connection (closeAsync finalizes its statements first) and renames the file and
   * its journal with expo-file-system's File.rename, which needs write access to the file only:
   * the databases directory is outside the folders expo-file-system grants by themselves.
   */
  async moveAside(name: string, to: string): Promise<void> {
    await this.cache.take(name)?.catch(() => undefined);
    await this.close(name);
    for (const suffix of ['', ...COMPANION_SUFFIXES]) {
      const file = new File(`file://${encodeURI(`${databasesDirectory()}/${name}${suffix}`)}`);
      if (file.exists) file.rename(to + suffix);
    }
  }

  private async close(name: string): Promise<void> {
    const native = this.natives.get(name);
    this.natives.delete(name);
    await native?.closeAsync().catch((error: unknown) => debugLog(`sql: ${name} did not close: ${String(error)}`));
  }
}

/**
 * Statements are prepared once per connection (prepareAsync) and run again with new values;
 * a prepared statement holds its bindings and cursor, so the connection's operations run one
 * at a time.
 */
class ExpoSqlDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private statements = new StatementCache<Promise<SQLite.SQLiteStatement>>((statement) => {
    statement.then((s) => s.finalizeAsync()).catch(() => undefined);
  });

  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  exec(sql: string): Promise<void> {
    return this.inTurn(() => this.db.execAsync(sql));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.inTurn(async () => {
      const statement = await this.prepared(sql);
      const result = await statement.executeAsync([...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    });
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.inTurn(async () => {
      const statement = await this.prepared(sql);
      const result = await statement.executeAsync<SqlRow>([...params]);
      try {
        return await result.getAllAsync();
      } catch (error) {
        // A read stopped half-way would keep its cursor open until the statement's next run.
        await result.resetAsync().catch(() => undefined);
        throw error;
      }
    });
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private prepared(sql: string): Promise<SQLite.SQLiteStatement> {
    const statement = this.statements.get(sql, () => this.db.prepareAsync(sql));
    statement.catch(() => this.statements.forget(sql, statement));
    return statement;
  }
}

export function createSqlDatabase(): SqlPort {
  return new ExpoSql();
}
