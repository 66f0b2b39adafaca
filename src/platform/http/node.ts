import http from 'node:http';
import type { HttpPort } from './types';

/**
 * HTTP for tests in the app's Jest project, over node:http. The Jest preset installs Expo's
 * native fetch, which has no network in Node; this client speaks real HTTP to the
 * reference web system instead. Loopback only: a test never talks to anything but this
 * machine. Supports what the app's requests use: method, headers, a text or byte body,
 * and an abort signal.
 *
 * Redirects are followed as the app's fetch on Android follows them (React Native's fetch over
 * OkHttp, which ignores `redirect`): 301, 302 and 303 as a GET without the body, 307 and 308
 * for a GET or HEAD only, at most 20; the answer's `url` is the address of the last request.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const FOLLOW_UPS = 20;

export async function nodeHttpFetch(url: string, init: RequestInit = {}): Promise<Response> {
  let method = init.method ?? 'GET';
  let body = toBody(init.body);
  let target = url;
  let headers = new Headers(init.headers);
  for (let followUps = 0; ; followUps++) {
    const response = await request(target, method, headers, init.signal ?? undefined, body);
    const location = response.headers.get('location');
    const toGet = [301, 302, 303].includes(response.status);
    const keep = [307, 308].includes(response.status) && (method === 'GET' || method === 'HEAD');
    if (!location || (!toGet && !keep) || followUps >= FOLLOW_UPS) {
      Object.defineProperty(response, 'url', { value: target });
      return response;
    }
    target = new URL(location, target).href;
    if (toGet && method !== 'HEAD') {
      method = 'GET';
      body = null;
      headers = new Headers(headers);
      headers.delete('content-type');
    }
  }
}

function request(url: string, method: string, sent: Headers, signal: AbortSignal | undefined, body: Buffer | null): Promise<Response> {
  const target = new URL(url);
  if (target.protocol !== 'http:' || !LOOPBACK.has(target.hostname)) {
    return Promise.reject(new TypeError(`tests only talk to this machine over http, not ${target.origin}`));
  }
  const headers: Record<string, string> = {};
  sent.forEach((value, name) => (headers[name] = value));
  if (body !== null) headers['content-length'] = String(body.length);
  return new Promise<Response>((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const outgoing = http.request(url, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (value !== undefined) answerHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        const status = incoming.statusCode ?? 0;
        const bytes = Buffer.concat(chunks);
        resolve(new Response(status === 204 || status === 304 ? null : new Uint8Array(bytes), { status, headers: answerHeaders }));
      });
    });
    outgoing.on('error', (error) => reject(signal?.aborted ? abortError() : new TypeError(`network request failed: ${error.message}`)));
    signal?.addEventListener('abort', () => outgoing.destroy(), { once: true });
    if (body !== null) outgoing.write(body);
    outgoing.end();
  });
}

function toBody(body: RequestInit['body']): Buffer | null {
  if (body === undefined || body === null) return null;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (body instanceof ArrayBuffer) return Buffer.from(new Uint8Array(body));
  throw new TypeError('this test client sends text and byte bodies only');
}

function abortError(): Error {
  const error = new Error('The operation was aborted');
  error.name = 'AbortError';
  return error;
}

export const nodeHttp: HttpPort = { fetch: nodeHttpFetch };
