import type { Database as SqlJsDatabase, SqlJsStatic, Statement } from 'sql.js';
import { Asset } from 'expo-asset';
import { debugLog } from '../../lib/log';
import type { SqlDatabase, SqlOpenOptions, SqlPort, SqlRow, SqlRunResult, SqlValue } from './types';
import { StatementCache } from './statements';
import { applyVersion, ConnectionCache } from './versioning';

/**
 * Web simulator: SQLite compiled to WebAssembly (sql.js), the engine bundled as an asset.
 * expo-sqlite's own web build needs cross-origin isolation, which the simulator's
 * same-origin web view iframe cannot have.
 *
 * sql.js keeps the database in memory; after every write that is not inside a transaction
 * the whole file is saved to IndexedDB (one record per database name), and a write
 * resolves only when its save is done, so rows survive a reload of the simulator (a save that
 * fails is logged; the write stands in memory). Without
 * IndexedDB (a private window that refuses it) the database lives in memory only, and the
 * debug log says so. It is one connection to a database in memory, which nothing else can
 * lock: there is no busy timeout to set.
 */

/** Where database files are kept between page loads. */
export interface FileStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  /** Keeps the file of `from` under `to` (replacing one there) and removes `from`, both or neither; nothing when there is none. */
  move(from: string, to: string): Promise<void>;
}

export interface WebSqlOptions {
  engine?: () => Promise<SqlJsStatic>;
  files?: FileStore | null;
}

async function bundledEngine(): Promise<SqlJsStatic> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const wasm = Asset.fromModule(require('sql.js/dist/sql-wasm-browser.wasm'));
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => wasm.uri });
}

class WebSql implements SqlPort {
  private cache = new ConnectionCache();
  private engine: Promise<SqlJsStatic> | null = null;
  /** The database of each name, also one whose open failed after its file was loaded. */
  private databases = new Map<string, WebSqlDatabase>();

  constructor(
    private readonly loadEngine: () => Promise<SqlJsStatic>,
    private readonly files: FileStore | null,
  ) {}

  openDatabase(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    return this.cache.get(name, async () => {
      this.engine ??= this.loadEngine();
      const SQL = await this.engine;
      const saved = this.files ? await this.files.load(name) : null;
      const database = new WebSqlDatabase(new SQL.Database(saved ?? undefined), name, this.files);
      this.databases.set(name, database);
      try {
        await applyVersion(database, options);
      } catch (error) {
        await this.close(name);
        throw error;
      }
      return database;
    });
  }

  async moveAside(name: string, to: string): Promise<void> {
    await this.cache.take(name)?.catch(() => undefined);
    // Its saves still on their way go first, so none puts the damaged file back under its name.
    await this.close(name);
    await this.files?.move(name, to);
  }

  private async close(name: string): Promise<void> {
    const database = this.databases.get(name);
    this.databases.delete(name);
    await database?.close();
  }
}

class WebSqlDatabase implements SqlDatabase {
  private inTransaction = false;
  private closed = false;
  /** Made once per connection and run again with new values. */
  private statements = new StatementCache<Statement>((statement) => statement.free());
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: SqlJsDatabase,
    private readonly name: string,
    private readonly files: FileStore | null,
  ) {}

  /** Waits for the saves on their way, then frees the database; nothing is saved after it. */
  async close(): Promise<void> {
    this.closed = true;
    await this.saving;
    this.statements.clear();
    this.db.close();
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
    const command = sql.trim().split(/\s+/)[0]?.toUpperCase();
    if (command === 'BEGIN') this.inTransaction = true;
    if (command === 'COMMIT' || command === 'END' || command === 'ROLLBACK') this.inTransaction = false;
    await this.persist();
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.prepared(sql).run([...params]);
    const changes = this.db.getRowsModified();
    const lastId = this.prepared('SELECT last_insert_rowid()');
    lastId.step();
    const lastInsertRowId = Number(lastId.get()[0] ?? 0);
    lastId.reset();
    await this.persist();
    return { changes, lastInsertRowId };
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.prepared(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.reset();
    }
  }

  private prepared(sql: string): Statement {
    return this.statements.get(sql, () => this.db.prepare(sql));
  }

  /**
   * Saves a snapshot taken now; saves go out one after another in the order taken. A save that
   * fails (IndexedDB over its quota, or closed) goes to the debug log: the write has taken effect
   * in the database all the same, and the next save takes the whole file again.
   */
  private persist(): Promise<void> {
    if (!this.files || this.inTransaction || this.closed) return Promise.resolve();
    const bytes = this.db.export();
    const { files, name } = this;
    this.saving = this.saving
      .then(() => files.save(name, bytes))
      .catch((error: unknown) => debugLog(`sql: ${name} not saved to IndexedDB: ${String(error)}`));
    return this.saving;
  }
}

/** IndexedDB database "kelvara-sqlite", object store "files", key = database name. */
export function indexedDbFiles(factory: IDBFactory = indexedDB): FileStore {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open('kelvara-sqlite', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }));
  const call = <T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>) =>
    open().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction('files', mode);
          const request = action(tx.objectStore('files'));
          tx.oncomplete = () => resolve(request.result);
          tx.onerror = () => reject(tx.error);
          tx.onabort = () => reject(tx.error);
        }),
    );
  return {
    load: async (name) => {
      const value = await call('readonly', (store) => store.get(name));
      return value instanceof Uint8Array ? value : value ? new Uint8Array(value as ArrayBuffer) : null;
    },
    save: async (name, bytes) => {
      await call('readwrite', (store) => store.put(bytes, name));
    },
    move: (from, to) =>
      open().then(
        (db) =>
          new Promise<void>((resolve, reject) => {
            // One transaction: the file is under one name or the other, never both or neither.
            const tx = db.transaction('files', 'readwrite');
            const store = tx.objectStore('files');
            const read = store.get(from);
            read.onsuccess = () => {
              if (read.result === undefined) return;
              store.put(read.result, to);
              store.delete(from);
            };
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
            tx.onabort = () => reject(tx.error);
          }),
      ),
  };
}

function browserFiles(): FileStore | null {
  if (typeof indexedDB === 'undefined') {
    debugLog('sql: no IndexedDB in this browser; databases live in memory until the page is left');
    return null;
  }
  return indexedDbFiles();
}

export function createSqlDatabase(options: WebSqlOptions = {}): SqlPort {
  return new WebSql(options.engine ?? bundledEngine, options.files === undefined ? browserFiles() : options.files);
}
