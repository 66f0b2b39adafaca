/*
 * Builds default transaction and promo rows, raw or parsed by the model's fromJson; a test passes
 * just the fields it cares about.
 */
import { TtDataPromo, TtDataValue } from '../model/print_transaksi';

/** Rows of the print endpoint's answer, as the reference web system writes them. */
export function trxRow(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides come last and win, but nothing is recalculated: with jml_tr '3', total_barang stays
  // '10000' unless it is overridden too.
  return {
    kd_order: 'SO-001',
    tanggal: '2024-03-05 14:07:09',
    sls: 'BUDI',
    pel: 'TOKO MAJU',
    alamat: 'JL. MERDEKA 1',
    kec: 'CIBINONG',
    nama_barang: 'Teh',
    jml_tr: '2',
    sat_kecil: 'PCS',
    hrg_brg: '5000',
    total_barang: '10000',
    sub_total: '10000',
    jaminan: '0',
    promo: '',
    grand_total: '10000',
    disc: '',
    pic: 'Pak Amir',
    denda: '',
    bluetooth_address: '',
    copy: 0,
    tanggal_jt: '',
    ...over,
  };
}

/**
 * Shares kd_order 'SO-001' with trxRow, so a test that changes the order number in one must change
 * it in both to keep them matching.
 */
export function promoRow(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    kd_order: 'SO-001',
    tanggal: '2024-03-05',
    nama_barang: 'Teh',
    jml_tr: '2',
    PromoDesc: 'Beli 2 gratis 1',
    value_promo: '500',
    ket: '',
    value_promo1: '0',
    TipePromo: 'B',
    qty_p: '1',
    hrg_p: '500',
    value_p: '500',
    ...over,
  };
}

export const trxValue = (over: Record<string, unknown> = {}): TtDataValue => TtDataValue.fromJson(trxRow(over));
export const promoValue = (over: Record<string, unknown> = {}): TtDataPromo => TtDataPromo.fromJson(promoRow(over));
