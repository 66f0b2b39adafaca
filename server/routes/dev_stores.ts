import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db, Migration, RouteModule } from '../context';
import { SEED_SALESMAN } from '../seeds';
import { backToHome, devView, fromPage, refusedOnHome } from './dev';

/**
 * A web team's own stores and visits on the reference web system: POST /dev/stores and
 * POST /dev/visits (JSON, one record or a list; or the forms of the /dev home page) add them
 * beside the seeds, so the route page lists them and the gateway's check-in and photo
 * procedures know them. A record whose code or id is there already is replaced. A list is
 * taken whole or not at all. GET /dev/stores and /dev/visits show what there is.
 */

/**
 * Visit ids are text, as the web system passes them through its addresses: a team's ids
 * need not be numbers. The seeded visits keep their ids (1001… as text).
 */
export const visitTextIdsMigration: Migration = {
  id: '060-visit-text-ids',
  up(db) {
    db.exec(`
      CREATE TABLE kunjungan_text (
        id           TEXT PRIMARY KEY,
        kd_salesman  TEXT NOT NULL REFERENCES salesman(kd_salesman),
        kd_pelanggan TEXT NOT NULL REFERENCES pelanggan(kd_pelanggan)
      );
      INSERT INTO kunjungan_text (id, kd_salesman, kd_pelanggan) SELECT CAST(id AS TEXT), kd_salesman, kd_pelanggan FROM kunjungan ORDER BY id;
      DROP TABLE kunjungan;
      ALTER TABLE kunjungan_text RENAME TO kunjungan;
    `);
  },
};

/** The most records one request may add. */
export const MAX_RECORDS = 500;

const CONTROL = /[\u0000-\u001f\u007f]/;

/** A code or id: text of 1 to 64 characters, no line breaks or other control characters, no space at either end. */
const code = (what: string) =>
  z
    .string({ error: `${what} must be text` })
    .min(1, `${what} must not be empty`)
    .max(64, `${what} has more than 64 characters`)
    .refine((v) => !CONTROL.test(v), `${what} must not hold a line break or another control character`)
    .refine((v) => v.trim() === v, `${what} must not begin or end with a space`);

const text = (what: string, max: number) =>
  z
    .string({ error: `${what} must be text` })
    .max(max, `${what} has more than ${max} characters`)
    .refine((v) => !CONTROL.test(v), `${what} must not hold a line break or another control character`);

/** A number, or its decimal text (a form sends text): "-6.2", "100". */
const decimal = (what: string, min: number, max: number, exclusiveMin = false) =>
  z
    .union([z.number(), z.string().regex(/^\s*-?\d+(\.\d+)?\s*$/, `${what} must be a number`).transform(Number)], { error: `${what} must be a number` })
    .refine((v) => Number.isFinite(v), `${what} must be a finite number`)
    .refine((v) => (exclusiveMin ? v > min : v >= min) && v <= max, `${what} must be ${exclusiveMin ? 'more than' : 'at least'} ${min} and at most ${max}`);

const storeSchema = z
  .object({
    kd_pelanggan: code('kd_pelanggan'),
    nama_pelanggan: text('nama_pelanggan', 200).refine((v) => v.trim() !== '', 'nama_pelanggan must not be empty'),
    alamat: text('alamat', 300).optional(),
    latitude: decimal('latitude', -90, 90),
    longitude: decimal('longitude', -180, 180),
    rad: decimal('rad (the radius in metres)', 0, 100_000, true),
  })
  .strict();

const visitSchema = z
  .object({
    id: z.union([z.number().int('id must be text or a whole number').nonnegative('id must not be negative').transform(String), code('id')], { error: 'id must be text or a whole number' }),
    kd_pelanggan: code('kd_pelanggan'),
    kd_salesman: code('kd_salesman').optional(),
  })
  .strict();

type Store = z.infer<typeof storeSchema>;
type Visit = z.infer<typeof visitSchema>;

/** One record or a list of them; each problem named by where it is ("[2].latitude: …"). */
function readRecords<S extends z.ZodType>(schema: S, body: unknown, key: 'kd_pelanggan' | 'id'): { records: z.infer<S>[] } | { error: string } {
  const list = Array.isArray(body) ? body : [body];
  if (list.length === 0) return { error: 'the list is empty' };
  if (list.length > MAX_RECORDS) return { error: `at most ${MAX_RECORDS} records at once` };
  const records: z.infer<S>[] = [];
  for (const [i, item] of list.entries()) {
    const where = Array.isArray(body) ? `[${i}] ` : '';
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return { error: `${where}a record must be a JSON object` };
    const parsed = schema.safeParse(item);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      const message = issue.code === 'unrecognized_keys' ? `unknown field ${JSON.stringify(issue.keys[0])}` : issue.message;
      return { error: `${where}${message}` };
    }
    records.push(parsed.data);
  }
  const keys = records.map((r) => (r as Record<string, string>)[key]);
  const twice = keys.find((k, i) => keys.indexOf(k) !== i);
  if (twice !== undefined) return { error: `${key} ${JSON.stringify(twice)} is in the list twice` };
  return { records };
}

/** A form post's fields; a field left empty is left out (the optional ones). */
function formRecord(body: string): Record<string, string> {
  return Object.fromEntries([...new URLSearchParams(body)].filter(([, v]) => v !== ''));
}

interface Added<T> {
  added: string[];
  replaced: string[];
  records: T[];
}

