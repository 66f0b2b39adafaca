/*
 * Exercises `applyVersion` through the Node adapter: when the creation step runs, and when it is
 * skipped. The first test stays in memory; the second needs a real directory, because the version
 * must outlive one port's connection cache.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NodeSql } from './node';
import type { SqlDatabase } from './types';

describe('opening a database with a schema version', () => {
  test('a creation step that fails leaves no half-made schema, and the next open creates it again', async () => {
    const sql = new NodeSql();
    let attempts = 0;
    const options = {
      version: 1,
      onCreate: async (db: SqlDatabase) => {
        attempts++;
        await db.exec('CREATE TABLE t(a TEXT)');
        // Thrown after the table exists, so the failure falls between creation and setting the
        // version. The failed open closes its connection and leaves the cache, so the second call
        // connects anew and makes `attempts` 2.
        if (attempts === 1) throw new Error('disk full');
      },
    };
    await expect(sql.openDatabase('x.db', options)).rejects.toThrow('disk full');
    const db = await sql.openDatabase('x.db', options);
    expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(attempts).toBe(2);
  });

  test('a file that already has its version is not created again, in this process or the next', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-sql-'));
    const onCreate = jest.fn(async (db: SqlDatabase) => db.exec('CREATE TABLE t(a TEXT)'));
    const first = new NodeSql(dir);
    const db = await first.openDatabase('y.db', { version: 1, onCreate });
    expect(await first.openDatabase('y.db', { version: 1, onCreate })).toBe(db);
    // A new port starts with an empty cache, so it really opens the file, finds `user_version` 1
    // and skips `onCreate`.
    const next = new NodeSql(dir);
    await next.openDatabase('y.db', { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    for (const sql of [first, next]) for (const raw of sql.raw.values()) raw.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
