import http from 'node:http';
import { startTestServers, type TestServers } from '../testing';
import { BODY_LIMIT, LANDING_PATH, REPORT_PATH } from './tracking';

let servers: TestServers;
beforeAll(async () => {
  servers = await startTestServers();
});
afterAll(async () => {
  await servers.close();
});
afterEach(async () => {
  await setMode({ mode: 'ok' });
});

const row = (n: number) => ({ latitude: `-6.${n}`, longitude: '106.8', insert_datetime: `2026-01-05 10:15:0${n}`, battery: '87' });

function report(body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${servers.trackingUrl}${REPORT_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function setMode(mode: object): Promise<void> {
  const response = await fetch(`${servers.webUrl}/dev/tracking/mode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(mode),
  });
  if (response.status !== 200) throw new Error(`mode: ${response.status} ${await response.text()}`);
}

async function view<T>(name: string): Promise<T> {
  return (await fetch(`${servers.webUrl}/dev/${name}`)).json() as Promise<T>;
}

describe('tracking report endpoint', () => {
  test('a batch is recorded row by row and confirmed with "Success"', async () => {
    const before = (await view<unknown[]>('tracking_rows')).length;
    const response = await report({ fcm_id: 'tok-1', fcm_gps_tracking_log_slice: [row(1), row(2)] });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(((await response.json()) as { meta: { message: string } }).meta.message).toBe('Success');
    const rows = await view<Record<string, unknown>[]>('tracking_rows');
    expect(rows.slice(before).map(({ latitude, insert_datetime, fcm_id }) => ({ latitude, insert_datetime, fcm_id }))).toEqual([
      { latitude: '-6.1', insert_datetime: '2026-01-05 10:15:01', fcm_id: 'tok-1' },
      { latitude: '-6.2', insert_datetime: '2026-01-05 10:15:02', fcm_id: 'tok-1' },
    ]);
    const last = (await view<Record<string, unknown>[]>('tracking_reports')).at(-1)!;
    expect(last).toMatchObject({ keys_in_order: 1, accepted: 1, row_count: 2, content_type: 'application/json; charset=utf-8' });
  });

  test('keys out of order are accepted but noted', async () => {
    const { battery, ...rest } = row(3);
    await report({ fcm_gps_tracking_log_slice: [{ battery, ...rest }], fcm_id: 'x' });
    expect((await view<Record<string, unknown>[]>('tracking_reports')).at(-1)).toMatchObject({ keys_in_order: 0, accepted: 1 });
  });

  test.each([
    ['a number instead of text', { fcm_id: 'x', fcm_gps_tracking_log_slice: [{ ...row(1), battery: 87 }] }],
    ['a missing key', { fcm_id: 'x', fcm_gps_tracking_log_slice: [{ latitude: '1.0' }] }],
    ['no token', { fcm_gps_tracking_log_slice: [] }],
    ['no list', { fcm_id: 'x', fcm_gps_tracking_log_slice: {} }],
  ])('a batch with %s is refused without "Success"', async (_name, body) => {
    const response = await report(body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { meta: { message: string } }).meta.message).not.toBe('Success');
  });

  test.each([
    ['a page of 2,000 rows', 200, 2000],
    ['a body past the limit', 413, Math.ceil(BODY_LIMIT / 90)],
  ])('%s answers %d', async (_name, status, rows) => {
    const body = JSON.stringify({ fcm_id: 'big', fcm_gps_tracking_log_slice: Array.from({ length: rows }, (_, i) => row(i % 10)) });
    expect(body.length > BODY_LIMIT).toBe(status === 413);
    const before = (await view<unknown[]>('tracking_reports')).length;
    const response = await report(body);
    expect(response.status).toBe(status);
    expect((await view<unknown[]>('tracking_reports')).length).toBe(before + (status === 200 ? 1 : 0));
  });

  test('the simulator (the web port origin) may post across origins; other origins are not allowed', async () => {
    const preflight = (origin: string) =>
      fetch(`${servers.trackingUrl}${REPORT_PATH}`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    const allowed = await preflight(servers.webUrl);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(servers.webUrl);
    expect(allowed.headers.get('access-control-allow-methods')).toContain('POST');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('content-type');
    const post = await report({ fcm_id: 'x', fcm_gps_tracking_log_slice: [] }, { origin: servers.webUrl });
    expect(post.headers.get('access-control-allow-origin')).toBe(servers.webUrl);
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('fault switches', () => {
  test.each([
    ['success_500', 500, /^application\/json/, (t: string) => JSON.parse(t).meta.message === 'Success', 1],
    ['error_500', 500, /^text\/html/, (t: string) => t.includes('500'), 0],
    ['not_json', 200, /^text\/plain/, (t: string) => t === 'OK', 0],
    ['message', 200, /^application\/json/, (t: string) => JSON.parse(t).meta.message === 'Data tidak valid', 0],
  ])('%s answers %i', async (mode, status, type, body, accepted) => {
    await setMode({ mode, message: 'Data tidak valid' });
    const response = await report({ fcm_id: 'x', fcm_gps_tracking_log_slice: [row(1)] });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(type);
    expect(body(await response.text())).toBe(true);
    expect((await view<Record<string, unknown>[]>('tracking_reports')).at(-1)).toMatchObject({ mode, accepted });
  });

  test('"redirect" answers as a captive portal: its status and the landing page, which says "Success" to anything; the report is not accepted', async () => {
    await setMode({ mode: 'redirect', redirectStatus: 307 });
    const response = await fetch(`${servers.trackingUrl}${REPORT_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fcm_id: 'x', fcm_gps_tracking_log_slice: [row(1)] }),
      redirect: 'manual',
    });
    expect(response.status).toBe(307);
    expect(response.headers.get('location')).toBe(LANDING_PATH);
    expect((await view<Record<string, unknown>[]>('tracking_reports')).at(-1)).toMatchObject({ mode: 'redirect', accepted: 0 });
    for (const method of ['GET', 'POST']) {
      const landing = await fetch(`${servers.trackingUrl}${LANDING_PATH}`, { method, body: method === 'POST' ? '{}' : undefined });
      expect(((await landing.json()) as { meta: { message: string } }).meta.message).toBe('Success');
    }
  });

  test('"bom" accepts the report and answers "Success" after a UTF-8 byte-order mark, naming no character set', async () => {
    await setMode({ mode: 'bom' });
    const response = await report({ fcm_id: 'x', fcm_gps_tracking_log_slice: [row(1)] });
    expect(response.headers.get('content-type')).toBe('application/json');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect([...bytes.subarray(0, 4)]).toEqual([0xef, 0xbb, 0xbf, 0x7b]);
    expect((await view<Record<string, unknown>[]>('tracking_reports')).at(-1)).toMatchObject({ mode: 'bom', accepted: 1 });
  });

  test('"times" limits a switch to the next reports', async () => {
    await setMode({ mode: 'error_500', times: 1 });
    expect((await report({ fcm_id: 'x', fcm_gps_tracking_log_slice: [] })).status).toBe(500);
    expect((await report({ fcm_id: 'x', fcm_gps_tracking_log_slice: [] })).status).toBe(200);
  });

  test('"hold" keeps the request open until released, then confirms it', async () => {
    await setMode({ mode: 'hold' });
    let answered = false;
    const pending = report({ fcm_id: 'x', fcm_gps_tracking_log_slice: [row(4)] }).then((r) => {
      answered = true;
      return r;
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).toBe(false);
    expect((await view<{ held: number }>('tracking/mode')).held).toBe(1);
    await fetch(`${servers.webUrl}/dev/tracking/release`, { method: 'POST' });
    const response = await pending;
    expect(((await response.json()) as { meta: { message: string } }).meta.message).toBe('Success');
  });

  test.each([
    ['a slow link of no bytes', { mode: 'ok', bytesPerSecond: 0 }],
    ['a slow link of text', { mode: 'ok', bytesPerSecond: 'slow' }],
    ['a stall after a negative count', { mode: 'stall', stallAfter: -1 }],
    ['a redirect of a status that is none', { mode: 'redirect', redirectStatus: 200 }],
  ])('%s is refused', async (_name, body) => {
    const response = await fetch(`${servers.webUrl}/dev/tracking/mode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });

  test('an unknown switch is refused', async () => {
    const response = await fetch(`${servers.webUrl}/dev/tracking/mode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'sometimes' }),
    });
    expect(response.status).toBe(400);
  });
});

