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
 * "Success" requests count as accepted.
 */

export const REPORT_PATH = '/v1/kelvara/fcm_gps_tracking/report';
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
export const MODES = ['ok', 'success_500', 'error_500', 'not_json', 'message', 'hold', 'never'] as const;
export type TrackingMode = (typeof MODES)[number];

interface ModeState {
  mode: TrackingMode;
  /** The answer's message in "message" mode. */
  message: string;
  /** Reports left before the mode goes back to "ok"; null: until changed. */
  remaining: number | null;
  /** Requests held by "hold" (answered "Success" on release) and "never" (dropped on close). */
  held: { reply: FastifyReply; releasable: boolean }[];
}

const states = new WeakMap<Db, ModeState>();

function stateOf(ctx: ServerContext): ModeState {
  let state = states.get(ctx.db);
  if (!state) {
    state = { mode: 'ok', message: 'Gagal', remaining: null, held: [] };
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
    const accepted = mode === 'ok' || mode === 'success_500' || mode === 'hold';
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
      case 'hold':
      case 'never':
        state.held.push({ reply, releasable: mode === 'hold' });
        return reply; // answered later, or never
    }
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

  app.get('/dev/tracking/mode', async () => ({ mode: state.mode, message: state.message, remaining: state.remaining, held: state.held.length }));

  /** {"mode": one of MODES, "message"?: text for "message" mode, "times"?: reports before "ok" again}. */
  app.post('/dev/tracking/mode', async (request, reply) => {
    const body = (request.body ?? {}) as { mode?: unknown; message?: unknown; times?: unknown };
    if (typeof body.mode !== 'string' || !(MODES as readonly string[]).includes(body.mode)) {
      return reply.code(400).send({ error: `mode must be one of ${MODES.join(', ')}` });
    }
    if (body.message !== undefined && typeof body.message !== 'string') return reply.code(400).send({ error: 'message must be text' });
    if (body.times !== undefined && !(Number.isInteger(body.times) && (body.times as number) > 0)) {
      return reply.code(400).send({ error: 'times must be a positive whole number' });
    }
    state.mode = body.mode as TrackingMode;
    if (typeof body.message === 'string') state.message = body.message;
    state.remaining = (body.times as number | undefined) ?? null;
    return { mode: state.mode, message: state.message, remaining: state.remaining };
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

export default tracking;