function addStores(db: Db, stores: Store[]): Added<Store & { alamat: string }> {
  const exists = db.prepare('SELECT 1 FROM pelanggan WHERE kd_pelanggan = ?');
  const upsert = db.prepare(
    `INSERT INTO pelanggan (kd_pelanggan, nama_pelanggan, alamat, latitude, longitude, rad) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (kd_pelanggan) DO UPDATE SET nama_pelanggan = excluded.nama_pelanggan, alamat = excluded.alamat,
       latitude = excluded.latitude, longitude = excluded.longitude, rad = excluded.rad`,
  );
  const result: Added<Store & { alamat: string }> = { added: [], replaced: [], records: [] };
  db.transaction(() => {
    for (const s of stores) {
      (exists.get(s.kd_pelanggan) ? result.replaced : result.added).push(s.kd_pelanggan);
      const stored = { ...s, alamat: s.alamat ?? '' };
      upsert.run(stored.kd_pelanggan, stored.nama_pelanggan, stored.alamat, stored.latitude, stored.longitude, stored.rad);
      result.records.push(stored);
    }
  })();
  return result;
}

/** The visits, or why not: every store and salesman they name must be there. */
function addVisits(db: Db, visits: Visit[]): Added<Required<Visit>> | { error: string } {
  const store = db.prepare('SELECT 1 FROM pelanggan WHERE kd_pelanggan = ?');
  const salesman = db.prepare('SELECT 1 FROM salesman WHERE kd_salesman = ?');
  const withSalesman = visits.map((v) => ({ ...v, kd_salesman: v.kd_salesman ?? SEED_SALESMAN.kd_salesman }));
  for (const v of withSalesman) {
    if (!store.get(v.kd_pelanggan)) return { error: `visit ${JSON.stringify(v.id)}: no store ${JSON.stringify(v.kd_pelanggan)} (add it first with POST /dev/stores)` };
    if (!salesman.get(v.kd_salesman)) return { error: `visit ${JSON.stringify(v.id)}: no salesman ${JSON.stringify(v.kd_salesman)} (the reference web system has ${SEED_SALESMAN.kd_salesman})` };
  }
  const exists = db.prepare('SELECT 1 FROM kunjungan WHERE id = ?');
  const upsert = db.prepare(
    `INSERT INTO kunjungan (id, kd_salesman, kd_pelanggan) VALUES (?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET kd_salesman = excluded.kd_salesman, kd_pelanggan = excluded.kd_pelanggan`,
  );
  const result: Added<Required<Visit>> = { added: [], replaced: [], records: [] };
  db.transaction(() => {
    for (const v of withSalesman) {
      (exists.get(v.id) ? result.replaced : result.added).push(v.id);
      upsert.run(v.id, v.kd_salesman, v.kd_pelanggan);
      result.records.push(v);
    }
  })();
  return result;
}

function said(what: string, result: Added<unknown>): string {
  const parts = [result.added.length ? `added ${result.added.join(', ')}` : '', result.replaced.length ? `replaced ${result.replaced.join(', ')}` : ''].filter(Boolean);
  return `${what}: ${parts.join('; ')}.`;
}

const devStores: RouteModule = (app, { db }) => {
  // The home page's forms send their fields urlencoded.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  /** Reads the body (JSON, or the home page's form) and answers for a program or a page; a cross-site post never gets here (refuseCrossSitePosts). */
  const handle =
    (path: string, read: (body: unknown) => { records: unknown[] } | { error: string }, add: (records: never[]) => Added<unknown> | { error: string }, what: string, plural: string) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const form = typeof request.body === 'string';
      const body = form ? formRecord(request.body as string) : request.body;
      const read_ = read(body ?? null);
      const result = 'error' in read_ ? read_ : add(read_.records as never[]);
      if ('error' in result) {
        if (form && fromPage(request)) return refusedOnHome(request, reply, { path, values: body as Record<string, string>, error: result.error });
        return reply.code(400).send({ error: result.error });
      }
      if (fromPage(request)) return backToHome(reply, said(what, result));
      return reply.header('cache-control', 'no-store').send({ added: result.added, replaced: result.replaced, [plural]: result.records });
    };

  app.post('/dev/stores', handle('/dev/stores', (b) => readRecords(storeSchema, b, 'kd_pelanggan'), (r: Store[]) => addStores(db, r), 'Stores', 'stores'));
  app.post('/dev/visits', handle('/dev/visits', (b) => readRecords(visitSchema, b, 'id'), (r: Visit[]) => addVisits(db, r), 'Visits', 'visits'));

  const stores = db.prepare('SELECT kd_pelanggan, nama_pelanggan, alamat, latitude, longitude, rad, perlu_foto_toko, perlu_foto_ktp FROM pelanggan ORDER BY rowid');
  devView(app, 'stores', () => stores.all(), { title: 'Stores', about: 'Every store of the web system: the seeds and the ones added with POST /dev/stores.' });
  const visits = db.prepare(
    'SELECT k.id, k.kd_salesman, k.kd_pelanggan, p.nama_pelanggan FROM kunjungan k JOIN pelanggan p ON p.kd_pelanggan = k.kd_pelanggan ORDER BY k.rowid',
  );
  devView(app, 'visits', () => visits.all(), { title: 'Visits', about: "Every visit of the route (the salesman's stores of the day): the seeds and the ones added with POST /dev/visits." });
};

export default devStores;
