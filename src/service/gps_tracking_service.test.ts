/*
 * Exercises position tracking from delivery to deletion: each position is stored, one that falls
 * in the first ten seconds of a minute also starts an upload, and uploaded rows are deleted once
 * the server answers "Success". `startPhone` builds a process around a fake device and the test's
 * database directory, `at` sets the clock and delivers a position, and `until` polls the server or
 * the store for the outcome. The server's behaviour is switched through its dev routes, so a mode
 * must be set before the position that is to meet it. Later groups test the bounds on waiting, the
 * takeover of stuck uploads and the page size.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServers, type TestServers } from '../../server/testing';
import { DatabaseHelper } from '../helper/database_helper';
import { namedLogger, setDebugSink, silenceAllLoggers } from '../lib/log';
import { GpsTracking } from '../model/gps_tracking';
import { createFakeDevice, type FakeDevice } from '../platform/fake';
import { nodeHttpFetch as fetch } from '../platform/http/node';
import { NodeSql } from '../platform/sql/node';
import type { SqlPort } from '../platform/sql/types';
import { developmentProfile, type Settings } from '../settings/profiles';
import { FakeClock } from '../platform/clock/fake';
import {
  acceptBackgroundPositions,
  PAGE_READ_MS,
  PageSize,
  runGpsTracking,
  setTrackingToken,
  startGpsTracking,
  TOKEN_READ_MS,
  TRACKING_REPORT_PATH,
  TRACKING_TOKEN_KEY,
  UPLOAD_ABANDON_MS,
  UPLOAD_PAGE_ROWS,
  UPLOAD_TIMEOUT_MS,
  uploadGpsTracking,
  uploadStoredTrackings,
} from './gps_tracking_service';

/**
 * The tracking against the reference tracking server over real HTTP on 127.0.0.1, with a
 * fake clock, a fake background service and battery, and real SQLite files.
 */

interface Sent {
  url: string;
  contentType: string | null;
  credentials: RequestCredentials | undefined;
  body: string;
}

interface ServerRow {
  latitude: string;
  longitude: string;
  insert_datetime: string;
  battery: string;
  /**
   * Carries the messaging token the batch was sent with, which is also how the helpers tell one
   * test's rows from another's.
   */
  fcm_id: string;
  report_id: number;
}

/**
 * One pair of servers serves the whole file, so rows, reports and the current mode outlive a test.
 */
let servers: TestServers;
let settings: Settings;
let dir: string;
/**
 * Every database port a test opens is listed here, so that its file handles can be closed before
 * the directory is removed.
 */
const sqls: NodeSql[] = [];

