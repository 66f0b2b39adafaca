// Draws the plain receipt logo (assets/images/ic_morvena9.png): the company name in a
// block letter inside a frame, black on white, sized for a 58 mm printer head (384 dots).
// Run: node scripts/make_logo.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { GLYPH_COLUMNS, GLYPH_ROWS, paintGlyph } from './brand_glyphs.mjs';

const UPNG = createRequire(import.meta.url)('upng-js');


const width = 320;
const height = 112;
const scale = 6;
const word = 'KELVARA';
const rgba = new Uint8Array(width * height * 4).fill(255);
const dot = (x, y) => {
  const i = (y * width + x) * 4;
  rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
};
// Frame, 4 dots thick.
for (let y = 0; y < height; y++) {
  for (let x = 0; x < width; x++) {
    if (x < 4 || y < 4 || x >= width - 4 || y >= height - 4) dot(x, y);
  }
}
const glyphWidth = GLYPH_COLUMNS * scale;
const gap = 2 * scale;
const textWidth = word.length * glyphWidth + (word.length - 1) * gap;
const left = Math.floor((width - textWidth) / 2);
const top = Math.floor((height - GLYPH_ROWS * scale) / 2);
[...word].forEach((letter, n) => paintGlyph(rgba, width, letter, left + n * (glyphWidth + gap), top, scale, [0, 0, 0, 255]));
const png = UPNG.encode([rgba.buffer], width, height, 0);
writeFileSync(new URL('../assets/images/ic_morvena9.png', import.meta.url), Buffer.from(png));
console.log(`assets/images/ic_morvena9.png: ${width}x${height}, ${png.byteLength} bytes`);
