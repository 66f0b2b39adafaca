/*
 * Checks the bytes made for a receipt in three ways: read back by the small reader below, printed
 * by `printPaper`, and compared with what an encoder library sends. The first suite uses encoders
 * whose alignment and print mode carry over from line to line, so the order of `encode` calls
 * matters within a test. The second loads the encoder afresh to see what works before the code
 * pages and PNG decoder are there, and the last covers turning pixels into raster bytes.
 */
import fs from 'node:fs';
import path from 'node:path';
import UPNG from 'upng-js';
import { trxValue, promoValue } from '../test/print_fixtures';
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { printPaper } from '../../server/escpos_paper';
import { concatBytes, EscPosEncoder, loadEncoderExtras, rasterCommand } from './escpos';
import { EscPosError } from './escpos_paper';
import { pngToRaster } from './png_raster';
import { formatColumns } from './printf_columns';
import { RECEIPT_LOGO, receiptLogoCommand, receiptLogoPng } from './receipt_logo_raster';
import { receiptOperations, SEPARATOR, type PrintOp } from './receipt_layout';

/**
 * A small ESC/POS reader written for this test alone, so the encoder is checked against the
 * command set rather than against itself: lines with their alignment and print mode, and
 * raster images with their header.
 */
interface Line {
  text: string;
  align: number;
  mode: number;
}
interface Raster {
  image: { widthBytes: number; height: number; dark: number };
  align: number;
}
type Printed = Line | Raster;

/**
 * Holds only letters these tests read back. Another high byte makes `decode` throw, 0xc6 among
 * them, which is why the 'São' test looks at the raw bytes.
 */
const CP437_HIGH: Record<number, string> = { 0x82: 'é', 0x81: 'ü', 0xa4: 'ñ' };

/**
 * Walks the bytes once and holds alignment and mode as the printer would: a command changes them
 * for what follows, and a line takes their values at its line end. An unknown command or byte
 * throws, so it fails the test instead of being passed over.
 */
function decode(bytes: Uint8Array): Printed[] {
  const out: Printed[] = [];
  let align = 0;
  let mode = 0;
  let text = '';
  let i = 0;
  const need = (n: number) => {
    if (i + n > bytes.length) throw new Error(`command cut short at ${i}`);
  };
  while (i < bytes.length) {
    const b = bytes[i];
    if (b === 0x1b) {
      need(2);
      const c = bytes[i + 1];
      if (c === 0x40) {
        align = 0;
        mode = 0;
        i += 2;
      } else if (c === 0x61) {
        need(3);
        align = bytes[i + 2];
        i += 3;
      } else if (c === 0x21) {
        need(3);
        mode = bytes[i + 2];
        i += 3;
      } else if (c === 0x74 || c === 0x4d || c === 0x33 || c === 0x45) {
        // Stepped over with their one argument byte, so a code page change leaves no trace in the
        // result and high bytes are read through one table whichever page is set.
        i += 3;
      } else if (c === 0x32) {
        i += 2;
      } else {
        throw new Error(`unknown ESC ${c.toString(16)} at ${i}`);
      }
    } else if (b === 0x1c && bytes[i + 1] === 0x2e) {
      i += 2;
    } else if (b === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30) {
      need(8);
      // Width in bytes and height in rows come low byte first: 40 0 112 0 means 40 bytes (320
      // dots) by 112 rows, so 4480 data bytes follow the 8 header bytes.
      const widthBytes = bytes[i + 4] | (bytes[i + 5] << 8);
      const height = bytes[i + 6] | (bytes[i + 7] << 8);
      need(8 + widthBytes * height);
      let dark = 0;
      for (const d of bytes.subarray(i + 8, i + 8 + widthBytes * height)) for (let k = 0; k < 8; k++) dark += (d >> k) & 1;
      out.push({ image: { widthBytes, height, dark }, align });
      i += 8 + widthBytes * height;
    } else if (b === 0x0a) {
      // An empty line is recorded as well, which lets the entries be matched one to one with the
      // operations.
      out.push({ text, align, mode });
      text = '';
      i++;
    } else if (b >= 0x20 && b < 0x7f) {
      text += String.fromCharCode(b);
      i++;
    } else if (CP437_HIGH[b]) {
      text += CP437_HIGH[b];
      i++;
    } else {
      throw new Error(`unexpected byte ${b.toString(16)} at ${i}`);
    }
  }
  if (text !== '') throw new Error(`text without a line end: ${text}`);
  return out;
}

