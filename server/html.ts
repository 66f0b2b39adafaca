import type { FastifyReply, FastifyRequest } from 'fastify';

/** Text made safe for HTML content and for double-quoted attribute values. */
export function esc(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A path with its query, every key and value percent-encoded. */
export function href(path: string, params: Record<string, string | number> = {}): string {
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

/** The query text of a request exactly as it arrived (after "?", before any "#"), or "" when none. */
export function rawQuery(request: FastifyRequest): string {
  const url = request.raw.url ?? '';
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

/**
 * The first value of `key` in a query text as it was sent, not decoded: null when the key
 * is absent, "" when it has no value.
 */
export function rawQueryValue(query: string, key: string): string | null {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    if (name === key) return eq < 0 ? '' : pair.slice(eq + 1);
  }
  return null;
}

/** Decoded query values, as a browser reads them; a missing key reads as "". */
export function queryValues(request: FastifyRequest): (key: string) => string {
  const params = new URLSearchParams(rawQuery(request));
  return (key) => params.get(key) ?? '';
}

export function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
  /* A long query or address breaks within the page's width (a phone's web view is narrow). */
  body { font-family: system-ui, sans-serif; margin: 0; padding: 12px; color: #1b1b1f; overflow-wrap: anywhere; }
  h1 { font-size: 20px; color: #003c85; margin: 4px 0 12px; }
  a { color: #003c85; }
  ul.list { list-style: none; padding: 0; margin: 0; }
  ul.list li { border-bottom: 1px solid #ddd; padding: 8px 0; }
  label { display: block; margin: 8px 0 2px; }
  input[type=text], input[type=password] { width: 100%; box-sizing: border-box; padding: 8px; font-size: 16px; }
  button, .button { background: #003c85; color: #fff; border: 0; padding: 10px 14px; font-size: 15px;
    border-radius: 4px; margin: 6px 6px 6px 0; text-decoration: none; display: inline-block; }
  .error { color: #b3261e; }
  .muted { color: #666; font-size: 13px; }
  dl { display: grid; grid-template-columns: max-content minmax(0, 1fr); gap: 4px 12px; }
  dt { font-weight: 600; }
  h2 { font-size: 16px; margin: 18px 0 6px; }
  table.records { border-collapse: collapse; font-size: 13px; margin: 6px 0 12px; }
  table.records th, table.records td { border: 1px solid #ddd; padding: 4px 6px; text-align: left; vertical-align: top; }
  table.records th { background: #eef2f8; }
  table.records code { font-size: 12px; word-break: break-all; }
  img.thumb { max-width: 96px; max-height: 96px; border: 1px solid #ccc; vertical-align: top; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/** Cookies of a request as name → value. */
export function cookies(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    try {
      out[name] = decodeURIComponent(part.slice(eq + 1).trim());
    } catch {
      out[name] = part.slice(eq + 1).trim();
    }
  }
  return out;
}
