import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The tracking server for benchmarks, in this process on 127.0.0.1: it answers every report
 * with "Success" as the real one does and keeps, per request, the body's SHA-256 and size
 * (streamed, so it holds no body in memory), or the whole body when `keepBodies` is on (for
 * the runs that check every row).
 */
export interface Received {
  sha256: string;
  bytes: number;
  body?: string;
}

export interface StandIn {
  url: string;
  received: Received[];
  keepBodies: boolean;
  close(): Promise<void>;
}

const ANSWER = JSON.stringify({ meta: { code: 200, message: 'Success' }, data: {} });

export async function startStandIn(): Promise<StandIn> {
  const standIn: StandIn = { url: '', received: [], keepBodies: false, close: async () => undefined };
  const server = http.createServer((request, response) => {
    const hash = createHash('sha256');
    const chunks: Buffer[] = [];
    let bytes = 0;
    request.on('data', (chunk: Buffer) => {
      hash.update(chunk);
      bytes += chunk.length;
      if (standIn.keepBodies) chunks.push(chunk);
    });
    request.on('end', () => {
      standIn.received.push({ sha256: hash.digest('hex'), bytes, body: standIn.keepBodies ? Buffer.concat(chunks).toString('utf8') : undefined });
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(ANSWER);
    });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  standIn.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return standIn;
}