const LOGO = new Uint8Array(fs.readFileSync(path.join(__dirname, '../../assets/images/ic_morvena9.png')));
const HEADER = ['PT KELVARA DISTRIBUSI', 'Jl. Contoh 1', 'Kawasan 2', 'Kota 3', 'Indonesia', 'NPWP: 01.234.567.8-901.000', 'Telp. (021) 555-0101'];

function png(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(pixel(x, y), (y * width + x) * 4);
  return new Uint8Array(UPNG.encode([rgba.buffer], width, height, 0));
}

// `encode` is synchronous and cannot wait for a load, so the code pages and the PNG decoder have
// to be there before the first test.
beforeAll(() => loadEncoderExtras());

describe('ESC/POS bytes of a receipt', () => {
  test('a whole receipt reads back line by line with its sizes, alignment, columns and logo', () => {
    const encoder = new EscPosEncoder();
    const ops = receiptOperations(
      [trxValue({ nama_barang: 'Teh' }), trxValue({ nama_barang: 'Air', jml_tr: '12', hrg_brg: '3000', total_barang: '36000' })],
      [promoValue({ hrg_p: '' })],
      HEADER,
      LOGO,
    );
    const bytes = new Uint8Array([...encoder.initialize(), ...encoder.encodeAll(ops)]);
    const printed = decode(bytes);

    // Every operation is one printed line or one image, in order.
    expect(printed).toHaveLength(ops.length);
    printed.forEach((p, n) => {
      const op = ops[n] as PrintOp;
      if (op.kind === 'image') {
        expect(p).toMatchObject({ image: { widthBytes: 40, height: 112 }, align: 1 });
        expect((p as Raster).image.dark).toBeGreaterThan(1000);
      } else if (op.kind === 'newLine') {
        expect((p as Line).text).toBe('');
      } else if (op.kind === 'text') {
        expect(p).toEqual({ text: op.text, align: op.align, mode: op.size === 1 ? 0x18 : 0 });
      } else {
        expect(p).toMatchObject({ align: 0, mode: 0 });
      }
    });
    const lines = printed.flatMap((p) => ('text' in p ? [p.text] : []));
    expect(lines).toContain(SEPARATOR);
    // A line of 28 characters: the quantity padded to 7, the price to 10 and the total to 11. The
    // promo amount below ends in the same column, after 24 spaces and four characters.
    expect(lines).toContain('12 PCS       3000      36000');
    expect(lines).toContain('2 PCS        5000      10000');
    expect(lines.indexOf('Air')).toBeLessThan(lines.indexOf('Teh'));
    expect(lines).toContain(`${' '.repeat(24)}-500`);
    expect(printed.find((p) => 'text' in p && p.text === 'Invoice')).toEqual({ text: 'Invoice', align: 1, mode: 0x18 });
    expect(printed.find((p) => 'text' in p && p.text.startsWith('Grand Total'))).toMatchObject({ align: 2, mode: 0 });
  });

  test('the printer is told an alignment or print mode only when a line needs another one', () => {
    const encoder = new EscPosEncoder();
    encoder.initialize();
    const commands = (op: PrintOp) => {
      const bytes = [...encoder.encode(op)];
      // Keeps only the ESC a and ESC ! commands with their argument, so an empty list means the
      // encoder relied on the state the printer already has. Encoding also moves that state on, so
      // the calls below depend on their order.
      return bytes.flatMap((b, i) => (b === 0x1b && (bytes[i + 1] === 0x61 || bytes[i + 1] === 0x21) ? [bytes.slice(i, i + 3)] : []));
    };
    expect(commands({ kind: 'text', text: 'plain', size: 0, align: 0 })).toEqual([]);
    expect(commands({ kind: 'columns', texts: ['1', '2', '3'], size: 0, format: '%-7s%10s%11s%n' })).toEqual([]);
    expect(commands({ kind: 'text', text: 'Invoice', size: 1, align: 1 })).toEqual([
      [0x1b, 0x61, 1],
      [0x1b, 0x21, 0x18],
    ]);
    expect(commands({ kind: 'text', text: 'PROMO', size: 1, align: 1 })).toEqual([]);
    expect(commands({ kind: 'text', text: 'Grand Total', size: 0, align: 2 })).toEqual([
      [0x1b, 0x61, 2],
      [0x1b, 0x21, 0],
    ]);
    expect(commands({ kind: 'newLine' })).toEqual([]);
    // Bytes that may not have arrived: the next line says everything again.
    encoder.forgetState();
    expect(commands({ kind: 'text', text: 'Grand Total', size: 0, align: 2 })).toEqual([
      [0x1b, 0x61, 2],
      [0x1b, 0x21, 0],
    ]);
    // A fresh encoder knows nothing of the printer.
    expect([...new EscPosEncoder().encode({ kind: 'text', text: 'x', size: 0, align: 0 })]).toEqual([0x1b, 0x61, 0, 0x1b, 0x21, 0, 0x78, 0x0a]);
  });

  test('whole receipts print the same paper as when every line carries its own alignment and print mode, in fewer bytes', () => {
    // As 7 and 30 share no factor, `(i * 7) % 30` gives each number from 0 to 29 once in mixed
    // order (0, 7, 14, 21, 28, 5, ...), so the names are distinct but unsorted. The 'é' brings
    // code page letters into the comparison.
    const items = Array.from({ length: 30 }, (_, i) =>
      trxValue({ nama_barang: `Barang ${(i * 7) % 30} Café`, jml_tr: String(i + 1), hrg_brg: String(1000 * (i + 1)), total_barang: String(1000 * (i + 1) * (i + 1)) }),
    );
    for (const ops of [
      receiptOperations(items, [promoValue({ hrg_p: '' }), promoValue({ nama_barang: 'Kopi Susu' })], HEADER, LOGO),
      receiptOperations([trxValue({ tanggal_jt: '' })], [], HEADER, LOGO),
    ]) {
      // Two receipts on one connection: the second starts in the state the first left.
      const encoder = new EscPosEncoder();
      const ours = new Uint8Array([...encoder.initialize(), ...encoder.encodeAll(ops), ...encoder.encodeAll(ops)]);
      // The reference resets the printer once and then repeats alignment and mode before each line
      // of text, so its text lines depend on nothing carried over.
      const full = new Uint8Array([0x1b, 0x40, ...everyLineItsState(ops), ...everyLineItsState(ops)]);
      const paper = printPaper(ours);
      expect(paper.unknown).toEqual([]);
      expect(paperOf(paper)).toEqual(paperOf(printPaper(full)));
      expect(paper.lines.filter((l) => l.kind === 'image')).toHaveLength(2);
      expect(ours.length).toBeLessThan(full.length);
    }
  });

  test('a line wider than the paper stays one line for the printer to wrap', () => {
    // 12 characters of label and 4 times 21 make 96, three times a 32-character line, yet only one
    // line end may appear.
    const text = `Alamat    : ${'JL. RAYA BOGOR KM 30 '.repeat(4)}`;
    expect(decode(new EscPosEncoder().encode({ kind: 'text', text, size: 0, align: 0 }))).toEqual([{ text, align: 0, mode: 0 }]);
  });

  test('overflowing columns stay one line', () => {
    const op: PrintOp = { kind: 'columns', texts: ['10000 KARTON', '1250000', ' 12500000000'], size: 0, format: '%-7s%10s%11s%n' };
    // The widths are minimums: '10000 KARTON' (12 characters) overruns its 7, 1250000 is still
    // padded to 10, and the last text, 12 characters with its leading space, overruns its 11.
    // Nothing is cut, so the line has 34 characters.
    expect(decode(new EscPosEncoder().encode(op))).toEqual([{ text: '10000 KARTON   1250000 12500000000', align: 0, mode: 0 }]);
  });

  test('control characters in a server text cannot reach the printer as commands', () => {
    // ESC, the line feed and GS each become one space. Let through, ESC @ would reset the printer
    // and the line feed would split the line.
    const bytes = new EscPosEncoder().encode({ kind: 'text', text: 'TOKO\u001b@X\nY\u001dV', size: 0, align: 0 });
    expect(decode(bytes)).toEqual([{ text: 'TOKO @X Y V', align: 0, mode: 0 }]);
  });

  test('letters outside ASCII go out in a code page the printer is told about', () => {
    const bytes = new EscPosEncoder().encode({ kind: 'text', text: 'Café Müller', size: 0, align: 1 });
    // A fresh encoder sends ESC a and ESC ! first, three bytes each, so the code page command
    // starts at offset 6.
    expect([...bytes.subarray(6, 9)]).toEqual([0x1b, 0x74, 0x00]);
    expect(decode(bytes)).toEqual([{ text: 'Café Müller', align: 1, mode: 0 }]);
  });

  test('a letter the first code page lacks switches the printer to one that has it', () => {
    const bytes = [...new EscPosEncoder().encode({ kind: 'text', text: 'São', size: 0, align: 0 })];
    // 0xc6 is 'ã' in code page 2; the three bytes just before it have to be the command that
    // selects that page.
    const at = bytes.indexOf(0xc6);
    expect(bytes.slice(at - 3, at + 1)).toEqual([0x1b, 0x74, 0x02, 0xc6]);
  });

  test('a columns pattern without a line end still sends its text, and the next line continues it', () => {
    const encoder = new EscPosEncoder();
    const bytes = concatBytes([
      encoder.encode({ kind: 'columns', texts: ['1', '2', '3'], size: 0, format: '%-3s%3s%3s' }),
      encoder.encode({ kind: 'text', text: 'X', size: 0, align: 0 }),
    ]);
    // The first part gives '1  ', '  2' and '  3' with no line feed. `decode` would refuse it
    // alone, so both parts are joined before reading.
    expect(decode(bytes)).toEqual([{ text: '1    2  3X', align: 0, mode: 0 }]);
  });

  test.each([
    ['in plain ASCII', 'A\u007fB', 'A B'],
    ['among letters of a code page', 'é\u007fB', 'é B'],
  ])('DEL prints as a plain space %s', (_where, text, printed) => {
    expect(decode(new EscPosEncoder().encode({ kind: 'text', text, size: 0, align: 0 }))).toEqual([{ text: printed, align: 0, mode: 0 }]);
  });

  test('a line longer than the paper holding a code-page letter goes out once, whole', () => {
    const text = `é${'x'.repeat(38)}é`;
    expect(decode(new EscPosEncoder().encode({ kind: 'text', text, size: 0, align: 0 }))).toEqual([{ text, align: 0, mode: 0 }]);
  });

  test('an image printed while the printer is already centred sends no second ESC a 1', () => {
    const encoder = new EscPosEncoder();
    encoder.initialize();
    encoder.encode({ kind: 'text', text: 'Invoice', size: 1, align: 1 });
    expect([...encoder.encode({ kind: 'image', bytes: LOGO })]).toEqual([...receiptLogoCommand()]);
  });

  test('each reset handed out is a copy: changing one leaves the next as it was', () => {
    const encoder = new EscPosEncoder();
    encoder.initialize().fill(0);
    expect([...encoder.initialize()]).toEqual([0x1b, 0x40, 0x1c, 0x2e, 0x1b, 0x4d, 0x00]);
  });

  test.each([
    [{ kind: 'text', text: 'x', size: 2, align: 0 }],
    [{ kind: 'text', text: 'x', size: 0, align: 3 }],
    [{ kind: 'image', bytes: new Uint8Array([1, 2, 3]) }],
  ] as PrintOp[][])('an operation it cannot print fails: %j', (op) => {
    expect(() => new EscPosEncoder().encode(op)).toThrow(EscPosError);
  });
});

