import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { DEV_INDEX, type DevEntry } from '../dev_index';
import { esc, href, page, rawQuery, sendHtml } from '../html';

/**
 * Development endpoints for the simulator and the end-to-end tests, under /dev/: the home
 * page listing them all, the read-only views of what the web system recorded, the reset to
 * the seeds, and the simulator's network probe.
 *
 * A view answers JSON (newest last) to programs and an HTML table (newest first, photos as
 * thumbnails beside their records) to a browser: `?format=json` or `?format=html` chooses,
 * else HTML only when the Accept header prefers text/html to application/json (a browser's
 * navigation does; fetch, curl and Playwright's request accept anything and get JSON).
 */

/** A photo shown beside a record: its folder under the uploads and its file name. */
export interface RecordPhoto {
  folder: string;
  name: string;
  /** Whether the file has arrived; a record whose photo has not is shown without it. */
  stored: boolean;
}

export interface DevViewPage {
  title: string;
  /** One sentence: what a row is. */
  about: string;
  photos?: (row: Record<string, unknown>) => RecordPhoto[];
}

/** The weight the Accept header gives a media type: its own range, else its type's wildcard, else the full wildcard. */
function acceptWeight(accept: string, type: string): number {
  let best = -1;
  let weight = 0;
  for (const item of accept.split(',')) {
    const [range, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q ? Number(q.slice(2)) : 1;
    const specificity = range === type ? 2 : range === `${type.split('/')[0]}/*` ? 1 : range === '*/*' ? 0 : -1;
    if (specificity > best && Number.isFinite(value)) {
      best = specificity;
      weight = value;
    }
  }
  return weight;
}

/** "json" or "html", as the request asks; null for an unknown `format`. */
export function viewFormat(request: FastifyRequest): 'json' | 'html' | null {
  const format = new URLSearchParams(rawQuery(request)).get('format');
  if (format === 'json' || format === 'html') return format;
  if (format !== null) return null;
  const accept = request.headers.accept ?? '*/*';
  return acceptWeight(accept, 'text/html') > acceptWeight(accept, 'application/json') ? 'html' : 'json';
}

function cell(value: unknown): string {
  if (value === null || value === undefined) return '<span class="muted">null</span>';
  if (typeof value === 'object') return `<code>${esc(JSON.stringify(value))}</code>`;
  return esc(value);
}

export function photoUrl(photo: Pick<RecordPhoto, 'folder' | 'name'>): string {
  return `/dev/photos/${encodeURIComponent(photo.folder)}/${encodeURIComponent(photo.name)}`;
}

function thumbnails(photos: RecordPhoto[]): string {
  if (photos.length === 0) return '<span class="muted">none</span>';
  return photos
    .map((p) =>
      p.stored
        ? `<a href="${esc(photoUrl(p))}" title="${esc(p.name)}"><img class="thumb" src="${esc(photoUrl(p))}" alt="${esc(p.name)}" loading="lazy"></a>`
        : `<span class="muted" title="${esc(p.name)}">not uploaded</span>`,
    )
    .join(' ');
}

/** Rows as an HTML table, newest first; the photos of each row in its first column. */
export function recordsTable(rows: Record<string, unknown>[], photos?: DevViewPage['photos']): string {
  if (rows.length === 0) return '<p id="no-records">No records yet.</p>';
  const columns = [...new Set(rows.flatMap((r) => Object.keys(r)))];
  const head = `${photos ? '<th>photo</th>' : ''}${columns.map((c) => `<th>${esc(c)}</th>`).join('')}`;
  const body = [...rows]
    .reverse()
    .map((r) => `<tr>${photos ? `<td>${thumbnails(photos(r))}</td>` : ''}${columns.map((c) => `<td>${cell(r[c])}</td>`).join('')}</tr>`)
    .join('\n');
  return `<table class="records"><thead><tr>${head}</tr></thead>\n<tbody>\n${body}\n</tbody></table>`;
}

function viewPage(request: FastifyRequest, name: string, rows: unknown, about: DevViewPage | undefined): string {
  const params = new URLSearchParams(rawQuery(request));
  params.delete('format');
  const json = href(`/dev/${name}`, { ...Object.fromEntries(params), format: 'json' });
  const list = Array.isArray(rows) ? (rows as Record<string, unknown>[]) : null;
  const title = about?.title ?? `/dev/${name}`;
  return page(
    title,
    `<h1>${esc(title)}</h1>
<p class="muted">${about ? `${esc(about.about)} ` : ''}${list ? `${list.length} record${list.length === 1 ? '' : 's'}, newest first. ` : ''}<a href="${esc(json)}">As JSON</a> · <a href="${esc(href(`/dev/${name}`, Object.fromEntries(params)))}">Refresh</a> · <a href="/dev">All development pages</a></p>
${list ? recordsTable(list, about?.photos) : `<pre>${esc(JSON.stringify(rows, null, 2))}</pre>`}`,
  );
}

/**
 * Registers GET /dev/<name>: the rows that `read` returns, as JSON or as an HTML table
 * (see viewFormat). `about` gives the table its title and its photos.
 */
export function devView(app: FastifyInstance, name: string, read: (request: FastifyRequest) => unknown, about?: DevViewPage): void {
  app.get(`/dev/${name}`, async (request, reply) => {
    const format = viewFormat(request);
    reply.header('cache-control', 'no-store').header('vary', 'Accept');
    if (format === null) return reply.code(400).type('application/json; charset=utf-8').send(JSON.stringify({ error: '"format" must be json or html' }));
    const rows = read(request);
    if (format === 'html') return sendHtml(reply, viewPage(request, name, rows, about));
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(rows));
  });
}

