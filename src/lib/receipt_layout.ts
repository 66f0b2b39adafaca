import type { TtDataPromo, TtDataValue } from '../model/print_transaksi';
import { formatDateTime } from './iso_datetime';
import { THREE_COLUMNS } from './printf_columns';

/**
 * The receipt as the ordered list of print operations the printer service is given. Pure:
 * the print job issues these one after another, the ESC/POS encoder turns each into bytes.
 */
export type PrintOp =
  | { kind: 'newLine' }
  | { kind: 'image'; bytes: Uint8Array }
  /** size 0 regular, 1 heading; align 0 left, 1 centre, 2 right. */
  | { kind: 'text'; text: string; size: number; align: number }
  | { kind: 'columns'; texts: readonly [string, string, string]; size: number; format: string };

export const SEPARATOR = '='.repeat(31);

const newLine: PrintOp = { kind: 'newLine' };
const text = (value: string, size: number, align: number): PrintOp => ({ kind: 'text', text: value, size, align });
const columns = (a: string, b: string, c: string): PrintOp => ({ kind: 'columns', texts: [a, b, c], size: 0, format: THREE_COLUMNS });

/** Spaces in front until 14 characters; a longer text stays as it is. */
export function pad(value: string): string {
  return value.padStart(14, ' ');
}

/** The order date in the standard form without its last four characters (yyyy-MM-dd HH:mm:ss). */
export function orderDateText(row: TtDataValue): string {
  return formatDateTime(row.tanggal).slice(0, -4);
}

/** Plain comparison of UTF-16 code units; a prefix sorts first. */
function byItemName(a: TtDataValue, b: TtDataValue): number {
  return a.nama_barang < b.nama_barang ? -1 : a.nama_barang > b.nama_barang ? 1 : 0;
}

/**
 * The fixed receipt layout. The head takes the first item row as the answer gave it; then
 * `trxData` is sorted in place by item name and every later order-level value comes from
 * the first row after sorting. `trxData` must not be empty.
 */
export function receiptOperations(
  trxData: TtDataValue[],
  promoData: readonly TtDataPromo[],
  header: readonly string[],
  logo: Uint8Array,
): PrintOp[] {
  if (trxData.length === 0) throw new Error('a receipt needs at least one item row');
  const ops: PrintOp[] = [];
  let row = trxData[0];
  ops.push(newLine, { kind: 'image', bytes: logo }, newLine);
  ops.push(text('Invoice', 1, 1));
  for (const line of header) ops.push(text(line, 0, 0));
  ops.push(newLine);
  ops.push(text(row.kd_order, 0, 0));
  ops.push(newLine);
  ops.push(text(`Tanggal   : ${orderDateText(row)}`, 0, 0));
  ops.push(text(`Tanggal JT: ${row.tanggal_jt}`, 0, 0));
  ops.push(text(`Sales     : ${row.sls}`, 0, 0));
  ops.push(text(`Pelanggan : ${row.pel}`, 0, 0));
  ops.push(text(`Alamat    : ${row.alamat}`, 0, 0));
  ops.push(text(`Kecamatan : ${row.kec}`, 0, 0));
  ops.push(text(SEPARATOR, 1, 1));
  ops.push(newLine);

  trxData.sort(byItemName);
  row = trxData[0];
  for (const item of trxData) {
    ops.push(text(item.nama_barang, 0, 0));
    ops.push(columns(`${item.jml_tr} ${item.sat_kecil}`, item.hrg_brg, ` ${item.total_barang}`));
  }
  ops.push(text(SEPARATOR, 1, 1));
  ops.push(newLine);
  ops.push(text('PROMO', 1, 1));
  for (const promo of promoData) {
    ops.push(text(promo.nama_barang, 0, 0));
    ops.push(text(promo.PromoDesc, 0, 0));
    if (promo.hrg_p !== '' && promo.value_p !== '') ops.push(columns(promo.qty_p, promo.hrg_p, ` ${promo.value_p}`));
    ops.push(columns('', '', ` -${promo.value_p}`));
  }
  ops.push(newLine);
  ops.push(text(SEPARATOR, 1, 1));
  ops.push(text(`Sub Total : ${pad(row.sub_total)}`, 0, 2));
  if (row.disc !== '') ops.push(text(`Disc : ${pad(row.disc)}`, 0, 2));
  if (row.promo !== '') ops.push(text(`Promosi : ${pad(`-${row.promo}`)}`, 0, 2));
  if (row.denda !== '') ops.push(text(`Denda : ${pad(row.denda)}`, 0, 2));
  ops.push(text(`Grand Total : ${pad(row.grand_total)}`, 0, 2));
  ops.push(newLine, newLine);
  ops.push(text('**** Terima Kasih ****', 0, 1));
  ops.push(newLine);
  if (row.tanggal_jt === '') ops.push(text('**** LUNAS ****', 0, 1));
  ops.push(newLine, newLine, newLine);
  ops.push(text(row.pic, 0, 2));
  ops.push(text('Cap & Ttd Toko', 0, 2));
  if (row.copy !== 0) ops.push(text('Copy', 0, 2));
  ops.push(newLine, newLine, newLine, newLine);
  return ops;
}
