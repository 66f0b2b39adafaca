import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServiceOrigins } from '../context';
import { verifyPassword, type Db } from '../db';
import { cookies, esc, href, page, queryValues, rawQuery, rawQueryValue, sendHtml } from '../html';
import { photoFlags } from './photos';
import { deviceTestPage } from './device_page';
import { directionsLink, publicLinks } from './public_sites';

/**
 * The web system's pages: the login form, the route of the day, the menu and the pages
 * whose addresses the app reacts to, and a page that exercises the app's bridge and the
 * browser permissions. They link to the company's public site, the search and the map
 * service, each of which has an origin of its own (public_sites.ts).
 *
 * Every page is plain HTML. Links carry their query values percent-encoded; the app reads
 * them back decoded.
 */

export const SESSION_COOKIE = 'KELVARA_SESSION';

interface Pelanggan {
  kd_pelanggan: string;
  nama_pelanggan: string;
  alamat: string;
  latitude: number;
  longitude: number;
  rad: number;
}

interface Salesman {
  kd_salesman: string;
  nama: string;
}

export const paths = {
  login: '/canvass_to/LoginForm.aspx',
  route: '/canvass_to/frmRoute.aspx',
  menu: '/canvass_to/frmMenu.aspx',
  lb: '/canvass_to/frmLB.aspx',
  checkIn: '/canvass_to/frmCheckIn.aspx',
  fotoToko: '/canvass_to/frmFotoToko.aspx',
  fotoPajang: '/canvass_to/frmFotoPajang.aspx',
  print: '/canvass_to/frmPrint.aspx',
  permissions: '/canvass_to/frmIzin.aspx',
} as const;

/** A link to the public map service with the store as destination (what the app's map rule reacts to). */
export function mapLink(services: Pick<ServiceOrigins, 'maps'>, store: Pick<Pelanggan, 'latitude' | 'longitude'>): string {
  return directionsLink(services, `${store.latitude},${store.longitude}`);
}

function visitQuery(store: Pelanggan, visitId: string) {
  return {
    kd_pelanggan: store.kd_pelanggan,
    id: visitId,
    latitude: store.latitude,
    longitude: store.longitude,
    rad: store.rad,
    nama_pelanggan: store.nama_pelanggan,
  };
}

export function checkInLink(store: Pelanggan, visitId: string): string {
  return href(paths.checkIn, visitQuery(store, visitId));
}

/**
 * The store's photos before its check-in: the photo page with the check-in's query and the
 * flags of the photos the store needs, so that the app goes on to the same check-in after
 * the photos ("frmFotoToko" becomes "frmCheckIn").
 */
export function photoCheckInLink(db: Db, store: Pelanggan, visitId: string): string {
  return href(paths.fotoToko, { ...visitQuery(store, visitId), ...photoFlags(db, store.kd_pelanggan) });
}

function sessionSalesman(db: Db, request: FastifyRequest): Salesman | null {
  const token = cookies(request)[SESSION_COOKIE];
  if (!token) return null;
  return (
    (db
      .prepare(
        'SELECT s.kd_salesman, s.nama FROM sessions x JOIN salesman s ON s.kd_salesman = x.kd_salesman WHERE x.token = ?',
      )
      .get(token) as Salesman | undefined) ?? null
  );
}

/** The signed-in salesman, or null after sending the browser to the login page. */
function requireSalesman(db: Db, request: FastifyRequest, reply: FastifyReply): Salesman | null {
  const salesman = sessionSalesman(db, request);
  if (!salesman) void reply.redirect(paths.login, 303);
  return salesman;
}

function loginForm(services: ServiceOrigins, fcmId: string, version: string, error?: string): string {
  return page(
    'KELVARA Canvass - Login',
    `<h1>KELVARA Canvass</h1>
<form method="post" action="${paths.route}">
  ${error ? `<p class="error" id="login-error">${esc(error)}</p>` : ''}
  <label for="kd_salesman">User ID</label>
  <input type="text" id="kd_salesman" name="kd_salesman" autocomplete="username">
  <label for="password">Password</label>
  <input type="password" id="password" name="password" autocomplete="current-password">
  <input type="hidden" name="fcm_id" value="${esc(fcmId)}">
  <input type="hidden" name="version" value="${esc(version)}">
  <button type="submit">Login</button>
</form>
<p class="muted">Versi aplikasi: <span id="version">${esc(version)}</span></p>
<p><a href="${paths.permissions}">Uji izin perangkat</a> · <a href="${esc(`${services.companySite}/`)}">Situs perusahaan</a></p>`,
  );
}

