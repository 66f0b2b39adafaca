import busboy from '@fastify/busboy';
import { buildMultipart } from './multipart';
import { baseName, serverPhotoPath } from './photo_paths';

interface Parsed {
  fields: Record<string, string>;
  files: { field: string; fileName: string; mimeType: string; bytes: Buffer }[];
}

/** Reads a body back with busboy, the multipart parser the reference web system uses. */
function parse(body: Uint8Array, contentType: string): Promise<Parsed> {
  return new Promise((resolve, reject) => {
    const parsed: Parsed = { fields: {}, files: [] };
    const parser = busboy({ headers: { 'content-type': contentType } });
    parser.on('field', (name: string, value: string) => (parsed.fields[name] = value));
    parser.on('file', (field: string, stream: NodeJS.ReadableStream, fileName: string, _enc: string, mimeType: string) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => parsed.files.push({ field, fileName, mimeType, bytes: Buffer.concat(chunks) }));
    });
    parser.on('finish', () => resolve(parsed));
    parser.on('error', reject);
    parser.end(Buffer.from(body));
  });
}

describe('multipart upload bodies', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x2d, 0x2d, 0x0d, 0x0a]);

  test('a photo part read back by a real parser: field, base name, octet-stream type and exact bytes', async () => {
    const path = '/data/user/0/app/files/77_C001_20240105080910.jpg';
    const form = buildMultipart([], [{ name: 'photo', fileName: baseName(path), bytes: png }]);
    expect(form.contentType).toBe(`multipart/form-data; boundary=${form.boundary}`);
    const parsed = await parse(form.body, form.contentType);
    expect(parsed.fields).toEqual({});
    expect(parsed.files).toHaveLength(1);
    expect(parsed.files[0]).toMatchObject({ field: 'photo', fileName: '77_C001_20240105080910.jpg', mimeType: 'application/octet-stream' });
    expect([...parsed.files[0].bytes]).toEqual([...png]);
  });

  test('text fields and numbered file parts keep their order and UTF-8 text', async () => {
    const form = buildMultipart(
      [{ name: 'id_header', value: '77 20240105080910 Ö' }],
      [1, 2, 3].map((n) => ({ name: `image${n}`, fileName: `p${n}.jpg`, bytes: Uint8Array.of(n, 0, n) })),
    );
    const parsed = await parse(form.body, form.contentType);
    expect(parsed.fields).toEqual({ id_header: '77 20240105080910 Ö' });
    expect(parsed.files.map((f) => [f.field, f.fileName, [...f.bytes]])).toEqual([
      ['image1', 'p1.jpg', [1, 0, 1]],
      ['image2', 'p2.jpg', [2, 0, 2]],
      ['image3', 'p3.jpg', [3, 0, 3]],
    ]);
  });

  test('a boundary that occurs inside a part is not used', async () => {
    // The first boundary drawn (all "0") is planted inside the file; a second one is drawn.
    const draws = [...Array(24).fill(0), ...Array(24).fill(0.5)];
    const random = () => draws.shift() ?? 0.5;
    const planted = new TextEncoder().encode(`xx------KelvaraFormBoundary${'0'.repeat(24)}yy`);
    const form = buildMultipart([], [{ name: 'photo', fileName: 'a.jpg', bytes: planted }], random);
    expect(form.boundary).not.toContain('0'.repeat(24));
    const parsed = await parse(form.body, form.contentType);
    expect([...parsed.files[0].bytes]).toEqual([...planted]);
  });

  test('a quote in a file name cannot break out of its parameter', async () => {
    const form = buildMultipart([], [{ name: 'photo', fileName: 'a"; name="evil.jpg', bytes: png }]);
    const parsed = await parse(form.body, form.contentType);
    expect(parsed.files.map((f) => f.field)).toEqual(['photo']);
  });
});

describe('server photo paths', () => {
  test.each([
    ['checkin', '/docs/77_C001_20240105080910.jpg', 'D:\\XAMPP\\htdocs\\kelvara\\checkin\\77_C001_20240105080910.jpg'],
    ['ktp', '/docs/ktp.jpg', 'D:\\XAMPP\\htdocs\\kelvara\\fotoktp\\ktp.jpg'],
    ['toko', 'toko.jpg', 'D:\\XAMPP\\htdocs\\kelvara\\fototoko\\toko.jpg'],
  ] as const)('%s', (kind, path, expected) => {
    expect(serverPhotoPath(kind, path)).toBe(expected);
  });
});
