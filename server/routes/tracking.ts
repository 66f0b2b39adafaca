import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Migration, RouteModule, ServerContext } from '../context';
import { devView } from './dev';

/**
 * The tracking server: POST /v1/kelvara/fcm_gps_tracking/report on its own port takes one
 * batch of positions ({"fcm_id", "fcm_gps_tracking_log_slice": [rows]}), records the request
 * and every row it carried, and answers {"meta": {"message": "Success"}}.
 *
 * For the fault tests the web port has development switches (POST /dev/tracking/mode) that
 * make the next answers fail in the ways a real server or network does: 500 with an error
 * page, "Success" with status 500, a body that is not JSON, another message, or no answer
 * at all. Every request is recorded whatever the answer; only the rows of answered-
 * "Success" requests count as accepted. Two switches act on the link instead: a slow link
 * (`bytesPerSecond`: request bodies are read at most that fast) and a stalled body (mode
 * "stall": the first `stallAfter` bytes are read, then nothing more, and no answer comes; the
 * request ends when the phone gives up). The server counts the reports open at once (`open`,
 * and the most since the last switch, `peakOpen`): one phone never has two.
 *
 * Mode "redirect" answers as a proxy or a captive portal does: `redirectStatus` (302 unless
 * named) to LANDING_PATH, a page that answers every method with {"meta":{"message":"Success"}}
 * and records nothing; the report is recorded, not accepted. Mode "bom" accepts the report and
 * answers "Success" as a PHP file saved with a UTF-8 byte-order mark does: EF BB BF before the
 * JSON, and a content type that names no character set.
 */

export const REPORT_PATH = '/v1/kelvara/fcm_gps_tracking/report';
/** The page a redirected report is sent to: it says "Success" to anything and keeps nothing. */
export const LANDING_PATH = '/portal/landing';
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];
const ROW_KEYS = ['latitude', 'longitude', 'insert_datetime', 'battery'] as const;
const BODY_KEYS = ['fcm_id', 'fcm_gps_tracking_log_slice'] as const;
/**
 * The app sends pages of at most 2,000 rows (about 0.2 MiB); a body past this limit is
 * answered 413 before it is read whole.
 */
export const BODY_LIMIT = 4 * 1024 * 1024;

export const trackingMigration: Migration = {
  id: '010-tracking',
  up(db) {
    db.exec(`
      CREATE TABLE tracking_reports (
        id INTEGER PRIMARY KEY,
        received_at TEXT NOT NULL,
        fcm_id TEXT NOT NULL,
        row_count INTEGER NOT NULL,
        mode TEXT NOT NULL,
        accepted INTEGER NOT NULL,
        keys_in_order INTEGER NOT NULL,
        content_type TEXT
      );
      CREATE TABLE tracking_rows (
        id INTEGER PRIMARY KEY,
        report_id INTEGER NOT NULL REFERENCES tracking_reports(id),
        seq INTEGER NOT NULL,
        latitude TEXT NOT NULL,
        longitude TEXT NOT NULL,
        insert_datetime TEXT NOT NULL,
        battery TEXT NOT NULL
      );
    `);
  },
};

/** How the next reports are answered. */
export const MODES = ['ok', 'success_500', 'error_500', 'not_json', 'message', 'hold', 'never', 'stall', 'redirect', 'bom'] as const;
export type TrackingMode = (typeof MODES)[number];

interface ModeState {
  mode: TrackingMode;
  /** The answer's message in "message" mode. */
  message: string;
  /** Reports left before the mode goes back to "ok"; null: until changed. */
  remaining: number | null;
  /** Requests held by "hold" (answered "Success" on release) and "never" (dropped on close). */
  held: { reply: FastifyReply; releasable: boolean }[];
  /** Slow link: request bodies are read at most this many bytes a second; null: at once. */
  bytesPerSecond: number | null;
  /** "stall" mode: body bytes read before the link stalls. */
  stallAfter: number;
  /** "redirect" mode: the status of the redirect. */
  redirectStatus: number;
  /** Reports open now (from their first byte to their answer or their end), and the most since the last switch. */
  open: number;
  peakOpen: number;
}

