import type Database from 'better-sqlite3';
import { DatabaseHelper } from '../../helper/database_helper';
import { GpsTracking } from '../../model/gps_tracking';
import { FakeClock } from '../clock/fake';
import { createSqlDatabase, databasesDirectory } from './index.native';
import { BUSY_TIMEOUT_MS } from './types';

/**
 * The Android adapter's wiring, with expo-sqlite's native module replaced by the same
 * asynchronous API over real SQLite (the native module cannot load in Node).
 */
const mockOpened: { name: string; directory: string }[] = [];
const mockPrepared: string[] = [];
const mockFinalized: string[] = [];
/** The files in the databases directory as expo-file-system sees them, and the connections closed. */
const mockFiles = new Set<string>();
const mockClosed: string[] = [];
/** Every statement on the connection opened as this one (by count) fails as SQLite does on a file that is not a database. */
let mockDamaged = 0;

jest.mock('expo-file-system', () => ({
  File: class {
    private readonly path: string;
    constructor(uri: string) {
      this.path = decodeURI(uri.replace(/^file:\/\//, ''));
    }
    get exists() {
      return mockFiles.has(this.path);
    }
    rename(newName: string) {
      if (!mockFiles.delete(this.path)) throw new Error(`no file ${this.path}`);
      mockFiles.add(`${this.path.slice(0, this.path.lastIndexOf('/') + 1)}${newName}`);
    }
  },
}));

jest.mock('expo-sqlite', () => {
  const BetterSqlite = jest.requireActual('better-sqlite3') as typeof Database;
  return {
    defaultDatabaseDirectory: '/data/user/0/com.kelvara.mobile/files/SQLite',
    openDatabaseAsync: async (name: string, _options: object, directory: string) => {
      mockOpened.push({ name, directory });
      const connection = mockOpened.length;
      mockFiles.add(`${directory}/${name}`);
      // No busy timeout of its own, as SQLite opens a file: the adapter sets it.
      const db = new BetterSqlite(':memory:', { timeout: 0 });
      const damaged = () => {
        // expo-sqlite's message for SQLITE_NOTADB: "Error code " + the code as a character + ": " + SQLite's message.
        if (mockDamaged === connection) throw new Error('Calling the \'execAsync\' function has failed\n→ Caused by: Error code \u001a: file is not a database');
      };
      return {
        execAsync: async (sql: string) => {
          damaged();
          db.exec(sql);
        },
        closeAsync: async () => {
          mockClosed.push(name);
          db.close();
        },
        // expo-sqlite's prepared statement: executeAsync runs it with new values each time.
        prepareAsync: async (sql: string) => {
          damaged();
          mockPrepared.push(sql);
          const statement = db.prepare(sql);
          return {
            executeAsync: async (params: unknown[]) => {
              damaged();
              if (statement.reader) {
                const rows = statement.all(...params);
                return { changes: 0, lastInsertRowId: 0, getAllAsync: async () => rows, resetAsync: async () => undefined };
              }
              const r = statement.run(...params);
              return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid), getAllAsync: async () => [], resetAsync: async () => undefined };
            },
            finalizeAsync: async () => void mockFinalized.push(sql),
          };
        },
      };
    },
  };
});

test("the store opens kelvara2.db once, in the app's databases directory, and works through expo-sqlite's API", async () => {
  expect(databasesDirectory()).toBe('/data/user/0/com.kelvara.mobile/databases');
  DatabaseHelper.configure(createSqlDatabase());
  DatabaseHelper.insertGpsTracking(new GpsTracking('-6.2', '106.8', '2026-01-05 10:15:07', '87'));
  DatabaseHelper.insertGpsTracking(new GpsTracking('-6.3', '106.9', '2026-01-05 10:15:17', '86'));
  const page = await DatabaseHelper.getGpsTrackingsPage(10);
  expect(page.rows.map((r) => r.toMap())).toEqual([
    { latitude: '-6.2', longitude: '106.8', insert_datetime: '2026-01-05 10:15:07', battery: '87' },
    { latitude: '-6.3', longitude: '106.9', insert_datetime: '2026-01-05 10:15:17', battery: '86' },
  ]);
  // The confirmed mark and the delete in a transaction run through the same API.
  DatabaseHelper.delete(page);
  DatabaseHelper.insertGpsTracking(new GpsTracking('-6.4', '106.9', '2026-01-05 10:15:27', '86'));
  expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.4']);
  expect((await DatabaseHelper.getGpsTrackingsPage(10)).rows.map((r) => r.latitude)).toEqual(['-6.4']);
  expect(mockOpened).toEqual([{ name: 'kelvara2.db', directory: '/data/user/0/com.kelvara.mobile/databases' }]);
  // A file another connection holds is waited for.
  expect(await (await DatabaseHelper.getDatabase()).all('PRAGMA busy_timeout')).toEqual([{ timeout: BUSY_TIMEOUT_MS }]);
  // Each statement is prepared once for the connection, however often it runs, and kept.
  expect(mockPrepared.filter((sql) => sql.startsWith('INSERT'))).toHaveLength(1);
  expect(mockPrepared.filter((sql) => sql.includes('LIMIT'))).toHaveLength(1);
  expect(new Set(mockPrepared).size).toBe(mockPrepared.length);
  expect(mockFinalized).toEqual([]);
});

test('a damaged file: its connection is closed, the file and its journal are renamed, and a fresh file is opened', async () => {
  const directory = databasesDirectory();
  DatabaseHelper.configure(createSqlDatabase(), new FakeClock('2026-01-05T10:15:03'));
  DatabaseHelper.insertGpsTracking(new GpsTracking('-6.2', '106.8', '2026-01-05 10:15:07', '87'));
  await DatabaseHelper.idle();
  mockFiles.add(`${directory}/kelvara2.db-journal`);
  const opens = mockOpened.length;
  mockDamaged = opens;
  DatabaseHelper.insertGpsTracking(new GpsTracking('-6.3', '106.9', '2026-01-05 10:15:17', '86'));
  expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.latitude)).toEqual(['-6.3']);
  expect(mockClosed).toEqual(['kelvara2.db']);
  expect(mockOpened.length).toBe(opens + 1);
  expect([...mockFiles].sort()).toEqual([`${directory}/kelvara2-damaged-20260105101503.db`, `${directory}/kelvara2-damaged-20260105101503.db-journal`, `${directory}/kelvara2.db`]);
});
