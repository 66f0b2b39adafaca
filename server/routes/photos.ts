import type { Db, Migration, RouteModule, ServerContext } from '../context';
import { esc, page, sendHtml } from '../html';
import { devView } from './dev';
import { insertOrders } from './print';
import { ProcedureRefusal, type ProcedureSet } from './procedures';
import { safeFileName, serverPhotoFileName, storedPhoto } from './photo_store';
import { PHOTO_STORE, SEED_SALESMAN } from '../seeds';

/**
 * Store-front, identity-card and display photos: their procedures, tables and development
 * views.
 *
 * - "sp_WSSaveFotoToko" / "sp_WSSaveKTP" (store code, server path of the photo, longitude,
 *   latitude, visit id) record a store or KTP photo; the file itself arrives by the gateway's
 *   multipart upload (field "fototoko" / "fotoktp").
 * - "sp_ApkGetParameter" (code) answers the parameter's "value"; "A0001" is the display photo
 *   limit ("min-max" or a maximum), settable at /dev/parameters so every limit rule can be
 *   shown, a non-text value and a missing one included.
 * - "sp_ApkGetMasterBranding" ("1" brands, "2" brand types) answers id_brand / ket_brand rows.
 * - "sp_ApkInsertFotoBrandingHeader" (header id, store code, brand id and label, brand type id
 *   and label, visit id, longitude, latitude) records a display photo set; its photos arrive
 *   before it in one upload whose "id_header" field carries the same id.
 *
 * Values are stored exactly as the app sent them, so the tests see the app's own texts.
 */

export const STORE_PHOTO_FOLDERS = {
  toko: 'D:\\XAMPP\\htdocs\\kelvara\\fototoko',
  ktp: 'D:\\XAMPP\\htdocs\\kelvara\\fotoktp',
} as const;

export type StorePhotoKind = keyof typeof STORE_PHOTO_FOLDERS;

/** Upload folder of each kind (see photo_store.ts). */
export const UPLOAD_FOLDER: Record<StorePhotoKind, string> = { toko: 'fototoko', ktp: 'fotoktp' };

/** Which photos each seeded store still needs before its check-in: both, one, or neither. */
export const SEED_PHOTO_NEEDS: Record<string, { toko: boolean; ktp: boolean }> = {
  C001: { toko: true, ktp: true },
  C002: { toko: false, ktp: true },
  C003: { toko: false, ktp: false },
  'C&D= #04': { toko: true, ktp: false },
};

export const SEED_BRANDS = [
  { jenis: 1, id_brand: 'B01', ket_brand: 'Kelvara Kopi' },
  { jenis: 1, id_brand: 'B02', ket_brand: 'Teh & Susu Kelvara' },
  { jenis: 1, id_brand: 'B03', ket_brand: 'Kelvara Snack #1' },
  { jenis: 2, id_brand: 'T01', ket_brand: 'Spanduk' },
  { jenis: 2, id_brand: 'T02', ket_brand: 'Rak Display' },
  { jenis: 2, id_brand: 'T03', ket_brand: 'Poster & Stiker' },
] as const;

/** The display photo limit a fresh reference system answers: at least 1 photo, at most 5. */
export const SEED_PHOTO_LIMIT = '1-5';

export const photosMigration: Migration = {
  id: '050-photos',
  up(db) {
    db.exec(`
      ALTER TABLE pelanggan ADD COLUMN perlu_foto_toko INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE pelanggan ADD COLUMN perlu_foto_ktp INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE foto_pelanggan (
        id           INTEGER PRIMARY KEY AUTOINCREMENT,
        jenis        TEXT NOT NULL CHECK (jenis IN ('toko', 'ktp')),
        kd_pelanggan TEXT NOT NULL,
        foto_path    TEXT NOT NULL,
        longitude    TEXT NOT NULL,
        latitude     TEXT NOT NULL,
        id_kunjungan TEXT NOT NULL,
        recorded_at  TEXT NOT NULL
      );
      CREATE TABLE parameter (
        kode  TEXT PRIMARY KEY,
        -- The "value" as JSON (text, number, ...); NULL: the row has no "value".
        value TEXT
      );
      CREATE TABLE master_branding (
        jenis     INTEGER NOT NULL,
        id_brand  TEXT NOT NULL,
        ket_brand TEXT NOT NULL,
        urutan    INTEGER NOT NULL,
        PRIMARY KEY (jenis, id_brand)
      );
      CREATE TABLE foto_branding_header (
        id_header      TEXT PRIMARY KEY,
        kd_pelanggan   TEXT NOT NULL,
        id_brand       TEXT NOT NULL,
        ket_brand      TEXT NOT NULL,
        id_tipe_brand  TEXT NOT NULL,
        ket_tipe_brand TEXT NOT NULL,
        id_kunjungan   TEXT NOT NULL,
        longitude      TEXT NOT NULL,
        latitude       TEXT NOT NULL,
        recorded_at    TEXT NOT NULL
      );
    `);
    const needs = db.prepare('UPDATE pelanggan SET perlu_foto_toko = ?, perlu_foto_ktp = ? WHERE kd_pelanggan = ?');
    for (const [kd, need] of Object.entries(SEED_PHOTO_NEEDS)) needs.run(need.toko ? 1 : 0, need.ktp ? 1 : 0, kd);
    db.prepare('INSERT INTO parameter (kode, value) VALUES (?, ?)').run('A0001', JSON.stringify(SEED_PHOTO_LIMIT));
    const brand = db.prepare('INSERT INTO master_branding (jenis, id_brand, ket_brand, urutan) VALUES (?, ?, ?, ?)');
    SEED_BRANDS.forEach((b, i) => brand.run(b.jenis, b.id_brand, b.ket_brand, i));
  },
};

