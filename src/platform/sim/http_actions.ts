import type { SimActionDetail, UploadedFile } from './action_log';

/**
 * How the action log names a request of the app: a call of the procedure gateway (GET
 * …/kelvara/api_v2.php?procedure=NAME&params[]=…), an upload (a multipart POST: its text
 * fields, and its files with their names and sizes), or any other request with its method,
 * address and body size.
 */
export function describeRequest(url: string, init: RequestInit = {}): SimActionDetail {
  const method = (init.method ?? 'GET').toUpperCase();
  const call = procedureCall(url);
  if (call && method === 'GET') return { kind: 'gateway', ...call, url, status: null };
  const bytes = bodyBytes(init.body);
  const boundary = multipartBoundary(headerValue(init.headers, 'content-type'));
  if (boundary && bytes) return { kind: 'upload', ...readMultipart(bytes, boundary), url, status: null };
  return { kind: 'http', method, url, size: bytes?.length ?? (typeof init.body === 'string' ? new TextEncoder().encode(init.body).length : 0), status: null };
}

function procedureCall(url: string): { procedure: string; params: string[] } | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!parsed.pathname.endsWith('/api_v2.php')) return null;
  const procedure = parsed.searchParams.get('procedure');
  if (procedure === null) return null;
  return { procedure, params: parsed.searchParams.getAll('params[]') };
}

function headerValue(headers: HeadersInit | undefined, name: string): string | null {
  if (!headers) return null;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) return headers.get(name);
  const entries = Array.isArray(headers) ? headers : Object.entries(headers);
  const found = entries.find(([key]) => key.toLowerCase() === name);
  return found ? found[1] : null;
}

function bodyBytes(body: RequestInit['body']): Uint8Array | null {
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  return null;
}

function multipartBoundary(contentType: string | null): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null;
  const match = /;\s*boundary=("?)([^";]+)\1/i.exec(contentType);
  return match ? match[2] : null;
}

const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/**
 * The parts of a multipart/form-data body: text fields by name, and files by field, file
 * name and size. Read for the log only: a malformed part is skipped.
 */
export function readMultipart(body: Uint8Array, boundary: string): { fields: Record<string, string>; files: UploadedFile[] } {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const delimiter = new TextEncoder().encode(`--${boundary}`);
  const starts: number[] = [];
  for (let i = indexOf(body, delimiter, 0); i >= 0; i = indexOf(body, delimiter, i + delimiter.length)) starts.push(i);
  for (let n = 0; n + 1 < starts.length; n++) {
    const partStart = starts[n] + delimiter.length + 2; // past the CRLF after the delimiter
    const partEnd = starts[n + 1] - 2; // before the CRLF ahead of the next delimiter
    const headerEnd = indexOf(body, CRLF_CRLF, partStart);
    if (headerEnd < 0 || headerEnd > partEnd) continue;
    const headers = latin1(body.subarray(partStart, headerEnd));
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const name = parameter(disposition, 'name');
    if (name === null) continue;
    const content = body.subarray(headerEnd + CRLF_CRLF.length, Math.max(headerEnd + CRLF_CRLF.length, partEnd));
    const fileName = parameter(disposition, 'filename');
    if (fileName === null) fields[name] = new TextDecoder().decode(content);
    else files.push({ field: name, name: fileName, size: content.length });
  }
  return { fields, files };
}

const CRLF_CRLF = Uint8Array.of(13, 10, 13, 10);

function parameter(disposition: string, key: string): string | null {
  const match = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition);
  // The app's writer escapes only these three in a quoted name.
  return match ? match[1].replace(/%0D/g, '\r').replace(/%0A/g, '\n').replace(/%22/g, '"') : null;
}

function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  outer: for (let i = from; i + needle.length <= haystack.length; i++) {
    for (let k = 0; k < needle.length; k++) if (haystack[i + k] !== needle[k]) continue outer;
    return i;
  }
  return -1;
}
