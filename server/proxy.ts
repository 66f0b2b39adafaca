import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import zlib from 'node:zlib';
import { isHtml, withBridgeTag } from './bridge_tag';
import { GATEWAY_PATH } from './routes/gateway';
import { PRINT_PATH } from './routes/print';

/**
 * A web team's own web system behind the simulated phone: the simulator's origin passes each
 * request of the web system's paths to the team's server and its answer back, so the simulator
 * still sees every page of it (its web view can observe only documents of its own origin).
 *
 * The team's server sees the browser's request as it was sent, addressed to itself: method,
 * path and query, cookies, forms and uploads byte for byte; only the Host header (and an Origin
 * or Referer of the simulator's origin) name the team's server, and X-Forwarded-Host/-Proto
 * name the simulator's. Its answer comes back as it was, with three changes that keep the
 * browser on the simulator's origin: a redirect to the team's own origin points at the
 * simulator's, a cookie's Domain of the team's host is left out (the cookie is the simulator
 * origin's then), and an HTML page gets the bridge's script at its top (bridge_tag.ts),
 * decompressed for that.
 */

/** Where each part of the web system lives when it is not the reference one. */
export interface Upstreams {
  /** The web system's pages: every path the simulator does not serve itself. */
  webSystem?: URL;
  /** The procedure gateway (/kelvara/api_v2.php). */
  gateway?: URL;
  /** The print endpoint (/kelvara/print.php). */
  print?: URL;
}

/**
 * Reads an upstream setting: an http(s) origin such as "http://127.0.0.1:5000" or
 * "https://staging.example", a trailing "/" allowed. Anything else (a path, a query, user
 * information, another scheme) is refused with a message naming the variable.
 */
export function parseUpstream(name: string, text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an http(s) address such as http://127.0.0.1:5000, got "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be http or https, got "${text}"`);
  if (url.username || url.password) throw new Error(`${name} must not carry a user name or password, got "${text}"`);
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`${name} is the web system's origin only (the app's addresses start at its root): "${url.origin}", not "${text}"`);
  }
  return url;
}

/** The upstreams from the environment: each variable falls back to the one before it. */
export function upstreamsFromEnv(env: NodeJS.ProcessEnv): Upstreams {
  const read = (name: string) => (env[name] ? parseUpstream(name, env[name]!) : undefined);
  const webSystem = read('KELVARA_WEB_SYSTEM');
  const gateway = read('KELVARA_GATEWAY') ?? webSystem;
  const print = read('KELVARA_PRINT_SERVICE') ?? gateway;
  return { webSystem, gateway, print };
}

/**
 * The upstream that a request path goes to, or null when the simulator's own server answers
 * it: the gateway's and the print endpoint's paths go to theirs, every other path to the web
 * system's unless the simulator serves it itself (`ownPath`: its page, bundle and development
 * endpoints).
 */
export function upstreamFor(pathname: string, upstreams: Upstreams, ownPath: (pathname: string) => boolean): URL | null {
  if (pathname === GATEWAY_PATH) return upstreams.gateway ?? null;
  if (pathname === PRINT_PATH) return upstreams.print ?? null;
  if (!upstreams.webSystem || ownPath(pathname)) return null;
  return upstreams.webSystem;
}

// Headers of one connection, not of the request (RFC 9110, 7.6.1).
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'te', 'trailer', 'transfer-encoding', 'upgrade']);

function requestHeaders(headers: IncomingHttpHeaders, upstream: URL, simulator: string): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = {};
  const named = new Set(String(headers.connection ?? '').toLowerCase().split(',').map((h) => h.trim()));
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name) || named.has(name)) continue;
    out[name] = value;
  }
  out.host = upstream.host;
  if (headers.origin === simulator) out.origin = upstream.origin;
  const referer = headers.referer;
  if (typeof referer === 'string' && (referer === simulator || referer.startsWith(`${simulator}/`))) out.referer = upstream.origin + referer.slice(simulator.length);
  out['x-forwarded-host'] = headers.host ?? '';
  out['x-forwarded-proto'] = 'http';
  return out;
}

/** A redirect to the team's own origin, made to point at the simulator's. */
function rewriteLocation(location: string, upstream: URL, simulator: string): string {
  let target: URL;
  try {
    target = new URL(location, upstream);
  } catch {
    return location;
  }
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(location) || location.startsWith('//');
  if (!absolute || target.origin !== upstream.origin) return location;
  return simulator + target.pathname + target.search + target.hash;
}

