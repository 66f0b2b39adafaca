import * as SQLite from 'expo-sqlite';
import type { SqlDatabase, SqlOpenOptions, SqlPort, SqlRow, SqlRunResult, SqlValue } from './types';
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

  openDatabase(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    return this.cache.get(name, async () => {
      const native = await SQLite.openDatabaseAsync(name, {}, databasesDirectory());
      const database = new ExpoSqlDatabase(native);
      await applyVersion(database, options);
      return database;
    });
  }
}

class ExpoSqlDatabase implements SqlDatabase {
  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = await this.db.runAsync(sql, [...params]);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, [...params]);
  }
}

export function createSqlDatabase(): SqlPort {
  return new ExpoSql();
}
