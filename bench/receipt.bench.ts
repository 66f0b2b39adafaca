import fs from 'node:fs';
import path from 'node:path';
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { EscPosEncoder, pngToRaster } from '../src/lib/escpos';
import { formatColumns } from '../src/lib/printf_columns';
import { receiptOperations, type PrintOp } from '../src/lib/receipt_layout';
import { TtDataPromo, TtDataValue } from '../src/model/print_transaksi';
import { developmentProfile } from '../src/settings/profiles';
import type { BenchModule } from './run';
import { fixed, measure, table } from './measure';

/**
 * One large receipt to ESC/POS bytes: 200 item lines and 20 promotions, from the order
 * record through the layout and our encoder (what the printer service sends), against the
 * bare encoder's own calls for the same lines (alignment, heading style, text, line ends,
 * the same logo raster) in the same run. Times are per receipt; the byte counts show what
 * goes over Bluetooth.
 */

const ITEMS = 200;
const PROMOS = 20;
const RUNS = 25;

function order(): { trx: TtDataValue[]; promo: TtDataPromo[] } {
  const trx: TtDataValue[] = [];
  for (let i = 0; i < ITEMS; i++) {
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

const ALIGN = ['left', 'center', 'right'] as const;

/** The same lines through the library's own calls, with its own alignment and styles. */
function bareEncoder(ops: readonly PrintOp[], raster: ReturnType<typeof pngToRaster>): Uint8Array {
  const e = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 32, newline: '\n', imageMode: 'raster', codepageMapping: 'epson' });
  e.initialize();
  for (const op of ops) {
    if (op.kind === 'newLine') e.newline();
    else if (op.kind === 'image') e.align('center').image(raster, raster.width, raster.height, 'threshold', 128);
    else if (op.kind === 'text') {
      e.align(ALIGN[op.align])
        .bold(op.size === 1)
        .height(op.size === 1 ? 2 : 1)
        .line(op.text);
    } else e.align('left').bold(false).height(1).text(formatColumns(op.format, op.texts).replace('\n', '')).newline();
  }
  return e.encode();
}

const bench: BenchModule = {
  title: `Receipt to ESC/POS: ${ITEMS} items, ${PROMOS} promotions`,
  async run() {
    const logo = new Uint8Array(fs.readFileSync(path.join(__dirname, '../assets/images/ic_morvena9.png')));
    const header = developmentProfile().receiptHeader;
    const { trx, promo } = order();
    let rows: TtDataValue[] = [];
    const fresh = () => {
      rows = [...trx];
    };

    let subjectBytes = 0;
    // One encoder for the run, as the app's printer service keeps one (the logo's raster is made once).
    const encoder = new EscPosEncoder();
    const subject = await measure(RUNS, fresh, () => {
      const parts = [encoder.initialize()];
      for (const op of receiptOperations(rows, promo, header, logo)) parts.push(encoder.encode(op));
      subjectBytes = parts.reduce((n, p) => n + p.length, 0);
      return parts;
    });

    fresh();
    const ops = receiptOperations(rows, promo, header, logo);
    const raster = pngToRaster(logo);
    let baselineBytes = 0;
    const baseline = await measure(RUNS, () => {}, () => {
      const bytes = bareEncoder(ops, raster);
      baselineBytes = bytes.length;
      return bytes;
    });

    table([
      { path: 'record → layout → our encoder (per operation)', 'ms / receipt': fixed(subject.ms), bytes: subjectBytes, 'heap MiB': fixed(subject.heapMiB) },
      { path: 'bare encoder calls, same lines', 'ms / receipt': fixed(baseline.ms), bytes: baselineBytes, 'heap MiB': fixed(baseline.heapMiB) },
    ]);
    console.log(`operations: ${ops.length}; time ratio ours / bare encoder: ${fixed(subject.ms / baseline.ms)}`);
  },
};

export default bench;