const states = new WeakMap<Db, ModeState>();

function stateOf(ctx: ServerContext): ModeState {
  let state = states.get(ctx.db);
  if (!state) {
    state = { mode: 'ok', message: 'Gagal', remaining: null, held: [], bytesPerSecond: null, stallAfter: 1024, redirectStatus: 302, open: 0, peakOpen: 0 };
    states.set(ctx.db, state);
  }
  return state;
}

interface ReportRow {
  latitude: string;
  longitude: string;
  insert_datetime: string;
  battery: string;
}

type Parsed = { ok: true; fcmId: string; rows: ReportRow[]; keysInOrder: boolean } | { ok: false; problem: string };

function sameKeys(value: object, keys: readonly string[]): boolean {
  const actual = Object.keys(value);
  return actual.length === keys.length && actual.every((k, i) => k === keys[i]);
}

/** Checks the batch's shape: every value is text, every row has the four keys. */
export function readReport(body: unknown): Parsed {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false, problem: 'body is not a JSON object' };
  const record = body as Record<string, unknown>;
  if (typeof record.fcm_id !== 'string') return { ok: false, problem: '"fcm_id" must be text' };
  const slice = record.fcm_gps_tracking_log_slice;
  if (!Array.isArray(slice)) return { ok: false, problem: '"fcm_gps_tracking_log_slice" must be a list' };
  let keysInOrder = sameKeys(record, BODY_KEYS);
  const rows: ReportRow[] = [];
  for (const [i, item] of slice.entries()) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return { ok: false, problem: `row ${i} is not an object` };
    const row = item as Record<string, unknown>;
    for (const key of ROW_KEYS) {
      if (typeof row[key] !== 'string') return { ok: false, problem: `row ${i}: "${key}" must be text` };
    }
    if (!sameKeys(row, ROW_KEYS)) keysInOrder = false;
    rows.push({
      latitude: row.latitude as string,
      longitude: row.longitude as string,
      insert_datetime: row.insert_datetime as string,
      battery: row.battery as string,
    });
  }
  return { ok: true, fcmId: record.fcm_id, rows, keysInOrder };
}

function answerJson(reply: FastifyReply, status: number, message: string, extra: object = {}): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ meta: { code: status, message }, ...extra }));
}