/** A refused form post from the home page: its entry's form shows the values sent and the reason. */
export interface RefusedForm {
  path: string;
  values: Record<string, string>;
  error: string;
}

function formFields(entry: DevEntry, refused: RefusedForm | null): string {
  const values = refused?.path === entry.path ? refused.values : {};
  return (entry.fields ?? [])
    .map((f) => {
      const id = `${entry.path.replace(/\W+/g, '-').replace(/^-/, '')}-${f.name}`;
      return `<label for="${esc(id)}">${esc(f.label)}</label><input type="text" id="${esc(id)}" name="${esc(f.name)}" value="${esc(values[f.name] ?? '')}"${f.placeholder ? ` placeholder="${esc(f.placeholder)}"` : ''}${f.required ? ' required' : ''}>`;
    })
    .join('\n');
}

function tryIt(entry: DevEntry, refused: RefusedForm | null): string {
  if (entry.method === 'GET' && entry.open) return `<a href="${esc(entry.open)}">open</a>`;
  if (entry.form) {
    const error = refused?.path === entry.path ? `<p class="error" role="alert">${esc(refused.error)}</p>` : '';
    const form = `<form method="post" action="${esc(entry.path)}" class="dev-form">${error}${formFields(entry, refused)}<button type="submit">${esc(entry.form)}</button></form>`;
    return entry.example ? `${form}<code>${esc(entry.example)}</code>` : form;
  }
  return entry.example ? `<code>${esc(entry.example)}</code>` : '';
}

/**
 * The home page; `origin` is this server as the browser reached it, for the commands' `$W`;
 * `notice` what the last form post did; `refused` a form post that was refused, shown in its form.
 */
function homePage(notice: string | null, origin: string, refused: RefusedForm | null = null): string {
  const groups = DEV_INDEX.map(
    (group) => `<section data-group="${esc(group.group)}">
<h2>${esc(group.group)}</h2>
<table class="records"><thead><tr><th>endpoint</th><th>what</th><th>try it</th></tr></thead><tbody>
${group.entries.map((e) => `<tr><td><code>${esc(e.method)} ${esc(e.shown ?? e.path)}</code></td><td>${esc(e.what)}</td><td>${tryIt(e, refused)}</td></tr>`).join('\n')}
</tbody></table>
</section>`,
  ).join('\n');
  return page(
    'Development pages',
    `<h1>Development pages</h1>
${notice ? `<p id="notice" role="status">${esc(notice)}</p>` : ''}
<p class="muted">Not part of the company's system: they let people and the tests drive the simulator and see what it sent.
Views answer an HTML table to a browser and JSON to programs (<code>?format=json</code> or <code>?format=html</code> chooses;
this list too, with <code>/dev?format=json</code>). The commands below name this server <code>$W</code>: first
<code>W=${esc(origin)}</code>.
<a href="/">The simulator</a> · <a href="/canvass_to/LoginForm.aspx">The web system's login</a></p>
${groups}`,
  );
}

