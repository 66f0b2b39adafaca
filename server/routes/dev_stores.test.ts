/*
 * Drives the store and visit endpoints over HTTP, as a program with JSON and as a browser with
 * forms, and finally runs one migration on an in-memory database. The servers start once, so the
 * HTTP tests share their data: each stores records under codes of its own, and the refusal cases
 * use X1, which no test may ever store. Most results are checked twice, in the answer to the post
 * and by reading the stored data back.
 */
import Database from 'better-sqlite3';
import { migrate, migrations } from '../db';
import { signIn, startTestServers, unescapeHtml, type TestServers } from '../testing';

/**
 * Filled in by beforeAll, so the helpers read webUrl when they are called; at module level it is
 * still undefined.
 */
let servers: TestServers;
beforeAll(async () => {
  servers = await startTestServers();
});
afterAll(() => servers.close());

/**
 * Asks for HTML, under which the form tests expect a redirect or a page where a program gets JSON.
 */
const BROWSER = 'text/html,application/xhtml+xml,*/*;q=0.8';

/**
 * Takes any body, as the refusal cases send records that break the schema.
 */
function postJson(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${servers.webUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

/**
 * Sends the server's own origin, as its home page would. The caller's headers are spread last, so
 * a test can replace it.
 */
function postForm(path: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<Response> {
  // Without manual redirects fetch would follow the 303 and report the home page's status instead.
  return fetch(`${servers.webUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: BROWSER, origin: servers.webUrl, ...headers },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

async function gateway(procedure: string, values: string[]): Promise<unknown> {
  // The procedures take their values by position, so the order of the list counts. Encoding is
  // needed because the codes hold reserved characters: "TM 01&x" becomes TM%2001%26x, while a raw
  // ampersand would end the parameter.
  const query = values.map((v) => `&params[]=${encodeURIComponent(v)}`).join('');
  return (await fetch(`${servers.webUrl}/kelvara/api_v2.php?procedure=${procedure}${query}`)).json();
}

/**
 * Reads one column of a view, to see what is stored and not just what the post answered.
 */
const codes = async (view: string, key: string): Promise<string[]> =>
  ((await (await fetch(`${servers.webUrl}/dev/${view}`)).json()) as Record<string, string>[]).map((r) => r[key]);

/**
 * The space, ampersand and quotes show up any step that skips URL or HTML escaping. Other tests
 * spread this record and set a code of their own.
 */
const TEAM_STORE = { kd_pelanggan: 'TM 01&x', nama_pelanggan: 'Toko Tim "Uji"', latitude: -6.21, longitude: 106.81, rad: 75 };

test("a team's store and visit: the route page links their check-in, and the gateway records their attendance", async () => {
  const stores = await postJson('/dev/stores', TEAM_STORE);
  expect(stores.status).toBe(200);
  // No address was sent, and the answer gives it as the empty text that was stored.
  expect(await stores.json()).toEqual({ added: ['TM 01&x'], replaced: [], stores: [{ ...TEAM_STORE, alamat: '' }] });
  // A team's visit ids need not be numbers.
  const visits = await postJson('/dev/visits', [{ id: 'KJ/2026 #7', kd_pelanggan: 'TM 01&x' }]);
  // No salesman was sent either; S001 is filled in from the seeds.
  expect(await visits.json()).toEqual({ added: ['KJ/2026 #7'], replaced: [], visits: [{ id: 'KJ/2026 #7', kd_pelanggan: 'TM 01&x', kd_salesman: 'S001' }] });

  const cookie = await signIn(servers.webUrl);
  const route = unescapeHtml(await (await fetch(`${servers.webUrl}/canvass_to/frmRoute.aspx`, { headers: { cookie } })).text());
  // Takes the last check-in link, so it counts on the route page listing the newest visit last and
  // on no other visit having been added since.
  const link = [...route.matchAll(/href="([^"]*frmCheckIn\.aspx[^"]*)"/g)].map((m) => new URL(m[1], servers.webUrl)).at(-1)!;
  expect(Object.fromEntries(link.searchParams)).toEqual({ kd_pelanggan: 'TM 01&x', id: 'KJ/2026 #7', latitude: '-6.21', longitude: '106.81', rad: '75', nama_pelanggan: 'Toko Tim "Uji"' });

  expect(await gateway('NSPGetPelanggan', ['TM 01&x'])).toMatchObject({ ttData: [[{ KdPelanggan: 'TM 01&x', NamaPelanggan: 'Toko Tim "Uji"' }]] });
  const photo = 'D:\\XAMPP\\htdocs\\kelvara\\checkin\\KJ_TM_20260105080910.jpg';
  // Longitude goes before latitude here, the reverse of the store's fields.
  expect(await gateway('sp_WSInsertAbsen', ['TM 01&x', photo, '106.81', '-6.21', 'KJ/2026 #7'])).toEqual({ ttData: [[{ Flag: 'Done' }]] });
  expect(await gateway('sp_ApkCheckAbsen', ['TM 01&x', 'KJ/2026 #7'])).toEqual({ ttData: [[{ Flag: '1' }]] });
  // The seeded visits keep their ids.
  expect(await gateway('sp_WSInsertAbsen', ['C001', photo, '106.8', '-6.2', '1001'])).toEqual({ ttData: [[{ Flag: 'Done' }]] });
});

test('a store or visit posted again is replaced, not doubled; the answer says which', async () => {
  await postJson('/dev/stores', { ...TEAM_STORE, kd_pelanggan: 'TM02' });
  // TM02 is there already and TM03 is not, so one list yields one of each. The radius is sent as
  // text and must come back as the number 120.
  const again = await postJson('/dev/stores', [
    { ...TEAM_STORE, kd_pelanggan: 'TM02', nama_pelanggan: 'Toko Baru', rad: '120' },
    { ...TEAM_STORE, kd_pelanggan: 'TM03' },
  ]);
  expect(await again.json()).toMatchObject({ added: ['TM03'], replaced: ['TM02'] });
  const stored = ((await (await fetch(`${servers.webUrl}/dev/stores`)).json()) as { kd_pelanggan: string; nama_pelanggan: string; rad: number }[]).filter((s) => s.kd_pelanggan === 'TM02');
  expect(stored).toMatchObject([{ nama_pelanggan: 'Toko Baru', rad: 120 }]);

  // The number 9001 and the text "9001" must be the same visit, since numeric ids are turned into
  // text before they are stored.
  await postJson('/dev/visits', { id: 9001, kd_pelanggan: 'TM02' });
  expect(await (await postJson('/dev/visits', { id: '9001', kd_pelanggan: 'TM03' })).json()).toMatchObject({ added: [], replaced: ['9001'] });
  const visits = ((await (await fetch(`${servers.webUrl}/dev/visits`)).json()) as { id: string; kd_pelanggan: string }[]).filter((v) => v.id === '9001');
  expect(visits).toEqual([expect.objectContaining({ id: '9001', kd_pelanggan: 'TM03' })]);
});

// Each row gives a name, a path, a body and a telling part of the reason. Where a good store comes
// before a bad one, the good one is X1, so its absence afterwards proves that the list was not
// stored in part.
test.each([
  ['a latitude out of range', '/dev/stores', { ...TEAM_STORE, kd_pelanggan: 'X1', latitude: 91 }, 'latitude must be at least -90 and at most 90'],
  ['a radius of 0', '/dev/stores', { ...TEAM_STORE, kd_pelanggan: 'X1', rad: 0 }, 'rad (the radius in metres) must be more than 0'],
  ['a position that is not a number', '/dev/stores', { ...TEAM_STORE, kd_pelanggan: 'X1', longitude: '106,8' }, 'longitude must be a number'],
  ['a misspelt field', '/dev/stores', { ...TEAM_STORE, kd_pelanggan: 'X1', radius: 10 }, 'unknown field "radius"'],
  ['a missing name', '/dev/stores', { kd_pelanggan: 'X1', latitude: 1, longitude: 1, rad: 1 }, 'nama_pelanggan must be text'],
  ['a code with a line break', '/dev/stores', { ...TEAM_STORE, kd_pelanggan: 'X1\n' }, 'kd_pelanggan must not hold a line break'],
  ['a code with a space at its end', '/dev/stores', { ...TEAM_STORE, kd_pelanggan: 'X1 ' }, 'kd_pelanggan must not begin or end with a space'],
  ['a good store, then a bad one: neither is added', '/dev/stores', [{ ...TEAM_STORE, kd_pelanggan: 'X1' }, { ...TEAM_STORE, kd_pelanggan: 'X2', rad: -1 }], '[1] rad'],
  ['one code twice in a list', '/dev/stores', [{ ...TEAM_STORE, kd_pelanggan: 'X1' }, { ...TEAM_STORE, kd_pelanggan: 'X1' }], 'kd_pelanggan "X1" is in the list twice'],
  ['an empty list', '/dev/stores', [], 'the list is empty'],
  ['a visit of a store that is not there', '/dev/visits', { id: 'X1', kd_pelanggan: 'NOPE' }, 'visit "X1": no store "NOPE" (add it first with POST /dev/stores)'],
  ['a visit of a salesman that is not there', '/dev/visits', { id: 'X1', kd_pelanggan: 'C001', kd_salesman: 'S999' }, 'no salesman "S999"'],
  ['a visit id that is a fraction', '/dev/visits', { id: 1.5, kd_pelanggan: 'C001' }, 'id must be text or a whole number'],
])('%s is refused with the reason (400), and nothing is stored', async (_name, path, body, reason) => {
  const response = await postJson(path, body);
  expect(response.status).toBe(400);
  // Matches a part only, since list errors carry a position such as "[1] " in front.
  expect(((await response.json()) as { error: string }).error).toContain(reason);
  expect(await codes('stores', 'kd_pelanggan')).not.toContain('X1');
  expect(await codes('visits', 'id')).not.toContain('X1');
});

describe('the forms of the development home page', () => {
  test('a store added by the form: back to the home page, which says so', async () => {
    const response = await postForm('/dev/stores', { kd_pelanggan: 'F01', nama_pelanggan: 'Toko Form', alamat: '', latitude: '-6.2', longitude: '106.8', rad: '50' });
    expect(response.status).toBe(303);
    // The location may be relative, so it is resolved against the server's address before it is
    // fetched.
    const home = unescapeHtml(await (await fetch(new URL(response.headers.get('location')!, servers.webUrl))).text());
    expect(home).toContain('<p id="notice" role="status">Stores: added F01.</p>');
    expect(await codes('stores', 'kd_pelanggan')).toContain('F01');
  });

  test('a refused form shows the home page again with the reason and the values typed', async () => {
    const response = await postForm('/dev/visits', { id: 'F-9', kd_pelanggan: 'F404', kd_salesman: '' });
    expect(response.status).toBe(400);
    const html = unescapeHtml(await response.text());
    expect(html).toContain('<p class="error" role="alert">visit "F-9": no store "F404" (add it first with POST /dev/stores)</p>');
    expect(html).toMatch(/name="kd_pelanggan" value="F404"/);
  });

  test("another site's page cannot add a store", async () => {
    // The fields themselves are valid, so the refusal can come only from the foreign origin.
    const response = await postForm('/dev/stores', { kd_pelanggan: 'EVIL', nama_pelanggan: 'x', latitude: '0', longitude: '0', rad: '1' }, { origin: 'http://evil.example' });
    expect(response.status).toBe(403);
    expect(await codes('stores', 'kd_pelanggan')).not.toContain('EVIL');
  });
});

test('a data directory made before visit ids were text keeps its visits, as text', () => {
  const db = new Database(':memory:');
  try {
    // Applies the migrations before the named one, then the rest over the visits already there.
    // The id has to match exactly: if it were not found, findIndex would give -1 and the slice
    // would leave out just the last migration.
    migrate(db, migrations.slice(0, migrations.findIndex((m) => m.id === '060-visit-text-ids')));
    migrate(db);
    // typeof shows how SQLite really stores each id, and rowid order shows that the copy kept the
    // visits in sequence.
    const rows = db.prepare('SELECT id, typeof(id) AS type FROM kunjungan ORDER BY rowid').all();
    expect(rows).toEqual(['1001', '1002', '1003', '1004', '1005'].map((id) => ({ id, type: 'text' })));
  } finally {
    db.close();
  }
});
