import { stackColumn, textRows } from './text_layout';

// A monospaced font: every character 6 pixels wide, so a row of 60 pixels holds 10.
const mono = (text: string) => text.length * 6;

describe('a text wraps to its rows as a text view with that many lines does', () => {
  test.each([
    ['fits one row, spaces and all', ', , ', 2, [', , ']],
    ['breaks after the last space that fits', 'Jl. Raya Bogor KM2', 2, ['Jl. Raya', 'Bogor KM2']],
    ['the last row takes the rest, cut with an ellipsis', 'Jl. Raya Bogor Kelurahan Cijantung', 2, ['Jl. Raya', 'Bogor Kel…']],
    ['one line only: cut at once', 'Jakarta Timur, DKI Jakarta, Indonesia', 1, ['Jakarta T…']],
    ['a word longer than the row breaks where it must', 'Jl.Pahlawan-Revolusi', 2, ['Jl.Pahlawa', 'n-Revolusi']],
    ['an empty text is one empty row', '', 2, ['']],
  ])('%s', (_, text, maxLines, rows) => {
    // For 'Jl. Raya Bogor KM2', ten characters fit, the last space among them is at index 8, and
    // 'Bogor KM2' (54 pixels) is left for row two.
    expect(textRows(text, 60, maxLines, mono)).toEqual(rows);
  });

  test('no row is wider than allowed, whatever the text', () => {
    for (const text of ['a bb ccc dddd eeeee ffffff', 'x'.repeat(40), '   leading and trailing   ']) {
      // In the text with leading spaces, the break space lies just past the tenth character; the
      // row is within 60 pixels because its end is trimmed.
      for (const row of textRows(text, 60, 2, mono)) expect(mono(row)).toBeLessThanOrEqual(60);
    }
  });
});

describe('the lines of a column are stacked, each as tall as its rows', () => {
  const line = (text: string, maxLines = 2) => ({ text, fontSize: 12, fontWeight: '500' as const, lineHeight: 16, maxLines });
  const column = (height: number, lines: ReturnType<typeof line>[]) => ({ y: 100, width: 60, height, gap: 5, lines });

  test('a two-row street pushes the lines below it down, and the whole is centred while it fits', () => {
    // Tops: 100 + (140 - 74) / 2 = 133, then 133 + 16 + 5 = 154, then 154 + 32 + 5 = 191.
    const placed = stackColumn(column(140, [line('Kota', 1), line('Jl. Raya Bogor KM 27'), line('Lat -6.2')]), () => mono);
    // 16 + 32 + 16 rows and two gaps: 74 pixels, centred in 140.
    expect(placed.map((p) => [p.rows.length, p.top])).toEqual([
      [1, 133],
      [2, 154],
      [1, 191],
    ]);
  });

  test('lines taller than the column start at its top', () => {
    const lines = Array.from({ length: 5 }, () => line('Jl. Raya Bogor KM 27'));
    // Five two-row lines need 5 × 32 + 4 × 5 = 180 pixels; the negative offset is clamped to 0,
    // otherwise the first top would be 80.
    expect(stackColumn(column(140, lines), () => mono)[0].top).toBe(100);
  });
});
