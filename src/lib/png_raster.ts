import UPNG from 'upng-js';
import { EscPosError, PAPER_DOTS, type RasterImage } from './escpos_paper';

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
