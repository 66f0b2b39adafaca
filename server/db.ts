import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import type { Db, Migration } from './context';
import { SEED_SALESMAN, SEED_STORES } from './seeds';
import { trackingMigration } from './routes/tracking';
import { uploadsMigration } from './routes/gateway';
import { checkinMigration } from './routes/checkin';
import { printMigration } from './routes/print';
import { photosMigration, photoStoreMigration } from './routes/photos';
import { visitTextIdsMigration } from './routes/dev_stores';

// The types are defined beside the route modules' context, which every module imports:
// defined here they made each module with a migration and this list import each other.
export type { Db, Migration } from './context';
export { SEED_SALESMAN, SEED_STORES } from './seeds';

/** The seeded salesman's password; a setting of the reference system, not of the app. */
export function seedPassword(): string {
  return process.env.KELVARA_SEED_PASSWORD ?? 'kelvara';
}

export function hashPassword(password: string, salt = crypto.randomBytes(16).toString('hex')): string {
  const hash = crypto.scryptSync(password, salt, 32).toString('hex');
  return `scrypt:${salt}:${hash}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split(':');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = crypto.scryptSync(password, salt, expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

/** Stores, the salesman and his visits; the login record of every login page visit. */
const core: Migration = {
  id: '001-core',
  up(db) {
    db.exec(`
      CREATE TABLE pelanggan (
        kd_pelanggan   TEXT PRIMARY KEY,
        nama_pelanggan TEXT NOT NULL,
        alamat         TEXT NOT NULL,
        latitude       REAL NOT NULL,
        longitude      REAL NOT NULL,
        rad            REAL NOT NULL
      );
      CREATE TABLE salesman (
        kd_salesman TEXT PRIMARY KEY,
        nama        TEXT NOT NULL,
        password    TEXT NOT NULL
      );
      CREATE TABLE kunjungan (
        id           INTEGER PRIMARY KEY,
        kd_salesman  TEXT NOT NULL REFERENCES salesman(kd_salesman),
        kd_pelanggan TEXT NOT NULL REFERENCES pelanggan(kd_pelanggan)
      );
      CREATE TABLE logins (
        id         INTEGER PRIMARY KEY AUTOINCREMENT,
        at         TEXT NOT NULL,
        fcm_id     TEXT,
        version    TEXT,
        query      TEXT NOT NULL,
        user_agent TEXT
      );
      CREATE TABLE sessions (
        token       TEXT PRIMARY KEY,
        kd_salesman TEXT NOT NULL REFERENCES salesman(kd_salesman),
        fcm_id      TEXT,
        version     TEXT,
        created_at  TEXT NOT NULL
      );
    `);
    const store = db.prepare(
      'INSERT INTO pelanggan (kd_pelanggan, nama_pelanggan, alamat, latitude, longitude, rad) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const row of SEED_STORES) {
      store.run(row.kd_pelanggan, row.nama_pelanggan, row.alamat, row.latitude, row.longitude, row.rad);
    }
    db.prepare('INSERT INTO salesman (kd_salesman, nama, password) VALUES (?, ?, ?)').run(
      SEED_SALESMAN.kd_salesman,
      SEED_SALESMAN.nama,
      hashPassword(seedPassword()),
    );
    const visit = db.prepare('INSERT INTO kunjungan (id, kd_salesman, kd_pelanggan) VALUES (?, ?, ?)');
    SEED_STORES.forEach((row, i) => visit.run(1001 + i, SEED_SALESMAN.kd_salesman, row.kd_pelanggan));
  },
};


/**
 * The schema, in order. Add a module's own migration with one import and one entry here;
 * never edit a step that has shipped, add a new one.
 */
export const migrations: Migration[] = [core, trackingMigration, uploadsMigration, checkinMigration, printMigration, photosMigration, photoStoreMigration, visitTextIdsMigration];

export function migrate(db: Db, steps: readonly Migration[] = migrations): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((r) => r.id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const step of steps) {
    if (done.has(step.id)) continue;
    db.transaction(() => {
      step.up(db);
      record.run(step.id, new Date().toISOString());
    })();
  }
}

/**
 * Puts a database back to its seeds: every table dropped and every step run again, on the
 * same connection, so the modules' prepared statements keep working. Sessions go with it.
 */
export function resetDatabase(db: Db, steps: readonly Migration[] = migrations): void {
  // Dropping tables that others refer to needs the checks off; they cannot change inside a transaction.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
      for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
      migrate(db, steps);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Forgets what one messaging token (one simulated phone) left: its login page visits, its
 * sessions (that phone is signed out, no other) and its tracking reports with their rows.
 */
export function forgetToken(db: Db, token: string): void {
  db.transaction(() => {
    db.prepare('DELETE FROM logins WHERE fcm_id = ?').run(token);
    db.prepare('DELETE FROM sessions WHERE fcm_id = ?').run(token);
    db.prepare('DELETE FROM tracking_rows WHERE report_id IN (SELECT id FROM tracking_reports WHERE fcm_id = ?)').run(token);
    db.prepare('DELETE FROM tracking_reports WHERE fcm_id = ?').run(token);
  })();
}

/** Opens (creating when needed) the database of a data directory and brings it up to date. */
export function openDatabase(dataDir: string, steps: readonly Migration[] = migrations): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'kelvara-web.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db, steps);
  return db;
}