const LOGIN_KEYS = ['kd_salesman', 'password', 'fcm_id', 'version'] as const;

/**
 * The login form's values: each one text or left out. The form sends text; a body that
 * sends anything else (a number, a list) is refused before the password check sees it.
 */
function loginValues(body: unknown): { ok: true; form: Partial<Record<(typeof LOGIN_KEYS)[number], string>> } | { ok: false; error: string } {
  const form = (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
  for (const key of LOGIN_KEYS) {
    if (form[key] !== undefined && typeof form[key] !== 'string') return { ok: false, error: `Isian "${key}" harus berupa teks` };
  }
  return { ok: true, form: form as Partial<Record<(typeof LOGIN_KEYS)[number], string>> };
}

function routePage(db: Db, services: ServiceOrigins, salesman: Salesman): string {
  const rows = db
    .prepare(
      `SELECT k.id AS visit_id, p.* FROM kunjungan k JOIN pelanggan p ON p.kd_pelanggan = k.kd_pelanggan
       WHERE k.kd_salesman = ? ORDER BY k.rowid`,
    )
    .all(salesman.kd_salesman) as (Pelanggan & { visit_id: string })[];
  const items = rows
    .map(
      (s) => `<li data-kd-pelanggan="${esc(s.kd_pelanggan)}">
  <strong>${esc(s.nama_pelanggan)}</strong> <span class="muted">(${esc(s.kd_pelanggan)})</span><br>
  <span class="muted">${esc(s.alamat)}</span><br>
  <a class="button" href="${esc(checkInLink(s, s.visit_id))}">Check In ${esc(s.nama_pelanggan)}</a>
  <a class="button" href="${esc(photoCheckInLink(db, s, s.visit_id))}">Foto &amp; Check-In ${esc(s.nama_pelanggan)}</a>
  <a href="${esc(mapLink(services, s))}">Peta ${esc(s.nama_pelanggan)}</a>
</li>`,
    )
    .join('\n');
  return page(
    'Rute Kunjungan',
    `<h1>Rute Kunjungan</h1>
<p>Salesman: <span id="salesman">${esc(salesman.nama)}</span> (${esc(salesman.kd_salesman)})</p>
<ul class="list" id="stores">
${items}
</ul>
<p><a class="button" href="${paths.menu}">Menu</a> <a href="${paths.permissions}">Uji izin perangkat</a></p>`,
  );
}

/** A page that shows the position the app appended ("lat" and "long"), as received. */
function positionPage(title: string, request: FastifyRequest, links: string): string {
  const q = queryValues(request);
  const query = rawQuery(request);
  return page(
    title,
    `<h1>${esc(title)}</h1>
<dl>
  <dt>Latitude</dt><dd><span id="lat">${esc(q('lat'))}</span></dd>
  <dt>Longitude</dt><dd><span id="long">${esc(q('long'))}</span></dd>
  <dt>Pelanggan</dt><dd><span id="kd_pelanggan">${esc(q('kd_pelanggan'))}</span></dd>
</dl>
<p class="muted">Query: <code id="query">${esc(query)}</code></p>
${links}`,
  );
}

function menuLinks(services: ServiceOrigins, request: FastifyRequest): string {
  const q = queryValues(request);
  const store = { kd_pelanggan: q('kd_pelanggan'), id: q('id') };
  return `<ul class="list" id="menu">
  <li><a href="${esc(href(paths.lb, store))}">Laporan Barang</a></li>
  <li><a href="${esc(href(paths.fotoToko, { ...store, fotoToko: 1, fotoKtp: 1 }))}">Foto Toko &amp; KTP</a></li>
  <li><a href="${esc(href(paths.fotoToko, { ...store, fotoToko: 1, fotoKtp: 0 }))}">Foto Toko</a></li>
  <li><a href="${esc(href(paths.fotoToko, { ...store, fotoToko: 0, fotoKtp: 1 }))}">Foto KTP</a></li>
  <li><a href="${esc(href(paths.fotoPajang, store))}">Foto Pajang</a></li>
  <li><a href="${esc(href(paths.print, { id: store.id }))}">Cetak Struk Pesanan</a></li>
  <li><a href="${paths.route}">Kembali ke Rute</a></li>
  <li>${publicLinks(services)}</li>
</ul>`;
}

/** A page of the web system that the app takes over; it shows what it was asked for. */
function requestPage(title: string, request: FastifyRequest, keys: readonly string[]): string {
  const q = queryValues(request);
  const rows = keys.map((k) => `<dt>${esc(k)}</dt><dd><span id="${esc(k)}">${esc(q(k))}</span></dd>`).join('\n  ');
  return page(
    title,
    `<h1>${esc(title)}</h1>
<dl>
  ${rows}
</dl>
<p><a href="${paths.route}">Kembali ke Rute</a> · <a href="${esc(href(paths.menu, { kd_pelanggan: q('kd_pelanggan'), id: q('id') }))}">Menu</a></p>`,
  );
}

/**
 * The device test page of the web system. The same page on the other loopback name is a
 * foreign origin to the app.
 */
function permissionsPage(request: FastifyRequest): string {
  const host = request.host;
  const port = host.includes(':') ? host.slice(host.lastIndexOf(':') + 1) : '';
  const otherName = request.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  const other = `http://${otherName}${port ? `:${port}` : ''}${paths.permissions}`;
  return deviceTestPage(`<p><a id="other-origin" href="${esc(other)}">Buka halaman di origin lain</a></p>
<p><a href="${paths.login}">Halaman login</a></p>`);
}

const pages: RouteModule = (app, { db, services }) => {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  const recordLogin = db.prepare(
    'INSERT INTO logins (at, fcm_id, version, query, user_agent) VALUES (?, ?, ?, ?, ?)',
  );

  app.get(paths.login, async (request, reply) => {
    const query = rawQuery(request);
    // Recorded exactly as sent: the app writes the token and version without encoding them.
    recordLogin.run(
      new Date().toISOString(),
      rawQueryValue(query, 'fcm_id'),
      rawQueryValue(query, 'version'),
      query,
      request.headers['user-agent'] ?? null,
    );
    const q = queryValues(request);
    return sendHtml(reply, loginForm(services, q('fcm_id'), q('version')));
  });

  const findSalesman = db.prepare('SELECT kd_salesman, nama, password FROM salesman WHERE kd_salesman = ?');
  const openSession = db.prepare(
    'INSERT INTO sessions (token, kd_salesman, fcm_id, version, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  app.post(paths.route, async (request, reply) => {
    const read = loginValues(request.body);
    if (!read.ok) return sendHtml(reply, loginForm(services, '', '', read.error), 400);
    const form = read.form;
    const row = findSalesman.get(form.kd_salesman ?? '') as (Salesman & { password: string }) | undefined;
    if (!row || !verifyPassword(form.password ?? '', row.password)) {
      return sendHtml(reply, loginForm(services, form.fcm_id ?? '', form.version ?? '', 'User ID atau password salah'), 401);
    }
    const token = crypto.randomBytes(24).toString('base64url');
    openSession.run(token, row.kd_salesman, form.fcm_id ?? null, form.version ?? null, new Date().toISOString());
    reply.header('set-cookie', `${SESSION_COOKIE}=${token}; Path=/canvass_to; HttpOnly; SameSite=Lax`);
    return sendHtml(reply, routePage(db, services, row));
  });

  app.get(paths.route, async (request, reply) => {
    const salesman = requireSalesman(db, request, reply);
    if (!salesman) return reply;
    return sendHtml(reply, routePage(db, services, salesman));
  });

  app.get(paths.menu, async (request, reply) => {
    if (!requireSalesman(db, request, reply)) return reply;
    return sendHtml(reply, positionPage('Menu', request, menuLinks(services, request)));
  });

  app.get(paths.lb, async (request, reply) => {
    if (!requireSalesman(db, request, reply)) return reply;
    const back = `<p><a href="${paths.route}">Kembali ke Rute</a></p>`;
    return sendHtml(reply, positionPage('Laporan Barang', request, back));
  });

  const takenOver: [string, string, readonly string[]][] = [
    [paths.checkIn, 'Check In', ['kd_pelanggan', 'id', 'latitude', 'longitude', 'rad', 'nama_pelanggan']],
    [paths.fotoToko, 'Foto Toko & KTP', ['kd_pelanggan', 'id', 'fotoToko', 'fotoKtp']],
    [paths.fotoPajang, 'Foto Pajang', ['kd_pelanggan', 'id']],
    [paths.print, 'Cetak Struk', ['id']],
  ];
  for (const [path, title, keys] of takenOver) {
    app.get(path, async (request, reply) => {
      if (!requireSalesman(db, request, reply)) return reply;
      return sendHtml(reply, requestPage(title, request, keys));
    });
  }

  app.get(paths.permissions, async (request, reply) => sendHtml(reply, permissionsPage(request)));
};

export default pages;
