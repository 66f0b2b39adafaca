import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from './db';
import { startTestServers, type TestServers } from './testing';

let servers: TestServers;
let simulatorDir: string;
beforeAll(async () => {
  simulatorDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-sim-'));
  fs.writeFileSync(path.join(simulatorDir, 'index.html'), '<!DOCTYPE html><html><head><title>x</title></head><body><script src="/_expo/static/js/web/a.js" defer></script></body></html>');
  fs.mkdirSync(path.join(simulatorDir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(simulatorDir, '_expo/static/js/web/a.js'), 'console.log(1)');
  servers = await startTestServers({ simulatorDir });
});
afterAll(async () => {
  await servers.close();
  fs.rmSync(simulatorDir, { recursive: true, force: true });
});

describe('simulator bundle', () => {
  test('index.html loads the settings script before the bundle, and the script names the tracking port', async () => {
    const html = await (await fetch(`${servers.webUrl}/`)).text();
    expect(html.indexOf('/sim-config.js')).toBeGreaterThan(-1);
    expect(html.indexOf('/sim-config.js')).toBeLessThan(html.indexOf('/_expo/static/js/web/a.js'));
    const script = await (await fetch(`${servers.webUrl}/sim-config.js`)).text();
    const { port } = new URL(servers.trackingUrl);
    expect(script).toBe(`window.__KELVARA_SIM__ = {"trackingPort":${port}};\n`);
  });

  test('bundle files are served with their type', async () => {
    const response = await fetch(`${servers.webUrl}/_expo/static/js/web/a.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
  });

  test.each(['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/nothing-here.js', '/_expo'])(
    '%s is not served',
    async (p) => {
      expect((await fetch(`${servers.webUrl}${p}`)).status).toBe(404);
    },
  );

  test('the tab icon is there, also without a bundle file of that name', async () => {
    const response = await fetch(`${servers.webUrl}/favicon.ico`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/x-icon');
    expect([...new Uint8Array(await response.arrayBuffer()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });

  test('development endpoints answer the probe with 204', async () => {
    expect((await fetch(`${servers.webUrl}/dev/probe`)).status).toBe(204);
  });
});

describe('map tiles', () => {
  test('a tile is a PNG', async () => {
    const response = await fetch(`${servers.webUrl}/tiles/16/52302/33911.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  test.each(['/tiles/2/4/0.png', '/tiles/-1/0/0.png', '/tiles/a/b/c.png'])('%s does not exist', async (p) => {
    expect((await fetch(`${servers.webUrl}${p}`)).status).toBe(404);
  });
});

describe('tracking server', () => {
  test.each([
    ['the web port on 127.0.0.1', (web: string) => web, true],
    ['the web port on localhost', (web: string) => web.replace('127.0.0.1', 'localhost'), true],
    ['any other origin', () => 'http://127.0.0.1:1', false],
  ])('allows cross-origin requests from %s: %s', async (_name, origin, allowed) => {
    const from = origin(servers.webUrl);
    const response = await fetch(`${servers.trackingUrl}/v1/anything`, {
      method: 'OPTIONS',
      headers: { origin: from, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? from : null);
  });
});

describe('database', () => {
  test('reopening a data directory keeps its rows and seeds nothing twice', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-db-'));
    try {
      const first = openDatabase(dir);
      first.prepare("INSERT INTO logins (at, fcm_id, version, query) VALUES ('t', 'x', '1', '')").run();
      first.close();
      const again = openDatabase(dir);
      expect(again.prepare('SELECT COUNT(*) AS n FROM logins').get()).toEqual({ n: 1 });
      expect(again.prepare('SELECT COUNT(*) AS n FROM salesman').get()).toEqual({ n: 1 });
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
