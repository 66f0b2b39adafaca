/*
 * Fetches the pages of the web system over HTTP and checks the HTML, redirects and cookies a
 * browser would get. One server serves the whole run: the login tests read back what was recorded
 * through `/dev/logins`, and the salesman tests share one session cookie. Most link checks pass
 * through `hrefs`, which turns a page into the list of addresses it points to, and compare these
 * with the seeded stores in the same order.
 */
import http from 'node:http';
import { ROUTE_STORES as SEED_STORES } from '../seeds';
import { signIn, startTestServers, unescapeHtml, type TestServers } from '../testing';

let servers: TestServers;
beforeAll(async () => {
  servers = await startTestServers();
});
afterAll(() => servers.close());

/**
 * Takes the last row as the newest, so it must be called right after the request it checks, before
 * another login page is opened.
 */
async function lastLogin(): Promise<{ fcm_id: string | null; version: string | null; query: string }> {
  const rows = (await (await fetch(`${servers.webUrl}/dev/logins`)).json()) as { fcm_id: string | null; version: string | null; query: string }[];
  return rows[rows.length - 1];
}

/**
 * Attribute values are unescaped before matching, since an `&` between parameters stands as
 * `&amp;` in the HTML and would otherwise spoil the parsed query.
 */
function hrefs(html: string, pattern: RegExp): string[] {
  return [...html.matchAll(/href="([^"]*)"/g)].map((m) => unescapeHtml(m[1])).filter((h) => pattern.test(h));
}