export const photoStoreMigration: Migration = {
  id: '051-photo-store',
  up(db) {
    const s = PHOTO_STORE;
    db.prepare(
      'INSERT INTO pelanggan (kd_pelanggan, nama_pelanggan, alamat, latitude, longitude, rad, perlu_foto_toko, perlu_foto_ktp) VALUES (?, ?, ?, ?, ?, ?, 1, 1)',
    ).run(s.kd_pelanggan, s.nama_pelanggan, s.alamat, s.latitude, s.longitude, s.rad);
    db.prepare('INSERT INTO kunjungan (id, kd_salesman, kd_pelanggan) VALUES (?, ?, ?)').run(1005, SEED_SALESMAN.kd_salesman, s.kd_pelanggan);
    insertOrders(db, [
      {
        kd_order: '1005',
        tanggal: '2026-01-07 09:30:00',
        tanggal_jt: null,
        pel: s.nama_pelanggan,
        alamat: 'Jl. Mawar No. 21',
        kec: 'Kebayoran Baru',
        sub_total: '47000',
        disc: '',
        promo: '',
        denda: '',
        grand_total: '47000',
        jaminan: '0',
        pic: 'Pak Budi',
        items: [
          { nama_barang: 'Kopi Kelvara', jml_tr: '5', sat_kecil: 'BKS', hrg_brg: '5500', total_barang: '27500' },
          { nama_barang: 'Teh & Susu', jml_tr: '3', sat_kecil: 'BTL', hrg_brg: '6500', total_barang: '19500' },
        ],
        promos: [],
      },
    ]);
  },
};

/** The photos a store still needs, as the web system's photo page flags: "1" needed, "0" not. */
export function photoFlags(db: Db, kdPelanggan: string): { fotoToko: string; fotoKtp: string } {
  const row = db.prepare('SELECT perlu_foto_toko, perlu_foto_ktp FROM pelanggan WHERE kd_pelanggan = ?').get(kdPelanggan) as
    | { perlu_foto_toko: number; perlu_foto_ktp: number }
    | undefined;
  return { fotoToko: row?.perlu_foto_toko ? '1' : '0', fotoKtp: row?.perlu_foto_ktp ? '1' : '0' };
}

