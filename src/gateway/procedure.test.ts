import { z } from 'zod';
import { charsetFor, decodeBody } from './charset';
import { callProcedure, firstResultSet, firstRow, procedureAddress, readAnswer } from './procedure';
import { uploadForm } from './upload';

const settings = { gatewayOrigin: 'https://sales.example:8443' };

describe('procedure addresses carry each value as one query component', () => {
  const awkward = ['A&B', 'x=y', '#1', 'two words', 'a+b', 'D:\\XAMPP\\htdocs\\kelvara\\checkin\\77_C001.jpg', 'Toko Ölçü 東京', '%41', ''];

  test('a real query decoder reads back the name and every value, in order', () => {
    const address = new URL(procedureAddress(settings, 'sp_WSInsertAbsen', awkward));
    expect(address.origin + address.pathname).toBe('https://sales.example:8443/kelvara/api_v2.php');
    expect(address.searchParams.get('procedure')).toBe('sp_WSInsertAbsen');
    expect(address.searchParams.getAll('params[]')).toEqual(awkward);
    expect([...address.searchParams.keys()]).toEqual(['procedure', ...awkward.map(() => 'params[]')]);
  });

  test('plain values travel as they stand', () => {
    expect(procedureAddress(settings, 'sp_ApkGetParameter', ['A0001'])).toBe(
      'https://sales.example:8443/kelvara/api_v2.php?procedure=sp_ApkGetParameter&params[]=A0001',
    );
  });
});

describe('requests carry nothing of the app beyond the call itself', () => {
  function recorder() {
    const requests: { url: string; init?: RequestInit }[] = [];
    const http = { fetch: async (url: string, init?: RequestInit) => (requests.push({ url, init }), new Response('{}')) };
    return { http, requests };
  }

  test('a procedure call is a GET without headers or credentials (the web view cookies stay out)', async () => {
    const { http, requests } = recorder();
    await callProcedure(http, settings, 'sp_ApkCheckAbsen', ['C001', '7']);
    expect(requests[0].init).toEqual({ method: 'GET', credentials: 'omit' });
  });

  test('an upload is a POST to the bare gateway address with only its content type and no credentials', async () => {
    const { http, requests } = recorder();
    await uploadForm(http, settings, [], [{ name: 'photo', fileName: 'a.jpg', bytes: Uint8Array.of(1) }]);
    const { url, init } = requests[0];
    expect(url).toBe('https://sales.example:8443/kelvara/api_v2.php');
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit' });
    expect(Object.keys(init!.headers as Record<string, string>)).toEqual(['Content-Type']);
  });
});

function response(body: Uint8Array | string, contentType?: string): Response {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? (contentType ?? null) : null) },
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

describe('answers are read in the character set their content type names', () => {
  const json = '{"ttData":[[{"NamaPelanggan":"Café Ñusa"}]]}';
  const utf8 = new TextEncoder().encode(json);
  const latin1 = Uint8Array.from(json, (c) => c.charCodeAt(0));

  test.each([
    ['application/json; charset=utf-8', utf8],
    ['application/json; charset="UTF-8"', utf8],
    ['text/html;Charset=utf8', utf8],
    ['application/json; charset=ISO-8859-1', latin1],
    ['application/json', latin1],
    [undefined, latin1],
    ['application/json; charset=koi8-r', latin1],
  ])('%s', async (contentType, bytes) => {
    expect(await readAnswer(response(bytes, contentType))).toEqual(JSON.parse(json));
  });

  test('UTF-8 bytes read without a character set are taken as Latin-1 text', () => {
    expect(decodeBody(new TextEncoder().encode('é'), null)).toBe('Ã©');
  });

  test('ISO-8859-1 keeps the bytes 0x80–0x9F as their own characters (not windows-1252)', () => {
    expect(decodeBody(Uint8Array.of(0x80, 0x9f, 0xff), 'text/plain; charset=iso-8859-1')).toBe('\u0080\u009f\u00ff');
  });

  test('malformed UTF-8 fails the read', () => {
    expect(() => decodeBody(Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d), 'application/json; charset=utf-8')).toThrow();
    expect(() => decodeBody(Uint8Array.of(0xe2, 0x82), 'application/json; charset=utf-8')).toThrow();
  });

  test('four-byte UTF-8 characters decode to surrogate pairs', () => {
    expect(decodeBody(new TextEncoder().encode('📷 ok'), 'application/json; charset=utf-8')).toBe('📷 ok');
  });

  test('a body that is not JSON fails', async () => {
    await expect(readAnswer(response('<html>error</html>', 'text/html'))).rejects.toThrow();
  });

  test('unknown character sets fall back to ISO-8859-1', () => {
    expect(charsetFor('text/plain; charset=shift_jis')).toBe('iso-8859-1');
  });
});

describe('strict readers of the first result set', () => {
  const store = z.object({ NamaPelanggan: z.string(), Alamat: z.string(), KdPelanggan: z.string() });
  const row = { NamaPelanggan: 'Toko Maju', Alamat: 'Jl. Mawar 1', KdPelanggan: 'C001' };

  // Only ttData[0] is read: whatever follows it (a further result set of any shape) is not looked at.
  test.each([
    ['a second result set', [[{ other: 1 }]]],
    ['a second result set that is a text', ['done']],
    ['a second result set that is null', [null]],
    ['a second result set that is an object', [{ rows: 0 }]],
    ['a second result set that is a number', [3]],
  ])('the first row of the first result set, with %s after it', (_name, rest) => {
    const answer = { ttData: [[row, { ...row, KdPelanggan: 'C002' }], ...rest] };
    expect(firstRow(answer, store)).toEqual(row);
    expect(firstResultSet(answer, store)).toHaveLength(2);
  });

  test.each([
    ['no ttData', {}],
    ['ttData not a list', { ttData: 'x' }],
    ['ttData empty', { ttData: [] }],
    ['a first result set that is not a list', { ttData: [{ NamaPelanggan: 'x' }, [row]] }],
    ['first result set empty', { ttData: [[]] }],
    ['a key missing', { ttData: [[{ NamaPelanggan: 'x', Alamat: 'y' }]] }],
    ['a number instead of a text', { ttData: [[{ ...row, KdPelanggan: 1 }]] }],
    ['a null instead of a text', { ttData: [[{ ...row, Alamat: null }]] }],
    ['not an object', null],
  ])('fails on %s', (_name, answer) => {
    expect(() => firstRow(answer, store)).toThrow();
  });

  test('every row of the first result set, each read strictly', () => {
    const brand = z.object({ id_brand: z.string(), ket_brand: z.string() });
    expect(firstResultSet({ ttData: [[{ id_brand: '1', ket_brand: 'A' }, { id_brand: '2', ket_brand: 'B' }]] }, brand)).toHaveLength(2);
    expect(() => firstResultSet({ ttData: [[{ id_brand: '1', ket_brand: 'A' }, { id_brand: 2, ket_brand: 'B' }]] }, brand)).toThrow();
    expect(() => firstResultSet({ ttData: [] }, brand)).toThrow();
  });
});