describe('login page', () => {
  // Three kinds of "no token" stay apart: the text "null", an empty string, and a real null when
  // the parameter is absent. Values are compared undecoded, so `a%3Ab` must not come back as
  // `a:b`.
  test.each([
    ['a token and a version', 'fcm_id=dX1:APA91b-Q_z&version=1.0.0', 'dX1:APA91b-Q_z', '1.0.0'],
    ['the text "null" for a missing token', 'fcm_id=null&version=1.0.0', 'null', '1.0.0'],
    ['an empty token', 'fcm_id=&version=1.0.0', '', '1.0.0'],
    ['percent-encoded text kept as sent', 'fcm_id=a%3Ab&version=1.0.0%2B2', 'a%3Ab', '1.0.0%2B2'],
    ['no query at all', '', null, null],
  ])('records %s exactly as received', async (_name, query, fcmId, version) => {
    const response = await fetch(`${servers.webUrl}/canvass_to/LoginForm.aspx${query ? `?${query}` : ''}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('name="password"');
    expect(await lastLogin()).toMatchObject({ fcm_id: fcmId, version, query });
  });

  test('a wrong password gets the form again and no session', async () => {
    const response = await fetch(`${servers.webUrl}/canvass_to/frmRoute.aspx`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'kd_salesman=S001&password=salah',
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(await response.text()).toContain('User ID atau password salah');
  });

  // JSON can carry numbers, lists, objects and null where a urlencoded form has only text, so each
  // field has to be checked for its type before use.
  test.each([
    ['a number as the password', { kd_salesman: 'S001', password: 12345 }, '"password"'],
    ['a list as the user id', { kd_salesman: ['S001'], password: 'kelvara' }, '"kd_salesman"'],
    ['an object as the user id', { kd_salesman: { S001: 1 }, password: 'kelvara' }, '"kd_salesman"'],
    ['null as the password', { kd_salesman: 'S001', password: null }, '"password"'],
    ['true as the token', { kd_salesman: 'S001', password: 'kelvara', fcm_id: true }, '"fcm_id"'],
    ['a number as the version', { kd_salesman: 'S001', password: 'kelvara', version: 1 }, '"version"'],
  ])('a login with %s is refused (400), no session', async (_name, body, key) => {
    const response = await fetch(`${servers.webUrl}/canvass_to/frmRoute.aspx`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(response.headers.get('set-cookie')).toBeNull();
    // The message puts the field name in double quotes, which the page may write as entities, so
    // the HTML is unescaped before the comparison.
    expect(unescapeHtml(await response.text())).toContain(`Isian ${key} harus berupa teks`);
  });

  test('pages of the web system send a visitor without a session to the login page', async () => {
    // Without `manual`, fetch would follow the redirect and report the login page's own status
    // instead of the 303.
    const response = await fetch(`${servers.webUrl}/canvass_to/frmMenu.aspx?lat=1&long=2`, { redirect: 'manual' });
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/canvass_to/LoginForm.aspx');
  });
});

describe('pages of a signed-in salesman', () => {
  let cookie: string;
  // Runs after the outer `beforeAll`, so `servers` is already set when the sign-in needs its
  // address.
  beforeAll(async () => {
    cookie = await signIn(servers.webUrl);
  });
  const get = async (path: string) => (await fetch(`${servers.webUrl}${path}`, { headers: { cookie } })).text();

  test('the route page links every store to its check-in with the store data encoded', async () => {
    const links = hrefs(await get('/canvass_to/frmRoute.aspx'), /frmCheckIn\.aspx/).map((h) => new URL(h, servers.webUrl));
    expect(links.map((u) => u.pathname)).toEqual(SEED_STORES.map(() => '/canvass_to/frmCheckIn.aspx'));
    // Parsing decodes the parameters, so they compare with the plain seed values, numbers as text.
    // `toEqual` also fails on an extra or missing parameter; only the visit id is left open, as
    // any run of digits.
    expect(links.map((u) => Object.fromEntries(u.searchParams))).toEqual(
      SEED_STORES.map((s) => ({
        kd_pelanggan: s.kd_pelanggan,
        id: expect.stringMatching(/^\d+$/),
        latitude: String(s.latitude),
        longitude: String(s.longitude),
        rad: String(s.rad),
        nama_pelanggan: s.nama_pelanggan,
      })),
    );
    // The awkward store code survives only because it is encoded: "&", "=", " " and "#" never appear raw.
    const awkward = hrefs(await get('/canvass_to/frmRoute.aspx'), /frmCheckIn/).find((h) => h.includes('C%26D'));
    // The closing `&` proves the value ends after "04". A space written as `+` would fail here,
    // although the parsed comparison above would accept it.
    expect(awkward).toContain('kd_pelanggan=C%26D%3D%20%2304&');
  });

  test('the route page links each store to its photos before the check-in: the check-in query and the flags it needs', async () => {
    const links = hrefs(await get('/canvass_to/frmRoute.aspx'), /frmFotoToko\.aspx/).map((h) => new URL(h, servers.webUrl).searchParams);
    const checkIns = hrefs(await get('/canvass_to/frmRoute.aspx'), /frmCheckIn\.aspx/).map((h) => new URL(h, servers.webUrl).searchParams);
    // Each row is store, `fotoToko`, `fotoKtp`. The stores cover all four flag combinations, so
    // swapped or constant flags are noticed.
    expect(links.map((p) => [p.get('kd_pelanggan'), p.get('fotoToko'), p.get('fotoKtp')])).toEqual([
      ['C001', '1', '1'],
      ['C002', '0', '1'],
      ['C003', '0', '0'],
      ['C&D= #04', '1', '0'],
      ['C005', '1', '1'],
    ]);
    // Links are paired by position. Only keys the check-in link also has are compared, so the
    // photo link may carry more, but a missing or different shared value fails.
    links.forEach((p, i) => {
      const checkIn = Object.fromEntries(checkIns[i]);
      expect(Object.fromEntries([...p].filter(([k]) => k in checkIn))).toEqual(checkIn);
    });
  });

  test('the route page links each store to the map service with its position as destination', async () => {
    // Parsed without a base address, so a relative link would throw here.
    const maps = hrefs(await get('/canvass_to/frmRoute.aspx'), /\/maps\/dir\//).map((h) => new URL(h));
    expect(maps.map((u) => u.origin)).toEqual(SEED_STORES.map(() => servers.maps));
    expect(maps.map((u) => u.searchParams.get('destination'))).toEqual(SEED_STORES.map((s) => `${s.latitude},${s.longitude}`));
  });

  test.each(['/canvass_to/frmMenu.aspx', '/canvass_to/frmLB.aspx'])('%s shows the position it received', async (path) => {
    const html = await get(`${path}?kd_pelanggan=C%26D%3D%20%2304&id=1004&lat=-6.2&long=106.8`);
    // The code is decoded from the query and then escaped for HTML, so `%26` becomes `&` and ends
    // as `&amp;`, while `=` and `#` stay as they are.
    expect(html).toContain('<span id="lat">-6.2</span>');
    expect(html).toContain('<span id="long">106.8</span>');
    expect(html).toContain('<span id="kd_pelanggan">C&amp;D= #04</span>');
  });

  test('the menu carries the store into the photo and print pages it links to', async () => {
    const html = await get('/canvass_to/frmMenu.aspx?kd_pelanggan=C%26D%3D%20%2304&id=1004&lat=1&long=2');
    const links = hrefs(html, /frmFotoToko|frmFotoPajang|frmLB/).map((h) => new URL(h, servers.webUrl).searchParams);
    // Keeps the loop below from passing on an empty list.
    expect(links.length).toBeGreaterThanOrEqual(3);
    for (const params of links) expect([params.get('kd_pelanggan'), params.get('id')]).toEqual(['C&D= #04', '1004']);
  });
});

describe('permission test page', () => {
  function getWithHost(host: string): Promise<string> {
    const { port } = new URL(servers.webUrl);
    return new Promise((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: '/canvass_to/frmIzin.aspx', headers: { host } }, (res) => {
          let body = '';
          // Decoding on the stream keeps a multi-byte character whole when it is split between two
          // chunks.
          res.setEncoding('utf8');
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve(body));
        })
        .on('error', reject);
    });
  }

  // Both names reach the same server, but a browser treats them as different origins, so a
  // permission given to one does not cover the other.
  test.each([
    ['127.0.0.1', 'localhost'],
    ['localhost', '127.0.0.1'],
  ])('served on %s, it links to the same page on %s (the other origin)', async (name, other) => {
    const { port } = new URL(servers.webUrl);
    const html = await getWithHost(`${name}:${port}`);
    expect(html).toContain("window.KelvaraBridge.callHandler('cameraButtonClicked')");
    // Comparing the whole list means exactly one such link, with the host swapped and the port
    // kept.
    expect(hrefs(html, /frmIzin/)).toEqual([`http://${other}:${port}/canvass_to/frmIzin.aspx`]);
  });
});
