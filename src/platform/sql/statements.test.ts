/*
 * Covers the statement cache twice: alone, with strings standing for statements so that releases
 * and remakes can be read off, and inside the Node adapter, where a spy counts real `prepare`
 * calls.
 */
import { NodeSql } from './node';
import { StatementCache } from './statements';

test('a statement is made once per SQL text; beyond the limit the oldest is released; one that could not be made is tried again', () => {
  const released: string[] = [];
  const cache = new StatementCache<string>((s) => released.push(s), 2);
  let made = 0;
  const make = (sql: string) => () => `${sql}#${++made}`;
  expect(cache.get('a', make('a'))).toBe('a#1');
  expect(cache.get('a', make('a'))).toBe('a#1');
  cache.get('b', make('b'));
  cache.get('c', make('c'));
  expect(released).toEqual(['a#1']);
  expect(cache.size).toBe(2);
  // Making d#4 pushes out b#2; forgetting d#4 then forces a fifth make, so d#5 proves the entry
  // was gone.
  const failed = cache.get('d', make('d'));
  cache.forget('d', failed);
  expect(cache.get('d', make('d'))).toBe('d#5');
});

test('the Node adapter prepares a repeated statement once for its connection', async () => {
  const sql = new NodeSql();
  const db = await sql.openDatabase('x.db', { version: 1, onCreate: (d) => d.exec('CREATE TABLE t(v TEXT)') });
  const raw = sql.raw.get('x.db')!;
  const prepare = jest.spyOn(raw, 'prepare');
  for (let i = 0; i < 3; i++) await db.run('INSERT INTO t (v) VALUES (?)', [String(i)]);
  expect(await db.all('SELECT v FROM t ORDER BY rowid')).toEqual([{ v: '0' }, { v: '1' }, { v: '2' }]);
  expect(prepare.mock.calls.map(([text]) => text)).toEqual(['INSERT INTO t (v) VALUES (?)', 'SELECT v FROM t ORDER BY rowid']);
  raw.close();
});
