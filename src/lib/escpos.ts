import type ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { formatColumns } from './printf_columns';
import type { PrintOp } from './receipt_layout';
import { loadExtras } from './escpos_extras_load';
import { EscPosError, PAPER_COLUMNS, type RasterImage } from './escpos_paper';
import { RECEIPT_LOGO, receiptLogoCommand, receiptLogoPng } from './receipt_logo_raster';

/**
 * Print operations to ESC/POS bytes for a 58 mm thermal printer (32 columns of font A,
 * 384 dots a line).
 *
 * The encoder keeps the printer's alignment (ESC a) and print mode (ESC !) as it last set
 * them and sends either only when a line needs another one: a receipt is mostly left-aligned
 * plain lines, and every byte goes over Bluetooth. After ESC @ (a new connection) both are
 * known to be the printer's defaults; before it, and after `forgetState()`, they are unknown
 * and the next line sets both. The text bytes stay exactly the line's text, then LF. The
 * printer aligns, and a line longer than the paper wraps on the printer itself, as on any
 * ESC/POS printer.
 *
 * Size code 0 is font A; code 1, the heading style, is emphasised and double height, which
 * keeps the 31-character separator on one line. The logo is a PNG, drawn black on white,
 * scaled down to the paper when wider, centred, as a GS v 0 raster image. The bundled logo's
 * raster command is made when the app is built (receipt_logo_raster.ts), so the first receipt
 * of a process costs no more than the rest; another PNG is converted once and kept.
 *
 * Text outside printable ASCII goes through @point-of-sale/receipt-printer-encoder's code
 * pages (ESC t where the page changes); that library and the PNG decoder are loaded apart
 * (loadEncoderExtras), and the encoder makes its code page encoder only when such text comes.
 */

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** ESC @ (reset), FS . (no Kanji mode) and ESC M 0 (font A): the start of every connection. */
const INITIALIZE = Uint8Array.of(ESC, 0x40, 0x1c, 0x2e, ESC, 0x4d, 0x00);

/** ESC ! modes of the size codes. */
const PRINT_MODE: Record<number, number> = { 0: 0x00, 1: 0x18 };

/** Raster images go out in bands of at most this many rows (the limit of many printers). */
const RASTER_BAND_ROWS = 255;

export class EscPosEncoder {
  private codepages: ReceiptPrinterEncoder | null = null;
  /** What the printer was last told; null: not known (nothing sent since the connection opened). */
  private align: number | null = null;
  private mode: number | null = null;
  /** Raster commands of logos other than the bundled one, by the PNG bytes they came from. */
  private imageCache = new WeakMap<Uint8Array, Uint8Array>();

  /** ESC @ for a freshly opened connection: printer and encoder start from the same state. */
  initialize(): Uint8Array {
    // The printer's code page is reset too, so the code page encoder starts afresh.
    this.codepages = null;
    this.align = 0;
    this.mode = 0;
    return INITIALIZE.slice();
  }

  /**
   * The printer's state is no longer known (bytes may not have reached it): the next line
   * sets alignment and print mode again.
   */
  forgetState(): void {
    this.align = null;
    this.mode = null;
  }

  encode(op: PrintOp): Uint8Array {
    switch (op.kind) {
      case 'newLine':
        return Uint8Array.of(LF);
      case 'text':
        return this.line(op.text, op.size, op.align);
      case 'columns': {
        const formatted = formatColumns(op.format, op.texts);
        const lines = formatted.split('\n');
        // The pattern's line end ends the last line; text after it would start a new one.
        const last = lines.pop() ?? '';
        const parts = lines.map((line) => this.line(line, op.size, 0));
        if (last !== '') parts.push(this.line(last, op.size, 0).subarray(0, -1));
        return concatBytes(parts);
      }
      case 'image':
        return this.image(op.bytes);
    }
  }

  encodeAll(ops: readonly PrintOp[]): Uint8Array {
    return concatBytes(ops.map((op) => this.encode(op)));
  }

  /** True when encoding `op` needs `loadEncoderExtras()` first and they are not loaded yet. */
  needsExtras(op: PrintOp): boolean {
    if (extras) return false;
    switch (op.kind) {
      case 'text':
        return !isAscii(op.text);
      case 'columns':
        return op.texts.some((t) => !isAscii(t)) || !isAscii(op.format);
      case 'image':
        return bundledLogoCommand(op.bytes) === null && !this.imageCache.has(op.bytes);
      case 'newLine':
        return false;
    }
  }

  private line(text: string, size: number, align: number): Uint8Array {
    const mode = PRINT_MODE[size];
    if (mode === undefined) throw new EscPosError(`unknown size code ${size}`);
    if (align !== 0 && align !== 1 && align !== 2) throw new EscPosError(`unknown alignment code ${align}`);
    const body = isAscii(text) ? null : this.textBytes(text);
    const setAlign = this.align !== align;
    const setMode = this.mode !== mode;
    const out = new Uint8Array((setAlign ? 3 : 0) + (setMode ? 3 : 0) + (body ? body.length : text.length) + 1);
    let at = 0;
    if (setAlign) {
      out[at++] = ESC;
      out[at++] = 0x61;
      out[at++] = align;
      this.align = align;
    }
    if (setMode) {
      out[at++] = ESC;
      out[at++] = 0x21;
      out[at++] = mode;
      this.mode = mode;
    }
    if (body) {
      out.set(body, at);
      at += body.length;
    } else {
      // Printable ASCII is the same in every code page; a control character becomes a space,
      // so no field from the server can smuggle printer commands or break a line.
      for (let i = 0; i < text.length; i++) {
        const c = text.charCodeAt(i);
        out[at++] = c < 0x20 || c === 0x7f ? 0x20 : c;
      }
    }
    out[at] = LF;
    return out;
  }

