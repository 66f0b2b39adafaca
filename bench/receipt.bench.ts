import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { printPaper } from '../server/escpos_paper';
import { EscPosEncoder } from '../src/lib/escpos';
import { pngToRaster } from '../src/lib/png_raster';
import { formatColumns } from '../src/lib/printf_columns';
import { receiptOperations, type PrintOp } from '../src/lib/receipt_layout';
import { developmentProfile } from '../src/settings/profiles';
import { figure, fixed, interleave, ms, ROUNDS, spread, stats, table, type BenchModule } from './measure';
import { ITEMS, order, PROMOS } from './receipt_order';

/**
 * One large receipt (200 items, 20 promotions) from the order records to ESC/POS bytes, as
 * the printer service makes it, against a minimal command stream this bench writes for the
 * same print operations: ESC @, an alignment or print mode command only where the next line
 * needs another one, the text, LF, and the logo as the encoder library's own raster command
 * (made once, outside the timing). Both must print the same paper (the virtual printer's print
 * head decodes both); the bytes are what goes over Bluetooth. The first receipt of a fresh
 * process (logo included) is measured apart, in child processes.
 */

const COLD_PROCESSES = 9;

function minimalStream(ops: readonly PrintOp[], raster: Uint8Array): Uint8Array {
  const out: number[] = [0x1b, 0x40];
  let align = 0;
  let mode = 0;
  const line = (text: string, size: number, a: number) => {
    if (a !== align) out.push(0x1b, 0x61, (align = a));
    const m = size === 1 ? 0x18 : 0;
    if (m !== mode) out.push(0x1b, 0x21, (mode = m));
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x20 || c > 0x7e) throw new Error('the bench order is plain ASCII');
      out.push(c);
    }
    out.push(0x0a);
  };
  for (const op of ops) {
    if (op.kind === 'newLine') out.push(0x0a);
    else if (op.kind === 'text') line(op.text, op.size, op.align);
    else if (op.kind === 'columns') line(formatColumns(op.format, op.texts).replace(/\n$/, ''), op.size, 0);
    else {
      if (align !== 1) out.push(0x1b, 0x61, (align = 1));
      for (const b of raster) out.push(b);
    }
  }
  return Uint8Array.from(out);
}

/** The paper a stream prints: an empty line looks the same whatever its alignment. */
function paperText(bytes: Uint8Array): string {
  const paper = printPaper(bytes);
  if (paper.unknown.length) throw new Error(`commands the print head does not know: ${paper.unknown.join(', ')}`);
  return JSON.stringify(
    paper.lines.map((l) => (l.kind === 'image' ? { ...l, dots: Buffer.from(l.dots).toString('base64') } : l.kind === 'text' && l.text === '' ? { ...l, align: 'any' } : l)),
  );
}

function coldRuns(): { loadMs: number; first: number; second: number }[] {
  const runs = [];
  for (let i = 0; i < COLD_PROCESSES; i++) {
    const child = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'receipt_cold.ts')], { cwd: path.resolve(__dirname, '..'), encoding: 'utf8' });
    const line = (child.stdout ?? '').split('\n').find((l) => l.startsWith('{'));
    if (child.status !== 0 || !line) throw new Error(`the cold receipt run failed: ${child.stderr}`);
    runs.push(JSON.parse(line) as { loadMs: number; first: number; second: number });
  }
  return runs;
}

export const receipt: BenchModule = {
  key: 'receipt',
  title: `Receipt to ESC/POS: ${ITEMS} items, ${PROMOS} promotions`,
  async run() {
    const logo = new Uint8Array(fs.readFileSync(path.join(__dirname, '../assets/images/ic_morvena9.png')));
    const header = developmentProfile().receiptHeader;
    const { trx, promo } = order();
    const image = pngToRaster(logo);
    const libraryRaster = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 32, newline: '\n', imageMode: 'raster' })
      .image(image, image.width, image.height, 'threshold', 128)
      .encode()
      .subarray(0, -1);

    // The printer service keeps one encoder; each receipt here starts on a fresh connection.
    const encoder = new EscPosEncoder();
    const product = () => {
      const parts = [encoder.initialize()];
      for (const op of receiptOperations([...trx], promo, header, logo)) parts.push(encoder.encode(op));
      return Buffer.concat(parts);
    };
    const floor = () => minimalStream(receiptOperations([...trx], promo, header, logo), libraryRaster);

    const reference = { product: product(), floor: floor() };
    const paper = paperText(reference.floor);
    if (paperText(reference.product) !== paper) throw new Error('the receipt does not print the paper of the minimal stream');
    const times = await interleave({
      product: { run: product, check: (b: Buffer) => sameBytes(b, reference.product, 'the receipt') },
      floor: { run: floor, check: (b: Uint8Array) => sameBytes(b, reference.floor, 'the minimal stream') },
    });
    const cold = coldRuns();
    const first = stats(cold.map((c) => c.first));
    const second = stats(cold.map((c) => c.second));
    const load = stats(cold.map((c) => c.loadMs));

    const byteRatio = reference.product.length / reference.floor.length;
    console.log(`ms per receipt, median (min–max) of ${ROUNDS} rounds; the same paper from both (checked by the print head)`);
    table([
      { path: 'product: record → layout → our encoder', ms: ms(times.product), spread: spread(times.product), bytes: reference.product.length },
      { path: 'floor: record → layout → minimal stream', ms: ms(times.floor), spread: spread(times.floor), bytes: reference.floor.length },
    ]);
    console.log(`bytes product ÷ minimal: ${fixed(byteRatio, 3)}; time product ÷ floor: ${fixed(times.product.median / times.floor.median)}`);
    console.log(`fresh process (${COLD_PROCESSES} processes), ms: first receipt ${ms(first)}, second ${ms(second)}; loading the modules before it ${ms(load, 0)}`);
    figure('200-item receipt, bytes ÷ minimal ESC/POS stream', `${fixed(byteRatio, 3)} (${reference.product.length.toLocaleString('en')} vs ${reference.floor.length.toLocaleString('en')} B)`, '≤ 1.02', byteRatio <= 1.02);
    figure('first receipt in a fresh process (logo included)', `${fixed(first.median)} ms (later ${fixed(second.median)} ms)`, '≤ 10 ms', first.median <= 10);
  },
};

function sameBytes(bytes: Uint8Array, reference: Uint8Array, what: string): void {
  if (!Buffer.from(bytes).equals(Buffer.from(reference))) throw new Error(`${what} changed between runs`);
}
