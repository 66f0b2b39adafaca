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