  private alignment(align: number): number[] {
    if (this.align === align) return [];
    this.align = align;
    return [ESC, 0x61, align];
  }

  /**
   * Text with letters outside ASCII, in the printer's code pages (with ESC t where it
   * changes), nothing else; control characters become spaces. The code page encoder
   * word-wraps at the paper width, so it gets the text in pieces that each fit, and the line
   * end it adds to each piece is taken off again.
   */
  private textBytes(text: string): Uint8Array {
    const clean = text.replace(/[\u0000-\u001f\u007f]/g, ' ');
    const encoder = (this.codepages ??= loaded('text outside ASCII').newCodepageEncoder(PAPER_COLUMNS));
    const chars = Array.from(clean);
    const parts: Uint8Array[] = [];
    for (let i = 0; i < chars.length; i += PAPER_COLUMNS) {
      const piece = chars.slice(i, i + PAPER_COLUMNS).join('');
      parts.push(withoutLineEnd(encoder.text(piece).encode()));
    }
    return concatBytes(parts);
  }

  /** The logo centred; a raster image leaves the print mode as it was. */
  private image(png: Uint8Array): Uint8Array {
    let command = bundledLogoCommand(png) ?? this.imageCache.get(png);
    if (!command) {
      command = rasterCommand(loaded('a logo other than the bundled one').pngToRaster(png));
      this.imageCache.set(png, command);
    }
    const head = this.alignment(1);
    if (head.length === 0) return command;
    const out = new Uint8Array(head.length + command.length);
    out.set(head, 0);
    out.set(command, head.length);
    return out;
  }
}

type Extras = typeof import('./escpos_extras');

let extras: Extras | null = null;
let loadingExtras: Promise<void> | null = null;

/**
 * Loads, once, what the encoder needs for text outside ASCII (the code page encoder) and for
 * a logo other than the bundled one (the PNG decoder): an async chunk of its own, since
 * loading it builds large tables that the app's start need not wait for. The printer service
 * asks for it as soon as it is used, and holds back an operation that needs it until it is
 * there.
 */
export function loadEncoderExtras(): Promise<void> {
  loadingExtras ??= loadExtras().then(
    (loaded) => {
      extras = loaded;
    },
    (error: unknown) => {
      loadingExtras = null;
      throw error;
    },
  );
  return loadingExtras;
}

function loaded(what: string): Extras {
  if (!extras) throw new EscPosError(`${what} needs the encoder's code pages and PNG decoder; load them first (loadEncoderExtras)`);
  return extras;
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

/**
 * GS v 0 (normal scale) of an opaque image: a dot is black where the pixel's luminance is
 * below 128, in bands of at most 255 rows, rows of whole bytes, the leftmost dot in the
 * highest bit.
 */
export function rasterCommand(raster: RasterImage): Uint8Array {
  const { width, height, data } = raster;
  if (width % 8 !== 0) throw new EscPosError(`a raster image needs a width of whole bytes, not ${width}`);
  if (height <= 0) throw new EscPosError('a raster image needs at least one row');
  const widthBytes = width / 8;
  const bands = Math.ceil(height / RASTER_BAND_ROWS);
  const out = new Uint8Array(bands * 8 + widthBytes * height);
  let at = 0;
  for (let top = 0; top < height; top += RASTER_BAND_ROWS) {
    const rows = Math.min(RASTER_BAND_ROWS, height - top);
    out.set([GS, 0x76, 0x30, 0, widthBytes & 0xff, widthBytes >> 8, rows & 0xff, rows >> 8], at);
    at += 8;
    for (let y = top; y < top + rows; y++) {
      for (let xb = 0; xb < widthBytes; xb++) {
        let byte = 0;
        for (let bit = 0; bit < 8; bit++) {
          const i = (y * width + xb * 8 + bit) * 4;
          if (0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2] < 128) byte |= 0x80 >> bit;
        }
        out[at++] = byte;
      }
    }
  }
  return out;
}

/** The raster command made at build time, when `png` is the logo it was made from. */
function bundledLogoCommand(png: Uint8Array): Uint8Array | null {
  if (png.length !== RECEIPT_LOGO.pngLength) return null;
  const source = receiptLogoPng();
  for (let i = 0; i < source.length; i++) if (source[i] !== png[i]) return null;
  return receiptLogoCommand();
}

function withoutLineEnd(bytes: Uint8Array): Uint8Array {
  return bytes.length > 0 && bytes[bytes.length - 1] === LF ? bytes.subarray(0, -1) : bytes;
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const p of parts) length += p.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
