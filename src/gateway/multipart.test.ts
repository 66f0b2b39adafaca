/*
 * Builds multipart bodies and reads them back with a parser, so the tests judge what a receiver
 * would see rather than the raw layout. They cover exact bytes and part order, the choice of a
 * boundary that no part contains, and the escaping of names. A predictable random source makes the
 * boundary choice repeatable. The last group checks how a local photo path becomes a server path.
 */
import { parseMultipart } from '../test/multipart';
import { buildMultipart, type FilePart, type TextField } from './multipart';
import { baseName, serverPhotoPath } from './photo_paths';

const encoder = new TextEncoder();

/**
 * A random source whose n-th boundary (from 0) is all the digit n: "----KelvaraFormBoundary"
 * and "0" × 24, then "1" × 24, and so on.
 */
function drawsInTurn(): { random: () => number; boundary: (n: number) => string } {
  // Counts single characters, not boundaries: buildMultipart draws 24 times for each boundary, so
  // draws 0 to 23 belong to boundary 0 and draws 24 to 47 to boundary 1.
  let draws = 0;
  return {
    // The result times 36, rounded down, gives back n: draw 30 yields (1 + 0.5) / 36, which
    // becomes 1.5 and then the digit "1". The added half keeps floating-point rounding from
    // tipping a value into the digit below.
    random: () => (Math.floor(draws++ / 24) + 0.5) / 36,
    boundary: (n) => `----KelvaraFormBoundary${n.toString(36).repeat(24)}`,
  };
}

