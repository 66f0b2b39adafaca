// Draws the browser tab icon of the simulator and the reference web system's pages
// (server/favicon.ico): a white block letter K on the brand's dark blue, 32 x 32, stored as
// an ICO file that holds one PNG image.
// Run: node scripts/make_favicon.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { GLYPH_COLUMNS, GLYPH_ROWS, paintGlyph } from './brand_glyphs.mjs';

const UPNG = createRequire(import.meta.url)('upng-js');

const size = 32;
const scale = 3;
const rgba = new Uint8Array(size * size * 4);
for (let i = 0; i < size * size; i++) rgba.set([0x00, 0x3c, 0x85, 0xff], i * 4);
const left = Math.floor((size - GLYPH_COLUMNS * scale) / 2);
const top = Math.floor((size - GLYPH_ROWS * scale) / 2);
paintGlyph(rgba, size, 'K', left, top, scale, [0xff, 0xff, 0xff, 0xff]);
const png = Buffer.from(UPNG.encode([rgba.buffer], size, size, 0));

// ICONDIR (reserved, type 1 = icon, one image), then its ICONDIRENTRY, then the PNG.
const header = Buffer.alloc(6 + 16);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(1, 4);
header.writeUInt8(size, 6);
header.writeUInt8(size, 7);
header.writeUInt8(0, 8); // no palette
header.writeUInt8(0, 9);
header.writeUInt16LE(1, 10); // colour planes
header.writeUInt16LE(32, 12); // bits per pixel
header.writeUInt32LE(png.length, 14);
header.writeUInt32LE(header.length, 18);
const ico = Buffer.concat([header, png]);
writeFileSync(new URL('../server/favicon.ico', import.meta.url), ico);
console.log(`server/favicon.ico: ${size}x${size}, ${ico.length} bytes`);
