// Draws the launcher icons from the brand's mark (the white block letter K on the brand's
// dark blue, as the browser tab icon): assets/images/icon.png, the whole icon for launchers
// before Android 8 (prebuild also cuts the round icon from it), and
// assets/images/adaptive-icon.png, the adaptive icon's foreground (and its monochrome
// layer): the letter alone on transparent, inside the safe zone that every launcher's mask
// leaves visible (a centred circle 66/108 of the side). The adaptive icon's background is the
// brand colour in app.config.ts.
// Run: node scripts/make_launcher_icon.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { GLYPH_COLUMNS, GLYPH_ROWS, paintGlyph } from './brand_glyphs.mjs';

const UPNG = createRequire(import.meta.url)('upng-js');

const BRAND = [0x00, 0x3c, 0x85, 0xff];
const WHITE = [0xff, 0xff, 0xff, 0xff];
const size = 1024;
// 448 x 320 pixels: its diagonal (550) stays inside the safe circle (626).
const scale = 64;

function draw(background, file) {
  const rgba = new Uint8Array(size * size * 4);
  if (background) for (let i = 0; i < size * size; i++) rgba.set(background, i * 4);
  const left = Math.floor((size - GLYPH_COLUMNS * scale) / 2);
  const top = Math.floor((size - GLYPH_ROWS * scale) / 2);
  paintGlyph(rgba, size, 'K', left, top, scale, WHITE);
  const png = Buffer.from(UPNG.encode([rgba.buffer], size, size, 0));
  writeFileSync(new URL(`../assets/images/${file}`, import.meta.url), png);
  console.log(`assets/images/${file}: ${size}x${size}, ${png.length} bytes`);
}

draw(BRAND, 'icon.png');
draw(null, 'adaptive-icon.png');