/** A form post from a page (it asks for HTML): answered with a page, not with JSON. */
export function fromPage(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('text/html');
}

/** After a form post from the home page: back to it, saying what was done. */
export function backToHome(reply: FastifyReply, notice: string): FastifyReply {
  return reply.redirect(href('/dev', { notice }), 303);
}

/** A form post from the home page that was refused: the page again (400), the form with its values and the reason. */
export function refusedOnHome(request: FastifyRequest, reply: FastifyReply, refused: RefusedForm): FastifyReply {
  return sendHtml(reply, homePage(null, `${request.protocol}://${request.host}`, refused), 400);
}

/**
 * What a reset is for: everything (no body, `{}`, or the home page's form with its token
 * field left empty), or one messaging token (`{"token": "…"}`, or the form's `token`). A key
 * that is not `token` is refused: a misspelt one would reset everything.
 */
export function resetRequest(body: unknown): { token: string | null } | { error: string } {
  const fields: unknown = typeof body === 'string' ? Object.fromEntries(new URLSearchParams(body)) : (body ?? {});
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return { error: 'a reset takes no body, or {"token": "<messaging token>"}' };
  const unknown = Object.keys(fields).filter((k) => k !== 'token');
  if (unknown.length > 0) return { error: `unknown field ${JSON.stringify(unknown[0])}: a reset takes only "token"` };
  const token = (fields as { token?: unknown }).token;
  if (token === undefined || (typeof body === 'string' && token === '')) return { token: null };
  if (typeof token !== 'string' || token.trim() === '') return { error: '"token" must be a messaging token (text that is not empty)' };
  return { token };
}

/** A request without an Origin (a program) or from a page of this web system. */
function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  return origin === undefined || origin === `${request.protocol}://${request.host}`;
}

/**
 * Every post to a development endpoint (a reset, a parameter, the printer's paper, a fault
 * switch) comes from a program (no Origin) or from a page of this web system (same origin):
 * another site's page cannot change or wipe a developer's records with a form post. A web
 * port hook, so that it holds for every module's /dev endpoints.
 */
export async function refuseCrossSitePosts(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
  const path = request.url.split('?')[0];
  if (path !== '/dev' && !path.startsWith('/dev/')) return;
  if (sameOrigin(request)) return;
  await reply
    .code(403)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ error: 'a development post comes from a page of this web system or from a program (no Origin header)' }));
}

const dev: RouteModule = (app, ctx) => {
  const logins = ctx.db.prepare('SELECT id, at, fcm_id, version, query, user_agent FROM logins ORDER BY id');
  devView(app, 'logins', () => logins.all(), { title: 'Login page visits', about: 'Every visit of the login form, fcm_id and version as sent.' });

  // The simulator's network probe: any answer means the web system can be reached.
  app.get('/dev/probe', async (_request, reply) => reply.header('cache-control', 'no-store').code(204).send());

  // A page by default (a program that asks for nothing in particular too); the list as JSON when asked.
  app.get('/dev', async (request, reply) => {
    const query = new URLSearchParams(rawQuery(request));
    const format = query.get('format');
    if (format === 'json') return reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(DEV_INDEX));
    if (format !== null && format !== 'html') return reply.code(400).type('application/json; charset=utf-8').send(JSON.stringify({ error: '"format" must be json or html' }));
    return sendHtml(reply, homePage(query.get('notice'), `${request.protocol}://${request.host}`));
  });

  // The form posts from the home page send an empty urlencoded body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Back to a fresh data directory: seeds only, no uploads, empty paper, no waiting messages, no faults.
  // With a token, only what that phone left: the other phones on this server go on as they were.
  app.post('/dev/reset', async (request, reply: FastifyReply) => {
    const asked = resetRequest(request.body);
    if ('error' in asked) return reply.code(400).send({ error: asked.error });
    const reset = asked.token === null ? ctx.resets.run() : ctx.resets.runFor(asked.token);
    if (fromPage(request)) return backToHome(reply, asked.token === null ? `Reset to the seeds: ${reset.join(', ')}.` : `Reset for the token ${asked.token}: ${reset.join(', ')}.`);
    return reply.header('cache-control', 'no-store').send(asked.token === null ? { reset } : { reset, token: asked.token });
  });
};

export default dev;
