import type { RouteModule, ServiceOrigins } from '../context';
import { esc, href, page, queryValues, sendHtml } from '../html';
import { deviceTestPage } from './device_page';

/**
 * The services beside the web system, each served on a port (an origin) of its own as in
 * production, where they are other hosts: the company's public site (plain http on a phone),
 * the public search and the map service. None of them is the web system, so none of their
 * pages gets the app's bridge or its native features.
 */

/** A directions link of the map service (what the app's map rule reacts to). */
export function directionsLink(services: Pick<ServiceOrigins, 'maps'>, destination: string): string {
  return href(`${services.maps}/maps/dir/`, { api: 1, destination });
}

/** The web system's links to the company site and the search. */
export function publicLinks(services: Pick<ServiceOrigins, 'companySite' | 'search'>): string {
  return `<a href="${esc(`${services.companySite}/`)}">Situs perusahaan</a> · <a href="${esc(`${services.search}/search`)}">Pencarian</a>`;
}

/**
 * The company's public site: two pages, so that back and forward have somewhere to go, and
 * the device test page, which shows what a plain-http site may ask of the phone.
 */
export const companySite: RouteModule = (app) => {
  app.get('/', async (_request, reply) =>
    sendHtml(
      reply,
      page(
        'PT Kelvara Distribusi',
        `<h1>PT Kelvara Distribusi</h1>
<p>Distributor barang konsumsi untuk toko dan warung.</p>
<p><a href="/produk">Produk kami</a> · <a href="/izin">Uji izin perangkat</a></p>`,
      ),
    ),
  );
  app.get('/produk', async (_request, reply) =>
    sendHtml(
      reply,
      page('Produk - PT Kelvara Distribusi', `<h1>Produk kami</h1><p>Makanan ringan, minuman dan kebutuhan rumah tangga.</p><p><a href="/">Beranda</a></p>`),
    ),
  );
  app.get('/izin', async (_request, reply) => sendHtml(reply, deviceTestPage('<p><a href="/">Beranda</a></p>')));
};

/** The public search: a form and two results, one of them a map link. */
export const search: RouteModule = (app, { services }) => {
  app.get('/', async (_request, reply) => reply.redirect('/search', 302));
  app.get('/search', async (request, reply) => {
    const q = queryValues(request)('q');
    const results = q
      ? `<ul class="list" id="results">
  <li><a href="${esc(href('/search', { q: `${q} alamat` }))}">${esc(q)} alamat</a></li>
  <li><a href="${esc(directionsLink(services, q))}">${esc(q)} di peta</a></li>
</ul>`
      : '';
    return sendHtml(
      reply,
      page(
        q ? `${q} - Pencarian` : 'Pencarian',
        `<h1>Pencarian</h1>
<form method="get" action="/search"><input type="text" name="q" aria-label="Cari" value="${esc(q)}"> <button type="submit">Cari</button></form>
<p class="muted">Kata kunci: <span id="q">${esc(q)}</span></p>
${results}`,
      ),
    );
  });
};

/** The map service: a page for any address under /maps/ that names its destination. */
export const mapService: RouteModule = (app) => {
  app.get('/maps/*', async (request, reply) => {
    const destination = queryValues(request)('destination');
    return sendHtml(reply, page('Peta', `<h1>Peta</h1><p>Tujuan: <span id="destination">${esc(destination)}</span></p>`));
  });
};