/** What the paper shows: an empty line looks the same whatever its alignment. */
function paperOf(paper: ReturnType<typeof printPaper>): unknown[] {
  return paper.lines.map((line) => {
    if (line.kind === 'image') return { ...line, dots: Buffer.from(line.dots).toString('base64') };
    // A blank line right after the logo, for example, would be centred in the encoder's bytes but
    // left-aligned in the reference, which sends ESC a 0 after the image.
    if (line.kind === 'text' && line.text === '') return { ...line, align: 'any' };
    return line;
  });
}

/** The receipt as it was sent before: ESC a and ESC ! before every line, the image wrapped in ESC a 1 … ESC a 0. */
function everyLineItsState(ops: readonly PrintOp[]): number[] {
  const library = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 32, newline: '\n', codepageMapping: 'epson' }).codepage('auto');
  const out: number[] = [];
  const line = (text: string, size: number, align: number) => {
    const encoded = [...library.text(text).encode()];
    // The library's own line end is dropped and one line feed written in its place, so each line
    // ends exactly once.
    out.push(0x1b, 0x61, align, 0x1b, 0x21, size === 1 ? 0x18 : 0, ...encoded.slice(0, -1), 0x0a);
  };
  for (const op of ops) {
    if (op.kind === 'newLine') out.push(0x0a);
    else if (op.kind === 'text') line(op.text, op.size, op.align);
    else if (op.kind === 'columns') line(formatColumns(op.format, op.texts).replace('\n', ''), op.size, 0);
    else out.push(0x1b, 0x61, 1, ...rasterCommand(pngToRaster(op.bytes)), 0x1b, 0x61, 0);
  }
  return out;
}

