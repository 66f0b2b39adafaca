import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import UPNG from 'upng-js';
import { formatColumns } from './printf_columns';
import type { PrintOp } from './receipt_layout';

/**
 * Print operations to ESC/POS bytes for a 58 mm thermal printer (32 columns of font A,
 * 384 dots a line), over @point-of-sale/receipt-printer-encoder.
 *
 * Every text operation carries its own state: ESC a (alignment, done by the printer so the
 * text bytes stay exactly the line's text) and ESC ! (print mode), then the text in the
 * encoder's code pages, then LF. The encoder is told nothing about alignment or wrapping:
 * a line longer than the paper wraps on the printer itself, as on any ESC/POS printer.
 *
 * Size code 0 is font A; code 1, the heading style, is emphasised and double height, which
 * keeps the 31-character separator on one line. The logo is a PNG, drawn black on white,
 * scaled down to the paper when wider, centred, as a GS v 0 raster image.
 */
export const PAPER_COLUMNS = 32;
export const PAPER_DOTS = 384;

const ESC = 0x1b;
const LF = 0x0a;

/** ESC ! modes of the size codes. */
const PRINT_MODE: Record<number, number> = { 0: 0x00, 1: 0x18 };

export class EscPosError extends Error {}

export interface RasterImage {
  width: number;
  height: number;
  /** RGBA, 8 bits a channel, opaque. */
  data: Uint8ClampedArray;
}

export class EscPosEncoder {
  private encoder = EscPosEncoder.newEncoder();
  /** The logo's raster command by the PNG bytes it came from: the same logo prints on every receipt. */
  private imageCache = new WeakMap<Uint8Array, Uint8Array>();

  private static newEncoder(): ReceiptPrinterEncoder {
    const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: PAPER_COLUMNS, newline: '\n', imageMode: 'raster', codepageMapping: 'epson' });
    // Each character in the first code page of the printer's list that has it.
    return encoder.codepage('auto');
  }

  /** ESC @ for a freshly opened connection: printer and encoder start from the same state. */
  initialize(): Uint8Array {
    this.encoder = EscPosEncoder.newEncoder();
    const bytes = this.encoder.initialize().encode();
    // Initialising resets the encoder's code page choice too.
    this.encoder.codepage('auto');
    return bytes;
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

  private line(text: string, size: number, align: number): Uint8Array {
    const mode = PRINT_MODE[size];
    if (mode === undefined) throw new EscPosError(`unknown size code ${size}`);
    if (align !== 0 && align !== 1 && align !== 2) throw new EscPosError(`unknown alignment code ${align}`);
    return concatBytes([Uint8Array.of(ESC, 0x61, align, ESC, 0x21, mode), this.textBytes(text), Uint8Array.of(LF)]);
  }

  /**
   * The text in the printer's code pages (with ESC t where it changes), nothing else. Control
   * characters from the server become spaces, so no field can smuggle printer commands or
   * break a line. Printable ASCII is the same in every code page and goes out as it is; other
   * text goes through the encoder's code page choice. The encoder word-wraps at the paper
   * width, so it gets such text in pieces that each fit, and the line end it adds to each
   * piece is taken off again.
   */
  private textBytes(text: string): Uint8Array {
    const clean = text.replace(/[\u0000-\u001f\u007f]/g, ' ');
    if (/^[\u0020-\u007e]*$/.test(clean)) {
      const bytes = new Uint8Array(clean.length);
      for (let i = 0; i < clean.length; i++) bytes[i] = clean.charCodeAt(i);
      return bytes;
    }
    const chars = Array.from(clean);
    const parts: Uint8Array[] = [];
    for (let i = 0; i < chars.length; i += PAPER_COLUMNS) {
      const piece = chars.slice(i, i + PAPER_COLUMNS).join('');
      parts.push(withoutLineEnd(this.encoder.text(piece).encode()));
    }
    return concatBytes(parts);
  }

  private image(png: Uint8Array): Uint8Array {
    let bytes = this.imageCache.get(png);
    if (!bytes) {
      const raster = pngToRaster(png);
      // A raster image carries no printer state, so its bytes can be kept as they are.
      const command = withoutLineEnd(this.encoder.image(raster, raster.width, raster.height, 'threshold', 128).encode());
      bytes = concatBytes([Uint8Array.of(ESC, 0x61, 1), command, Uint8Array.of(ESC, 0x61, 0)]);
      this.imageCache.set(png, bytes);
    }
    return bytes;
  }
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

/**
 * A PNG file's bytes as an opaque image for the printer: transparency over white, scaled
 * down (box average) to the paper's dots when wider, and padded with white to whole
 * multiples of 8 dots, which the raster command needs.
 */
export function pngToRaster(png: Uint8Array, maxWidth = PAPER_DOTS): RasterImage {
  let decoded;
  try {
    decoded = UPNG.decode(png);
  } catch (error) {
    throw new EscPosError(`the logo is not a PNG file: ${String(error)}`);
  }
  const { width, height } = decoded;
  if (width <= 0 || height <= 0) throw new EscPosError('the logo has no pixels');
  const rgba = new Uint8Array(UPNG.toRGBA8(decoded)[0]);
  const scale = width > maxWidth ? maxWidth / width : 1;
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const outW = Math.ceil(w / 8) * 8;
  const outH = Math.ceil(h / 8) * 8;
  const out = new Uint8ClampedArray(outW * outH * 4).fill(255);
  for (let y = 0; y < h; y++) {
    const y0 = Math.floor(y / scale);
    const y1 = Math.max(y0 + 1, Math.min(height, Math.floor((y + 1) / scale)));
    for (let x = 0; x < w; x++) {
      const x0 = Math.floor(x / scale);
      const x1 = Math.max(x0 + 1, Math.min(width, Math.floor((x + 1) / scale)));
      let sum = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const i = (sy * width + sx) * 4;
          const a = rgba[i + 3] / 255;
          const lum = 0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2];
          sum += lum * a + 255 * (1 - a);
        }
      }
      const v = sum / ((y1 - y0) * (x1 - x0));
      const o = (y * outW + x) * 4;
      out[o] = out[o + 1] = out[o + 2] = v;
    }
  }
  return { width: outW, height: outH, data: out };
}
