/**
 * What the ESC/POS encoder (escpos.ts) and the PNG decoder it loads apart (png_raster.ts)
 * share: the paper of the 58 mm printer, the opaque image a raster command is made from, and
 * the error either raises for something it cannot print.
 */
export const PAPER_COLUMNS = 32;
export const PAPER_DOTS = 384;

export class EscPosError extends Error {}

export interface RasterImage {
  width: number;
  height: number;
  /** RGBA, 8 bits a channel, opaque. */
  data: Uint8ClampedArray;
}
