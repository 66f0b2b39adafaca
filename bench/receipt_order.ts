/*
 * Builds one fixed set of order records in memory, so the bench that times receipts in its own
 * process and the child that measures a fresh one lay out the same data. Texts must stay printable
 * ASCII, because the bench's minimal stream throws on anything else.
 */
import { TtDataPromo, TtDataValue } from '../src/model/print_transaksi';

/** One large order for the receipt benchmarks: 200 item rows (answered out of order) and 20 promotions. */
export const ITEMS = 200;
export const PROMOS = 20;

export function order(): { trx: TtDataValue[]; promo: TtDataPromo[] } {
  const trx: TtDataValue[] = [];
  for (let i = 0; i < ITEMS; i++) {
    // The multiplier shares no factor with ITEMS, so the numbers 000 to 199 each occur once: i = 1
    // gives 119, i = 2 gives 038. Changing ITEMS to a multiple of 7919 would make them all 000.
    trx.push(
      TtDataValue.fromJson({
        kd_order: 'SO-BENCH-0001',
        tanggal: '2026-01-05 09:15:00',
        sls: 'Budi Santoso',
        pel: 'Toko Sumber Rejeki',
        alamat: 'Jl. Melati No. 12, Kebayoran Baru, Jakarta Selatan',
        kec: 'Kebayoran Baru',
        // Answered out of order, so the layout really sorts.
        nama_barang: `Barang ${String((i * 7919) % ITEMS).padStart(3, '0')} Kemasan ${i % 5 === 0 ? 'Besar' : 'Kecil'}`,
        jml_tr: String((i % 40) + 1),
        sat_kecil: i % 3 === 0 ? 'KARTON' : 'PCS',
        hrg_brg: String(1000 + i * 250),
        total_barang: String(((i % 40) + 1) * (1000 + i * 250)),
        sub_total: '12345678',
        jaminan: '0',
        promo: '2500',
        grand_total: '12340178',
        disc: '1000',
        pic: 'Pak Haryanto',
        denda: '2000',
        bluetooth_address: '',
        copy: 1,
        tanggal_jt: '2026-02-04',
      }),
    );
  }
  const promo: TtDataPromo[] = [];
  for (let i = 0; i < PROMOS; i++) {
    // Odd rows leave hrg_p empty, so both forms reach the layout: i = 0 has '500', i = 1 has ''.
    promo.push(
      TtDataPromo.fromJson({
        kd_order: 'SO-BENCH-0001',
        tanggal: '2026-01-05',
        nama_barang: `Barang ${String(i).padStart(3, '0')}`,
        jml_tr: '1',
        PromoDesc: `Beli ${i + 2} gratis 1`,
        value_promo: '500',
        ket: '',
        value_promo1: '0',
        TipePromo: 'B',
        qty_p: '1',
        hrg_p: i % 2 ? '' : '500',
        value_p: '500',
      }),
    );
  }
  return { trx, promo };
}
