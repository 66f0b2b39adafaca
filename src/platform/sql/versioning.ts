import type { SqlDatabase, SqlOpenOptions } from './types';

/**
 * The creation step every adapter shares: a file whose user_version is 0 has no schema yet,
 * so the creation step runs and the version is set, both in one transaction (a crash in
 * between leaves a file that is created again next time, never a half-made one). A file
 * that already has a version is used as it is: there is no upgrade step.
 */
export async function applyVersion(database: SqlDatabase, options: SqlOpenOptions): Promise<void> {
  if (!Number.isInteger(options.version) || options.version < 1) {
    throw new Error(`schema version must be a positive integer, not ${options.version}`);
  }
  const [row] = await database.all('PRAGMA user_version');
  if (Number(row?.user_version ?? 0) !== 0) return;
  await database.exec('BEGIN IMMEDIATE');
  try {
    await options.onCreate(database, options.version);
    await database.exec(`PRAGMA user_version = ${options.version}`);
    await database.exec('COMMIT');
  } catch (error) {
    await database.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** One open per name for the life of the port: later opens share the first one's promise. */
export class ConnectionCache {
  private open = new Map<string, Promise<SqlDatabase>>();

  get(name: string, connect: () => Promise<SqlDatabase>): Promise<SqlDatabase> {
    let pending = this.open.get(name);
    if (!pending) {
      pending = connect();
      this.open.set(name, pending);
      // A failed open is not kept: the next operation tries again.
      pending.catch(() => {
        if (this.open.get(name) === pending) this.open.delete(name);
      });
    }
    return pending;
  }

  /** The connection of that name, or the open under way, if any; the next `get` connects anew. */
  take(name: string): Promise<SqlDatabase> | null {
    const pending = this.open.get(name) ?? null;
    this.open.delete(name);
    return pending;
  }
}