const tracking: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const state = stateOf(ctx);
  const insertReport = db.prepare(
    `INSERT INTO tracking_reports (received_at, fcm_id, row_count, mode, accepted, keys_in_order, content_type)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRow = db.prepare(
    'INSERT INTO tracking_rows (report_id, seq, latitude, longitude, insert_datetime, battery) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const record = db.transaction((parsed: Extract<Parsed, { ok: true }>, mode: TrackingMode, accepted: boolean, contentType: string | null) => {
    const report = insertReport.run(
      new Date().toISOString(),
      parsed.fcmId,
      parsed.rows.length,
      mode,
      accepted ? 1 : 0,
      parsed.keysInOrder ? 1 : 0,
      contentType,
    );
    const reportId = Number(report.lastInsertRowid);
    parsed.rows.forEach((row, seq) =>
      insertRow.run(reportId, seq, row.latitude, row.longitude, row.insert_datetime, row.battery),
    );
    return reportId;
  });

  // Every report counts as open from its first byte until its answer is written or its
  // connection closes, whichever comes first.
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.url !== REPORT_PATH) return;
    state.open++;
    state.peakOpen = Math.max(state.peakOpen, state.open);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      state.open--;
    };
    reply.raw.once('finish', end);
    reply.raw.once('close', end);
  });

  // The link's faults act on the body as it comes in, before it is parsed.
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (request.routeOptions.url !== REPORT_PATH) return payload;
    if (state.mode === 'stall') return stalled(payload, state.stallAfter);
    if (state.bytesPerSecond !== null) return throttled(payload, state.bytesPerSecond);
    return payload;
  });

  // A request still held when the server stops has its connection dropped: no answer.
  app.addHook('preClose', async () => {
    for (const { reply } of state.held.splice(0)) reply.raw.destroy();
  });

  app.post(REPORT_PATH, { bodyLimit: BODY_LIMIT }, async (request: FastifyRequest, reply: FastifyReply) => {
    const parsed = readReport(request.body);
    if (!parsed.ok) return answerJson(reply, 400, `Bad Request: ${parsed.problem}`);

    const mode = state.mode;
    if (state.remaining !== null && --state.remaining <= 0) {
      state.mode = 'ok';
      state.remaining = null;
    }
    const accepted = mode === 'ok' || mode === 'success_500' || mode === 'hold' || mode === 'bom';
    const reportId = record(parsed, mode, accepted, request.headers['content-type'] ?? null);
    const success = { data: { report_id: reportId, rows: parsed.rows.length } };

    switch (mode) {
      case 'ok':
        return answerJson(reply, 200, 'Success', success);
      case 'success_500':
        return answerJson(reply, 500, 'Success', success);
      case 'error_500':
        return reply
          .code(500)
          .type('text/html; charset=utf-8')
          .send('<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>');
      case 'not_json':
        return reply.code(200).type('text/plain; charset=utf-8').send('OK');
      case 'message':
        return answerJson(reply, 200, state.message);
      case 'bom':
        return reply
          .code(200)
          .type('application/json')
          .send(Buffer.concat([Buffer.of(0xef, 0xbb, 0xbf), Buffer.from(JSON.stringify({ meta: { code: 200, message: 'Success' }, ...success }))]));
      case 'redirect':
        return reply
          .code(state.redirectStatus)
          .header('location', LANDING_PATH)
          .type('text/html; charset=utf-8')
          .send(`<!DOCTYPE html><html><body><a href="${LANDING_PATH}">Moved</a></body></html>`);
      case 'stall':
      case 'hold':
      case 'never':
        state.held.push({ reply, releasable: mode === 'hold' });
        return reply; // answered later, or never
    }
  });

  app.route({
    method: ['GET', 'POST', 'HEAD'],
    url: LANDING_PATH,
    bodyLimit: BODY_LIMIT,
    handler: async (_request, reply) => answerJson(reply, 200, 'Success'),
  });
};

/** Development switches and views of the tracking server, on the web port. */
export const trackingDev: RouteModule = (app: FastifyInstance, ctx) => {
  const state = stateOf(ctx);
  const { db } = ctx;
  // Back to "ok"; a held report loses its connection, as when the server stops.
  ctx.resets.add('tracking answer mode', () => {
    Object.assign(state, { mode: 'ok', message: 'Gagal', remaining: null });
    for (const { reply } of state.held.splice(0)) reply.raw.destroy();
  });

  const shown = () => ({
    mode: state.mode,
    message: state.message,
    remaining: state.remaining,
    held: state.held.length,
    bytesPerSecond: state.bytesPerSecond,
    stallAfter: state.stallAfter,
    redirectStatus: state.redirectStatus,
    open: state.open,
    peakOpen: state.peakOpen,
  });
  app.get('/dev/tracking/mode', async () => shown());

  /**
   * {"mode": one of MODES, "message"?: text for "message" mode, "times"?: reports before "ok"
   * again, "bytesPerSecond"?: a slow link (null: none), "stallAfter"?: bytes before "stall"
   * stalls, "redirectStatus"?: 301, 302, 303, 307 or 308 for "redirect"}. Every switch starts
   * the count of the most reports open at once again.
   */
  app.post('/dev/tracking/mode', async (request, reply) => {
    const body = (request.body ?? {}) as { mode?: unknown; message?: unknown; times?: unknown; bytesPerSecond?: unknown; stallAfter?: unknown; redirectStatus?: unknown };
    if (typeof body.mode !== 'string' || !(MODES as readonly string[]).includes(body.mode)) {
      return reply.code(400).send({ error: `mode must be one of ${MODES.join(', ')}` });
    }
    if (body.message !== undefined && typeof body.message !== 'string') return reply.code(400).send({ error: 'message must be text' });
    if (body.times !== undefined && !(Number.isInteger(body.times) && (body.times as number) > 0)) {
      return reply.code(400).send({ error: 'times must be a positive whole number' });
    }
    const positive = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value > 0;
    if (body.bytesPerSecond !== undefined && body.bytesPerSecond !== null && !positive(body.bytesPerSecond)) {
      return reply.code(400).send({ error: 'bytesPerSecond must be a positive whole number or null' });
    }
    if (body.stallAfter !== undefined && !(Number.isInteger(body.stallAfter) && (body.stallAfter as number) >= 0)) {
      return reply.code(400).send({ error: 'stallAfter must be a whole number of bytes' });
    }
    if (body.redirectStatus !== undefined && !REDIRECT_STATUSES.includes(body.redirectStatus as number)) {
      return reply.code(400).send({ error: `redirectStatus must be one of ${REDIRECT_STATUSES.join(', ')}` });
    }
    state.mode = body.mode as TrackingMode;
    if (typeof body.message === 'string') state.message = body.message;
    state.remaining = (body.times as number | undefined) ?? null;
    // The link's switches stay as they are unless named.
    if (body.bytesPerSecond !== undefined) state.bytesPerSecond = body.bytesPerSecond as number | null;
    if (body.stallAfter !== undefined) state.stallAfter = body.stallAfter as number;
    if (body.redirectStatus !== undefined) state.redirectStatus = body.redirectStatus as number;
    state.peakOpen = state.open;
    return shown();
  });

  /** Answers every request held by "hold" with "Success"; answers how many. */
  app.post('/dev/tracking/release', async () => {
    const releasable = state.held.filter((h) => h.releasable);
    state.held = state.held.filter((h) => !h.releasable);
    for (const { reply } of releasable) answerJson(reply, 200, 'Success');
    return { released: releasable.length };
  });

  const reports = db.prepare('SELECT * FROM tracking_reports ORDER BY id');
  const acceptedRows = db.prepare(
    `SELECT r.report_id, r.seq, r.latitude, r.longitude, r.insert_datetime, r.battery, p.fcm_id
     FROM tracking_rows r JOIN tracking_reports p ON p.id = r.report_id WHERE p.accepted = 1 ORDER BY r.id`,
  );
  const allRows = db.prepare(
    `SELECT r.report_id, r.seq, r.latitude, r.longitude, r.insert_datetime, r.battery, p.fcm_id, p.accepted
     FROM tracking_rows r JOIN tracking_reports p ON p.id = r.report_id ORDER BY r.id`,
  );
  devView(app, 'tracking_reports', () => reports.all(), { title: 'Tracking reports', about: 'Every report the tracking port received, with how it was answered.' });
  /** Rows of accepted reports; `?all=1` adds the rows of every report received. */
  devView(app, 'tracking_rows', (request) => ((request.query as { all?: string }).all === '1' ? allRows : acceptedRows).all(), {
    title: 'Tracking rows',
    about: 'The positions of accepted reports (all=1: of every report).',
  });
};

/** A body read at most `bytesPerSecond` bytes a second, in pieces of a tenth of a second's worth. */
function throttled(source: Readable, bytesPerSecond: number): Readable {
  const piece = Math.max(1, Math.floor(bytesPerSecond / 10));
  async function* paced() {
    let due = Date.now();
    for await (const chunk of source as AsyncIterable<Buffer>) {
      for (let at = 0; at < chunk.length; at += piece) {
        const part = chunk.subarray(at, at + piece);
        due += (part.length * 1000) / bytesPerSecond;
        const wait = due - Date.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        yield part;
      }
    }
  }
  return Readable.from(paced(), { objectMode: false });
}

/**
 * A body of which only the first `after` bytes come; then it neither goes on nor ends. The
 * rest is still read from the connection and dropped, so a phone that gives up and closes it
 * is seen to go (a connection that is not read does not tell when it closes).
 */
function stalled(source: Readable, after: number): Readable {
  let seen = 0;
  const out = new Readable({ read() {} });
  source.on('data', (chunk: Buffer) => {
    if (seen < after) out.push(chunk.subarray(0, after - seen));
    seen += chunk.length;
  });
  source.on('error', (error) => out.destroy(error));
  source.on('close', () => out.destroy());
  return out;
}

export default tracking;
