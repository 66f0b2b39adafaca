/*
 * Provokes real SQLite failures through an in-memory connection, then hands `asOwnError` an error
 * built in a separate `vm` context, which has an `Error` class of its own. The last test reads the
 * busy timeout back from SQLite itself, so it covers the path from constructor option to open
 * connection.
 */
import vm from 'node:vm';
import { asOwnError, NodeSql } from './node';
import { BUSY_TIMEOUT_MS } from './types';

const options = { version: 1, onCreate: async () => undefined };

describe('the Node SQLite adapter hands on SQLite errors as errors of the caller', () => {
  test('a failed statement rejects with an Error carrying SQLite message and code, whichever test file loaded the library first', async () => {
    const db = await new NodeSql().openDatabase('x.db', options);
    // `exec` fails while executing, `run` and `all` already while preparing; the three paths share
    // `inOwnRealm`, so the same error shape is expected.
    for (const failing of [
      () => db.exec('DROP TABLE missing'),
      () => db.run('INSERT INTO missing VALUES (?)', [1]),
      () => db.all('SELECT * FROM missing'),
    ]) {
      const error = await failing().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(error).toMatchObject({ name: 'SqliteError', message: 'no such table: missing', code: 'SQLITE_ERROR' });
    }
  });

  test('an error made with other globals, as better-sqlite3 makes it, becomes one of ours; ours and non-errors pass as they are', () => {
    // The library's own shape: a plain constructor whose prototype chain reaches that realm's Error.
    const foreign = vm.runInNewContext(`
      function SqliteError(message, code) { Error.call(this, message); this.message = message; this.code = code; }
      Object.setPrototypeOf(SqliteError.prototype, Error.prototype);
      SqliteError.prototype.name = 'SqliteError';
      new SqliteError('no such table: gps_tracking', 'SQLITE_ERROR');
    `) as object;
    // Guards the setup: were this an instance of our `Error`, `asOwnError` would return it
    // untouched and the checks below would prove nothing.
    expect(foreign).not.toBeInstanceOf(Error);

    const own = asOwnError(foreign);
    expect(own).toBeInstanceOf(Error);
    expect(own).toMatchObject({ name: 'SqliteError', message: 'no such table: gps_tracking', code: 'SQLITE_ERROR', cause: foreign });

    const ours = new Error('disk full');
    expect(asOwnError(ours)).toBe(ours);
    expect(asOwnError('text')).toBe('text');
  });
});

test('a connection waits out a file another connection holds: the busy timeout, five seconds unless the port is given another', async () => {
  for (const [sql, timeout] of [
    [new NodeSql(), BUSY_TIMEOUT_MS],
    [new NodeSql(null, { busyTimeoutMs: 1 }), 1],
  ] as const) {
    const db = await sql.openDatabase('t.db', options);
    expect(await db.all('PRAGMA busy_timeout')).toEqual([{ timeout }]);
    for (const raw of sql.raw.values()) raw.close();
  }
});
