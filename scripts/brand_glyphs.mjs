// The block letters of the brand's drawn marks (the receipt logo, the browser tab icon, the
// launcher icons): 5 x 7 cells each, '1' filled.
export const GLYPHS = {
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
};

export const GLYPH_COLUMNS = 5;
export const GLYPH_ROWS = 7;

/**
 * Paints `letter` into an RGBA image `width` pixels wide, its top-left cell at (left, top),
 * each cell `scale` x `scale` pixels of `rgba` ([r, g, b, a]).
 */
export function paintGlyph(image, width, letter, left, top, scale, rgba) {
  GLYPHS[letter].forEach((row, gy) =>
    [...row].forEach((bit, gx) => {
      if (bit !== '1') return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) image.set(rgba, ((top + gy * scale + dy) * width + left + gx * scale + dx) * 4);
      }
    }),
  );
}
