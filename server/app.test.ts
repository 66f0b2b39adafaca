/*
 * Starts the test servers once on real ports and checks over HTTP what each origin serves and, as
 * important, what it does not. A small temporary folder plays the simulator's bundle, so the tests
 * need no build. The suites share the servers and the folder, which beforeAll creates and afterAll
 * removes, and they only send requests that read. The database suite stands apart: it opens a data
 * directory of its own, twice, to check that nothing is lost or seeded again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WEB_VIEW_DOCUMENT_HOOK } from '../src/platform/webview/frame_policy';
import { openDatabase } from './db';
import { startTestServers, type TestServers } from './testing';

/**
 * Assigned in beforeAll, so it is undefined while the describe blocks are being collected; read it
 * inside tests or through functions that run later.
 */
let servers: TestServers;
let simulatorDir: string;
beforeAll(async () => {
  simulatorDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-sim-'));
  // The page needs a bundle script tag of its own, because a test compares the position of the
  // settings script with it.
  fs.writeFileSync(path.join(simulatorDir, 'index.html'), '<!DOCTYPE html><html><head><title>x</title></head><body><script src="/_expo/static/js/web/a.js" defer></script></body></html>');
  fs.mkdirSync(path.join(simulatorDir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(simulatorDir, '_expo/static/js/web/a.js'), 'console.log(1)');
  // The company site gets a host name in place of an address, so its origin differs by name as
  // well as by port.
  servers = await startTestServers({ simulatorDir, companySiteHost: 'www.kelvara.test' });
});
afterAll(async () => {
  // The servers stop before the folder they serve from is deleted.
  await servers.close();
  fs.rmSync(simulatorDir, { recursive: true, force: true });
});

describe('simulator bundle', () => {
  test('index.html loads the settings script before the bundle, and the script names the tracking port and the services', async () => {
    const html = await (await fetch(`${servers.webUrl}/`)).text();
    // Without this check a missing settings script would pass the next line, as indexOf gives -1,
    // which is less than any position.
    expect(html.indexOf('/sim-config.js')).toBeGreaterThan(-1);
    expect(html.indexOf('/sim-config.js')).toBeLessThan(html.indexOf('/_expo/static/js/web/a.js'));
    const script = await (await fetch(`${servers.webUrl}/sim-config.js`)).text();
    const { port } = new URL(servers.trackingUrl);
    const services = { companySite: servers.companySite, search: servers.search, maps: servers.maps, tiles: servers.tiles };
    // Compared as a whole string, so the order of the keys counts too: trackingPort, then services
    // with companySite, search, maps and tiles.
    expect(script).toBe(`window.__KELVARA_SIM__ = ${JSON.stringify({ trackingPort: Number(port), services })};\n`);
    expect(services.companySite).toMatch(/^http:\/\/www\.kelvara\.test:\d+$/);
  });

  test("every page of the web system starts with the bridge's script, the simulator's own page does not", async () => {
    const login = await (await fetch(`${servers.webUrl}/canvass_to/LoginForm.aspx?fcm_id=t&version=1`)).text();
    // The pattern is anchored at the start to prove the bridge is the first element of the head,
    // ahead of any other script of the page.
    expect(login).toMatch(/^<!DOCTYPE html>\n<html lang="id">\n<head><script src="\/sim-bridge\.js"><\/script>\n<meta charset="utf-8">/);
    expect(await (await fetch(`${servers.webUrl}/`)).text()).not.toContain('sim-bridge');
    const script = await fetch(`${servers.webUrl}/sim-bridge.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    // The expected name comes from the constant in the app's frame policy, so renaming the hook on
    // one side only fails here.
    expect(await script.text()).toContain(`window.parent[${JSON.stringify(WEB_VIEW_DOCUMENT_HOOK)}]`);
    // The company site is not the web system: no bridge.
    expect(await (await fetch(`${reachable(servers.companySite)}/izin`)).text()).not.toContain('sim-bridge');
  });

  test('bundle files are served with their type', async () => {
    const response = await fetch(`${servers.webUrl}/_expo/static/js/web/a.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
  });

  // The encoded slashes of the first path survive fetch's URL parsing and reach the server as
  // written. The last path exists in the bundle folder, but as a directory, which must give 404
  // like a missing file.
  test.each(['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/nothing-here.js', '/_expo'])(
    '%s is not served',
    async (p) => {
      expect((await fetch(`${servers.webUrl}${p}`)).status).toBe(404);
    },
  );

  test("the test API's published types are served as the simulator's own file, whatever the bundle holds", async () => {
    const response = await fetch(`${servers.webUrl}/kelvara-sim.d.ts`);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'text/plain; charset=utf-8']);
    // The bundle folder made above has no such file, so the text can only match if the server
    // reads it from the source tree.
    expect(await response.text()).toBe(fs.readFileSync(path.join(__dirname, '..', 'src', 'platform', 'sim', 'kelvara-sim.d.ts'), 'utf8'));
  });

  test('the tab icon is there, also without a bundle file of that name', async () => {
    const response = await fetch(`${servers.webUrl}/favicon.ico`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/x-icon');
    // The start of an ICO file: a reserved 0, then type 1 for an icon, each as two bytes with the
    // low one first.
    expect([...new Uint8Array(await response.arrayBuffer()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });

  test('development endpoints answer the probe with 204', async () => {
    expect((await fetch(`${servers.webUrl}/dev/probe`)).status).toBe(204);
  });
});

/** A service's address as this test can reach it: the company site's name leads nowhere here, its port does. */
const reachable = (origin: string) => origin.replace('www.kelvara.test', '127.0.0.1');

// The table holds functions for the origins because it is built before beforeAll has started the
// servers; a plain value would fail at that point.
describe('each service on an origin of its own', () => {
  // No page of the company site, the search or the map service, and no tile, shares the web
  // system's origin, so none of them gets the web system's standing in the web view.
  test.each([
    ['the company site', () => servers.companySite, '/', 'PT Kelvara Distribusi'],
    ['the company site', () => servers.companySite, '/produk', 'Produk kami'],
    ['the search', () => servers.search, '/search?q=toko', 'Kata kunci: <span id="q">toko</span>'],
    ['the map service', () => servers.maps, '/maps/dir/?api=1&destination=-6.2,106.8', 'Tujuan: <span id="destination">-6.2,106.8</span>'],
  ])('%s serves its page %#, and no other origin does', async (_what, origin, path, text) => {
    const response = await fetch(`${reachable(origin())}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(text);
    // The origin under test is filtered out, leaving the web system and the three other services.
    const others = [servers.webUrl, ...[servers.companySite, servers.search, servers.maps, servers.tiles].filter((o) => o !== origin())];
    // Looks at the text, not the status: a path such as / may well have a page on another origin,
    // just not this one.
    for (const base of others) expect(await (await fetch(`${reachable(base)}${path}`)).text()).not.toContain(text);
  });

  test('the origins differ from each other and from the web system and the tracking server', () => {
    const origins = [servers.webUrl, servers.trackingUrl, servers.companySite, servers.search, servers.maps, servers.tiles];
    // A set drops duplicates, so two equal origins among the six would make it smaller than the
    // list.
    expect(new Set(origins).size).toBe(origins.length);
  });

  test('the search links its results to the map service', async () => {
    const html = await (await fetch(`${servers.search}/search?q=Toko%20A`)).text();
    // The ampersand appears as &amp; because the link stands in an HTML attribute, and the space
    // stays %20 inside the address.
    expect(html).toContain(`href="${servers.maps}/maps/dir/?api=1&amp;destination=Toko%20A"`);
  });
});

describe('map tiles', () => {
  test('a tile is a PNG that any origin may read, as from the standard tile service', async () => {
    const response = await fetch(`${servers.tiles}/16/52302/33911.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // These eight bytes are the signature every PNG file begins with, so the body is checked and
    // not just its declared type.
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect((await fetch(`${servers.webUrl}/tiles/16/52302/33911.png`)).status).toBe(404);
  });

  // Zoom 2 has four columns, 0 to 3, so column 4 lies just outside; the others try a negative zoom
  // and parts that are no numbers.
  test.each(['/2/4/0.png', '/-1/0/0.png', '/a/b/c.png'])('%s does not exist', async (p) => {
    expect((await fetch(`${servers.tiles}${p}`)).status).toBe(404);
  });
});

describe('tracking server', () => {
  test.each([
    ['the web port on 127.0.0.1', (web: string) => web, true],
    ['the web port on localhost', (web: string) => web.replace('127.0.0.1', 'localhost'), true],
    ['any other origin', () => 'http://127.0.0.1:1', false],
  ])('allows cross-origin requests from %s: %s', async (_name, origin, allowed) => {
    const from = origin(servers.webUrl);
    // Sends the preflight a browser would send before a JSON POST; fetch in Node does not make one
    // by itself.
    const response = await fetch(`${servers.trackingUrl}/v1/anything`, {
      method: 'OPTIONS',
      headers: { origin: from, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // An allowed origin must come back exactly as sent, not as a wildcard. For a refused one the
    // header is absent, which get reports as null.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? from : null);
  });
});

describe('database', () => {
  test('reopening a data directory keeps its rows and seeds nothing twice', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-db-'));
    try {
      const first = openDatabase(dir);
      first.prepare("INSERT INTO logins (at, fcm_id, version, query) VALUES ('t', 'x', '1', '')").run();
      // Closed before the second opening, so the row must be read back from the directory and not
      // from a connection still open.
      first.close();
      const again = openDatabase(dir);
      expect(again.prepare('SELECT COUNT(*) AS n FROM logins').get()).toEqual({ n: 1 });
      // The test inserts no salesman, so this one row comes from seeding; a second seeding that
      // added it again would give 2.
      expect(again.prepare('SELECT COUNT(*) AS n FROM salesman').get()).toEqual({ n: 1 });
      again.close();
    } finally {
      // Runs also when an expectation fails, so no data directory is left in the temporary folder.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
