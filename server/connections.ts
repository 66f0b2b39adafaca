import type { IncomingMessage, Server } from 'node:http';
import { Socket } from 'node:net';
import { errorCodes, type FastifyInstance, type FastifyServerOptions } from 'fastify';

/**
 * How the reference web system's connections end when it answers a request before reading
 * all of it (a body past its limit, a head past the server's, a refused post): the answer
 * with `Connection: close`, then what the client still sends is read and dropped for a
 * bounded time, then the connection closes (a lingering close). Closing at once while the
 * client still sends makes the server's system answer the next bytes with a reset, and the
 * client sees EPIPE or ECONNRESET instead of the status, surely so when it writes its whole
 * request before it reads the answer, as curl and OkHttp do.
 *
 * Each connection's bytes are also followed up to the body (RequestFraming), so that a chunk
 * of a chunked body that alone takes the body past its route's limit is refused as soon as
 * its size line arrives, not once the limit's worth of it has been read.
 */

/** The longest head followed; Node refuses a head past 16 KiB with 431 itself. */
const MAX_HEAD = 64 * 1024;
/** The longest chunk size line followed (a size and its extensions). */
const MAX_SIZE_LINE = 1024;

type Phase = 'head' | 'fixed' | 'size' | 'data' | 'dataEnd' | 'trailers' | 'off';

/**
 * Follows the requests of one connection's byte stream as HTTP/1.1 frames them, far enough to
 * know the chunk sizes each one's body announces: `onChunk(message, declared)` gets the index
 * of the request (from 0) and the bytes its chunks have announced so far. What it cannot
 * follow (an upgrade, CONNECT, a malformed frame, which the server's parser refuses itself) it
 * stops following.
 */
export class RequestFraming {
  private phase: Phase = 'head';
  private line = '';
  private head: string[] = [];
  private headBytes = 0;
  private remaining = 0;
  private message = -1;
  private declared = 0;

  constructor(private readonly onChunk: (message: number, declared: number) => void) {}

  push(data: Buffer): void {
    let at = 0;
    while (at < data.length && this.phase !== 'off') {
      if (this.phase === 'fixed' || this.phase === 'data') {
        const n = Math.min(this.remaining, data.length - at);
        at += n;
        this.remaining -= n;
        if (this.remaining === 0) this.phase = this.phase === 'fixed' ? 'head' : 'dataEnd';
        continue;
      }
      const newline = data.indexOf(0x0a, at);
      const end = newline < 0 ? data.length : newline + 1;
      this.line += data.toString('latin1', at, end);
      at = end;
      if (this.line.length > (this.phase === 'size' ? MAX_SIZE_LINE : MAX_HEAD)) this.phase = 'off';
      else if (newline >= 0) this.endLine(this.line.replace(/\r?\n$/, ''));
    }
  }

  private endLine(line: string): void {
    this.line = '';
    switch (this.phase) {
      case 'head':
        this.headBytes += line.length + 2;
        if (this.headBytes > MAX_HEAD) this.phase = 'off';
        else if (line !== '') this.head.push(line);
        else if (this.head.length > 0) this.startBody();
        return;
      case 'size': {
        const size = /^([0-9a-fA-F]+)[ \t]*(;.*)?$/.exec(line);
        if (!size) return void (this.phase = 'off');
        const bytes = parseInt(size[1], 16);
        if (bytes === 0) return void (this.phase = 'trailers');
        this.declared += bytes;
        this.remaining = bytes;
        this.phase = 'data';
        this.onChunk(this.message, this.declared);
        return;
      }
      case 'dataEnd':
        this.phase = line === '' ? 'size' : 'off';
        return;
      case 'trailers':
        if (line === '') this.phase = 'head';
        return;
    }
  }

  /** The head has ended: the body's framing comes from its headers. */
  private startBody(): void {
    const [requestLine, ...fields] = this.head;
    this.head = [];
    this.headBytes = 0;
    this.message++;
    this.declared = 0;
    const values = (name: string) =>
      fields.flatMap((f) => {
        const colon = f.indexOf(':');
        return colon > 0 && f.slice(0, colon).trim().toLowerCase() === name ? [f.slice(colon + 1).trim().toLowerCase()] : [];
      });
    if (requestLine.startsWith('CONNECT ') || values('upgrade').length > 0) return void (this.phase = 'off');
    const codings = values('transfer-encoding').join(',').split(',').map((c) => c.trim());
    if (codings.at(-1) === 'chunked') return void (this.phase = 'size');
    const length = values('content-length');
    if (length.length === 0) return void (this.phase = 'head');
    if (!/^\d+$/.test(length[0])) return void (this.phase = 'off');
    this.remaining = Number(length[0]);
    this.phase = this.remaining > 0 ? 'fixed' : 'head';
  }
}