beforeAll(async () => {
  silenceAllLoggers();
  servers = await startTestServers();
  settings = { ...developmentProfile(), trackingBaseUrl: servers.trackingUrl };
});
afterAll(() => servers.close());
beforeEach(async () => {
  // The directory is new for each test but shared by all phones within it, which is how a second
  // phone can stand for the same phone after a restart.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-tracking-'));
  // A test may leave the server in "hold" or "never", so the mode is put back before anything is
  // sent.
  await setMode({ mode: 'ok' });
  // Each test's phones use tokens of their own, so a late batch of an earlier test is never counted.
  testToken = `tok-${++testCount}`;
  tokens = new Set([testToken]);
});
afterEach(async () => {
  // The order matters: held requests are released first so their uploads can finish, then the
  // store's queue runs empty, then the handles are closed, and only then are the files deleted.
  await fetch(`${servers.webUrl}/dev/tracking/release`, { method: 'POST' });
  await DatabaseHelper.idle();
  // `splice(0)` empties the list while handing over its entries, so the next test does not close
  // these handles again.
  for (const sql of sqls.splice(0)) for (const raw of sql.raw.values()) raw.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Counts up over the whole file and is never reset, which gives tok-1, tok-2 and so on without
 * repeats.
 */
let testCount = 0;
let testToken = '';
let tokens = new Set<string>();

async function setMode(mode: object): Promise<void> {
  const response = await fetch(`${servers.webUrl}/dev/tracking/mode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(mode),
  });
  // A mode the server rejects fails the test here, instead of letting it run under the mode set
  // before.
  if (response.status !== 200) throw new Error(await response.text());
}

/** Rows the server accepted in this test. */
async function accepted(): Promise<ServerRow[]> {
  const rows = (await (await fetch(`${servers.webUrl}/dev/tracking_rows`)).json()) as ServerRow[];
  // A test that uploads under a further token has to add it to `tokens`, or its rows are filtered
  // out here.
  return rows.filter((r) => tokens.has(r.fcm_id));
}

/** Requests the server received in this test. */
async function reports(): Promise<{ mode: string; row_count: number; fcm_id: string }[]> {
  // A request is listed here even when it is held or never answered, so tests wait on this list to
  // know that a request has arrived before they move the clock or change the mode.
  const all = (await (await fetch(`${servers.webUrl}/dev/tracking_reports`)).json()) as { mode: string; row_count: number; fcm_id: string }[];
  return all.filter((r) => tokens.has(r.fcm_id));
}

/** Waits (real time, polling) until `check` holds; fails with its last value otherwise. */
async function until<T>(read: () => Promise<T> | T, check: (value: T) => boolean, what: string, tries = 300): Promise<T> {
  let value = await read();
  // With the default 300 tries of 10 ms the wait lasts about three seconds plus the time of the
  // reads. A value is read after the last pause too, so the check below judges the newest one.
  for (let i = 0; i < tries && !check(value); i++) {
    await new Promise((r) => setTimeout(r, 10));
    value = await read();
  }
  if (!check(value)) throw new Error(`${what}: still ${JSON.stringify(value)}`);
  return value;
}

/** Lets every queued store operation and in-flight local request run a little. */
async function settle(): Promise<void> {
  // Takes at least 100 ms of real time (five rounds of 20 ms). Assertions that nothing was sent or
  // deleted rest on this pause, since there is no event to wait for. It also waits for the store
  // to be idle, so it cannot be used while a test holds a read open.
  for (let i = 0; i < 5; i++) {
    await DatabaseHelper.idle();
    await new Promise((r) => setTimeout(r, 20));
  }
}

interface Phone {
  device: FakeDevice;
  sent: Sent[];
  /**
   * The tracking gets this through a function, so assigning a new value changes what later uploads
   * carry without a restart.
   */
  token: string;
  /** A position delivered at this local time of 2026-01-05. */
  at(time: string, latitude?: number, longitude?: number): Promise<void>;
  /**
   * The times (HH:MM:SS) of the rows still waiting. They are read through the shared
   * DatabaseHelper, not through this phone's own port.
   */
  stored(): Promise<string[]>;
}

/** A phone (one app process) tracking into the files of `dir`. */
function startPhone(http?: (url: string, init: RequestInit) => Promise<Response>, store: (sql: NodeSql) => SqlPort = (sql) => sql): Phone {
  // `http` replaces the network for this phone and `store` wraps its database port, so a test can
  // delay or fail either one while the rest stays real.
  const sql = new NodeSql(dir);
  sqls.push(sql);
  const device = createFakeDevice({ sql: store(sql) } as never);
  const sent: Sent[] = [];
  device.http = {
    fetch: (url: string, init: RequestInit = {}) => {
      const headers = new Headers(init.headers);
      // Recorded before the request is passed on, so `sent` counts attempts, including those that
      // fail or get no answer.
      sent.push({ url, contentType: headers.get('content-type'), credentials: init.credentials, body: String(init.body) });
      return http ? http(url, init) : fetch(url, init);
    },
  };
  const phone: Phone = {
    device,
    sent,
    token: testToken,
    async at(time, latitude = -6.2, longitude = 106.8) {
      // `set` moves the time without firing the timers that fall due in between; `clock.advance`
      // fires them. The tests of stuck uploads depend on this difference.
      device.clock.set(`2026-01-05T${time}`);
      // Not awaited, because the delivery's promise lasts as long as the upload it starts and
      // would never settle with a server that does not answer.
      device.backgroundLocation.deliver(latitude, longitude);
      await settle();
    },
    async stored() {
      // Cuts the 11 characters of date and space: "2026-01-05 10:15:07" becomes "10:15:07".
      return (await DatabaseHelper.getGpsTrackings()).map((r) => r.insert_datetime.slice(11));
    },
  };
  startGpsTracking(device, settings, () => phone.token);
  return phone;
}

const times = (rows: { insert_datetime: string }[]) => rows.map((r) => r.insert_datetime.slice(11));

describe('starting the tracking', () => {
  test('notification, configuration, stop, start and the position callback, in that order', () => {
    const { device } = startPhone();
    // Comparing the whole list fixes the order and also rules out any extra call to the service.
    expect(device.backgroundLocation.calls).toEqual([
      { op: 'setNotification', notification: { title: 'Aplikasi Sedang Digunakan', message: '', icon: '@drawable/ic_notification' } },
      { op: 'setConfiguration', configuration: { interval: '10000' } },
      { op: 'stopService' },
      { op: 'startService', start: { distanceFilter: 0, forceLocationManager: false } },
      { op: 'onLocationUpdate' },
    ]);
  });

  test('the messaging token is kept for a process in which the location task runs without the app', async () => {
    const phone = startPhone();
    // The token is written without the start waiting for it, so the preferences are read only
    // after a pause.
    await settle();
    expect(phone.device.knobs.preferences.get(TRACKING_TOKEN_KEY)).toBe(testToken);
  });

  test('positions that come before the app starts the tracking are stored and uploaded with the kept token; then the start takes over', async () => {
    const sql = new NodeSql(dir);
    sqls.push(sql);
    const device = createFakeDevice({ sql } as never);
    device.http = { fetch };
    // Puts the token where an earlier process would have left it; no start has run in this one.
    device.knobs.preferences.set(TRACKING_TOKEN_KEY, testToken);
    acceptBackgroundPositions(device, settings);
    device.clock.set('2026-01-05T10:15:03');
    // Awaiting the delivery covers its upload as well, so the server's rows can be read straight
    // away without polling.
    await device.backgroundLocation.deliver(-6.2, 106.8);
    expect(times(await accepted())).toEqual(['10:15:03']);
    expect((await accepted())[0].fcm_id).toBe(testToken);

    const later = `${testToken}-new`;
    tokens.add(later);
    startGpsTracking(device, settings, () => later);
    device.clock.set('2026-01-05T10:16:03');
    await device.backgroundLocation.deliver(-6.2, 106.8);
    // Exactly two rows also show that the start replaced the earlier callback: had both stayed
    // active, the second position would have been stored twice.
    expect((await accepted()).map((r) => r.fcm_id)).toEqual([testToken, later]);
  });

  describe("the main page's start, again in the same process", () => {
    const START = ['setNotification', 'setConfiguration', 'stopService', 'startService', 'onLocationUpdate'];
    // Each row gives whether the first start is refused, what changes before the second, and the
    // calls expected from the second alone. The rejecting `hasStarted` replaces the fake's own
    // recording method, so that case expects the start sequence with no "hasStarted" entry.
    test.each<[string, boolean, (device: FakeDevice) => void, string[]]>([
      ['the first start refused (location not granted, the app not in front): started now', true, () => undefined, START],
      ['the first start ran and the service runs on: asked, and only the token handed over', false, (d) => (d.backgroundLocation.running = true), ['hasStarted']],
      ['the first start ran, the service no longer runs: asked, and started again', false, () => undefined, ['hasStarted', ...START]],
      [
        'the first start ran, whether it runs cannot be told: started again',
        false,
        (d) => (d.backgroundLocation.hasStarted = () => Promise.reject(new Error('task manager unavailable'))),
        START,
      ],
    ])('%s', async (_name, firstRefused, between, calls) => {
      const device = createFakeDevice();
      if (firstRefused) device.backgroundLocation.failing = { startService: new Error('Foreground service permissions were not found') };
      await runGpsTracking(device, settings, () => 'first');
      expect(device.backgroundLocation.running).toBe(!firstRefused);
      device.backgroundLocation.failing = {};
      // Cleared before `between` runs, so the service counts as still running only in the case
      // that sets it again.
      device.backgroundLocation.running = false;
      between(device);
      // The first start's calls are dropped so that the comparison sees the second start only.
      device.backgroundLocation.calls = [];
      await runGpsTracking(device, settings, () => 'second');
      expect(device.backgroundLocation.calls.map((c) => c.op)).toEqual(calls);
      expect(device.backgroundLocation.running).toBe(true);
      // The new token has to be kept in every case, including the one where the service is left
      // running and not started again.
      expect(device.knobs.preferences.get(TRACKING_TOKEN_KEY)).toBe('second');
    });
  });

  test('a process whose tracking no start ever gave a token uploads with fcm_id ""; after setTrackingToken the next upload carries the new one', async () => {
    const sql = new NodeSql(dir);
    sqls.push(sql);
    const device = createFakeDevice({ sql } as never);
    // The bodies as sent, answered here: the reference server keeps rows of every test, and "" is everyone's token.
    const bodies: { fcm_id: string; fcm_gps_tracking_log_slice: { insert_datetime: string }[] }[] = [];
    device.http = {
      fetch: async (_url: string, init: RequestInit = {}) => {
        bodies.push(JSON.parse(String(init.body)));
        // Answering "Success" has the first row deleted, which is why the second body holds only
        // 10:16:03.
        return new Response('{"meta":{"message":"Success"}}');
      },
    };
    acceptBackgroundPositions(device, settings);
    device.clock.set('2026-01-05T10:15:03');
    await device.backgroundLocation.deliver(-6.2, 106.8);
    // Changes the token without starting the service, so the callback registered above must pick
    // it up by itself.
    setTrackingToken(device, settings, () => testToken);
    device.clock.set('2026-01-05T10:16:03');
    await device.backgroundLocation.deliver(-6.2, 106.8);
    expect(bodies.map((b) => [b.fcm_id, times(b.fcm_gps_tracking_log_slice)])).toEqual([
      ['', ['10:15:03']],
      [testToken, ['10:16:03']],
    ]);
  });

  test('a service that fails to start does not stop the start, and nobody sees the failure', async () => {
    const device = createFakeDevice();
    device.backgroundLocation.failing = { stopService: new Error('not running'), startService: new Error('no permission') };
    expect(() => startGpsTracking(device, settings, () => '')).not.toThrow();
    // Position updates must still be accepted after both service calls failed, so registering the
    // callback cannot depend on them.
    expect(device.backgroundLocation.hasCallback).toBe(true);
    // Gives a rejection that nobody handles time to surface while this test is still running.
    await settle();
  });
});

describe('each position', () => {
  test('10:15:07 is stored and uploads every stored row including itself; 10:15:27 is only stored', async () => {
    const phone = startPhone();
    // The latitude 0 checks how whole numbers are written: it must leave the phone as "0.0", not
    // "0".
    await phone.at('10:14:57', 0, 106.8271528);
    expect(phone.sent).toHaveLength(0);
    await phone.at('10:15:07', -6.2, 106.8);
    await until(accepted, (rows) => rows.length === 2, 'accepted rows');

    expect(phone.sent).toHaveLength(1);
    const [request] = phone.sent;
    expect(request.url).toBe(`${servers.trackingUrl}${TRACKING_REPORT_PATH}`);
    expect(request.contentType).toBe('application/json; charset=utf-8');
    expect(request.credentials).toBe('omit');
    const body = JSON.parse(request.body);
    // `Object.keys` keeps insertion order, so this pins the order of the fields in the JSON text
    // as well as their names. The loop below does the same for each row.
    expect(Object.keys(body)).toEqual(['fcm_id', 'fcm_gps_tracking_log_slice']);
    expect(body.fcm_id).toBe(testToken);
    for (const row of body.fcm_gps_tracking_log_slice) {
      expect(Object.keys(row)).toEqual(['latitude', 'longitude', 'insert_datetime', 'battery']);
    }
    expect(body.fcm_gps_tracking_log_slice).toEqual([
      { latitude: '0.0', longitude: '106.8271528', insert_datetime: '2026-01-05 10:14:57', battery: '87' },
      { latitude: '-6.2', longitude: '106.8', insert_datetime: '2026-01-05 10:15:07', battery: '87' },
    ]);
    await until(phone.stored, (rows) => rows.length === 0, 'store after Success');

    // Second 27 lies outside the upload window, so the row waits although the store was just
    // emptied and no upload is running.
    await phone.at('10:15:27');
    expect(await phone.stored()).toEqual(['10:15:27']);
    expect(phone.sent).toHaveLength(1);
  });

  // The four times sit on the edges of the window: seconds 0 to 9 upload, seconds 10 to 59 only
  // store.
  test.each([
    ['10:15:00', true],
    ['10:15:09', true],
    ['10:15:10', false],
    ['10:15:59', false],
  ])('a position at %s uploads: %p', async (time, uploads) => {
    const phone = startPhone();
    await phone.at(time);
    expect(phone.sent).toHaveLength(uploads ? 1 : 0);
  });

  test('the upload carries the token held when the rows were read: "" before it came, "null" when none was given', async () => {
    const phone = startPhone();
    // Replaces the set, because these rows go out under "" and "null" instead of the test's own
    // token. Both values are the same for every test, so the exact counts below hold only while no
    // other test sends rows to the server under them.
    tokens = new Set(['', 'null']);
    phone.token = '';
    await phone.at('10:15:01');
    await until(accepted, (r) => r.length === 1, 'first batch');
    phone.token = 'null';
    await phone.at('10:16:01');
    await until(accepted, (r) => r.length === 2, 'second batch');
    expect((await accepted()).map((r) => r.fcm_id)).toEqual(['', 'null']);
  });

  test('a position whose battery level cannot be read is not stored and uploads nothing', async () => {
    const phone = startPhone();
    await phone.at('10:14:50');
    phone.device.battery.unavailable();
    // This is an upload instant and an older row is waiting, yet nothing is sent: without a
    // battery level the position's work ends before the upload.
    await phone.at('10:15:00');
    expect(await phone.stored()).toEqual(['10:14:50']);
    expect(phone.sent).toHaveLength(0);
  });

  test('an empty store at an upload instant sends nothing', async () => {
    const phone = startPhone();
    // Opens the database first, so that the raw handle and the table exist for the trigger created
    // next.
    await DatabaseHelper.getDatabase();
    // The insert nobody waits for fails: the read right after it finds nothing.
    sqls[0].raw.get('kelvara2.db')!.exec("CREATE TRIGGER full BEFORE INSERT ON gps_tracking BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    await phone.at('10:15:03');
    expect(await phone.stored()).toEqual([]);
    expect(phone.sent).toHaveLength(0);
  });
});

describe('confirmation', () => {
  test('a row stored while an upload is in flight survives its confirmation and goes with the next batch', async () => {
    await setMode({ mode: 'hold' });
    const phone = startPhone();
    await phone.at('10:15:07');
    await until(reports, (r) => r.length === 1, 'held request');
    // Second 17 starts no upload, so this row is only stored while the first request is still
    // held.
    await phone.at('10:15:17');
    await setMode({ mode: 'ok' });
    await fetch(`${servers.webUrl}/dev/tracking/release`, { method: 'POST' });
    await until(phone.stored, (rows) => rows.length === 1, 'store after the held batch');
    // The confirmation may delete only the rows that were in the request. Emptying the whole table
    // would lose 10:15:17, which the server has not seen.
    expect(await phone.stored()).toEqual(['10:15:17']);
    await phone.at('10:16:07');
    await until(accepted, (r) => r.length === 3, 'accepted');
    expect(times(await accepted())).toEqual(['10:15:07', '10:15:17', '10:16:07']);
  });

  test('"Success" with status 500 confirms the batch and the sent rows are deleted', async () => {
    // The body decides, not the status: a 500 that says "Success" confirms the batch, while the
    // 500 with an error page in the faults below does not.
    await setMode({ mode: 'success_500' });
    const phone = startPhone();
    await phone.at('10:15:07');
    await until(phone.stored, (rows) => rows.length === 0, 'store after Success with 500');
    expect(times(await accepted())).toEqual(['10:15:07']);
  });
});

describe('faults: nothing lost, nothing sent twice by overlap', () => {
  const logger = namedLogger('uploadGpsTracking');
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(logger, 'error');
  });
  afterEach(() => logged.mockRestore());

  // The last column tells whether the failure is logged. A well-formed answer with another message
  // is an ordinary refusal and leaves no error line, but its rows are kept all the same.
  test.each([
    ['500 with an error page', 'error_500', true],
    ['an answer that is not JSON', 'not_json', true],
    ['a message other than "Success"', 'message', false],
    ['a redirect (followed as the phone follows it) to a landing page that says "Success"', 'redirect', true],
  ])('%s keeps the rows for the next batch', async (_name, mode, logs) => {
    // `times: 1` limits the fault to one request, so the next upload meets the normal server
    // without another mode change.
    await setMode({ mode, times: 1 });
    const phone = startPhone();
    await phone.at('10:15:07');
    await until(reports, (r) => r.length === 1, 'failed request');
    await settle();
    expect(await phone.stored()).toEqual(['10:15:07']);
    expect(logged).toHaveBeenCalledTimes(logs ? 1 : 0);
    // Only stored (second 17), so the upload at 10:16:07 has to carry three rows: the failed one,
    // this one and its own.
    await phone.at('10:15:17');
    await phone.at('10:16:07');
    await until(phone.stored, (rows) => rows.length === 0, 'store after the next batch');
    expect(times(await accepted())).toEqual(['10:15:07', '10:15:17', '10:16:07']);
    expect(phone.sent).toHaveLength(2);
  });

  test('the server cannot be reached: "error", rows kept', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused and fetch rejects
    // instead of returning an answer.
    const phone = startPhone(() => fetch('http://127.0.0.1:1/unreachable', { method: 'POST' }));
    await phone.at('10:15:07');
    await settle();
    expect(await phone.stored()).toEqual(['10:15:07']);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  test('an upload that outlives the next trigger: that trigger sends nothing, its rows go with the batch after', async () => {
    await setMode({ mode: 'hold' });
    const phone = startPhone();
    await phone.at('10:15:07');
    await until(reports, (r) => r.length === 1, 'held request');
    // The first position is only stored (second 57); the one at 10:16:07 is a trigger that finds
    // the held upload still running and skips.
    await phone.at('10:15:57');
    await phone.at('10:16:07');
    expect(phone.sent).toHaveLength(1);
    await setMode({ mode: 'ok' });
    await fetch(`${servers.webUrl}/dev/tracking/release`, { method: 'POST' });
    await until(phone.stored, (rows) => rows.length === 2, 'store after the held batch');
    await phone.at('10:17:07');
    await until(phone.stored, (rows) => rows.length === 0, 'store after the next batch');
    const rows = times(await accepted());
    expect(rows).toEqual(['10:15:07', '10:15:57', '10:16:07', '10:17:07']);
    // Duplicates would shrink the set, so equal sizes mean that no row was sent in two overlapping
    // batches.
    expect(new Set(rows).size).toBe(rows.length);
  });

  test('no answer at all: later triggers skip while it runs; after two minutes it is given up, nothing deleted, its rows go with the next trigger', async () => {
    await setMode({ mode: 'never' });
    const phone = startPhone();
    await phone.at('10:15:07');
    await until(reports, (r) => r.length === 1, 'unanswered request');
    await phone.at('10:16:07');
    expect(phone.sent).toHaveLength(1);

    // Fires the time-out of the first upload. The clock now stands at 10:18:07, two minutes after
    // the last position, which is the time the next position uses.
    await phone.device.clock.advance(UPLOAD_TIMEOUT_MS);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0][0])).toMatch(/no answer within 120000 ms/);
    // The first row was in the request that timed out and the second was never sent; both must
    // remain, since neither was confirmed.
    expect(await phone.stored()).toEqual(['10:15:07', '10:16:07']);

    await setMode({ mode: 'ok' });
    await phone.at('10:18:07');
    await until(phone.stored, (rows) => rows.length === 0, 'store after the next upload');
    expect(phone.sent).toHaveLength(2);
    expect(times(await accepted())).toEqual(['10:15:07', '10:16:07', '10:18:07']);
  });

  test('"Success" that comes after the time-out deletes nothing: the rows are sent again, none lost', async () => {
    await setMode({ mode: 'hold' });
    const phone = startPhone();
    await phone.at('10:15:07');
    await until(reports, (r) => r.length === 1, 'held request');
    // The request is aborted here, so its answer cannot reach the phone any more, although the
    // server still takes the rows when it releases them.
    await phone.device.clock.advance(UPLOAD_TIMEOUT_MS);
    await setMode({ mode: 'ok' });
    await fetch(`${servers.webUrl}/dev/tracking/release`, { method: 'POST' });
    await settle();
    expect(await phone.stored()).toEqual(['10:15:07']);
    await phone.at('10:17:07');
    await until(phone.stored, (rows) => rows.length === 0, 'store after the next upload');
    // At least once: the server has the late batch and the batch sent again.
    expect(times(await accepted())).toEqual(['10:15:07', '10:15:07', '10:17:07']);
  });

  test('the process stops after the batch was sent and before the delete: the rows go again (at least once), none lost', async () => {
    // The first process sends its batch and the server takes it, but the process is gone
    // before the answer is used.
    const first = startPhone(async (url, init) => {
      // The server has taken the batch by now; the promise that never settles keeps the phone from
      // learning of it.
      await fetch(url, init);
      return new Promise<Response>(() => undefined);
    });
    await first.at('10:15:07');
    await until(accepted, (r) => r.length === 1, 'first batch at the server');
    // Stored after the batch went out, so it reaches the server once, while 10:15:07 arrives
    // twice.
    await first.at('10:15:37');

    // A new device over the same directory: the stored rows carry over, but the first device's
    // unfinished upload does not hold this one back.
    const second = startPhone();
    await second.at('10:16:07');
    await until(second.stored, (rows) => rows.length === 0, 'store after the restarted batch');
    expect(times(await accepted())).toEqual(['10:15:07', '10:15:07', '10:15:37', '10:16:07']);
  });
});

describe('a backlog goes in pages', () => {
  // Writes rows straight into the most recently opened database, which must be open already. The
  // latitude carries the row's number ("-6.0", "-6.1" and so on), so a test can check the order in
  // which the rows are sent.
  function seed(count: number): void {
    const raw = sqls[sqls.length - 1].raw.get('kelvara2.db')!;
    const insert = raw.prepare('INSERT INTO gps_tracking (latitude, longitude, insert_datetime, battery) VALUES (?, ?, ?, ?)');
    // A single transaction keeps large seeds quick, as SQLite would otherwise commit each insert
    // on its own.
    raw.transaction(() => {
      for (let i = 0; i < count; i++) insert.run(`-6.${i}`, '106.8', '2026-01-04 10:00:00', '55');
    })();
  }
  const slices = (phone: Phone) => phone.sent.map((s) => JSON.parse(s.body).fcm_gps_tracking_log_slice as { latitude: string }[]);

  test('100,000 waiting rows go oldest first, a page of at most 2,000 a request, each deleted once confirmed, all in one trigger', async () => {
    const phone = startPhone();
    await DatabaseHelper.getDatabase();
    seed(100_000);
    await phone.at('10:15:00');
    // The delivered position joins the backlog, so 100,001 rows make 50 pages of 2,000 and one
    // page with a single row: 51 requests. The larger number of tries gives them more than the
    // usual three seconds.
    await until(() => phone.sent.length, (n) => n === 51, 'requests of the backlog', 3000);
    await until(phone.stored, (rows) => rows.length === 0, 'store after the backlog');
    const pages = slices(phone);
    expect(pages.map((p) => p.length)).toEqual([...Array<number>(50).fill(UPLOAD_PAGE_ROWS), 1]);
    expect(pages.flat().map((r) => r.latitude)).toEqual([...Array.from({ length: 100_000 }, (_, i) => `-6.${i}`), '-6.2']);
    for (const request of phone.sent) expect(Object.keys(JSON.parse(request.body))).toEqual(['fcm_id', 'fcm_gps_tracking_log_slice']);
    expect((await accepted()).length).toBe(100_001);
  }, 60_000);

  test('the first page that fails ends the upload: pages confirmed before it are gone, it and the rest wait for the next trigger', async () => {
    let requests = 0;
    const phone = startPhone(async (url, init) => {
      requests++;
      // Only the second request fails. Later ones go through, so the same phone can recover at the
      // next trigger.
      if (requests === 2) return new Response('<h1>502 Bad Gateway</h1>', { status: 502, headers: { 'content-type': 'text/html' } });
      return fetch(url, init);
    });
    await DatabaseHelper.getDatabase();
    seed(5_000);
    await phone.at('10:15:00');
    await until(() => phone.sent.length, (n) => n === 2, 'two requests');
    await settle();
    expect(phone.sent).toHaveLength(2);
    const left = await DatabaseHelper.getGpsTrackings();
    // 5,000 seeded rows and the delivered one, less the confirmed page of 2,000, leave 3,001. The
    // oldest one left is row number 2,000, the first of the page that failed.
    expect(left).toHaveLength(3_001);
    expect(left[0].latitude).toBe(`-6.${UPLOAD_PAGE_ROWS}`);

    await phone.at('10:16:00');
    await until(phone.stored, (rows) => rows.length === 0, 'store after the next trigger');
    // The second trigger finds 3,002 rows, its own included, and sends 2,000 and 1,002. The failed
    // page is the second entry, so 2,000 rows appear twice in what was sent but once at the
    // server.
    expect(slices(phone).map((p) => p.length)).toEqual([2000, 2000, 2000, 1002]);
    expect((await accepted()).length).toBe(5_002);
  }, 30_000);
});

describe('uploadGpsTracking reads the answer', () => {
  const rows = [new GpsTracking('-6.2', '106.8', '2026-01-05 10:15:07', '87', 1)];
  // Builds just the clock and http that uploadGpsTracking is given here, with a fixed answer. A
  // null type is used only with bytes: for a string body, Response would add a text/plain type
  // naming UTF-8.
  const answer = (body: Uint8Array | string, contentType: string | null, status = 200) => ({
    clock: new FakeClock(),
    http: {
      fetch: async () =>
        new Response(typeof body === 'string' ? body : new Uint8Array(body), {
          status,
          headers: contentType ? { 'content-type': contentType } : {},
        }),
    },
  });
  // One byte per character, which is right only up to U+00FF: "é" becomes the single byte 0xE9,
  // where UTF-8 would use two.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

  // In the third case the two UTF-8 bytes of "é", 0xC3 and 0xA9, are read as two Latin-1
  // characters, "Ã" and "©". In the last one the byte-order mark has to go before parsing, because
  // JSON.parse does not accept it at the start of a text.
  test.each([
    ['UTF-8 named', new TextEncoder().encode('{"meta":{"message":"Gagal: café"}}'), 'application/json; charset=utf-8', 'Gagal: café'],
    ['no character set: ISO-8859-1', latin1('{"meta":{"message":"Gagal: café"}}'), 'application/json', 'Gagal: café'],
    ['UTF-8 bytes without a character set stay Latin-1 text', new TextEncoder().encode('{"meta":{"message":"é"}}'), null, 'Ã©'],
    ['a UTF-8 byte-order mark first, no character set', Uint8Array.of(0xef, 0xbb, 0xbf, ...latin1('{"meta":{"message":"Success"}}')), 'application/json', 'Success'],
  ])('%s', async (_name, bytes, type, message) => {
    expect(await uploadGpsTracking(answer(bytes, type), settings, 't', rows)).toBe(message);
  });

  // Each body comes close to a confirmation without being one. Two of them even contain the word
  // "Success" in the wrong place, so looking for the word in the text would delete rows that were
  // never confirmed.
  test.each([
    ['no "meta"', '{"data":1}'],
    ['"meta" not an object', '{"meta":"Success"}'],
    ['a message that is not text', '{"meta":{"message":200}}'],
    ['not JSON', 'Success'],
    ['a list', '[{"meta":{"message":"Success"}}]'],
  ])('%s is "error"', async (_name, body) => {
    expect(await uploadGpsTracking(answer(body, 'application/json; charset=utf-8'), settings, 't', rows)).toBe('error');
  });
});

describe('bounded waits', () => {
  const logger = namedLogger('uploadGpsTracking');
  let logged: jest.SpyInstance;
  let lines: string[];
  beforeEach(() => {
    logged = jest.spyOn(logger, 'error');
    lines = [];
    // Collects the debug lines, where token and page reads that were given up and takeovers
    // appear; failed requests are seen through the error spy instead.
    setDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    logged.mockRestore();
    // The sink is shared by the whole process, so it is removed to keep later tests from writing
    // into this one's list.
    setDebugSink(null);
  });

  /** A platform fetch that sends through to the server but, once aborted, ends only when told. */
  function lingeringFetch() {
    const open: { end: () => void }[] = [];
    const http = (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const entry = { end: () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })) };
        // An entry is added only when its request is aborted, so the length of `open` counts the
        // aborted requests.
        init.signal?.addEventListener('abort', () => open.push(entry));
        // The real request goes out without the signal, so the abort does not cut it. It can still
        // deliver an answer afterwards, and whichever comes first, the answer or `end`, settles
        // the promise.
        void fetch(url, { ...init, signal: undefined }).then(resolve, reject);
      });
    return { http, open };
  }

  test('a request that goes on after its abort keeps the upload in flight until it ends; one that never ends is abandoned and logged', async () => {
    await setMode({ mode: 'never' });
    const { http, open } = lingeringFetch();
    const phone = startPhone(http);
    await phone.at('10:15:07');
    await until(reports, (r) => r.length === 1, 'first request');
    await phone.device.clock.advance(UPLOAD_TIMEOUT_MS);
    expect(open).toHaveLength(1);
    // The platform still has it: the next trigger sends nothing.
    await phone.at('10:17:08');
    // A second request now would run beside one the platform has not let go, and the same rows
    // could be under way twice.
    expect(phone.sent).toHaveLength(1);
    open[0].end();
    await settle();
    await phone.at('10:18:07');
    await until(reports, (r) => r.length === 2, 'second request');

    // This one never ends: after the bound it is abandoned, with a line in the log.
    await phone.device.clock.advance(UPLOAD_TIMEOUT_MS + UPLOAD_ABANDON_MS);
    // Each request logs its time-out, and only the second adds a line for being abandoned. The
    // first one ended after its abort, so nothing more is said about it.
    expect(logged.mock.calls.map(([e]) => String(e))).toEqual([
      expect.stringMatching(/no answer within 120000 ms/),
      expect.stringMatching(/no answer within 120000 ms/),
      expect.stringMatching(/did not end within 60000 ms of its abort; abandoned/),
    ]);
    await setMode({ mode: 'ok' });
    await phone.at('10:22:07');
    await until(phone.stored, (rows) => rows.length === 0, 'store after the next upload');
  });

  test('a token read that never ends is given up after its bound; the next trigger reads again and sends', async () => {
    const sql = new NodeSql(dir);
    sqls.push(sql);
    const device = createFakeDevice({ sql } as never);
    device.http = { fetch };
    let hang = true;
    device.preferences = {
      // While `hang` is set, each read gets a promise that never settles; the flag is looked at
      // per call, so clearing it helps later reads only.
      getString: (key: string) => (hang ? new Promise(() => undefined) : Promise.resolve(key === TRACKING_TOKEN_KEY ? testToken : null)),
      setString: async () => undefined,
    };
    acceptBackgroundPositions(device, settings);
    device.clock.set('2026-01-05T10:15:03');
    // Kept without awaiting: it cannot settle until the fake clock reaches the bound of the token
    // read.
    const first = device.backgroundLocation.deliver(-6.2, 106.8);
    await device.clock.advance(TOKEN_READ_MS);
    await first;
    expect(lines).toContainEqual(expect.stringMatching(/the messaging token did not end within 10000 ms/));
    hang = false;
    device.clock.set('2026-01-05T10:16:03');
    await device.backgroundLocation.deliver(-6.2, 106.8);
    // The first trigger sent nothing but its row was already stored, so the second upload carries
    // both.
    expect(times(await accepted())).toEqual(['10:15:03', '10:16:03']);
  });

  test('a page read that never ends is given up after its bound, and the position\'s work is over', async () => {
    const inner = new NodeSql(dir);
    sqls.push(inner);
    const held: (() => void)[] = [];
    const sql = {
      openDatabase: async (name: string, options: Parameters<NodeSql['openDatabase']>[1]) => {
        const db = await inner.openDatabase(name, options);
        return {
          exec: (s: string) => db.exec(s),
          run: (s: string, p?: never[]) => db.run(s, p),
          all: async (s: string, p?: never[]) => {
            // Only the upload's page read is held, recognised by the LIMIT in its statement;
            // opening the database and the insert go through.
            if (s.includes('LIMIT')) await new Promise<void>((resolve) => held.push(resolve));
            return db.all(s, p);
          },
        };
      },
    };
    const device = createFakeDevice({ sql } as never);
    device.http = { fetch };
    startGpsTracking(device, settings, () => testToken);
    device.clock.set('2026-01-05T10:15:03');
    let over = false;
    const work = device.backgroundLocation.deliver(-6.2, 106.8).then(() => (over = true));
    // Stops one millisecond short of the bound to show that the wait is not cut early; the next
    // millisecond ends it.
    await device.clock.advance(PAGE_READ_MS - 1);
    expect(over).toBe(false);
    await device.clock.advance(1);
    await work;
    expect(lines).toContainEqual(expect.stringMatching(/the page read did not end within 30000 ms/));
    // Lets the held read finish, as the clean-up after the test waits until the store is idle.
    for (const release of held.splice(0)) release();
  });

  /** The platform's requests, each open from its call until its promise settles. */
  function countingFetch(inner: (url: string, init: RequestInit) => Promise<Response> = fetch) {
    // `peak` is the largest number of requests open at the same moment; a peak of 1 means that
    // uploads never overlapped on the network.
    const seen = { open: 0, peak: 0, aborted: 0 };
    const http = (url: string, init: RequestInit) => {
      seen.open++;
      seen.peak = Math.max(seen.peak, seen.open);
      init.signal?.addEventListener('abort', () => seen.aborted++);
      const request = inner(url, init);
      // Both outcomes lower the count, and handling the rejection here keeps this side branch from
      // raising an unhandled one. The caller still gets the original promise and sees the failure
      // itself.
      void request.then(
        () => seen.open--,
        () => seen.open--,
      );
      return request;
    };
    return { http, seen };
  }

  test('a trigger that finds the upload before it stuck past its bound (its timers never fired: a phone that slept) ends its request and starts afresh', async () => {
    await setMode({ mode: 'never' });
    const { http, seen } = countingFetch();
    const phone = startPhone(http);
    await phone.at('10:15:07');
    await until(reports, (r) => r.length === 1, 'first request');
    // An hour later by the clock, and no timer has fired.
    await setMode({ mode: 'ok' });
    // The time-out was due at 10:17:07, but `at` only sets the clock. The trigger therefore has to
    // notice from the elapsed time that the running upload is past its bound.
    await phone.at('11:15:07');
    await until(reports, (r) => r.length === 2, 'a fresh upload');
    await until(phone.stored, (rows) => rows.length === 0, 'store after the fresh upload');
    expect(lines).toContainEqual('tracking: the upload before is stuck past its bound; this one starts afresh');
    // The request the stuck upload still had open was ended before the fresh one went out.
    expect(seen).toEqual({ open: 0, peak: 1, aborted: 1 });
  });

  /** The store's port, whose page reads wait while `held.on`, until released. */
  function heldReads() {
    const held = { on: false, waiting: [] as (() => void)[] };
    const store = (inner: NodeSql): SqlPort => ({
      moveAside: (name, to) => inner.moveAside(name, to),
      openDatabase: async (name, options) => {
        const db = await inner.openDatabase(name, options);
        return {
          exec: (text) => db.exec(text),
          run: (text, params) => db.run(text, params),
          all: async (text, params) => {
            // The flag is checked as each read starts. A read already waiting stays held until
            // `release`, whatever happens to the flag.
            if (held.on && text.includes('LIMIT')) await new Promise<void>((resolve) => held.waiting.push(resolve));
            return db.all(text, params);
          },
        };
      },
    });
    const release = () => {
      // Switched off before the waiting reads resume, so reads that follow them are not held
      // again.
      held.on = false;
      for (const resume of held.waiting.splice(0)) resume();
    };
    return { held, store, release };
  }

  test('a run stuck in its page read is taken over: it sends nothing once its read ends, and ending late it leaves the run that took over running', async () => {
    const { held, store, release } = heldReads();
    const { http, seen } = countingFetch();
    const phone = startPhone(http, store);
    // Positions without waiting for the store, whose queue the held read holds.
    const at = async (time: string) => {
      phone.device.clock.set(`2026-01-05T${time}`);
      void phone.device.backgroundLocation.deliver(-6.2, 106.8);
      // A plain pause instead of `settle`, which waits for an idle store and would hang behind the
      // held read.
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
    };
    held.on = true;
    await at('10:15:03');
    expect(held.waiting).toHaveLength(1);
    // An hour on, its timers not fired: the next trigger takes over (no request was open), and its read waits behind the stuck one.
    await setMode({ mode: 'hold' });
    await at('11:15:03');
    expect(lines).toContainEqual('tracking: the upload before is stuck past its bound; this one starts afresh');
    release();
    await until(reports, (r) => r.length === 1, 'the request of the run that took over');
    await settle();
    // Both runs had a page read waiting, yet a single request goes out: the run that was taken
    // over must notice it when its read ends and stop before sending.
    expect(phone.sent).toHaveLength(1);
    expect(times(JSON.parse(phone.sent[0].body).fcm_gps_tracking_log_slice)).toEqual(['10:15:03', '11:15:03']);
    // The stuck run has ended; the one that took over still runs, and the next trigger skips.
    await phone.at('11:16:03');
    // If the stuck run cleared the "running" mark as it ended, this trigger would start a second
    // upload beside the held request.
    expect(phone.sent).toHaveLength(1);
    expect(seen.peak).toBe(1);
  });

  // 10:15:09 plus 51 s is 10:16:00, an upload instant well past the 10 s bound of the token read.
  // 10:15:00 plus 9 s is 10:15:09, also an upload instant but still within the bound, so the run
  // counts as alive.
  test.each([
    ['is seen as stuck past its bound: the next trigger reads the token again and sends', '10:15:09', 51_000, 1],
    ['is not stuck within its bound: the next trigger skips', '10:15:00', 9_000, 0],
  ])('a run in a token read that never ends %s', async (_name, start, later, requests) => {
    const sql = new NodeSql(dir);
    sqls.push(sql);
    const device = createFakeDevice({ sql } as never);
    const sent: string[] = [];
    // The comma expression records the body first and then returns the real request's promise.
    device.http = { fetch: (url: string, init: RequestInit = {}) => (sent.push(String(init.body)), fetch(url, init)) };
    let hang = true;
    device.preferences = {
      getString: (key: string) => (hang ? new Promise(() => undefined) : Promise.resolve(key === TRACKING_TOKEN_KEY ? testToken : null)),
      setString: async () => undefined,
    };
    acceptBackgroundPositions(device, settings);
    device.clock.set(`2026-01-05T${start}`);
    void device.backgroundLocation.deliver(-6.2, 106.8);
    await settle();
    hang = false;
    // Time passes without the token read's timer firing (the app's timers held in the background).
    device.clock.set(new Date(device.clock.now().getTime() + later));
    void device.backgroundLocation.deliver(-6.2, 106.8);
    await settle();
    expect(sent).toHaveLength(requests);
  });

  test('a request open 65 s is still running: a trigger then skips', async () => {
    await setMode({ mode: 'hold' });
    const phone = startPhone();
    await phone.at('10:15:03');
    await until(reports, (r) => r.length === 1, 'held request');
    // 65 s is over a minute but under the 120 s an open request may take. It brings the clock to
    // 10:16:08, so the next position is a trigger and would send if the upload were taken for
    // stuck.
    await phone.device.clock.advance(65_000);
    await phone.at('10:16:08');
    expect(phone.sent).toHaveLength(1);
  });

  test('a late "Success" within the minute after the abort deletes its page', async () => {
    await setMode({ mode: 'hold' });
    const { http, open } = lingeringFetch();
    const phone = startPhone(http);
    await phone.at('10:15:07');
    await until(reports, (r) => r.length === 1, 'held request');
    await phone.device.clock.advance(UPLOAD_TIMEOUT_MS);
    expect(open).toHaveLength(1);
    // Released after the abort, while the platform still has the request. Unlike the earlier test
    // in which the abort cuts the request off, this answer reaches the phone, so the row is
    // deleted and not sent again.
    await fetch(`${servers.webUrl}/dev/tracking/release`, { method: 'POST' });
    await until(phone.stored, (rows) => rows.length === 0, 'store after the late Success');
    expect(phone.sent).toHaveLength(1);
  });

  test('a row stored while the first page, not full, is on its way waits for the next trigger: one request', async () => {
    await setMode({ mode: 'hold' });
    const phone = startPhone();
    await phone.at('10:15:07');
    await until(reports, (r) => r.length === 1, 'held request');
    await phone.at('10:15:17');
    // The mode is still "hold", but a wrong second request would show in `sent` all the same, as
    // it is recorded before it goes out.
    await fetch(`${servers.webUrl}/dev/tracking/release`, { method: 'POST' });
    await until(phone.stored, (rows) => rows.length === 1, 'store after the held batch');
    await settle();
    // A page of one row is not full, so the upload takes the backlog as finished and does not read
    // the store again.
    expect(phone.sent).toHaveLength(1);
    expect(await phone.stored()).toEqual(['10:15:17']);
  });

  test('after each wait no timer is left: an answer, an answer that cannot be read, a time-out', async () => {
    const phone = startPhone();
    await phone.at('10:15:07');
    await until(phone.stored, (rows) => rows.length === 0, 'store after Success');
    // A time-out left armed after its answer would show up here as a pending timer; the same check
    // follows for an unreadable answer and for a time-out that fired.
    expect(phone.device.clock.pendingCount).toBe(0);
    await setMode({ mode: 'not_json', times: 1 });
    await phone.at('10:16:07');
    await until(reports, (r) => r.length === 2, 'the answer that is not JSON');
    await settle();
    expect(phone.device.clock.pendingCount).toBe(0);
    await setMode({ mode: 'never' });
    await phone.at('10:17:07');
    await until(reports, (r) => r.length === 3, 'the request without an answer');
    await phone.device.clock.advance(UPLOAD_TIMEOUT_MS);
    await settle();
    expect(phone.device.clock.pendingCount).toBe(0);
  });

  test("the phone's clock set an hour ahead is no time passing: the upload that runs is not taken for stuck, its request goes on", async () => {
    await setMode({ mode: 'hold' });
    const { http, seen } = countingFetch();
    const phone = startPhone(http);
    await phone.at('10:15:07');
    await until(reports, (r) => r.length === 1, 'held request');
    // `adjust` changes the time of day only, whereas `set` also counts as time passing. The age of
    // an upload must be measured by the latter, or a corrected clock would abort a healthy
    // request.
    phone.device.clock.adjust('2026-01-05T11:16:00');
    await phone.device.backgroundLocation.deliver(-6.2, 106.8);
    await settle();
    expect(phone.sent).toHaveLength(1);
    expect(seen.aborted).toBe(0);
    await fetch(`${servers.webUrl}/dev/tracking/release`, { method: 'POST' });
    // The held batch is confirmed as usual; the row left is the one delivered after the clock was
    // changed.
    await until(phone.stored, (rows) => rows.length === 1, 'store after the held batch');
  });

  test('a stuck upload whose request goes on after its abort: the fresh one waits for it, and at most a minute', async () => {
    await setMode({ mode: 'never' });
    const { http: lingering, open } = lingeringFetch();
    const { http, seen } = countingFetch(lingering);
    const phone = startPhone(http);
    await phone.at('10:15:07');
    await until(reports, (r) => r.length === 1, 'first request');
    await setMode({ mode: 'ok' });
    await phone.at('11:15:07');
    // The takeover has aborted the stuck request, but the platform has not ended it, so the fresh
    // upload may not send yet.
    expect(open).toHaveLength(1);
    expect(phone.sent).toHaveLength(1);
    // Asleep again before the wait's timer fired: the upload after it waits for that request too.
    await phone.at('12:15:07');
    expect(phone.sent).toHaveLength(1);
    // It ends: the fresh upload sends.
    open[0].end();
    await until(reports, (r) => r.length === 2, 'the fresh upload');
    await until(phone.stored, (rows) => rows.length === 0, 'store after the fresh upload');
    // Checked before the next part, in which a request is abandoned while still open and the
    // following one goes out beside it.
    expect(seen.peak).toBe(1);

    // Stuck again, and this request never ends after its abort: abandoned after the bound.
    await setMode({ mode: 'never' });
    await phone.at('12:16:07');
    await until(reports, (r) => r.length === 3, 'third request');
    await phone.at('13:16:07');
    expect(phone.sent).toHaveLength(3);
    // Fires the one-minute bound on waiting for the aborted request; only then does the fourth
    // request go out.
    await phone.device.clock.advance(UPLOAD_ABANDON_MS);
    await until(reports, (r) => r.length === 4, 'the request after the abandoned one');
    expect(logged.mock.calls.map(([e]) => String(e))).toContainEqual(expect.stringMatching(/did not end within 60000 ms of its abort; abandoned/));
  });
});

describe('page size on a slow link', () => {
  // Steps: "t" timed out, "f" a full page confirmed quickly, "e" confirmed in exactly a quarter of
  // the time-out, "s" slower than that, "n" a page that was not full. Each entry of `pages` is the
  // rows of the page the size lets through, before each step and after the last.
  test.each([
    ['one time-out halves the next page', 100, 'tt', [2000, 1000, 500]],
    ['time-outs halve pages of small rows down to 50', 100, 'tttttttt', [2000, 1000, 500, 250, 125, 62, 50, 50, 50]],
    ['time-outs halve pages of 4,090-byte rows by bytes, down to a single row', 4090, 'tttttttt', [200, 100, 50, 25, 12, 6, 3, 1, 1]],
    ['a full page that went quickly doubles the next', 100, 'ttf', [2000, 1000, 500, 1000]],
    ['a quarter of the time-out exactly still doubles it', 100, 'tte', [2000, 1000, 500, 1000]],
    ['a full page that went slowly keeps the size', 100, 'tts', [2000, 1000, 500, 500]],
    ['a page that was not full says nothing about the link', 100, 'ttn', [2000, 1000, 500, 500]],
    ['growth ends at a full page', 100, 'tff', [2000, 1000, 2000, 2000]],
  ])('%s', (_name, rowBytes, steps, pages) => {
    // A backlog of 200 rows of 4,090 bytes, or of 5,000 small ones.
    const backlog = rowBytes > 1000 ? 200 : 5000;
    // Starts at full pages with no bound in bytes, so the first page is limited by 2,000 rows or
    // by the backlog.
    const size = new PageSize();
    // The page is the smallest of the backlog, the row limit and the rows that fit the byte limit,
    // but at least one row. With 4,090-byte rows, 200 rows are 818,000 bytes; a time-out leaves
    // 409,000, which is 100 rows. Further on, 12 rows halve to 6, 3 and 1, and the minimum keeps
    // it at 1 so that a large row can still go out.
    const page = () => Math.max(1, Math.min(backlog, size.rows, size.bytes === null ? Infinity : Math.floor(size.bytes / rowBytes)));
    // The size before the first step is recorded too, so `pages` has one entry more than there are
    // steps.
    const seen = [page()];
    for (const step of steps) {
      // The bytes of the page that timed out are passed, so the new limit is half of what was
      // really sent. Small rows end at 50: 125 gives 62, and the 31 after that is raised to the
      // minimum.
      if (step === 't') size.timedOut({ bytes: page() * rowBytes });
      else size.confirmed(step !== 'n', { f: 1000, e: UPLOAD_TIMEOUT_MS / 4, s: UPLOAD_TIMEOUT_MS / 4 + 1, n: 1000 }[step]!);
      seen.push(page());
    }
    expect(seen).toEqual(pages);
  });

  test('grown back to full pages, the bound in bytes goes too', () => {
    const size = new PageSize();
    size.timedOut({ bytes: 200_000 });
    for (let i = 0; i < 3; i++) size.confirmed(true, 1000);
    // 200,000 bytes timed out, so the limit became 100,000, and three quick full pages doubled it
    // to 200,000, 400,000 and 800,000. One more lifts the limit altogether, which the last
    // assertion checks.
    expect(size.bytes).toBe(800_000);
    size.confirmed(true, 1000);
    expect(size).toMatchObject({ rows: UPLOAD_PAGE_ROWS, bytes: null });
  });

  test('through the upload: after a timed-out page the next request carries half; one confirmed in 30 s doubles the next', async () => {
    const sql = new NodeSql(dir);
    sqls.push(sql);
    // No tracking is started here, so the store is pointed at the test's files directly.
    DatabaseHelper.configure(sql);
    await DatabaseHelper.getDatabase();
    const raw = sql.raw.get('kelvara2.db')!;
    const insert = raw.prepare('INSERT INTO gps_tracking (latitude, longitude, insert_datetime, battery) VALUES (?, ?, ?, ?)');
    raw.transaction(() => {
      for (let i = 0; i < 4000; i++) insert.run(`-6.${String(i).padStart(4, '0')}`, '106.8', '2026-01-04 10:00:00', '55');
    })();
    const clock = new FakeClock();
    // Each request's answer: none at all (it times out and ends at its abort), or "Success" after so many ms.
    const answers: (number | null)[] = [null, UPLOAD_TIMEOUT_MS / 4, 0];
    const requests: number[] = [];
    const http = {
      fetch: (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          requests.push(JSON.parse(String(init.body)).fcm_gps_tracking_log_slice.length);
          // Once the listed answers are used up, every further request is confirmed with no delay,
          // so the number of pages does not have to match the list.
          const after = answers.length > 0 ? answers.shift()! : 0;
          init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
          // The answer waits on the fake clock, the same one given to the upload, so the 30 s it
          // takes are exact and cost no real time.
          if (after !== null) clock.setTimeout(() => resolve(new Response('{"meta":{"message":"Success"}}')), after);
        }),
    };
    const size = new PageSize();
    // Not awaited yet: the time-out fires only when the clock is advanced on the next line, so
    // awaiting here would hang.
    const first = uploadStoredTrackings({ http, clock }, settings, testToken, size);
    await clock.advance(UPLOAD_TIMEOUT_MS);
    expect(await first).toBe('error');
    // The same `size` is passed again, as the smaller page has to outlast the call in which the
    // time-out happened.
    const second = uploadStoredTrackings({ http, clock }, settings, testToken, size);
    await clock.advance(UPLOAD_TIMEOUT_MS / 4);
    expect(await second).toBe('Success');
    // The first 2,000 rows time out and stay stored. Then 1,000 are confirmed in exactly a quarter
    // of the time-out, which doubles the page to 2,000, and the last 1,000 rows follow: 4,000
    // confirmed in all.
    expect(requests).toEqual([2000, 1000, 2000, 1000]);
    expect(await DatabaseHelper.getGpsTrackings()).toEqual([]);
  });
});
