/*
 * Checks request passing from both ends: requests go to the simulator's address, and assertions
 * compare what comes back with what the receiving server recorded in its `seen` list. One set of
 * servers is started before the tests and shared; the test of an unreachable server starts a
 * second simulator of its own. The lists are emptied before each test, so `seen[0]` is that test's
 * first request. The receiving servers must listen before the simulator starts, because their
 * ports are known only then and go into its settings. The last group starts no request and
 * exercises just the reading of those settings.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { BRIDGE_TAG } from './bridge_tag';
import { parseUpstream, upstreamsFromEnv } from './proxy';
import { startTestServers, type TestServers } from './testing';

// A web team's own web system behind the simulator's origin, against small servers of the
// test's own standing in for the team's web system and its gateway.

interface Seen {
  method: string;
  /**
   * Path and query as they stood on the request line, still escaped, so a re-encoding on the way
   * would show.
   */
  url: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Kept as bytes, since turning a binary upload into text would alter it.
   */
  body: Buffer;
}

/**
 * Starts a server on a free port (port 0) and resolves once it listens. A request is recorded when
 * its whole body has arrived and before `answer` runs, so a test that has awaited its response
 * finds the request in `seen`.
 */
function teamServer(answer: (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) => void): Promise<{ url: string; seen: Seen[]; close(): Promise<void> }> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      answer(req, res, body);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}`, seen, close: () => new Promise((done) => server.close(() => done())) });
    }),
  );
}

let team: Awaited<ReturnType<typeof teamServer>>;
let gateway: Awaited<ReturnType<typeof teamServer>>;
let servers: TestServers;
let simulatorDir: string;
/**
 * In latin1 the \xE9 is the single byte E9, which is not valid UTF-8 here: a page decoded and
 * written back as UTF-8 would no longer match. The script already in the head shows whether the
 * bridge really comes before the page's own.
 */
const PAGE = Buffer.from('<!DOCTYPE html>\n<html><head><meta charset="iso-8859-1"><script>window.early = 1</script></head><body>Caf\xE9</body></html>', 'latin1');

beforeAll(async () => {
  team = await teamServer((req, res) => {
    const url = new URL(req.url!, 'http://team');
    if (url.pathname === '/canvass_to/Beranda.aspx') {
      res.writeHead(200, {
        'content-type': 'text/html; charset=iso-8859-1',
        'content-encoding': 'gzip',
        'set-cookie': [`TEAM=1; Domain=127.0.0.1; Path=/; HttpOnly`, 'OTHER=2; Domain=other.example; Path=/'],
      });
      res.end(zlib.gzipSync(PAGE));
    } else if (url.pathname === '/canvass_to/Masuk.aspx') {
      // `team` is read when a request arrives, by which time it is assigned. The address is
      // absolute because a relative one passes through unchanged and would leave the rewriting
      // untested.
      res.writeHead(302, { location: `${team.url}/canvass_to/Beranda.aspx?dari=masuk` });
      res.end();
    } else if (url.pathname === '/putus.bin' || url.pathname === '/putus.aspx') {
      // An answer broken off after its first bytes: the team's server died or dropped the link.
      res.writeHead(200, { 'content-type': url.pathname.endsWith('.bin') ? 'application/octet-stream' : 'text/html', 'content-length': 1000 });
      // 21 bytes of the 1000 announced, so the receiver can tell that the answer is incomplete.
      // Destroying the socket waits for setImmediate to give these bytes a turn to go out.
      res.write('<html>the first bytes');
      setImmediate(() => res.socket?.destroy());
    } else if (url.pathname === '/keluar') {
      res.writeHead(302, { location: 'https://other.example/bye' });
      res.end();
    } else {
      // Any other path succeeds too, so a 200 alone does not tell whether the simulator or the
      // team's server answered; tests of the simulator's own paths also look at `seen` or the
      // content.
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      res.end('ok');
    }
  });
  gateway = await teamServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"ttData":[[{"Flag":"1"}]]}');
  });
  simulatorDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-sim-'));
  fs.writeFileSync(path.join(simulatorDir, 'index.html'), '<!DOCTYPE html><html><head></head><body>simulator</body></html>');
  fs.mkdirSync(path.join(simulatorDir, 'assets'));
  fs.writeFileSync(path.join(simulatorDir, 'assets', 'logo.png'), 'png');
  // The gateway's trailing "/" is accepted as part of an origin. The print endpoint has no setting
  // here, so it falls back to the gateway's server.
  servers = await startTestServers({ simulatorDir, upstreams: upstreamsFromEnv({ KELVARA_WEB_SYSTEM: team.url, KELVARA_GATEWAY: `${gateway.url}/` }) });
});

afterAll(async () => {
  // The simulator closes first, while the servers it passes requests to are still up; its
  // directory is removed last.
  await servers.close();
  await team.close();
  await gateway.close();
  fs.rmSync(simulatorDir, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place: the request handler holds this same array, so a new one would never be
  // filled.
  team.seen.length = 0;
  gateway.seen.length = 0;
});

describe("the team's web system behind the simulator's origin", () => {
  test('a page: the request reaches the team as sent, and the answer comes back with the bridge at its top', async () => {
    // The query mixes an escaped "&", a "+" for a space and %E9, which is not valid UTF-8;
    // decoding and rebuilding it would change at least one of them.
    const response = await fetch(`${servers.webUrl}/canvass_to/Beranda.aspx?kd=C%26D+1&x=%E9`, {
      headers: { cookie: 'TEAM=1; KELVARA=2', referer: `${servers.webUrl}/canvass_to/Masuk.aspx?a=1`, 'accept-language': 'id' },
    });
    expect(response.status).toBe(200);
    const [request] = team.seen;
    expect(request).toMatchObject({ method: 'GET', url: '/canvass_to/Beranda.aspx?kd=C%26D+1&x=%E9' });
    expect(request.headers).toMatchObject({
      host: new URL(team.url).host,
      cookie: 'TEAM=1; KELVARA=2',
      referer: `${team.url}/canvass_to/Masuk.aspx?a=1`,
      'accept-language': 'id',
      'x-forwarded-host': new URL(servers.webUrl).host,
    });
    // Decompressed, its bytes kept (ISO-8859-1), the bridge's script first in its head.
    const body = Buffer.from(await response.arrayBuffer());
    // Latin1 maps each byte to one character, so this string comparison is a comparison of bytes.
    expect(body.toString('latin1')).toBe(PAGE.toString('latin1').replace('<head>', `<head>${BRIDGE_TAG}`));
    // Left in place, the header would announce gzip for a body that is already plain.
    expect(response.headers.get('content-encoding')).toBeNull();
    // The team's cookie is the simulator origin's now; another domain's is left as it was.
    expect(response.headers.getSetCookie()).toEqual(['TEAM=1; Path=/; HttpOnly', 'OTHER=2; Domain=other.example; Path=/']);
  });

  test('a form: its body byte for byte, and a redirect to the team’s origin leads to the simulator’s', async () => {
    const form = 'kd_salesman=T01&password=p%26w+rd&fcm_id=tok';
    // With `redirect: 'manual'` the 302 itself is returned; followed, its Location could not be
    // read.
    const response = await fetch(`${servers.webUrl}/canvass_to/Masuk.aspx`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: servers.webUrl },
      body: form,
      redirect: 'manual',
    });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(`${servers.webUrl}/canvass_to/Beranda.aspx?dari=masuk`);
    expect(team.seen[0].body.toString()).toBe(form);
    expect(team.seen[0].headers.origin).toBe(team.url);
    // A redirect elsewhere is left alone.
    const away = await fetch(`${servers.webUrl}/keluar`, { redirect: 'manual' });
    expect(away.headers.get('location')).toBe('https://other.example/bye');
  });

  test('an upload streamed without a length arrives whole, every byte as sent', async () => {
    const bytes = crypto.randomBytes(300_000);
    const boundary = '----kelvara-test';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const status = await new Promise<number>((resolve, reject) => {
      // http.request with no Content-Length sends the body chunked, whereas fetch would state the
      // length of a Buffer. The proxy drops the incoming Transfer-Encoding header, and its own
      // request frames the body anew.
      const request = http.request(`${servers.webUrl}/canvass_to/Unggah.aspx`, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }, (res) => {
        res.resume();
        resolve(res.statusCode!);
      });
      request.on('error', reject);
      // The body is a little over 300,000 bytes, so it goes out in five writes, the last one
      // shorter because subarray stops at the end.
      for (let at = 0; at < body.length; at += 65_536) request.write(body.subarray(at, at + 65_536));
      request.end();
    });
    expect(status).toBe(200);
    expect(team.seen[0].body.equals(body)).toBe(true);
    expect(team.seen[0].headers['content-type']).toBe(`multipart/form-data; boundary=${boundary}`);
  });

  test("the gateway goes to its own server, the print endpoint after it; the simulator's own paths stay", async () => {
    expect(await (await fetch(`${servers.webUrl}/kelvara/api_v2.php?procedure=sp_ApkCheckAbsen&params[]=T01`)).text()).toBe('{"ttData":[[{"Flag":"1"}]]}');
    await fetch(`${servers.webUrl}/kelvara/print.php?kd_order=9`);
    // The two requests were awaited in turn, so their order in the list is fixed.
    expect(gateway.seen.map((r) => r.url)).toEqual(['/kelvara/api_v2.php?procedure=sp_ApkCheckAbsen&params[]=T01', '/kelvara/print.php?kd_order=9']);
    for (const own of ['/', '/index.html', '/sim-config.js', '/sim-bridge.js', '/dev/probe', '/favicon.ico', '/assets/logo.png']) {
      expect((await fetch(`${servers.webUrl}${own}`)).status).toBeLessThan(300);
    }
    // This is the proof that the paths stayed: the team's server would have answered them with 200
    // as well.
    expect(team.seen).toEqual([]);
  });

  test('the published types of window.kelvaraSim are the simulator\'s own, not the team\'s', async () => {
    const response = await fetch(`${servers.webUrl}/kelvara-sim.d.ts`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('interface KelvaraSimApi');
    expect(team.seen).toEqual([]);
  });

  test.each(['/putus.bin', '/putus.aspx'])('an answer the team\'s server breaks off (%s) ends the browser\'s request too, never leaves it open', async (address) => {
    // Settles on whichever event comes first; later calls of `resolve` have no effect. If the
    // request stayed open, none would come and the test would time out.
    const outcome = await new Promise<string>((resolve) => {
      http
        .get(`${servers.webUrl}${address}`, (response) => {
          // Unless the body is read, "end" does not fire.
          response.resume();
          response.on('end', () => resolve(`ended with ${response.statusCode}`));
          response.on('error', () => resolve('broken off'));
          response.on('aborted', () => resolve('broken off'));
        })
        .on('error', () => resolve('broken off'));
    });
    // The .bin answer is piped, so its 200 has already been sent and breaking the connection is
    // all that is left. The HTML page is collected before any header goes out, so a 502 is still
    // possible.
    expect(outcome).toMatch(address.endsWith('.bin') ? /^broken off$/ : /^(broken off|ended with 502)$/);
  });

  test('a team server that does not answer: 502 and which setting to look at', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once.
    const down = await startTestServers({ simulatorDir, upstreams: upstreamsFromEnv({ KELVARA_WEB_SYSTEM: 'http://127.0.0.1:1' }) });
    try {
      const response = await fetch(`${down.webUrl}/canvass_to/LoginForm.aspx`);
      expect(response.status).toBe(502);
      expect(await response.text()).toMatch(/http:\/\/127\.0\.0\.1:1<\/code> \(KELVARA_WEB_SYSTEM.*could not be reached \(ECONNREFUSED\)/);
    } finally {
      // Closed even when an assertion fails, so its listeners do not outlive the test.
      await down.close();
    }
  });
});

describe('the settings', () => {
  test.each(['http://127.0.0.1:5000', 'http://127.0.0.1:5000/', 'https://staging.example'])('%s is a web system', (text) => {
    expect(parseUpstream('KELVARA_WEB_SYSTEM', text).origin).toBe(text.replace(/\/$/, ''));
  });

  // The rows reach different checks: the first does not parse, as a scheme cannot start with a
  // digit; the others parse and fail on scheme, user information, path or query. The path row also
  // expects the message to offer the bare origin.
  test.each([
    ['127.0.0.1:5000', /http\(s\) address/],
    ['ftp://example', /http or https/],
    ['http://user:pw@example', /user name or password/],
    ['http://127.0.0.1:5000/canvass_to', /origin only.*"http:\/\/127\.0\.0\.1:5000"/],
    ['http://127.0.0.1:5000/?x=1', /origin only/],
  ])('%s is refused, naming the variable', (text, message) => {
    expect(() => parseUpstream('KELVARA_WEB_SYSTEM', text)).toThrow(message);
    expect(() => parseUpstream('KELVARA_WEB_SYSTEM', text)).toThrow(/KELVARA_WEB_SYSTEM/);
  });

  test('the gateway follows the web system and the print endpoint the gateway, unless each is given', () => {
    const only = upstreamsFromEnv({ KELVARA_WEB_SYSTEM: 'http://127.0.0.1:5000' });
    expect([only.webSystem?.origin, only.gateway?.origin, only.print?.origin]).toEqual(Array(3).fill('http://127.0.0.1:5000'));
    // Fallback runs one way, from web system to gateway to print endpoint, so a gateway given
    // alone leaves `webSystem` undefined.
    const apart = upstreamsFromEnv({ KELVARA_GATEWAY: 'https://gw.example:8443', KELVARA_PRINT_SERVICE: 'http://127.0.0.1:6000' });
    expect([apart.webSystem, apart.gateway?.origin, apart.print?.origin]).toEqual([undefined, 'https://gw.example:8443', 'http://127.0.0.1:6000']);
    expect(upstreamsFromEnv({})).toEqual({ webSystem: undefined, gateway: undefined, print: undefined });
  });
});
