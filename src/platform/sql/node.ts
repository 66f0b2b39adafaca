import type Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { SqlDatabase, SqlOpenOptions, SqlPort, SqlRow, SqlRunResult, SqlValue } from './types';
import { applyVersion, ConnectionCache } from './versioning';

/**
 * SQLite for Node tests and benchmarks, over better-sqlite3: real SQLite, real files.
 * `directory` is the databases directory; without one every database lives in memory
 * (a fresh one per port). A second port over the same directory is what a restarted
 * process sees.
 */
export class NodeSql implements SqlPort {
  private cache = new ConnectionCache();
  /** The raw connections, for tests that look at or seed the file behind the store. */
  readonly raw = new Map<string, Database.Database>();

  constructor(private readonly directory: string | null = null) {}

  openDatabase(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    return this.cache.get(name, async () => {
      // Loaded on first use: most tests build a device without ever opening a database.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const BetterSqlite = require('better-sqlite3') as typeof Database;
      if (this.directory) fs.mkdirSync(this.directory, { recursive: true });
      const raw = new BetterSqlite(this.directory ? path.join(this.directory, name) : ':memory:');
      this.raw.set(name, raw);
      const database = new NodeSqlDatabase(raw);
      await applyVersion(database, options);
      return database;
    });
  }
}

class NodeSqlDatabase implements SqlDatabase {
  constructor(private readonly db: Database.Database) {}

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = this.db.prepare(sql).run(...params);
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.prepare(sql).all(...params) as SqlRow[];
  }
}