/** A cookie without a Domain attribute that names the team's host, so it is the simulator origin's. */
function rewriteCookie(cookie: string, upstream: URL): string {
  return cookie
    .split(';')
    .filter((part) => {
      const [name, ...value] = part.split('=');
      if (name.trim().toLowerCase() !== 'domain') return true;
      const domain = value.join('=').trim().replace(/^\./, '').toLowerCase();
      return domain !== upstream.hostname.toLowerCase();
    })
    .join(';');
}

function responseHeaders(headers: IncomingHttpHeaders, upstream: URL, simulator: string): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = {};
  const named = new Set(String(headers.connection ?? '').toLowerCase().split(',').map((h) => h.trim()));
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name) || named.has(name)) continue;
    if (name === 'location' && typeof value === 'string') out.location = rewriteLocation(value, upstream, simulator);
    else if (name === 'set-cookie' && Array.isArray(value)) out['set-cookie'] = value.map((c) => rewriteCookie(c, upstream));
    else out[name] = value;
  }
  return out;
}

function decoded(body: Buffer, encoding: string | undefined): Buffer | null {
  switch ((encoding ?? 'identity').trim().toLowerCase()) {
    case 'identity':
    case '':
      return body;
    case 'gzip':
    case 'x-gzip':
      return zlib.gunzipSync(body);
    case 'deflate':
      return zlib.inflateSync(body);
    case 'br':
      return zlib.brotliDecompressSync(body);
    default:
      return null;
  }
}

const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function badGateway(res: ServerResponse, upstream: URL, why: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Web system not reached</title></head><body><h1>The web system did not answer</h1><p>The simulator passes this request to <code>${esc(upstream.origin)}</code> (KELVARA_WEB_SYSTEM, KELVARA_GATEWAY, KELVARA_PRINT_SERVICE), which ${esc(why)}.</p></body></html>`;
  res.writeHead(502, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

/** Passes one request to `upstream` and its answer back (see the module's comment). */
export function forward(req: IncomingMessage, res: ServerResponse, upstream: URL): void {
  const simulator = `http://${req.headers.host ?? ''}`;
  const client = upstream.protocol === 'https:' ? https : http;
  const outgoing = client.request(
    {
      protocol: upstream.protocol,
      hostname: upstream.hostname.replace(/^\[|\]$/g, ''),
      port: upstream.port || undefined,
      method: req.method,
      path: req.url ?? '/',
      headers: requestHeaders(req.headers, upstream, simulator),
    },
    (answer) => {
      const headers = responseHeaders(answer.headers, upstream, simulator);
      const status = answer.statusCode ?? 502;
      const hasBody = req.method !== 'HEAD' && status !== 204 && status !== 304;
      if (!hasBody || !isHtml(answer.headers['content-type'])) {
        res.writeHead(status, answer.statusMessage, headers);
        answer.pipe(res);
        // An answer the team's server broke off is broken off for the browser too: a pipe passes
        // on no error, and the browser's request would stay open for good.
        answer.on('error', () => res.destroy());
        answer.on('close', () => {
          if (!answer.complete) res.destroy();
        });
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('error', (error) => badGateway(res, upstream, `broke off its answer (${error.message})`));
      answer.on('end', () => {
        const raw = Buffer.concat(chunks);
        let page: Buffer | null;
        try {
          page = decoded(raw, answer.headers['content-encoding']);
        } catch {
          page = null;
        }
        if (page === null) {
          // An encoding the simulator cannot read: the page as it came, without the script.
          res.writeHead(status, answer.statusMessage, headers);
          res.end(raw);
          return;
        }
        const body = withBridgeTag(page);
        delete headers['content-encoding'];
        headers['content-length'] = body.length;
        res.writeHead(status, answer.statusMessage, headers);
        res.end(body);
      });
    },
  );
  outgoing.on('error', (error) => badGateway(res, upstream, `could not be reached (${(error as NodeJS.ErrnoException).code ?? error.message})`));
  // The browser gave up: so does the request to the team's server.
  res.on('close', () => {
    if (!res.writableFinished) outgoing.destroy();
  });
  req.pipe(outgoing);
}
