import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import CodepageEncoder from '@point-of-sale/codepage-encoder';

/**
 * The virtual printer's print head: ESC/POS bytes in, the paper out, as a 58 mm printer
 * (384 dots, font A 12 dots a character, font B 9) would print it. Nothing is laid out
 * again: lines end where LF ends them or where the paper is full, alignment is the ESC a in
 * effect when a line prints, sizes and emphasis are what the print mode commands set.
 */
export const PAPER_DOTS = 384;

export type Align = 0 | 1 | 2;

export interface Segment {
  text: string;
  bold: boolean;
  underline: boolean;
  /** Character width and height multipliers (1–8). */
  width: number;
  height: number;
  fontB: boolean;
}

export interface TextLine {
  kind: 'text';
  /** The whole line's characters. */
  text: string;
  align: Align;
  segments: Segment[];
}

export interface ImageLine {
  kind: 'image';
  align: Align;
  /** In dots. */
  width: number;
  height: number;
  /** One byte a dot, 1 black. */
  dots: Uint8Array;
}

export interface CutLine {
  kind: 'cut';
}

export type PaperLine = TextLine | ImageLine | CutLine;

export interface Paper {
  lines: PaperLine[];
  /** Commands this print head does not know (shown, never guessed at). */
  unknown: string[];
}

interface Style {
  bold: boolean;
  underline: boolean;
  width: number;
  height: number;
  fontB: boolean;
}

const plain = (): Style => ({ bold: false, underline: false, width: 1, height: 1, fontB: false });

let codepages: Map<number, number[]> | null = null;

/**
 * The printer's code pages by their ESC t number, taken from the same encoder library the
 * app uses (its Epson table), so the two sides agree on what each number means.
 */
function codepageTable(): Map<number, number[]> {
  if (codepages) return codepages;
  codepages = new Map();
  for (const name of CodepageEncoder.getEncodings()) {
    let bytes: Uint8Array;
    try {
      bytes = new ReceiptPrinterEncoder({ language: 'esc-pos', codepageMapping: 'epson' }).codepage(name as never).text('a').encode();
    } catch {
      continue;
    }
    const at = bytes.findIndex((b, i) => b === 0x1b && bytes[i + 1] === 0x74);
    if (at < 0 || codepages.has(bytes[at + 2])) continue;
    codepages.set(bytes[at + 2], CodepageEncoder.getEncoding(name).codepoints as number[]);
  }
  return codepages;
}

