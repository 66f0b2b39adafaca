import type { Migration, RouteModule, ServerContext } from '../context';
import { devView } from './dev';
import type { ProcedureSet } from './procedures';
import { serverPhotoFileName, storedPhoto } from './photo_store';

/**
 * The check-in procedures of the gateway and their table: "sp_ApkCheckAbsen" (is there an
 * attendance for this store and visit), "NSPGetPelanggan" (the store), "sp_WSInsertAbsen"
 * (records the attendance: "Done" the first time, "Already Absent" after that). Values are
 * stored as the app sent them, so the tests see the app's own decimal texts.
 */

export const CHECKIN_FOLDER = 'D:\\XAMPP\\htdocs\\kelvara\\checkin';

export const checkinMigration: Migration = {
  id: '030-checkin-absen',
  up(db) {
    db.exec(`
      CREATE TABLE absen (
        id           INTEGER PRIMARY KEY AUTOINCREMENT,
        kd_pelanggan TEXT NOT NULL,
        id_kunjungan TEXT NOT NULL,
        foto_path    TEXT NOT NULL,
        longitude    TEXT NOT NULL,
        latitude     TEXT NOT NULL,
        recorded_at  TEXT NOT NULL,
        times        INTEGER NOT NULL DEFAULT 1,
        UNIQUE (kd_pelanggan, id_kunjungan)
      );
    `);
  },
};

interface AbsenRow {
  id: number;
  kd_pelanggan: string;
  id_kunjungan: string;
  foto_path: string;
  longitude: string;
  latitude: string;
  recorded_at: string;
  times: number;
}

export const checkinProcedures: ProcedureSet = {
  sp_ApkCheckAbsen: {
    arity: 2,
    run([kdPelanggan, id], { db }) {
      const found = db.prepare('SELECT 1 FROM absen WHERE kd_pelanggan = ? AND id_kunjungan = ?').get(kdPelanggan, id);
      return [[{ Flag: found ? '1' : '0' }]];
    },
  },

  NSPGetPelanggan: {
    arity: 1,
    run([kdPelanggan], { db }) {
      const rows = db
        .prepare('SELECT nama_pelanggan AS NamaPelanggan, alamat AS Alamat, kd_pelanggan AS KdPelanggan FROM pelanggan WHERE kd_pelanggan = ?')
        .all(kdPelanggan) as Record<string, unknown>[];
      return [rows];
    },
  },

  sp_WSInsertAbsen: {
    arity: 5,
    run([kdPelanggan, fotoPath, longitude, latitude, id], { db }) {
      const visit = db.prepare('SELECT 1 FROM kunjungan WHERE kd_pelanggan = ? AND id = ?').get(kdPelanggan, id);
      if (!visit) return [[{ Flag: 'Data kunjungan tidak ditemukan' }]];
      if (!fotoPath.startsWith(`${CHECKIN_FOLDER}\\`) || serverPhotoFileName(fotoPath) === '') return [[{ Flag: 'Path foto tidak valid' }]];
      const now = new Date().toISOString();
      const existing = db.prepare('SELECT id FROM absen WHERE kd_pelanggan = ? AND id_kunjungan = ?').get(kdPelanggan, id);
      if (existing) {
        // A repeated Submit (its earlier upload failed) brings a new photo name.
        db.prepare('UPDATE absen SET foto_path = ?, times = times + 1 WHERE kd_pelanggan = ? AND id_kunjungan = ?').run(fotoPath, kdPelanggan, id);
        return [[{ Flag: 'Already Absent' }]];
      }
      db.prepare('INSERT INTO absen (kd_pelanggan, id_kunjungan, foto_path, longitude, latitude, recorded_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        kdPelanggan,
        id,
        fotoPath,
        longitude,
        latitude,
        now,
      );
      return [[{ Flag: 'Done' }]];
    },
  },
};

/** Place marks of the simulator's reverse geocoding: the seeded cities, nothing at sea. */
const PLACES = [
  { south: -6.4, north: -6.0, west: 106.6, east: 107.0, mark: { street: 'Jl. Melati', thoroughfare: 'Kebayoran Baru', locality: 'Jakarta Selatan', administrativeArea: 'DKI Jakarta', country: 'Indonesia' } },
  { south: -7.4, north: -7.1, west: 112.6, east: 112.9, mark: { street: 'Jl. Pemuda', thoroughfare: 'Genteng', locality: 'Surabaya', administrativeArea: 'Jawa Timur', country: 'Indonesia' } },
];

export function placemarksAt(latitude: number, longitude: number): Record<string, string>[] {
  return PLACES.filter((p) => latitude >= p.south && latitude <= p.north && longitude >= p.west && longitude <= p.east).map((p) => ({ ...p.mark }));
}

/** Every attendance, with its photo's file name and whether the photo has arrived on disk. */
export function readAttendances(ctx: ServerContext): (AbsenRow & { photo_file: string; photo_stored: boolean; photo_bytes: number })[] {
  return (ctx.db.prepare('SELECT * FROM absen ORDER BY id').all() as AbsenRow[]).map((row) => {
    const name = serverPhotoFileName(row.foto_path);
    return { ...row, photo_file: name, ...storedPhoto(ctx, 'checkin', name) };
  });
}

/** GET /dev/attendances, and the simulator's reverse geocoder. */
const checkin: RouteModule = (app, ctx) => {
  // The simulator's reverse geocoder (the phone asks the platform's): ?lat=&lng=.
  devView(app, 'geocode', (request) => {
    const q = request.query as { lat?: string; lng?: string };
    return placemarksAt(Number(q.lat), Number(q.lng));
  }, { title: 'Reverse geocoding', about: 'The place marks the simulated phone gets for lat and lng.' });

  devView(app, 'attendances', () => readAttendances(ctx), {
    title: 'Attendances',
    about: 'Every attendance (sp_WSInsertAbsen) with its map-stamped check-in photo.',
    photos: (row) => [{ folder: 'checkin', name: String(row.photo_file), stored: row.photo_stored === true }],
  });
};

export default checkin;
