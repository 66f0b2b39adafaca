// Draws the plain receipt logo (assets/images/ic_morvena9.png): the company name in a
// block letter inside a frame, black on white, sized for a 58 mm printer head (384 dots).
// Run: node scripts/make_logo.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const UPNG = createRequire(import.meta.url)('upng-js');

const GLYPHS = {
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
};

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
const glyphWidth = 5 * scale;
const gap = 2 * scale;
const textWidth = word.length * glyphWidth + (word.length - 1) * gap;
const left = Math.floor((width - textWidth) / 2);
const top = Math.floor((height - 7 * scale) / 2);
[...word].forEach((letter, n) => {
  GLYPHS[letter].forEach((row, gy) => {
    [...row].forEach((bit, gx) => {
      if (bit !== '1') return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) dot(left + n * (glyphWidth + gap) + gx * scale + dx, top + gy * scale + dy);
      }
    });
  });
});
const png = UPNG.encode([rgba.buffer], width, height, 0);
writeFileSync(new URL('../assets/images/ic_morvena9.png', import.meta.url), Buffer.from(png));
console.log(`assets/images/ic_morvena9.png: ${width}x${height}, ${png.byteLength} bytes`);
