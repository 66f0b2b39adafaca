import http from 'node:http';
import type { HttpPort } from './types';

/**
 * HTTP for tests in the app's Jest project, over node:http. The Jest preset installs Expo's
 * native fetch, which has no network in Node; this client speaks real HTTP to the
 * reference web system instead. Loopback only: a test never talks to anything but this
 * machine. Supports what the app's requests use: method, headers, a text or byte body,
 * and an abort signal.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function nodeHttpFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const target = new URL(url);
  if (target.protocol !== 'http:' || !LOOPBACK.has(target.hostname)) {
    return Promise.reject(new TypeError(`tests only talk to this machine over http, not ${target.origin}`));
  }
  const body = toBody(init.body);
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => (headers[name] = value));
  if (body !== null) headers['content-length'] = String(body.length);
  const signal = init.signal ?? undefined;
  return new Promise<Response>((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const request = http.request(url, { method: init.method ?? 'GET', headers }, (incoming) => {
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
    request.on('error', (error) => reject(signal?.aborted ? abortError() : new TypeError(`network request failed: ${error.message}`)));
    signal?.addEventListener('abort', () => request.destroy(), { once: true });
    if (body !== null) request.write(body);
    request.end();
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