describe('multipart upload bodies', () => {
  // Holds line ends, a zero, 0xff and two hyphens followed by a line end, so a body handled as
  // text, or split at anything but the real boundary, would not give these bytes back.
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x2d, 0x2d, 0x0d, 0x0a]);

  test('a photo part read back by a real parser: field, base name, octet-stream type and exact bytes', async () => {
    const path = '/data/user/0/app/files/77_C001_20240105080910.jpg';
    const form = buildMultipart([], [{ name: 'photo', fileName: baseName(path), bytes: png }]);
    expect(form.contentType).toBe(`multipart/form-data; boundary=${form.boundary}`);
    const parsed = await parseMultipart(form.body, form.contentType);
    expect(parsed.fields).toEqual({});
    expect(parsed.files).toEqual([{ field: 'photo', fileName: '77_C001_20240105080910.jpg', mime: 'application/octet-stream', bytes: [...png] }]);
  });

  test('text fields and numbered file parts keep their order and UTF-8 text', async () => {
    const form = buildMultipart(
      [{ name: 'id_header', value: '77 20240105080910 Ö' }],
      [1, 2, 3].map((n) => ({ name: `image${n}`, fileName: `p${n}.jpg`, bytes: Uint8Array.of(n, 0, n) })),
    );
    const parsed = await parseMultipart(form.body, form.contentType);
    expect(parsed.fields).toEqual({ id_header: '77 20240105080910 Ö' });
    expect(parsed.files.map((f) => [f.field, f.fileName, f.bytes])).toEqual([
      ['image1', 'p1.jpg', [1, 0, 1]],
      ['image2', 'p2.jpg', [2, 0, 2]],
      ['image3', 'p3.jpg', [3, 0, 3]],
    ]);
  });

  // A boundary must occur in no part, wherever in the part it would stand; each draw that
  // does is replaced by the next.
  test.each<[string, (b: (n: number) => string) => { fields: TextField[]; files: FilePart[] }, number]>([
    ['in the middle of a file: drawn again', (b) => ({ fields: [], files: [{ name: 'photo', fileName: 'a.jpg', bytes: encoder.encode(`xx${b(0)}yy`) }] }), 1],
    ['at the start of a file: drawn again', (b) => ({ fields: [], files: [{ name: 'photo', fileName: 'a.jpg', bytes: encoder.encode(`${b(0)}yy`) }] }), 1],
    ['at the very end of a file: drawn again', (b) => ({ fields: [], files: [{ name: 'photo', fileName: 'a.jpg', bytes: encoder.encode(`xx${b(0)}`) }] }), 1],
    ['as the whole of a file: drawn again', (b) => ({ fields: [], files: [{ name: 'photo', fileName: 'a.jpg', bytes: encoder.encode(b(0)) }] }), 1],
    ['all but its last character in a file: kept', (b) => ({ fields: [], files: [{ name: 'photo', fileName: 'a.jpg', bytes: encoder.encode(`${b(0).slice(0, -1)}X`) }] }), 0],
    ['in a text field: drawn again', (b) => ({ fields: [{ name: 'id_header', value: `7${b(0)}` }], files: [{ name: 'image1', fileName: 'a.jpg', bytes: png }] }), 1],
    [
      'the first in one part, the second in another: drawn twice again',
      (b) => ({
        fields: [{ name: 'id_header', value: b(1) }],
        files: [
          { name: 'image1', fileName: 'a.jpg', bytes: png },
          { name: 'image2', fileName: 'b.jpg', bytes: encoder.encode(`--${b(0)}--`) },
        ],
      }),
      2,
    ],
  ])('a boundary %s', async (_name, make, drawn) => {
    // The last column is the index of the boundary that must remain. In the final row boundary 0
    // stands in the second file and boundary 1 in the text field, so both are refused and boundary
    // 2 is used. Where only the last character differs there is no full match, and boundary 0
    // stays.
    const { random, boundary } = drawsInTurn();
    const { fields, files } = make(boundary);
    const form = buildMultipart(fields, files, random);
    expect(form.boundary).toBe(boundary(drawn));
    const parsed = await parseMultipart(form.body, form.contentType);
    // The text of a refused boundary is still ordinary content, so the parts that hold it must
    // come back unchanged.
    expect(parsed.fields).toEqual(Object.fromEntries(fields.map((f) => [f.name, f.value])));
    expect(parsed.files.map((f) => [f.field, f.bytes])).toEqual(files.map((f) => [f.name, [...f.bytes]]));
  });

  // A quote, CR or LF in a name is escaped as browsers do: the part's header stays whole and
  // the parts after it keep theirs.
  test.each([
    ['a quote', 'a"b', 'a%22b'],
    ['a CR', 'a\rb', 'a%0Db'],
    ['an LF', 'a\nb', 'a%0Ab'],
    ['a header of its own', 'x"; filename="evil.jpg"\r\nContent-Type: image\r\n\r\n<b>', 'x%22; filename=%22evil.jpg%22%0D%0AContent-Type: image%0D%0A%0D%0A<b>'],
  ])('%s in a field name, a file field name or a file name', async (_name, raw, escaped) => {
    // The raw name takes each of the three places in turn, and an ordinary part follows each one,
    // which would show damage spilling over from the header before it.
    const form = buildMultipart(
      [
        { name: raw, value: 'one' },
        { name: 'next', value: 'two' },
      ],
      [
        { name: raw, fileName: 'a.jpg', bytes: png },
        { name: 'image2', fileName: raw, bytes: Uint8Array.of(2) },
        { name: 'image3', fileName: 'c.jpg', bytes: Uint8Array.of(3) },
      ],
    );
    // Header lines are those that follow a line end: one disposition per part, one type per file.
    const text = new TextDecoder().decode(form.body);
    // Two fields and three files make five dispositions. In the last row an unescaped name would
    // start a Content-Type line of its own in each of its three places, giving six types instead
    // of three.
    expect(text.match(/\r\nContent-Disposition: /g)).toHaveLength(5);
    expect(text.match(/\r\nContent-Type: /g)).toHaveLength(3);
    const parsed = await parseMultipart(form.body, form.contentType);
    // The names arrive still escaped: the parser does not turn %22 back into a quote.
    expect(parsed.fields).toEqual({ [escaped]: 'one', next: 'two' });
    expect(parsed.files).toEqual([
      { field: escaped, fileName: 'a.jpg', mime: 'application/octet-stream', bytes: [...png] },
      { field: 'image2', fileName: escaped, mime: 'application/octet-stream', bytes: [2] },
      { field: 'image3', fileName: 'c.jpg', mime: 'application/octet-stream', bytes: [3] },
    ]);
  });
});

describe('server photo paths', () => {
  test.each([
    ['checkin', '/docs/77_C001_20240105080910.jpg', 'D:\\XAMPP\\htdocs\\kelvara\\checkin\\77_C001_20240105080910.jpg'],
    ['ktp', '/docs/ktp.jpg', 'D:\\XAMPP\\htdocs\\kelvara\\fotoktp\\ktp.jpg'],
    ['toko', 'toko.jpg', 'D:\\XAMPP\\htdocs\\kelvara\\fototoko\\toko.jpg'],
  ] as const)('%s', (kind, path, expected) => {
    // The last row has no slash in its path, so the whole path counts as the base name. The
    // doubled backslashes are single ones in the actual strings.
    expect(serverPhotoPath(kind, path)).toBe(expected);
  });
});
