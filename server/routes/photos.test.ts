/*
 * Drives the photo procedures, the parameter pages and the upload fault switch over HTTP, checking
 * both the answers and what the server keeps afterwards. One set of servers is started before the
 * tests and shared by them all, so rows written by one test are still there for the next. The
 * parameter tests rewrite the same A0001 row in turn, and the refused-path test counts on no
 * earlier test having recorded a store photo.
 */
import { startTestServers, type TestServers } from '../testing';

let servers: TestServers;
beforeAll(async () => {
  servers = await startTestServers();
});
afterAll(() => servers.close());

/**
 * Parameters are positional, so their order must match the procedure's own. The 200 check sits in
 * here, which is why a test expecting a refusal has to make its own fetch.
 */
async function call(procedure: string, params: string[]): Promise<unknown> {
  const query = params.map((p) => `&params[]=${encodeURIComponent(p)}`).join('');
  const response = await fetch(`${servers.webUrl}/kelvara/api_v2.php?procedure=${procedure}${query}`);
  expect(response.status).toBe(200);
  return response.json();
}

function setParameter(body: unknown): Promise<Response> {
  return fetch(`${servers.webUrl}/dev/parameters`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('the photo limit parameter, as the development page sets it', () => {
  // The value is kept as JSON text, so '2-5' comes back as text and 5 as a number. Without a value
  // the column becomes NULL and the row is answered as {}.
  test.each([
    [{ kode: 'A0001', value: '2-5' }, { value: '2-5' }],
    [{ kode: 'A0001', value: 5 }, { value: 5 }],
    [{ kode: 'A0001' }, {}],
  ])('%j → the row %j', async (body, row) => {
    expect((await setParameter(body)).status).toBe(204);
    expect(await call('sp_ApkGetParameter', ['A0001'])).toEqual({ ttData: [[row]] });
  });

  // An unknown code gives [[]], no row at all, unlike the [[{}]] of a known code that has no
  // value. The bare text "2-5" is valid JSON but not an object, so it is refused too.
  test('an unknown parameter answers an empty row list; a change without a code is refused', async () => {
    expect(await call('sp_ApkGetParameter', ['Z9999'])).toEqual({ ttData: [[]] });
    expect((await setParameter({ value: '2' })).status).toBe(400);
    expect((await setParameter('2-5')).status).toBe(400);
  });

  // A key left out would pass the text check, but null does not. The kind 'list' is text and fails
  // only at the last check. The blank number needs a rule of its own because Number(' ') is 0.
  test.each([
    ['a number as the code', { kode: 5, value: '2-5' }, '"kode" must be text.'],
    ['a list as the code', { kode: ['A0001'], value: '2-5' }, '"kode" must be text.'],
    ['null as the code', { kode: null, value: '2-5' }, '"kode" must be text.'],
    ['an object as the value', { kode: 'A0001', value: { min: 2 } }, '"value" must be text.'],
    ['a number as the kind', { kode: 'A0001', value: '2', as: 1 }, '"as" must be text.'],
    ['an unknown kind', { kode: 'A0001', value: '2', as: 'list' }, '"as" must be text, number or absent.'],
    ['an empty number', { kode: 'A0001', value: ' ', as: 'number' }, 'Not a number.'],
  ])('the form for people refuses %s (400) and keeps the parameter', async (_name, body, message) => {
    // Compared with the answer just before the post, not a fixed value, since earlier tests decide
    // what A0001 holds.
    const before = await call('sp_ApkGetParameter', ['A0001']);
    const response = await fetch(`${servers.webUrl}/dev/parameters/edit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(response.status).toBe(400);
    // The message is shown inside an HTML page, where its quotes appear as &quot;.
    expect(await response.text()).toContain(message.replace(/"/g, '&quot;'));
    expect(await call('sp_ApkGetParameter', ['A0001'])).toEqual(before);
  });

  test('the form for people sets text, a number or no value', async () => {
    const post = (form: string) =>
      fetch(`${servers.webUrl}/dev/parameters/edit`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form });
    expect((await post('kode=A0001&value=3&as=number')).status).toBe(200);
    expect(await call('sp_ApkGetParameter', ['A0001'])).toEqual({ ttData: [[{ value: 3 }]] });
    expect((await post('kode=A0001&value=abc&as=number')).status).toBe(400);
    // In a form body "+" stands for a space, so 1+-+4 is stored as '1 - 4' with its spaces kept.
    expect((await post('kode=A0001&value=1+-+4&as=text')).status).toBe(200);
    expect(await call('sp_ApkGetParameter', ['A0001'])).toEqual({ ttData: [[{ value: '1 - 4' }]] });
  });
});

test('the brand lists: brands for "1", brand types for "2", in their order; anything else is empty', async () => {
  const labels = async (which: string) => ((await call('sp_ApkGetMasterBranding', [which])) as { ttData: { ket_brand: string }[][] }).ttData[0].map((r) => r.ket_brand);
  expect(await labels('1')).toEqual(['Kelvara Kopi', 'Teh & Susu Kelvara', 'Kelvara Snack #1']);
  expect(await labels('2')).toEqual(['Spanduk', 'Rak Display', 'Poster & Stiker']);
  expect(await labels('3')).toEqual([]);
});

// The first and last paths fail on the folder prefix. The middle two pass it and fail on the rest:
// "..\x.jpg" holds a backslash, and nothing is left after the final one.
test.each([
  ['sp_WSSaveFotoToko', 'another kind\'s folder', 'D:\\XAMPP\\htdocs\\kelvara\\fotoktp\\x.jpg'],
  ['sp_WSSaveKTP', 'a way out of its folder', 'D:\\XAMPP\\htdocs\\kelvara\\fotoktp\\..\\x.jpg'],
  ['sp_WSSaveKTP', 'no file name', 'D:\\XAMPP\\htdocs\\kelvara\\fotoktp\\'],
  ['sp_WSSaveFotoToko', 'a path of another drive', 'C:\\x.jpg'],
])('%s with %s is refused with a status other than 200, and nothing is recorded', async (procedure, _name, fotoPath) => {
  const query = ['C001', fotoPath, '1.0', '1.0', '1001'].map((p) => `&params[]=${encodeURIComponent(p)}`).join('');
  const response = await fetch(`${servers.webUrl}/kelvara/api_v2.php?procedure=${procedure}${query}`);
  expect(response.status).toBe(400);
  expect(((await response.json()) as { error: string }).error).toMatch(/^Path foto tidak valid/);
  expect(await (await fetch(`${servers.webUrl}/dev/store_photos`)).json()).toEqual([]);
});

test('the upload fault switch answers the next uploads with its status and stores nothing', async () => {
  const upload = () => {
    const form = new FormData();
    form.append('id_header', 'H1');
    form.append('image1', new Blob([new Uint8Array([1, 2, 3])]), 'H1_1.jpg');
    return fetch(`${servers.webUrl}/kelvara/api_v2.php`, { method: 'POST', body: form });
  };
  const setFault = (body: unknown) => fetch(`${servers.webUrl}/dev/uploads/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect((await setFault({ status: 500, count: 2 })).status).toBe(204);
  // The elements are awaited from left to right, so the first two uploads use up the count of 2
  // and the third goes through.
  expect([(await upload()).status, (await upload()).status, (await upload()).status]).toEqual([500, 500, 200]);
  const uploads = (await (await fetch(`${servers.webUrl}/dev/uploads`)).json()) as { file_name: string }[];
  // All three uploads carry the same file name, so a single record shows that the two faulted ones
  // left none.
  expect(uploads.filter((u) => u.file_name === 'H1_1.jpg')).toHaveLength(1);
  expect((await setFault({ status: 'x' })).status).toBe(400);
});
