/**
 * What a fresh data directory is seeded with (the core migration in db.ts writes it): the
 * salesman and the stores of his route. Plain data, so pages, orders and tests can name
 * them without importing the database module.
 */

export const SEED_SALESMAN = { kd_salesman: 'S001', nama: 'Budi Santoso' } as const;

export const SEED_STORES = [
  {
    kd_pelanggan: 'C001',
    nama_pelanggan: 'Toko Sumber Rejeki',
    alamat: 'Jl. Melati No. 12, Jakarta Selatan',
    latitude: -6.2,
    longitude: 106.8,
    rad: 100,
  },
  {
    kd_pelanggan: 'C002',
    nama_pelanggan: 'Warung Bu Sri',
    alamat: 'Jl. Kenanga No. 3, Jakarta Selatan',
    latitude: -6.2005,
    longitude: 106.8004,
    rad: 150,
  },
  {
    kd_pelanggan: 'C003',
    nama_pelanggan: 'Toko Jaya Abadi (Surabaya)',
    alamat: 'Jl. Pemuda No. 45, Surabaya',
    latitude: -7.2575,
    longitude: 112.7521,
    rad: 100,
  },
  {
    // A code with characters that must be percent-encoded in every address.
    kd_pelanggan: 'C&D= #04',
    nama_pelanggan: 'Toko "Maju & Jaya" 100%',
    alamat: 'Jl. Anggrek No. 7 & 8, Jakarta Selatan',
    latitude: -6.201,
    longitude: 106.801,
    rad: 200,
  },
] as const;

/**
 * A store of the route that needs both photos and has an order, for whole-day flows: its
 * visit (1005) is not checked in by the other seeds' flows. Its own migration (in
 * routes/photos.ts) adds it after the core seeds.
 */
export const PHOTO_STORE = {
  kd_pelanggan: 'C005',
  nama_pelanggan: 'Toko Harapan Baru',
  alamat: 'Jl. Mawar No. 21, Jakarta Selatan',
  latitude: -6.2012,
  longitude: 106.8009,
  rad: 150,
} as const;

/** Every store of a fresh data directory, in the route's visit order. */
export const ROUTE_STORES = [...SEED_STORES, PHOTO_STORE] as const;
