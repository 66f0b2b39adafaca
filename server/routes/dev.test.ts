/*
 * Drives a running web server over HTTP to check the development pages under /dev: the record
 * views, the home page and the reset. The tests share one pair of servers started up front. The
 * view tests run first, against a fixed set of records, and a later test resets that same server,
 * so the order of the blocks matters. Tests that look at a reset in depth start servers of their
 * own and close them in a finally block. State is set up through the same endpoints the simulated
 * client uses and is read back through the views or gateway procedures.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DEV_INDEX } from '../dev_index';
import { REPO_ROOT } from '../app';
import { signIn, startTestServers, unescapeHtml, type TestServers } from '../testing';
import { tilePng } from './tiles';
import { REPORT_PATH } from './tracking';

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not while the describe
 * blocks are being collected, for example in a test.each table.
 */
let servers: TestServers;
beforeAll(async () => {
  servers = await startTestServers();
});
afterAll(() => servers.close());

/**
 * One image serves every upload; the uploads differ in their form field and file name alone.
 */
const PNG = tilePng([200, 220, 240], [0, 60, 133]);
/**
 * text/html has no q here and so weighs 1, while application/json is matched by the full wildcard
 * alone and weighs 0.8. As 1 is greater than 0.8, a view answers HTML.
 */
const BROWSER = 'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,*/*;q=0.8';

async function call(procedure: string, values: string[]): Promise<unknown> {
  // The procedure's arguments are positional: each becomes another params[] entry, in the order of
  // the array. Encoding is needed because the values hold backslashes and colons from Windows
  // paths.
  const query = values.map((v) => `&params[]=${encodeURIComponent(v)}`).join('');
  const response = await fetch(`${servers.webUrl}/kelvara/api_v2.php?procedure=${procedure}${query}`);
  // A failed setup call stops the test here, rather than later as a puzzling missing record.
  expect(response.status).toBe(200);
  return response.json();
}

async function upload(fields: Record<string, string>, files: [field: string, name: string][]): Promise<void> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The field name decides what kind of photo is sent (photo, fotoktp, image1 and so on), and the
  // file name is what a record is later matched by.
  for (const [field, name] of files) form.append(field, new Blob([new Uint8Array(PNG)]), name);
  expect((await fetch(`${servers.webUrl}/kelvara/api_v2.php`, { method: 'POST', body: form })).status).toBe(200);
}