function savePhoto(kind: StorePhotoKind) {
  return {
    arity: 5,
    run([kdPelanggan, fotoPath, longitude, latitude, id]: string[], { db }: ServerContext) {
      // The folder of its kind, then one file name: no way into another folder. The app reads
      // only the status of this call, so a refusal must not be a 200.
      const folder = `${STORE_PHOTO_FOLDERS[kind]}\\`;
      if (!fotoPath.startsWith(folder) || safeFileName(fotoPath.slice(folder.length)) === null) {
        throw new ProcedureRefusal(400, `Path foto tidak valid: expected ${folder}<file name>, got ${JSON.stringify(fotoPath)}`);
      }
      db.prepare(
        'INSERT INTO foto_pelanggan (jenis, kd_pelanggan, foto_path, longitude, latitude, id_kunjungan, recorded_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(kind, kdPelanggan, fotoPath, longitude, latitude, id, new Date().toISOString());
      return [[{ Flag: 'Done' }]];
    },
  };
}

export const photoProcedures: ProcedureSet = {
  sp_WSSaveFotoToko: savePhoto('toko'),
  sp_WSSaveKTP: savePhoto('ktp'),

  sp_ApkGetParameter: {
    arity: 1,
    run([kode], { db }) {
      const row = db.prepare('SELECT value FROM parameter WHERE kode = ?').get(kode) as { value: string | null } | undefined;
      if (!row) return [[]];
      return [[row.value === null ? {} : { value: JSON.parse(row.value) as unknown }]];
    },
  },

  sp_ApkGetMasterBranding: {
    arity: 1,
    run([jenis], { db }) {
      return [db.prepare('SELECT id_brand, ket_brand FROM master_branding WHERE CAST(jenis AS TEXT) = ? ORDER BY urutan').all(jenis) as Record<string, unknown>[]];
    },
  },

  sp_ApkInsertFotoBrandingHeader: {
    arity: 9,
    run([idHeader, kdPelanggan, idBrand, ketBrand, idTipeBrand, ketTipeBrand, id, longitude, latitude], { db }) {
      const result = db
        .prepare(
          `INSERT OR IGNORE INTO foto_branding_header
             (id_header, kd_pelanggan, id_brand, ket_brand, id_tipe_brand, ket_tipe_brand, id_kunjungan, longitude, latitude, recorded_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(idHeader, kdPelanggan, idBrand, ketBrand, idTipeBrand, ketTipeBrand, id, longitude, latitude, new Date().toISOString());
      return [[{ Flag: result.changes === 1 ? 'Done' : 'Header sudah ada' }]];
    },
  },
};

interface UploadRow {
  field: string;
  file_name: string;
  bytes: number;
  fields: string;
}

interface StorePhotoRow {
  id: number;
  jenis: StorePhotoKind;
  kd_pelanggan: string;
  foto_path: string;
  longitude: string;
  latitude: string;
  id_kunjungan: string;
  recorded_at: string;
}

interface BrandingHeaderRow {
  id_header: string;
  kd_pelanggan: string;
  id_brand: string;
  ket_brand: string;
  id_tipe_brand: string;
  ket_tipe_brand: string;
  id_kunjungan: string;
  longitude: string;
  latitude: string;
  recorded_at: string;
}

/** Every store and KTP photo record, with its photo's file name and whether it has arrived. */
export function readStorePhotos(ctx: ServerContext): (StorePhotoRow & { photo_file: string; photo_stored: boolean; photo_bytes: number })[] {
  return (ctx.db.prepare('SELECT * FROM foto_pelanggan ORDER BY id').all() as StorePhotoRow[]).map((row) => {
    const name = serverPhotoFileName(row.foto_path);
    return { ...row, photo_file: name, ...storedPhoto(ctx, UPLOAD_FOLDER[row.jenis], name) };
  });
}

/** Every display photo header with the files uploaded under its id_header (the form's "id_header" field). */
export function readBrandingHeaders(ctx: ServerContext): (BrandingHeaderRow & { files: { field: string; file_name: string; bytes: number; stored: boolean }[] })[] {
  const uploads = ctx.db.prepare("SELECT field, file_name, bytes, fields FROM uploads WHERE folder = 'branding' ORDER BY id").all() as UploadRow[];
  return (ctx.db.prepare('SELECT * FROM foto_branding_header ORDER BY recorded_at, id_header').all() as BrandingHeaderRow[]).map((header) => ({
    ...header,
    files: uploads
      .filter((u) => (JSON.parse(u.fields) as Record<string, string>).id_header === header.id_header)
      .map((u) => ({ field: u.field, file_name: u.file_name, bytes: u.bytes, stored: storedPhoto(ctx, 'branding', u.file_name).photo_stored })),
  }));
}

/** A parameter value as the development page sets it: text, a JSON value, or none ("value" absent). */
function parameterValue(body: unknown): { ok: true; value: string | null } | { ok: false; error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false, error: 'a JSON object { "kode", "value" } expected' };
  if (!('value' in body) || body.value === undefined) return { ok: true, value: null };
  return { ok: true, value: JSON.stringify(body.value) };
}

/**
 * The form of /dev/parameters/edit: "kode" and "value" as text, "as" one of text (the
 * default), number or absent. Anything else (a JSON body with other values) is refused.
 */
function readParameterForm(body: unknown): { ok: true; kode: string; value: string | null } | { ok: false; error: string } {
  const form = (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
  for (const key of ['kode', 'value', 'as']) {
    if (form[key] !== undefined && typeof form[key] !== 'string') return { ok: false, error: `"${key}" must be text.` };
  }
  const { kode, value = '', as = 'text' } = form as { kode?: string; value?: string; as?: string };
  if (!kode?.trim()) return { ok: false, error: 'Kode is needed.' };
  if (as === 'absent') return { ok: true, kode: kode.trim(), value: null };
  if (as === 'text') return { ok: true, kode: kode.trim(), value: JSON.stringify(value) };
  if (as !== 'number') return { ok: false, error: '"as" must be text, number or absent.' };
  const number = Number(value);
  if (value.trim() === '' || !Number.isFinite(number)) return { ok: false, error: 'Not a number.' };
  return { ok: true, kode: kode.trim(), value: JSON.stringify(number) };
}

/** GET /dev/parameters/edit: a form for people; its kinds map to the JSON value set. */
function parameterForm(rows: { kode: string; value: string | null }[], saved?: string): string {
  const items = rows.map((r) => `<li><code>${esc(r.kode)}</code> = <code id="value-${esc(r.kode)}">${esc(r.value ?? '(absent)')}</code></li>`).join('\n');
  return page(
    'Parameter',
    `<h1>Parameter</h1>
${saved ? `<p id="saved">${esc(saved)}</p>` : ''}
<ul class="list">${items}</ul>
<form method="post" action="/dev/parameters/edit">
  <label for="kode">Kode</label><input type="text" id="kode" name="kode" value="A0001">
  <label for="value">Value</label><input type="text" id="value" name="value" value="2-5">
  <label for="as">Sent as</label>
  <select id="as" name="as"><option value="text">text</option><option value="number">a JSON number</option><option value="absent">absent (no "value")</option></select>
  <button type="submit">Save</button>
</form>
<p class="muted">A0001 sets the display photo limits: "min-max" or a maximum. Anything else leaves the app at 1 and no maximum.</p>`,
  );
}

const photos: RouteModule = (app, ctx) => {
  const { db } = ctx;
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  devView(app, 'store_photos', () => readStorePhotos(ctx), {
    title: 'Store and KTP photos',
    about: 'Every store-front and KTP photo record (sp_WSSaveFotoToko, sp_WSSaveKTP) with its photo.',
    photos: (row) => [{ folder: UPLOAD_FOLDER[row.jenis as StorePhotoKind], name: String(row.photo_file), stored: row.photo_stored === true }],
  });
  devView(app, 'branding_headers', () => readBrandingHeaders(ctx), {
    title: 'Display photo headers',
    about: 'Every display photo header (sp_ApkInsertFotoBrandingHeader) with the files uploaded under its id_header.',
    photos: (row) => (row.files as { file_name: string; stored: boolean }[]).map((f) => ({ folder: 'branding', name: f.file_name, stored: f.stored })),
  });

  const parameters = db.prepare('SELECT kode, value FROM parameter ORDER BY kode');
  const setParameter = db.prepare('INSERT INTO parameter (kode, value) VALUES (?, ?) ON CONFLICT (kode) DO UPDATE SET value = excluded.value');
  const readParameters = () => parameters.all() as { kode: string; value: string | null }[];
  devView(app, 'parameters', () => readParameters().map((r) => ({ kode: r.kode, ...(r.value === null ? {} : { value: JSON.parse(r.value) as unknown }) })), {
    title: 'Procedure parameters',
    about: 'What sp_ApkGetParameter answers for each code (A0001: the display photo limit); /dev/parameters/edit changes them.',
  });

  // POST /dev/parameters {"kode": "A0001", "value": "2-5"}: "value" any JSON value, or left out.
  app.post('/dev/parameters', async (request, reply) => {
    const body = request.body as { kode?: unknown } | undefined;
    const kode = typeof body?.kode === 'string' && body.kode !== '' ? body.kode : null;
    const value = parameterValue(body);
    if (!kode || !value.ok) return reply.code(400).send({ error: value.ok ? '"kode" must be a non-empty text' : value.error });
    setParameter.run(kode, value.value);
    return reply.code(204).send();
  });

  app.get('/dev/parameters/edit', async (_request, reply) => sendHtml(reply, parameterForm(readParameters())));
  app.post('/dev/parameters/edit', async (request, reply) => {
    const form = readParameterForm(request.body);
    if (!form.ok) return sendHtml(reply, parameterForm(readParameters(), form.error), 400);
    setParameter.run(form.kode, form.value);
    return sendHtml(reply, parameterForm(readParameters(), `Saved ${form.kode}.`));
  });
};

export default photos;