test('"never" leaves the request without an answer; stopping the server drops it', async () => {
  const own = await startTestServers();
  await fetch(`${own.webUrl}/dev/tracking/mode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode: 'never' }),
  });
  const pending = fetch(`${own.trackingUrl}${REPORT_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fcm_id: 'x', fcm_gps_tracking_log_slice: [row(5)] }),
  });
  const outcome = pending.then(
    () => 'answered',
    () => 'dropped',
  );
  await new Promise((r) => setTimeout(r, 50));
  await own.close();
  expect(await outcome).toBe('dropped');
});

describe('link faults', () => {
  afterEach(async () => {
    await setMode({ mode: 'ok', bytesPerSecond: null });
  });

  const bigBatch = (rows: number) => ({ fcm_id: 'link', fcm_gps_tracking_log_slice: Array.from({ length: rows }, (_, i) => row(i % 10)) });
  const state = () => view<{ open: number; peakOpen: number }>('tracking/mode');
  const reportCount = async () => (await view<unknown[]>('tracking_reports')).length;

  /** A report sent over node:http, so that the test can cut the connection. */
  function rawReport(body: object): { request: http.ClientRequest; answer: Promise<string> } {
    const bytes = Buffer.from(JSON.stringify(body));
    const request = http.request(`${servers.trackingUrl}${REPORT_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': String(bytes.length) },
      agent: false,
    });
    const answer = new Promise<string>((resolve) => {
      request.on('response', (r) => {
        let text = '';
        r.on('data', (c: Buffer) => (text += c.toString('utf8')));
        r.on('end', () => resolve(text));
      });
      request.on('error', () => resolve('dropped'));
    });
    request.end(bytes);
    return { request, answer };
  }

  async function until<T>(read: () => Promise<T>, check: (v: T) => boolean): Promise<T> {
    let value = await read();
    for (let i = 0; i < 500 && !check(value); i++) {
      await new Promise((r) => setTimeout(r, 5));
      value = await read();
    }
    return value;
  }

  test('a slow link reads the body bit by bit: the report stays open and unrecorded until its last byte, then is confirmed whole', async () => {
    await setMode({ mode: 'ok', bytesPerSecond: 4000 });
    const before = await reportCount();
    const { answer } = rawReport(bigBatch(60));
    expect(await until(state, (s) => s.open === 1)).toMatchObject({ open: 1 });
    expect(await reportCount()).toBe(before);
    expect(JSON.parse(await answer).meta.message).toBe('Success');
    expect((await view<Record<string, unknown>[]>('tracking_reports')).at(-1)).toMatchObject({ row_count: 60, accepted: 1 });
    expect(await state()).toMatchObject({ open: 0, peakOpen: 1 });
  });

  test('a stalled body never ends and is never answered; the phone closing it ends the report; two at once are counted', async () => {
    await setMode({ mode: 'stall', stallAfter: 100 });
    const before = await reportCount();
    const first = rawReport(bigBatch(40));
    const second = rawReport(bigBatch(40));
    expect(await until(state, (s) => s.open === 2)).toMatchObject({ open: 2, peakOpen: 2 });
    first.request.destroy();
    second.request.destroy();
    expect(await first.answer).toBe('dropped');
    expect(await until(state, (s) => s.open === 0)).toMatchObject({ open: 0 });
    expect(await reportCount()).toBe(before);
    // A switch starts the count of reports open at once again.
    await setMode({ mode: 'ok' });
    expect(await state()).toMatchObject({ open: 0, peakOpen: 0 });
  });
});
