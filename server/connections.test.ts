/*
 * Talks to the test servers over plain TCP sockets to see how a connection ends when the answer
 * comes before the request is whole. The exchange helper writes a request, gathers what comes back
 * and resolves once the socket has closed, with connection errors as part of its result, so that a
 * test can assert on them. The tests share one set of servers, except the last, which needs a
 * shorter lingering time.
 */
import net from 'node:net';
import { GATEWAY_PATH } from './routes/gateway';
import { BODY_LIMIT, REPORT_PATH } from './routes/tracking';
import { startTestServers, type TestServers } from './testing';

let servers: TestServers;
beforeAll(async () => {
  servers = await startTestServers();
});
afterAll(async () => {
  await servers.close();
});

const CONTINUE = 'HTTP/1.1 100 Continue\r\n\r\n';

interface Exchange {
  status: number;
  /**
   * Names are in lower case; of a repeated header the last value stays.
   */
  headers: Record<string, string>;
  /** What went wrong on the client's side of the connection, if anything (EPIPE, ECONNRESET). */
  error: string | null;
  /** Body bytes the client wrote before the connection ended. */
  sent: number;
}

/**
 * A client that writes its whole request before it reads the answer, as curl and OkHttp do, and
 * keeps its side of the connection open while it writes. `body` is written in pieces until
 * `bytes` have gone (Infinity: until the connection ends); `chunked` frames each piece as a chunk.
 * With `waits`, the client sends nothing more and waits, ending its side when the server ends its;
 * `afterContinue` it sends once the server has said "100 Continue" (it reads the body then).
 */
function exchange(
  base: string,
  head: string,
  body: { bytes: number; chunked?: boolean; waits?: boolean; afterContinue?: string } = { bytes: 0 },
): Promise<Exchange> {
  const { port, hostname } = new URL(base);
  return new Promise((resolve) => {
    // Without allowHalfOpen, Node would end the client's side as soon as the server ended its own,
    // and the rest of the body would never be written.
    const socket = net.connect({ port: Number(port), host: hostname, allowHalfOpen: true });
    const received: Buffer[] = [];
    let error: string | null = null;
    let sent = 0;
    socket.on('data', (d: Buffer) => {
      received.push(d);
      // Compared with everything received so far, so the body goes out once: when the final answer
      // adds bytes, the match fails.
      if (body.afterContinue !== undefined && Buffer.concat(received).toString('latin1') === CONTINUE) socket.write(body.afterContinue);
    });
    // Keeps the first error only; the close event that follows resolves the promise.
    socket.on('error', (e: NodeJS.ErrnoException) => (error ??= e.code ?? e.message));
    socket.on('end', () => body.waits && socket.end());
    socket.on('close', () => {
      // Only the first answer's head is parsed, up to the first blank line; a second answer on the
      // same connection is ignored.
      const text = Buffer.concat(received).toString('latin1').replace(CONTINUE, '');
      const [statusLine = '', ...lines] = text.slice(0, text.indexOf('\r\n\r\n')).split('\r\n');
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
      resolve({ status: Number(statusLine.split(' ')[1]), headers, error, sent });
    });
    socket.write(head);
    const piece = Buffer.alloc(64 * 1024, 0x20);
    const framed = body.chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece;
    const pump = () => {
      // Counts whole pieces of 65,536 bytes without their chunk framing, so `sent` ends equal to
      // `bytes` only when that is a multiple of the piece.
      while (sent < body.bytes && !socket.destroyed && socket.writable) {
        sent += piece.length;
        // A full buffer stops the loop until drain. This also lets the socket's events run,
        // without which an endless body would never notice that the connection has closed.
        if (!socket.write(framed)) return void socket.once('drain', pump);
      }
      if (socket.writable && !body.waits) socket.end(body.chunked ? '0\r\n\r\n' : '');
    };
    pump();
  });
}

/**
 * `framing` may hold several header lines joined by CRLF; the blank line that ends the head is
 * added here.
 */
const reportHead = (framing: string) =>
  `POST ${REPORT_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${framing}\r\n\r\n`;

