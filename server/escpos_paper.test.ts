/*
 * Feeds hand-built ESC/POS byte sequences to `printPaper` and checks the lines, styles, images and
 * unknown commands that come back, each case starting from a fresh printer state.
 */
import { printPaper, type TextLine } from './escpos_paper';

/**
 * Strings become one byte a character (latin1), so text and raw command bytes mix freely.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));
const texts = (b: Uint8Array) => printPaper(b).lines.map((l) => (l.kind === 'text' ? l.text : `<${l.kind}>`));

describe('the virtual print head', () => {
  test('a line longer than the paper wraps where the paper is full, character by character', () => {
    // 48 characters; 384 dots at 12 each hold 32, leaving 16 for the second line.
    const line = 'Alamat    : Jl. Pemuda No. 45, Genteng, Surabaya';
    expect(texts(bytes(line, [0x0a]))).toEqual([line.slice(0, 32), line.slice(32)]);
  });

  test('double width halves the characters a line holds', () => {
    expect(texts(bytes([0x1d, 0x21, 0x10], 'x'.repeat(20), [0x0a]))).toEqual(['x'.repeat(16), 'x'.repeat(4)]);
  });

  test('alignment and print mode belong to the line; ESC @ resets them', () => {
    // 0x18 is 0x08 (bold) plus 0x10 (double height), so the width stays 1.
    const paper = printPaper(bytes([0x1b, 0x61, 1, 0x1b, 0x21, 0x18], 'Invoice', [0x0a, 0x1b, 0x40], 'x', [0x0a]));
    const [head, next] = paper.lines as TextLine[];
    expect(head).toMatchObject({ text: 'Invoice', align: 1, segments: [{ bold: true, height: 2, width: 1 }] });
    expect(next).toMatchObject({ text: 'x', align: 0, segments: [{ bold: false, height: 1 }] });
  });

  test('bytes above 0x7F read in the code page ESC t chose', () => {
    expect(texts(bytes([0x1b, 0x74, 0x00, 0x82, 0x1b, 0x74, 0x02, 0xc6, 0x0a]))).toEqual(['éã']);
  });

  test('raster and column images come out with their size; text without LF is not printed yet', () => {
    // One byte wide and two rows high: 0xff blackens the 8 dots of the first row, 0x00 none.
    const raster = [0x1d, 0x76, 0x30, 0x00, 0x01, 0x00, 0x02, 0x00, 0xff, 0x00];
    // Two columns of 8 dots, with one black dot in each.
    const column = [0x1b, 0x2a, 0x00, 0x02, 0x00, 0x80, 0x01];
    const paper = printPaper(bytes(raster, column, 'pending'));
    expect(paper.lines.map((l) => (l.kind === 'image' ? [l.width, l.height, [...l.dots].reduce((a, b) => a + b, 0)] : l.kind))).toEqual([
      [8, 2, 8],
      [2, 8, 2],
    ]);
  });

  test('unknown commands are listed, not guessed', () => {
    // Each unknown ESC or GS skips two bytes, hence the offsets 0, 2 and 4.
    expect(printPaper(bytes([0x1b, 0x7a, 0x1d, 0x7a, 0x07], 'a', [0x0a])).unknown).toEqual(['ESC 0x7a at 0', 'GS 0x7a at 2', 'control 0x07 at 4']);
  });
});