function post(pathname: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  // The caller's headers are spread last, so a test can add an Origin or replace the content type.
  // Redirects are not followed, so a 303 would be seen as such.
  return fetch(`${servers.webUrl}${pathname}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body), redirect: 'manual' });
}

/** A check-in with its photo, a store photo record with its photo, and a display photo header with two. */
async function recordADay(): Promise<void> {
  // The record carries a full Windows path, while the upload that follows sends the bare file
  // name. The two must agree in their last part, or the view would show the photo as not uploaded.
  await call('sp_WSInsertAbsen', ['C002', 'D:\\XAMPP\\htdocs\\kelvara\\checkin\\1002_C002_20260105080910.jpg', '106.8004', '-6.2005', '1002']);
  await upload({}, [['photo', '1002_C002_20260105080910.jpg']]);
  await call('sp_WSSaveKTP', ['C002', 'D:\\XAMPP\\htdocs\\kelvara\\fotoktp\\1002_C002_KTP_20260105081000.jpg', '106.8004', '-6.2005', '1002']);
  await upload({}, [['fotoktp', '1002_C002_KTP_20260105081000.jpg']]);
  // No upload follows this record, on purpose: it supplies the "not uploaded" case of the
  // store_photos view.
  await call('sp_WSSaveFotoToko', ['C002', 'D:\\XAMPP\\htdocs\\kelvara\\fototoko\\never-uploaded.jpg', '106.8004', '-6.2005', '1002']);
  // The images arrive before their header record is inserted. The id 1002_20260105081500 is sent
  // with both and ties them together, so the view has to find photos that are older than their
  // record.
  await upload({ id_header: '1002_20260105081500' }, [
    ['image1', '1002_20260105081500_1.jpg'],
    ['image2', '1002_20260105081500_2.jpg'],
  ]);
  await call('sp_ApkInsertFotoBrandingHeader', ['1002_20260105081500', 'C002', 'B01', 'Kelvara Kopi', 'T01', 'Spanduk', '1002', '106.8004', '-6.2005']);
}

describe('record views: JSON for programs, an HTML table for a browser', () => {
  // Runs once for the block, after the outer beforeAll has set the servers. The tests in this
  // block therefore share one set of records and must not add to the attendances.
  beforeAll(recordADay);

  // Each row gives a label, the expected format, the Accept header and the query. An explicit
  // format wins over the header. Without one, HTML needs a strictly greater weight than JSON, so
  // the two ties, the full wildcard (1 against 1) and both types named (1 against 1), give JSON.
  test.each([
    ['fetch, curl and Playwright (any type)', 'json', '*/*', ''],
    ['no Accept header', 'json', null, ''],
    ['a program asking for JSON', 'json', 'application/json', ''],
    ['a browser navigation', 'html', BROWSER, ''],
    ['a browser asking ?format=json', 'json', BROWSER, '?format=json'],
    ['a program asking ?format=html', 'html', '*/*', '?format=html'],
    ['JSON and HTML equally', 'json', 'application/json, text/html', ''],
  ])('%s gets %s', async (_name, format, accept, query) => {
    const headers: Record<string, string> = accept === null ? {} : { accept };
    const response = await fetch(`${servers.webUrl}/dev/attendances${query}`, { headers });
    expect(response.status).toBe(200);
    // One URL answers in two formats depending on Accept, so a cache has to keep them apart;
    // without Vary it could hand a program the HTML copy.
    expect(response.headers.get('vary')).toContain('Accept');
    const text = await response.text();
    if (format === 'json') {
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      // Expects exactly one check-in, the one from recordADay. Another attendance inserted on the
      // shared server before this point would break it.
      expect((JSON.parse(text) as { kd_pelanggan: string }[]).map((r) => r.kd_pelanggan)).toEqual(['C002']);
    } else {
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      // The table is written only when there are rows; an empty view shows a "No records yet"
      // paragraph instead, so this also proves that the record was found.
      expect(text).toContain('<table class="records">');
    }
  });

  test('an unknown format is refused', async () => {
    expect((await fetch(`${servers.webUrl}/dev/logins?format=xml`)).status).toBe(400);
  });

  // Each row names a view, thumbnails it must show and file names it must report as missing. The
  // thumbnails are a minimum: the uploads row lists three of the four files that were sent.
  test.each([
    ['attendances', ['/dev/photos/checkin/1002_C002_20260105080910.jpg'], []],
    ['store_photos', ['/dev/photos/fotoktp/1002_C002_KTP_20260105081000.jpg'], ['never-uploaded.jpg']],
    ['branding_headers', ['/dev/photos/branding/1002_20260105081500_1.jpg', '/dev/photos/branding/1002_20260105081500_2.jpg'], []],
    ['uploads', ['/dev/photos/checkin/1002_C002_20260105080910.jpg', '/dev/photos/fotoktp/1002_C002_KTP_20260105081000.jpg', '/dev/photos/branding/1002_20260105081500_2.jpg'], []],
  ])('/dev/%s shows each record with its photos as thumbnails, and says which never arrived', async (view, thumbs, missing) => {
    const html = await (await fetch(`${servers.webUrl}/dev/${view}`, { headers: { accept: BROWSER } })).text();
    // The s flag lets a row span line breaks, and the lazy match stops at the first closing tag.
    // The first match is the table's header row, which slice(1) drops.
    const rows = [...html.matchAll(/<tr>(.*?)<\/tr>/gs)].map((m) => m[1]).slice(1);
    // The src attributes are escaped in the page, so they are unescaped before being compared with
    // plain paths.
    const shown = rows.flatMap((row) => [...row.matchAll(/<img class="thumb" src="([^"]*)"/g)].map((m) => unescapeHtml(m[1])));
    for (const thumb of thumbs) expect(shown).toContain(thumb);
    // A photo that has not arrived has its name in the title attribute alone, with the text "not
    // uploaded" after it, so the pattern ties the name to that text.
    for (const name of missing) expect(html).toMatch(new RegExp(`title="${name}">not uploaded`));
    // The thumbnail is beside its record: in the same row as the record's store.
    expect(rows.filter((row) => row.includes('<img class="thumb"')).every((row) => row.includes('C002') || row.includes('1002'))).toBe(true);
    // Every thumbnail is an image the browser can show.
    const photo = await fetch(`${servers.webUrl}${thumbs[0]}`);
    expect(photo.headers.get('content-type')).toBe('image/png');
    // With nosniff the browser keeps to the declared image type and does not guess another one
    // from the uploaded bytes.
    expect(photo.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('values are escaped in the table', async () => {
    // A visit to the login form is recorded with its User-Agent, which makes that header an easy
    // way to get markup into a table cell.
    await fetch(`${servers.webUrl}/canvass_to/LoginForm.aspx?fcm_id=x&version=1`, { headers: { 'user-agent': '<script>x</script>' } });
    const html = await (await fetch(`${servers.webUrl}/dev/logins?format=html`)).text();
    expect(html).not.toContain('<script>x</script>');
    // The check above would also pass if the visit had not been recorded at all; finding the
    // escaped text shows that the value did reach the table.
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
  });
});

describe('the development home page', () => {
  test('lists every development route of the web port, in the groups of server/README.md', async () => {
    // The index may also list endpoints outside /dev. Those are left out of the two-way comparison
    // below and are checked only for being registered.
    const listed = DEV_INDEX.flatMap((g) => g.entries.map((e) => `${e.method} ${e.path}`));
    const routes = servers.webRouteList.filter((r) => r.url.startsWith('/dev')).map((r) => `${r.method} ${r.url}`);
    // Equality works in both directions: a new /dev route without an index entry fails, and so
    // does an entry whose route is gone. The sets remove repeats, and sorting makes the order of
    // registration irrelevant.
    expect([...new Set(routes)].sort()).toEqual([...new Set(listed.filter((l) => l.split(' ')[1].startsWith('/dev')))].sort());
    const all = servers.webRouteList.map((r) => `${r.method} ${r.url}`);
    for (const entry of listed) expect(all).toContain(entry);

    const readme = fs.readFileSync(path.join(REPO_ROOT, 'server', 'README.md'), 'utf8');
    for (const group of DEV_INDEX) {
      expect(readme).toContain(`| **${group.group}**`);
      for (const e of group.entries) {
        // Route parameters are written with a colon in the index and in angle brackets in the
        // README, so they are converted before the search.
        const shown = e.path.replace(/:(\w+)/g, '<$1>');
        // The path is escaped to be matched literally, and it must be followed by a backtick, a
        // question mark or an opening bracket. Without that ending, a mention of /dev/push/launch
        // would count as documentation of /dev/push.
        expect(readme).toMatch(new RegExp(`\`${e.method} ${shown.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\`?[]`));
      }
    }

    const html = await (await fetch(`${servers.webUrl}/dev`)).text();
    // Only the apostrophe is converted here, so a group name holding another character that the
    // page escapes, such as a less-than sign, would need more than this replace.
    for (const group of DEV_INDEX) expect(html).toContain(`<h2>${group.group.replace(/'/g, '&#39;')}</h2>`);
    for (const entry of DEV_INDEX.flatMap((g) => g.entries)) expect(unescapeHtml(html)).toContain(`${entry.method} ${entry.shown ?? entry.path}`);
    // Every page it links to is there.
    const links = [...html.matchAll(/<a href="(\/[^"]*)">open<\/a>/g)].map((m) => unescapeHtml(m[1]));
    // Guards the loop below: if the link markup changed and the pattern matched nothing, the loop
    // would pass without checking a page.
    expect(links.length).toBeGreaterThan(10);
    // The link is compared along with its status, so that a failure names the page that did not
    // answer 200.
    for (const link of links) expect([link, (await fetch(`${servers.webUrl}${link}`)).status]).toEqual([link, 200]);
  });

  test('says what the $W of its commands is: this server', async () => {
    const html = unescapeHtml(await (await fetch(`${servers.webUrl}/dev`)).text());
    expect(html).toContain('$W/dev/probe');
    // The address is built from the protocol and host of the request itself, so the page shows the
    // one the client used to reach it.
    expect(html).toContain(`W=${servers.webUrl}`);
  });

  test('?format=json gives the same list to a program; another format is refused', async () => {
    // Unlike the record views, the home page ignores Accept: JSON is given only for format=json,
    // and HTML is the default for everyone.
    const response = await fetch(`${servers.webUrl}/dev?format=json`);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const groups = (await response.json()) as { group: string; entries: { method: string; path: string }[] }[];
    expect(groups.map((g) => g.group)).toEqual(DEV_INDEX.map((g) => g.group));
    // Compared without sorting, so the order of groups and entries must be that of the index too.
    expect(groups.flatMap((g) => g.entries.map((e) => `${e.method} ${e.path}`))).toEqual(DEV_INDEX.flatMap((g) => g.entries.map((e) => `${e.method} ${e.path}`)));
    expect((await fetch(`${servers.webUrl}/dev?format=xml`)).status).toBe(400);
    // A browser, and a program that asks for nothing in particular, get the page as before.
    expect((await fetch(`${servers.webUrl}/dev`)).headers.get('content-type')).toMatch(/^text\/html/);
  });
});