describe('a request answered before it is read whole', () => {
  const past = 16 * BODY_LIMIT;
  test.each([
    ['a length past the limit', `Content-Length: ${past}`, false],
    ['a chunked body past the limit', 'Transfer-Encoding: chunked', true],
  ])('%s gets its 413, and the client writes the rest without a broken connection', async (_name, framing, chunked) => {
    const answer = await exchange(servers.trackingUrl, reportHead(framing), { bytes: past, chunked });
    expect(answer).toMatchObject({ status: 413, error: null, sent: past });
    expect(answer.headers.connection).toBe('close');
  });

  // The size line announces 64 times the limit, with an extension after the size, and none of that
  // data follows. Coming with the head, it is already counted when the preParsing hook runs;
  // coming after "100 Continue", it reaches the hook's watch listener.
  const farPast = `${(64 * BODY_LIMIT).toString(16)};name=x\r\n`;
  test.each([
    ['with the head', reportHead('Transfer-Encoding: chunked') + `10\r\n${'x'.repeat(16)}\r\n${farPast}`, undefined],
    ['while the body is read', reportHead('Transfer-Encoding: chunked\r\nExpect: 100-continue'), `10\r\n${'x'.repeat(16)}\r\n${farPast}`],
  ])('a chunk whose size alone is far past the limit, coming %s, is refused before any of it comes', async (_when, head, afterContinue) => {
    // The client goes silent after the size line, so a server that waited for the chunk's data
    // would not answer.
    const answer = await exchange(servers.trackingUrl, head, { bytes: 0, waits: true, afterContinue });
    expect(answer).toMatchObject({ status: 413, error: null });
    expect(answer.headers.connection).toBe('close');
  });

  test("a chunk larger than the framework's default limit but within the upload form's is read", async () => {
    // 2 MiB in one chunk, against Fastify's default body limit of 1 MiB.
    const file = 'x'.repeat(2 * 1024 * 1024);
    const form = `--b\r\nContent-Disposition: form-data; name="photo"; filename="chunky.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${file}\r\n--b--\r\n`;
    const head = `POST ${GATEWAY_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=b\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n`;
    const answer = await exchange(servers.webUrl, `${head}${form.length.toString(16)}\r\n${form}\r\n0\r\n\r\n`, { bytes: 0, waits: true });
    expect(answer.status).toBe(200);
  });

  test('chunks within the limit, with extensions and trailers, on one connection after another request, are read as ever', async () => {
    // The body is cut after 10 characters: the first size line is "a;a=b", the second the rest in
    // hex. Its text is ASCII, so characters count as bytes.
    const body = JSON.stringify({ fcm_id: 'chunks', fcm_gps_tracking_log_slice: [] });
    const chunks = `${(10).toString(16)};a=b\r\n${body.slice(0, 10)}\r\n${(body.length - 10).toString(16)}\r\n${body.slice(10)}\r\n0\r\nX-Note: 1\r\n\r\n`;
    // The 4-byte body takes the framing through its fixed-length phase and back to a head; a
    // miscount there would misread the report's chunks.
    const first = `GET /v1/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 4\r\n\r\nabcd`;
    const answer = await exchange(servers.trackingUrl, first + reportHead('Transfer-Encoding: chunked').replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n') + chunks);
    // The first answer is the 404; the second, on the same connection, takes the report.
    expect(answer.status).toBe(404);
    // The report's own answer isn't parsed, so the newest stored row shows that its body was read.
    const rows = (await (await fetch(`${servers.webUrl}/dev/tracking_reports`)).json()) as { fcm_id: string }[];
    expect(rows.at(-1)?.fcm_id).toBe('chunks');
  });

  test('a head past the limit gets 431 with Connection: close, and the client writes its body without a broken connection', async () => {
    // 20,000 bytes of padding exceed Node's 16 KiB for a head, so the parser fails and
    // lingeringClientErrorHandler answers, not a route.
    const head = `POST /dev/parameters HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Padding: ${'a'.repeat(20_000)}\r\nContent-Length: ${BODY_LIMIT}\r\n\r\n`;
    const answer = await exchange(servers.webUrl, head, { bytes: BODY_LIMIT });
    expect(answer).toMatchObject({ status: 431, error: null });
    expect(answer.headers.connection).toBe('close');
  });

  test('the connection closes once the lingering time is over, however long the client goes on', async () => {
    const own = await startTestServers({ lingerMs: 50 });
    try {
      // The announced length is never reached and the client writes without end, so only the 50 ms
      // timer can close the connection.
      const answer = await exchange(own.trackingUrl, reportHead(`Content-Length: ${Number.MAX_SAFE_INTEGER}`), { bytes: Infinity });
      expect(answer.status).toBe(413);
      // Here a broken connection is the expected end: the socket is destroyed while the client is
      // still writing.
      expect(answer.error).not.toBeNull();
    } finally {
      await own.close();
    }
  });
});
