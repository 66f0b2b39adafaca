import type Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { BUSY_TIMEOUT_MS, COMPANION_SUFFIXES, type SqlDatabase, type SqlOpenOptions, type SqlPort, type SqlRow, type SqlRunResult, type SqlValue } from './types';
import { StatementCache } from './statements';
import { applyVersion, ConnectionCache } from './versioning';

export interface NodeSqlOptions {
  /** The busy timeout (BUSY_TIMEOUT_MS unless given): better-sqlite3 waits it out on this thread, in real time. */
  busyTimeoutMs?: number;
}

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
  private readonly busyTimeoutMs: number;

  constructor(
    private readonly directory: string | null = null,
    options: NodeSqlOptions = {},
  ) {
    this.busyTimeoutMs = options.busyTimeoutMs ?? BUSY_TIMEOUT_MS;
  }

  openDatabase(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    return this.cache.get(name, async () => {
      // Loaded on first use: most tests build a device without ever opening a database.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const BetterSqlite = require('better-sqlite3') as typeof Database;
      if (this.directory) fs.mkdirSync(this.directory, { recursive: true });
      const raw = inOwnRealm(() => new BetterSqlite(this.directory ? path.join(this.directory, name) : ':memory:', { timeout: this.busyTimeoutMs }));
      this.raw.set(name, raw);
      const database = new NodeSqlDatabase(raw);
      try {
        await applyVersion(database, options);
      } catch (error) {
        // A failed open leaves no connection behind: the next one opens the file anew.
        raw.close();
        if (this.raw.get(name) === raw) this.raw.delete(name);
        throw error;
      }
      return database;
    });
  }

  async moveAside(name: string, to: string): Promise<void> {
    await this.cache.take(name)?.catch(() => undefined);
    this.raw.get(name)?.close();
    this.raw.delete(name);
    if (!this.directory) return;
    for (const suffix of ['', ...COMPANION_SUFFIXES]) {
      const from = path.join(this.directory, name + suffix);
      if (fs.existsSync(from)) fs.renameSync(from, path.join(this.directory, to + suffix));
    }
  }
}

class NodeSqlDatabase implements SqlDatabase {
  // better-sqlite3 frees a statement when it is collected: nothing to release.
  private statements = new StatementCache<Database.Statement>(() => undefined);

  constructor(private readonly db: Database.Database) {}

  async exec(sql: string): Promise<void> {
    inOwnRealm(() => this.db.exec(sql));
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = inOwnRealm(() => this.prepared(sql).run(...params));
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return inOwnRealm(() => this.prepared(sql).all(...params) as SqlRow[]);
  }

  private prepared(sql: string): Database.Statement {
    return this.statements.get(sql, () => this.db.prepare(sql));
  }
}

function inOwnRealm<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw asOwnError(error);
  }
}

/**
 * better-sqlite3's native part is loaded once per process and keeps the error class of the
 * first copy of the library that loaded it. Under Jest every test file has globals of its
 * own, so in every file but the first one a worker runs, SQLite's errors are not that file's
 * `Error`s: `instanceof Error` is false and `toThrow` sees nothing thrown. The adapter hands
 * them on as errors of its own globals, with SQLite's name, message and code, the original
 * as the cause.
 */
export function asOwnError(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  if (typeof message !== 'string') return error;
  const own = new Error(message, { cause: error }) as Error & { code?: unknown };
  if (typeof name === 'string') own.name = name;
  if (code !== undefined) own.code = code;
  return own;
}
