import http from 'node:http';
import { upstreamsFromEnv } from '../server/proxy';
import { startTestServers } from '../server/testing';
import { expect, STORE_POSITION, test, uniqueToken, webview, webviewUrl } from './harness';

// A web team's own web system behind the simulated phone (KELVARA_WEB_SYSTEM): a small server
// of the test's own stands in for the team's, and the phone works against it through the
// simulator's origin as against the reference web system.

interface Seen {
  method: string;
  url: string;
  cookie: string | undefined;
  body: Buffer;
}

/** An inline script in the head that calls the bridge while the page is parsed, as a team's page may. */
const HEAD = (title: string) => `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title>
<script>window.__early = window.KelvaraBridge ? 'present' : 'missing'; if (window.KelvaraBridge) window.KelvaraBridge.callHandler('cameraButtonClicked', ${JSON.stringify(title)});</script>
</head>`;

function teamWebSystem(): Promise<{ url: string; seen: Seen[]; close(): Promise<void> }> {
  const seen: Seen[] = [];
  let origin = '';
  const page = (res: http.ServerResponse, html: string, headers: http.OutgoingHttpHeaders = {}) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', ...headers });
    res.end(html);
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, cookie: req.headers.cookie, body: Buffer.concat(chunks) });
      const url = new URL(req.url!, origin);
      const early = '<p>bridge at parse: <span id="early"></span></p><script>document.getElementById("early").textContent = window.__early;</script>';
      switch (url.pathname) {
        case '/canvass_to/LoginForm.aspx':
          return page(
            res,
            `${HEAD('Masuk Tim')}<body><h1>Masuk Tim</h1>${early}
<form method="post" action="/canvass_to/Masuk.aspx" enctype="multipart/form-data">
<label for="kd">Kode</label><input id="kd" name="kd_salesman"><label for="foto">Foto</label><input id="foto" type="file" name="foto">
<input type="hidden" name="fcm_id" value="${url.searchParams.get('fcm_id') ?? ''}"><button>Masuk</button></form></body></html>`,
          );
        case '/canvass_to/Masuk.aspx':
          // Signed in: a cookie of the team's own host, and on to the home page by an absolute address.
          res.writeHead(302, { location: `${origin}/canvass_to/Beranda.aspx?kd=T01`, 'set-cookie': 'TIM=sesi-1; Path=/; Domain=127.0.0.1; HttpOnly' });
          return res.end();
        case '/canvass_to/Beranda.aspx':
          return page(
            res,
            `${HEAD('Beranda Tim')}<body><h1>Beranda Tim</h1>${early}<p>cookie: <span id="cookie">${req.headers.cookie ?? ''}</span></p>
<a href="/canvass_to/frmCheckIn.aspx?kd_pelanggan=T01&amp;id=777&amp;latitude=${STORE_POSITION.latitude}&amp;longitude=${STORE_POSITION.longitude}&amp;rad=100&amp;nama_pelanggan=Toko%20Tim">Check In Toko Tim</a></body></html>`,
          );
        case '/kelvara/api_v2.php':
          // The visit has its attendance already: the app goes on to the menu.
          res.writeHead(200, { 'content-type': 'application/json' });
          return res.end('{"ttData":[[{"Flag":"1"}]]}');
        default:
          return page(res, `${HEAD(url.pathname)}<body><h1 id="path">${url.pathname}</h1><p id="query">${url.search}</p></body></html>`);
      }
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
      resolve({ url: origin, seen, close: () => new Promise((done) => server.close(() => done())) });
    }),
  );
}

test("the team's own web system behind the phone: its pages with the bridge before their scripts, its cookies, redirects, uploads and gateway", async ({ page, sim }) => {
  const team = await teamWebSystem();
  const servers = await startTestServers({
    upstreams: upstreamsFromEnv({ KELVARA_WEB_SYSTEM: team.url }),
    companySiteHost: process.env.KELVARA_SITE_HOST || undefined,
  });
  try {
    const token = uniqueToken();
    await sim.open({ token, position: STORE_POSITION }, servers.webUrl);
    const view = webview(page);
    // The app's login address, on the simulator's origin, answered by the team's server.
    await expect(view.getByRole('heading', { name: 'Masuk Tim' })).toBeVisible();
    expect(await webviewUrl(page)).toBe(`${servers.webUrl}/canvass_to/LoginForm.aspx?fcm_id=${token}&version=1.0.0`);
    expect(team.seen[0]).toMatchObject({ method: 'GET', url: `/canvass_to/LoginForm.aspx?fcm_id=${token}&version=1.0.0` });
    await expect(view.locator('#early')).toHaveText('present');

    const photo = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x80, 0xfe]);
    await view.getByLabel('Kode').fill('T01');
    await view.getByLabel('Foto').setInputFiles({ name: 'toko.jpg', mimeType: 'image/jpeg', buffer: photo });
    await view.getByRole('button', { name: 'Masuk' }).click();
    // The redirect to the team's own address stays on the simulator's origin, with its cookie.
    await expect(view.getByRole('heading', { name: 'Beranda Tim' })).toBeVisible();
    expect(await webviewUrl(page)).toBe(`${servers.webUrl}/canvass_to/Beranda.aspx?kd=T01`);
    await expect(view.locator('#cookie')).toHaveText('TIM=sesi-1');
    await expect(view.locator('#early')).toHaveText('present');
    const posted = team.seen.find((r) => r.url === '/canvass_to/Masuk.aspx')!;
    expect(posted.body.includes(photo)).toBe(true);
    expect(posted.body.toString('latin1')).toContain('name="kd_salesman"\r\n\r\nT01\r\n');
    // Each page's head script reached the app.
    await expect.poll(async () => (await sim.actions('bridge')).map((a) => a.args)).toEqual([['Masuk Tim'], ['Beranda Tim']]);

    // The check-in gate asks the team's gateway, and the web view goes on to the team's menu with the position.
    await view.getByText('Check In Toko Tim').click();
    await expect(view.locator('#path')).toHaveText('/canvass_to/frmMenu.aspx');
    expect(team.seen.filter((r) => r.url.startsWith('/kelvara/api_v2.php')).map((r) => new URL(r.url, team.url).searchParams.getAll('params[]'))).toEqual([['T01', '777']]);
    const menu = new URL(await webviewUrl(page));
    expect([menu.origin, menu.searchParams.get('kd_pelanggan'), menu.searchParams.get('lat'), menu.searchParams.get('long')]).toEqual([servers.webUrl, 'T01', '-6.2', '106.8']);
    // The simulator's own page and endpoints never went to the team.
    expect(team.seen.filter((r) => r.url === '/' || r.url.startsWith('/dev') || r.url.startsWith('/_expo') || r.url.startsWith('/sim-'))).toEqual([]);
  } finally {
    await servers.close();
    await team.close();
  }
});