describe('the code pages and PNG decoder, loaded apart', () => {
  /** A fresh encoder module, as at the app's start: nothing loaded yet; `loadExtras` stands in for the loader when given. */
  function freshEncoder(loadExtras?: () => Promise<unknown>): typeof import('./escpos') & typeof import('./escpos_paper') {
    let fresh!: typeof import('./escpos') & typeof import('./escpos_paper');
    jest.isolateModules(() => {
      if (loadExtras) jest.doMock('./escpos_extras_load', () => ({ loadExtras }));
      /* eslint-disable @typescript-eslint/no-require-imports */
      fresh = { ...(require('./escpos') as typeof import('./escpos')), ...(require('./escpos_paper') as typeof import('./escpos_paper')) };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return fresh;
  }
  // `doMock` outlives the isolated block, so without this a later test would get the previous
  // test's loader.
  afterEach(() => jest.dontMock('./escpos_extras_load'));

  test.each<[string, PrintOp]>([
    ['text outside ASCII', { kind: 'text', text: 'Café', size: 0, align: 0 }],
    ['columns outside ASCII', { kind: 'columns', texts: ['é', '', ''], size: 0, format: '%s%s%s%n' }],
    ['a logo other than the bundled one', { kind: 'image', bytes: png(8, 8, () => [0, 0, 0, 255]) }],
  ])('%s needs them, and without them fails as an operation it cannot print', (_name, op) => {
    const fresh = freshEncoder();
    const encoder = new fresh.EscPosEncoder();
    expect(encoder.needsExtras(op)).toBe(true);
    // The class must come from the same fresh load: the `EscPosError` imported at the top is a
    // different class object, and `toThrow` tests with `instanceof`.
    expect(() => encoder.encode(op)).toThrow(fresh.EscPosError);
    expect(() => encoder.encode(op)).toThrow(/load them first/);
  });

  test('the bundled logo and ASCII text print without them', () => {
    const { EscPosEncoder: Fresh } = freshEncoder(() => Promise.reject(new Error('nothing may load')));
    const encoder = new Fresh();
    encoder.initialize();
    const ops: PrintOp[] = [
      { kind: 'image', bytes: LOGO },
      { kind: 'text', text: 'Invoice', size: 1, align: 1 },
    ];
    expect(ops.map((op) => encoder.needsExtras(op))).toEqual([false, false]);
    // After the reset the image has to centre the printer; the text that follows is centred too,
    // so only its print mode is sent.
    expect([...encoder.encodeAll(ops)]).toEqual([0x1b, 0x61, 1, ...receiptLogoCommand(), 0x1b, 0x21, 0x18, ...Buffer.from('Invoice\n')]);
  });

  test('a failed load is reported to the caller and tried again at the next call', async () => {
    const real = jest.requireActual<typeof import('./escpos_extras_load')>('./escpos_extras_load');
    const loadExtras = jest.fn<Promise<unknown>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockImplementation(real.loadExtras);
    const fresh = freshEncoder(loadExtras);
    await expect(fresh.loadEncoderExtras()).rejects.toThrow('chunk failed');
    await expect(fresh.loadEncoderExtras()).resolves.toBeUndefined();
    await fresh.loadEncoderExtras();
    // Three calls but two loads: the failed one is not remembered, the successful one is.
    expect(loadExtras).toHaveBeenCalledTimes(2);
    const encoder = new fresh.EscPosEncoder();
    expect(decode(encoder.encode({ kind: 'text', text: 'Café', size: 0, align: 0 }))).toEqual([{ text: 'Café', align: 0, mode: 0 }]);
  });
});

describe('logo raster', () => {
  // 600 rows need several bands, and the grey image runs from 120 to 135 in steps of one, so it
  // crosses the threshold of 128 between its two bytes of width.
  test.each([
    ['the bundled logo', () => pngToRaster(LOGO)],
    ['an image taller than one band', () => pngToRaster(png(24, 600, (x, y) => ((x + y) % 3 ? [255, 255, 255, 255] : [20, 20, 20, 255])))],
    ['grey around the threshold', () => pngToRaster(png(16, 2, (x) => [120 + x, 120 + x, 120 + x, 255]))],
  ])('the raster command of %s is the encoder library\'s', (_name, make) => {
    const raster = make();
    const library = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 32, newline: '\n', imageMode: 'raster' })
      .image(raster, raster.width, raster.height, 'threshold', 128)
      .encode();
    // The library ends the image with a line end of its own.
    expect([...rasterCommand(raster)]).toEqual([...library.subarray(0, -1)]);
  });

  // Builds pixels directly, without `pngToRaster`, whose padding to whole bytes would hide the
  // sizes that `rasterCommand` has to refuse.
  const raster = (width: number, height: number, rgb: (x: number) => number[] = () => [255, 255, 255]) => {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++) data.set([...rgb(i % width), 255], i * 4);
    return { width, height, data };
  };

  test.each([
    ['a width that is not whole bytes', raster(12, 8), 'a raster image needs a width of whole bytes, not 12'],
    ['no rows', raster(16, 0), 'a raster image needs at least one row'],
  ])('%s is refused', (_name, image, message) => {
    expect(() => rasterCommand(image)).toThrow(EscPosError);
    // Given an error object, Jest compares the message and not the class, so the class is checked
    // separately above.
    expect(() => rasterCommand(image)).toThrow(new Error(message));
  });

  // One command carries at most 255 rows, and the last one takes the rest: 600 = 255 + 255 + 90.
  test.each([
    [1, [1]],
    [255, [255]],
    [256, [255, 1]],
    [600, [255, 255, 90]],
  ])('%i rows go out in bands of %j rows', (height, bands) => {
    const printed = decode(rasterCommand(raster(8, height)));
    expect(printed.map((p) => (p as Raster).image.height)).toEqual(bands);
  });

  test('a dot is black only where the luminance is below 128', () => {
    // Luminances 128 (exactly, in the formula's arithmetic), 127.93, 0 and 255, then white.
    const pixels = [[4, 210, 31], [0, 169, 252], [0, 0, 0], [255, 255, 255]];
    // Skips the eight header bytes. The ninth holds the eight dots of the only row, leftmost dot
    // in the highest bit, so the second and third pixels (127.93 and 0) give 0110 0000.
    const [, , , , , , , , byte] = rasterCommand(raster(8, 1, (x) => pixels[x] ?? [255, 255, 255]));
    expect(byte).toBe(0b0110_0000);
  });

  test('the raster made at build time is the bundled logo\'s (after changing the logo run: npx tsx scripts/make_logo_raster.ts)', () => {
    expect(RECEIPT_LOGO.pngLength).toBe(LOGO.length);
    expect([...receiptLogoPng()]).toEqual([...LOGO]);
    expect([...receiptLogoCommand()]).toEqual([...rasterCommand(pngToRaster(LOGO))]);
  });

  test('another logo than the bundled one is converted and printed too', () => {
    const other = png(16, 8, (x) => (x < 8 ? [0, 0, 0, 255] : [255, 255, 255, 255]));
    const encoder = new EscPosEncoder();
    encoder.initialize();
    const bytes = encoder.encode({ kind: 'image', bytes: other });
    expect([...bytes.subarray(0, 3)]).toEqual([0x1b, 0x61, 1]);
    expect([...bytes.subarray(3)]).toEqual([...rasterCommand(pngToRaster(other))]);
    // Three bytes of alignment and eight of header put the first row at offset 11: eight black
    // dots, then eight white.
    expect([...bytes.subarray(11, 13)]).toEqual([0xff, 0x00]);
  });

  test('a wide image is scaled to the paper and padded to whole bytes', () => {
    const raster = pngToRaster(png(1000, 50, (x) => (x < 500 ? [0, 0, 0, 255] : [255, 255, 255, 255])));
    // The scale 384 / 1000 turns 50 rows into about 19, which padding brings to 24. The black half
    // now ends near column 192, so column 10 is black and column 300 white.
    expect([raster.width, raster.height]).toEqual([384, 24]);
    const at = (x: number, y: number) => raster.data[(y * raster.width + x) * 4];
    expect([at(10, 5), at(300, 5), at(383, 23)]).toEqual([0, 255, 255]);
  });

  test('transparent pixels print white and odd sizes are padded with white', () => {
    // The transparent pixels are black underneath, so a conversion that ignored alpha would print
    // them.
    const raster = pngToRaster(png(13, 5, (x) => (x === 0 ? [0, 0, 0, 255] : [0, 0, 0, 0])));
    expect([raster.width, raster.height]).toEqual([16, 8]);
    expect(raster.data[0]).toBe(0);
    expect(raster.data[4]).toBe(255);
    // The bottom right pixel lies outside the 13 by 5 source, in the padding.
    expect(raster.data[(7 * 16 + 15) * 4]).toBe(255);
  });
});