export function printPaper(bytes: Uint8Array): Paper {
  const lines: PaperLine[] = [];
  const unknown: string[] = [];
  let style = plain();
  let align: Align = 0;
  let codepage = 0;
  let segments: Segment[] = [];
  let used = 0;

  const charDots = () => (style.fontB ? 9 : 12) * style.width;
  const endLine = (force: boolean) => {
    if (segments.length === 0 && !force) return;
    lines.push({ kind: 'text', text: segments.map((s) => s.text).join(''), align, segments });
    segments = [];
    used = 0;
  };
  const put = (ch: string) => {
    if (used + charDots() > PAPER_DOTS) endLine(true);
    const last = segments[segments.length - 1];
    if (last && sameStyle(last, style)) last.text += ch;
    else segments.push({ text: ch, ...style });
    used += charDots();
  };
  const decodeChar = (b: number): string => {
    if (b < 0x80) return String.fromCharCode(b);
    const table = codepageTable().get(codepage) ?? codepageTable().get(0);
    const cp = table?.[b];
    return cp === undefined || cp === null ? '\ufffd' : String.fromCodePoint(cp);
  };

  let i = 0;
  /** The byte n after the command's first byte; -1 past the end (a command cut short). */
  const arg = (n: number) => (i + n < bytes.length ? bytes[i + n] : -1);
  while (i < bytes.length) {
    const b = bytes[i];
    if (b === 0x0a) {
      endLine(true);
      i += 1;
    } else if (b === 0x0d) {
      i += 1;
    } else if (b === 0x09) {
      do put(' ');
      while ((used / charDots()) % 8 !== 0 && used + charDots() <= PAPER_DOTS);
      i += 1;
    } else if (b === 0x1b) {
      const c = arg(1);
      const n = arg(2);
      switch (c) {
        case 0x40: // ESC @
          endLine(false);
          style = plain();
          align = 0;
          codepage = 0;
          i += 2;
          break;
        case 0x61: // ESC a n
          align = (n % 48) as Align;
          if (align > 2) align = 0;
          i += 3;
          break;
        case 0x21: // ESC ! n
          style = { bold: (n & 0x08) !== 0, underline: (n & 0x80) !== 0, height: n & 0x10 ? 2 : 1, width: n & 0x20 ? 2 : 1, fontB: (n & 0x01) !== 0 };
          i += 3;
          break;
        case 0x45: // ESC E n
          style = { ...style, bold: (n & 1) === 1 };
          i += 3;
          break;
        case 0x2d: // ESC - n
          style = { ...style, underline: n % 48 !== 0 };
          i += 3;
          break;
        case 0x4d: // ESC M n
          style = { ...style, fontB: n % 48 === 1 };
          i += 3;
          break;
        case 0x74: // ESC t n
          codepage = n;
          i += 3;
          break;
        case 0x32: // ESC 2
          i += 2;
          break;
        case 0x33: // ESC 3 n
        case 0x4a: // ESC J n (feed in dots)
          i += 3;
          break;
        case 0x64: // ESC d n
          endLine(false);
          for (let k = 0; k < n; k++) endLine(true);
          i += 3;
          break;
        case 0x2a: {
          // ESC * m nL nH: one band of column bit image, 8 or 24 dots high.
          const m = n;
          const count = arg(3) + 256 * arg(4);
          const tall = m === 32 || m === 33 ? 24 : 8;
          const perColumn = tall / 8;
          const data = bytes.subarray(i + 5, i + 5 + count * perColumn);
          const dots = new Uint8Array(count * tall);
          for (let x = 0; x < count; x++) {
            for (let k = 0; k < perColumn; k++) {
              const v = data[x * perColumn + k] ?? 0;
              for (let bit = 0; bit < 8; bit++) if (v & (0x80 >> bit)) dots[(k * 8 + bit) * count + x] = 1;
            }
          }
          endLine(false);
          lines.push({ kind: 'image', align, width: count, height: tall, dots });
          i += 5 + count * perColumn;
          break;
        }
        default:
          unknown.push(`ESC ${hex(c)} at ${i}`);
          i += 2;
      }
    } else if (b === 0x1d) {
      const c = arg(1);
      if (c === 0x21) {
        // GS ! n
        const n = arg(2);
        style = { ...style, width: ((n >> 4) & 7) + 1, height: (n & 7) + 1 };
        i += 3;
      } else if (c === 0x76 && arg(2) === 0x30) {
        // GS v 0 m xL xH yL yH: raster image
        const widthBytes = arg(4) + 256 * arg(5);
        const height = arg(6) + 256 * arg(7);
        const data = bytes.subarray(i + 8, i + 8 + widthBytes * height);
        const width = widthBytes * 8;
        const dots = new Uint8Array(width * height);
        for (let k = 0; k < data.length; k++) for (let bit = 0; bit < 8; bit++) if (data[k] & (0x80 >> bit)) dots[k * 8 + bit] = 1;
        endLine(false);
        lines.push({ kind: 'image', align, width, height, dots });
        i += 8 + widthBytes * height;
      } else if (c === 0x56) {
        // GS V m [n]: cut
        endLine(false);
        lines.push({ kind: 'cut' });
        i += arg(2) === 0x41 || arg(2) === 0x42 ? 4 : 3;
      } else {
        unknown.push(`GS ${hex(c)} at ${i}`);
        i += 2;
      }
    } else if (b === 0x1c) {
      // FS . and FS &: leave or enter the Kanji mode; no effect on this paper.
      i += 2;
    } else if (b < 0x20 || b === 0x7f) {
      unknown.push(`control ${hex(b)} at ${i}`);
      i += 1;
    } else {
      put(decodeChar(b));
      i += 1;
    }
  }
  // Text never ended by LF stays in the printer's buffer and is not on the paper yet.
  return { lines, unknown };
}

function sameStyle(a: Style, b: Style): boolean {
  return a.bold === b.bold && a.underline === b.underline && a.width === b.width && a.height === b.height && a.fontB === b.fontB;
}

function hex(n: number): string {
  return n < 0 ? 'end' : `0x${n.toString(16).padStart(2, '0')}`;
}