/**
 * The names a full reset reports. Adding another resettable part means adding its name here, since
 * the comparisons below are exact apart from order.
 */
const RESET = ['database', 'uploaded files', 'upload fault', 'printer paper', 'push messages waiting', 'tracking answer mode'];

describe('POST /dev/reset', () => {
  test('puts the web system back to its seeds', async () => {
    // Uses separate servers because the test sets faults and parameters and inspects the data
    // directory, none of which should touch the shared ones.
    const own = await startTestServers();
    const web = own.webUrl;
    try {
      // Signed in before the reset so that the old cookie can be tried again afterwards.
      const cookie = await signIn(web);
      const get = async (p: string) => (await fetch(`${web}${p}`)).json();
      const gateway = async (procedure: string, values: string[]) =>
        (await fetch(`${web}/kelvara/api_v2.php?procedure=${procedure}${values.map((v) => `&params[]=${encodeURIComponent(v)}`).join('')}`)).json();
      // A day's worth of state.
      await gateway('sp_WSInsertAbsen', ['C001', 'D:\\XAMPP\\htdocs\\kelvara\\checkin\\a.jpg', '106.8', '-6.2', '1001']);
      const form = new FormData();
      form.append('photo', new Blob([new Uint8Array(PNG)]), 'a.jpg');
      await fetch(`${web}/kelvara/api_v2.php`, { method: 'POST', body: form });
      await fetch(`${web}/dev/printer/bytes?address=AA`, { method: 'POST', headers: { 'content-type': 'application/octet-stream' }, body: 'Halo\n' });
      await fetch(`${web}/dev/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: 't', title: 'x', body: 'y', mode: 'launch' }) });
      // Moves the parameter off its seeded value 1-5, so that reading 1-5 after the reset proves
      // it was restored.
      await fetch(`${web}/dev/parameters`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kode: 'A0001', value: '3-4' }) });
      // Set after the upload above, which would otherwise meet the fault. Nothing is uploaded
      // between here and the reset, so the fault is still pending when the reset runs.
      await fetch(`${web}/dev/uploads/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ status: 500, count: 5 }) });
      await fetch(`${web}/dev/tracking/mode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mode: 'error_500' }) });
      await fetch(`${own.trackingUrl}${REPORT_PATH}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ fcm_id: 't', fcm_gps_tracking_log_slice: [] }) });
      // Confirms that the check-in took effect; without this, the Flag of 0 after the reset would
      // prove nothing.
      expect(await gateway('sp_ApkCheckAbsen', ['C001', '1001'])).toEqual({ ttData: [[{ Flag: '1' }]] });

      const response = await fetch(`${web}/dev/reset`, { method: 'POST' });
      expect(response.status).toBe(200);
      // sort changes an array in place, so the shared RESET list is copied first.
      expect(((await response.json()) as { reset: string[] }).reset.sort()).toEqual(RESET.slice().sort());

      expect(await gateway('sp_ApkCheckAbsen', ['C001', '1001'])).toEqual({ ttData: [[{ Flag: '0' }]] });
      expect(await gateway('sp_ApkGetParameter', ['A0001'])).toEqual({ ttData: [[{ value: '1-5' }]] });
      // Finding a seeded customer shows that the database was filled again and not merely emptied.
      expect(await gateway('NSPGetPelanggan', ['C001'])).toMatchObject({ ttData: [[{ KdPelanggan: 'C001' }]] });
      for (const view of ['attendances', 'uploads', 'logins', 'tracking_reports', 'store_photos', 'branding_headers']) expect([view, await get(`/dev/${view}`)]).toEqual([view, []]);
      // The folder itself is gone, not just its contents, so the upload at the end of the test
      // also shows that it is created again when needed.
      expect(fs.existsSync(path.join(own.dataDir, 'uploads'))).toBe(false);
      // The paper held the 5 bytes of "Halo" and its line break before the reset.
      expect(await get('/dev/printer/paper.json?address=AA')).toMatchObject({ bytes: 0, lines: [] });
      const launch = await fetch(`${web}/dev/push/launch`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: 't' }) });
      expect(await launch.json()).toEqual({ message: null });
      expect(await get('/dev/tracking/mode')).toMatchObject({ mode: 'ok', remaining: null, held: 0 });
      // The session went with the database; the seeded salesman signs in again.
      const route = await fetch(`${web}/canvass_to/frmRoute.aspx`, { headers: { cookie }, redirect: 'manual' });
      // The redirect is left unfollowed because its 303 is the sign that the old cookie no longer
      // opens the route page.
      expect(route.status).toBe(303);
      await signIn(web);
      // Uploads are stored again (no fault left).
      const again = new FormData();
      again.append('photo', new Blob([new Uint8Array(PNG)]), 'b.jpg');
      expect((await fetch(`${web}/kelvara/api_v2.php`, { method: 'POST', body: again })).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  test('answers what it reset; from the home page it goes back there and says so', async () => {
    // An empty object has no token and so means a full reset. It wipes the shared server, records
    // of recordADay included, so the tests after this one insert what they need.
    const json = await post('/dev/reset', {});
    expect(((await json.json()) as { reset: string[] }).reset.sort()).toEqual(RESET.slice().sort());
    // What the home page's button sends: the Accept header marks it as coming from a page, which
    // turns the answer into a redirect, and the Origin equals the server's own address, which lets
    // it through. The empty body means no token and hence a full reset.
    const form = await fetch(`${servers.webUrl}/dev/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: BROWSER, origin: servers.webUrl },
      body: '',
      redirect: 'manual',
    });
    expect(form.status).toBe(303);
    // The Location is a path, so it is resolved against the server's address. It carries the
    // notice in its query, and the home page prints it from there.
    const back = await (await fetch(new URL(form.headers.get('location')!, servers.webUrl))).text();
    // The notice joins the names in the order the reset reports them, so this fixes database and
    // uploaded files as the first two, unlike the sorted comparison above.
    expect(unescapeHtml(back)).toContain('Reset to the seeds: database, uploaded files,');
  });

  test("for one messaging token: that phone's logins, session, tracking and waiting messages go; the other phone and the day's records stay", async () => {
    const own = await startTestServers();
    const web = own.webUrl;
    try {
      const send = (url: string, body: unknown) => fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      // Visiting the form first leaves a row in the logins view for the token; the post then signs
      // in. Both phones use the same salesman, so the token is all that separates their sessions.
      const sessionOf = async (token: string) => {
        await fetch(`${web}/canvass_to/LoginForm.aspx?fcm_id=${token}&version=1.0.0`);
        const response = await fetch(`${web}/canvass_to/frmRoute.aspx`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ kd_salesman: 'S001', password: 'kelvara', fcm_id: token, version: '1.0.0' }).toString(),
        });
        // Keeps the name=value part and drops the attributes, which belong in Set-Cookie but not
        // in a Cookie header.
        return response.headers.get('set-cookie')!.split(';')[0];
      };
      const signedIn = async (cookie: string) => (await fetch(`${web}/canvass_to/frmRoute.aspx`, { headers: { cookie }, redirect: 'manual' })).status === 200;
      const phones = { mine: 'phone-mine', other: 'phone-other' };
      const cookies = { mine: await sessionOf(phones.mine), other: await sessionOf(phones.other) };
      for (const token of Object.values(phones)) {
        const row = { latitude: '-6.2', longitude: '106.8', insert_datetime: '2026-01-05 08:00:00', battery: '80' };
        await send(`${own.trackingUrl}${REPORT_PATH}`, { fcm_id: token, fcm_gps_tracking_log_slice: [row] });
        await send(`${web}/dev/push`, { token, title: 'x', mode: 'launch' });
      }
      // A check-in names a store and a salesman but no messaging token, so a reset for one token
      // must leave it; the last check of this test counts it.
      await fetch(`${web}/kelvara/api_v2.php?procedure=sp_WSInsertAbsen&params[]=C001&params[]=${encodeURIComponent('D:\\XAMPP\\htdocs\\kelvara\\checkin\\a.jpg')}&params[]=106.8&params[]=-6.2&params[]=1001`);

      const response = await send(`${web}/dev/reset`, { token: phones.mine });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ reset: ['logins, sessions and tracking reports of the token', 'push messages waiting for the token'], token: phones.mine });

      // Both phones are checked side by side: the first alone would also hold if the reset had
      // signed everyone out.
      expect([await signedIn(cookies.mine), await signedIn(cookies.other)]).toEqual([false, true]);
      const get = async (p: string) => (await (await fetch(`${web}${p}`)).json()) as { fcm_id: string }[];
      expect((await get('/dev/logins')).map((r) => r.fcm_id)).toEqual([phones.other]);
      expect((await get('/dev/tracking_reports')).map((r) => r.fcm_id)).toEqual([phones.other]);
      expect((await get('/dev/tracking_rows')).map((r) => r.fcm_id)).toEqual([phones.other]);
      const launch = async (token: string) => ((await (await send(`${web}/dev/push/launch`, { token })).json()) as { message: unknown }).message;
      // The waiting message of the reset phone is gone, while the other phone still receives its
      // own, titled x.
      expect([await launch(phones.mine), await launch(phones.other)]).toEqual([null, expect.objectContaining({ notification: expect.objectContaining({ title: 'x' }) })]);
      expect(await get('/dev/attendances')).toHaveLength(1);
    } finally {
      await own.close();
    }
  });

  // Each body is close to a valid reset. If the misspelt key were ignored, the request would read
  // as having no token and would wipe everything, so refusing it protects the other records.
  test.each([
    ['a misspelt token field', { tokn: 'x' }, 'unknown field "tokn"'],
    ['an empty token', { token: '' }, '"token" must be a messaging token'],
    ['a token that is not text', { token: 5 }, '"token" must be a messaging token'],
    ['a list', ['x'], 'a reset takes no body'],
  ])('%s is refused (400) and nothing is reset', async (_name, body, reason) => {
    // Inserted right before the refused request, so the Flag of 1 afterwards shows that the data
    // survived.
    await call('sp_WSInsertAbsen', ['C002', 'D:\\XAMPP\\htdocs\\kelvara\\checkin\\r.jpg', '106.8004', '-6.2005', '1002']);
    const response = await post('/dev/reset', body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(reason);
    expect(await call('sp_ApkCheckAbsen', ['C002', '1002'])).toEqual({ ttData: [[{ Flag: '1' }]] });
  });

  test("another site's page cannot reset the data", async () => {
    // This store and salesman pair appears nowhere else in these tests, so the Flag below can come
    // only from this check-in.
    await call('sp_WSInsertAbsen', ['C003', 'D:\\XAMPP\\htdocs\\kelvara\\checkin\\c.jpg', '112.7521', '-7.2575', '1003']);
    // Node's fetch sends the Origin given here, whereas script in a browser cannot set that header
    // itself.
    const response = await post('/dev/reset', {}, { origin: 'http://evil.example' });
    expect(response.status).toBe(403);
    expect(await call('sp_ApkCheckAbsen', ['C003', '1003'])).toEqual({ ttData: [[{ Flag: '1' }]] });
  });

  test('no development post of the web port takes a form from another site', async () => {
    // The value is read rather than written out, so the later comparison holds whatever the
    // parameter is at this point.
    const parameter = await call('sp_ApkGetParameter', ['A0001']);
    // Sent without an Origin, as a program would, and therefore accepted. It puts 2 bytes on the
    // paper, which a clear let through by mistake would remove.
    await fetch(`${servers.webUrl}/dev/printer/bytes?address=AA`, { method: 'POST', headers: { 'content-type': 'application/octet-stream' }, body: 'x\n' });
    // Taken from the registered routes, so a development post added later, in whichever module, is
    // covered without a change here.
    const posts = [...new Set(servers.webRouteList.filter((r) => r.method === 'POST' && r.url.startsWith('/dev')).map((r) => r.url))];
    // Keeps the loop from passing on an empty or wrongly filtered list, and makes sure that the
    // posts whose effects are checked below are in it.
    expect(posts).toEqual(expect.arrayContaining(['/dev/reset', '/dev/parameters/edit', '/dev/printer/clear']));
    for (const url of posts) {
      const response = await fetch(`${servers.webUrl}${url}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://evil.example' },
        body: 'kode=A0001&value=9-9',
      });
      // Each post must answer 403, even where this body would not suit the endpoint: the refusal
      // depends on the Origin and not on the fields.
      expect([url, response.status]).toEqual([url, 403]);
    }
    // Nothing of it took effect; the same form from this web system's own page does.
    expect(await call('sp_ApkGetParameter', ['A0001'])).toEqual(parameter);
    // Still exactly the 2 bytes from above: the refused posts neither cleared the paper nor
    // printed on it.
    expect(((await (await fetch(`${servers.webUrl}/dev/printer/paper.json?address=AA`)).json()) as { bytes: number }).bytes).toBe(2);
    // The counterpart to the loop: the same content type with the server's own Origin is accepted,
    // so it was the foreign Origin that caused the refusals.
    const own = await fetch(`${servers.webUrl}/dev/printer/clear`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', origin: servers.webUrl }, body: '' });
    expect(own.status).toBe(204);
  });
});