interface Connection {
  requests: number;
  /** The request being received or answered last. */
  current: IncomingMessage | null;
  /** What the chunks of the newest request announced. */
  last: { message: number; declared: number } | null;
  /** The one request whose announced body is watched. */
  watch: { message: number; listener: (declared: number) => void } | null;
  lingering: boolean;
}

const connections = new WeakMap<Socket, Connection>();
const messageOf = new WeakMap<IncomingMessage, number>();

/**
 * Answers, then reads on: the client gets the end of the answer (FIN) while what it still
 * sends is dropped; the connection closes when the client closes its side or after `ms`.
 */
function linger(socket: Socket, ms: number): void {
  const connection = connections.get(socket);
  if (socket.destroyed || connection?.lingering) return;
  if (connection) connection.lingering = true;
  // Nothing more reaches the request parser: the rest is not a request to answer.
  for (const listener of socket.listeners('data')) socket.removeListener('data', listener as (data: Buffer) => void);
  socket.on('data', () => undefined);
  socket.on('error', () => undefined);
  const timer = setTimeout(() => socket.destroy(), ms);
  // The client has closed its side: once the answer has gone out whole, so does the server.
  socket.once('end', () => (socket.writableFinished ? socket.destroy() : socket.once('finish', () => socket.destroy())));
  socket.once('close', () => clearTimeout(timer));
  socket.end();
  socket.resume();
}

/** The status line and JSON body of what the server answers to a request it cannot parse. */
function clientErrorAnswer(code: string | undefined): [number, string, string] {
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'Request Header Fields Too Large', 'Exceeded maximum allowed HTTP header size'];
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'Request Timeout', 'Client Timeout'];
  return [400, 'Bad Request', 'Client Error'];
}

/**
 * Fastify's answer to a request the server cannot parse (a head past the limit: 431), with
 * `Connection: close` and a lingering close.
 */
export function lingeringClientErrorHandler(lingerMs: number): NonNullable<FastifyServerOptions['clientErrorHandler']> {
  return (error, socket) => {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ECONNRESET' || socket.destroyed || connections.get(socket)?.lingering) return;
    const [status, text, message] = clientErrorAnswer(code);
    const body = JSON.stringify({ error: text, message, statusCode: status });
    if (socket.writable) {
      socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`);
    }
    linger(socket, lingerMs);
  };
}

/**
 * Gives one Fastify server the lingering close and the watch over chunk sizes. Its options
 * must carry `lingeringClientErrorHandler` too.
 */
export function guardConnections(app: FastifyInstance, lingerMs: number): void {
  const server: Server = app.server;
  server.on('connection', (socket: Socket) => {
    const connection: Connection = { requests: 0, current: null, last: null, watch: null, lingering: false };
    connections.set(socket, connection);
    const framing = new RequestFraming((message, declared) => {
      connection.last = { message, declared };
      if (connection.watch?.message === message) connection.watch.listener(declared);
    });
    // Ahead of the request parser, which then reads the socket through its data events too.
    socket.prependListener('data', (data: Buffer) => framing.push(data));
    // The server closes a connection whose answer said "close" with destroySoon; with the
    // request not yet read whole, it lingers instead.
    socket.destroySoon = () => {
      const request = connection.current;
      if (request && !request.complete) linger(socket, lingerMs);
      else Socket.prototype.destroySoon.call(socket);
    };
  });
  // Ahead of Fastify's own listener, so each request knows its place on its connection first.
  server.prependListener('request', (request: IncomingMessage) => {
    const connection = connections.get(request.socket);
    if (!connection) return;
    messageOf.set(request, connection.requests++);
    connection.current = request;
  });

  // An answer that goes out before the request has been read whole ends the connection.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.raw.complete) reply.header('connection', 'close');
    return payload;
  });

  app.addHook('preParsing', async (request, reply, payload) => {
    const connection = connections.get(request.raw.socket);
    const message = messageOf.get(request.raw);
    if (!connection || message === undefined) return payload;
    const limit = request.routeOptions.bodyLimit ?? app.initialConfig.bodyLimit ?? Infinity;
    if (connection.last?.message === message && connection.last.declared > limit) throw new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE();
    const stop = () => {
      if (connection.watch?.message === message) connection.watch = null;
    };
    // A size line that comes while the body is read (by the route's parser or its handler) answers at once.
    connection.watch = {
      message,
      listener: (declared) => {
        if (declared <= limit || reply.sent) return;
        stop();
        void reply.send(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
      },
    };
    request.raw.once('end', stop);
    reply.raw.once('close', stop);
    return payload;
  });
}
