import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { DatabaseHelper } from '../helper/database_helper';
import { doubleText } from '../lib/decimal';
import { setDebugSink, silenceAllLoggers } from '../lib/log';
import { FakeBackgroundLocation } from '../platform/background_location/fake';
import { FakeBattery } from '../platform/battery/fake';
import { FakeClock, flushPromises } from '../platform/clock/fake';
import type { Device } from '../platform/device';
import { nodeHttpFetch } from '../platform/http/node';
import { NodeSql } from '../platform/sql/node';
import type { SqlPort } from '../platform/sql/types';
import { developmentProfile, type Settings } from '../settings/profiles';
import { damageStoreFile, type StoreDamage } from './damaged_store';
import { acceptBackgroundPositions, runGpsTracking, trackingDiagnostics, TRACKING_TOKEN_KEY, UPLOAD_PAGE_ROWS, UPLOAD_TIMEOUT_MS } from '../service/gps_tracking_service';

/**
 * The fault campaign of the tracking: one phone (the real service, store and upload, real
 * SQLite in a file) against the reference tracking server over HTTP on 127.0.0.1, on phone
 * time that moves only when the campaign moves it. Between phone and server sits a simulated
 * link that works in phone time: it paces request bodies (bytes per second), can stall a
 * body, lose or delay an answer, refuse to connect, and act as a platform fetch that goes on
 * for a while after its abort. The store's faults are those of real SQLite: deletes refused
 * by a trigger, a row with a value that is not text, a read that does not end.
 *
 * Phone time moves event by event: to the next timer of the phone or the link, or the next
 * position (every 10 s), and only once everything that waits for real work (the store, the
 * server's answers, a closed connection reaching the server) is done, so what happens in
 * phone time does not depend on how fast this machine is.
 */

/** How the link behaves; every field may change from one phase to the next. */
export interface LinkFaults {
  /** Request bodies go at this many bytes a second of phone time; null: at once. */
  bytesPerSecond: number | null;
  /** The body stops after this many bytes and goes no further. */
  stallAfter: number | null;
  /** Answers: delivered, lost (the server has the request, the phone never hears), or delivered this late. */
  answer: 'ok' | 'lost' | { lateMs: number };
  /** No connection can be made. */
  refused: boolean;
  /** After an abort the platform's request goes on this long (phone ms) before it ends; Infinity: never. */
  lingerMs: number;
}

const CLEAN_LINK: LinkFaults = { bytesPerSecond: null, stallAfter: null, answer: 'ok', refused: false, lingerMs: 0 };

export interface Phase {
  /** Phone time this phase lasts. */
  minutes: number;
  link?: Partial<LinkFaults>;
  /** A server switch (POST /dev/tracking/mode) at the phase's start. */
  server?: Record<string, unknown>;
  /** Every delete of the store is refused (as by a full or broken file). */
  refuseDeletes?: boolean;
  /** Every insert of the store is refused, as on a full disk. */
  refuseInserts?: boolean;
  /** Another connection holds the file locked (an exclusive transaction) through this phase. */
  lockStore?: boolean;
  /**
   * The store's file is damaged at the phase's start (after its restart, when it has one):
   * overwritten with bytes that are no database, or its positions' table's page overwritten
   * (malformed). The rows it held go with it and are not counted as lost.
   */
  damage?: StoreDamage;
  /** The file's version is set back to 0 at the phase's start, its table and rows kept (as a build that never set it left it). */
  versionZero?: boolean;
  /**
   * The salesman opens the app at the phase's start: its main page starts the tracking, which
   * the platform refuses (location not granted, the app not in front) or lets run. In a
   * scenario with app starts, positions come only while the service runs.
   */
  appStart?: 'refused' | 'granted';
  /** Reads of the store do not end (a read that hangs) during this phase. */
  hangReads?: boolean;
  /** Reading the messaging token from the preferences does not end during this phase. */
  hangToken?: boolean;
  /** The process dies at the phase's start and the system starts it again (the same files). */
  restart?: boolean;
  /**
   * The phone sleeps this long at the phase's start: its clock moves on while its timers (which
   * count only waking time) do not, and the first position after waking comes before them.
   */
  sleepMinutes?: number;
  /** The phone's clock is set this far ahead at the phase's start (by hand or the network); no time passes. */
  clockSetSeconds?: number;
  /** Rows that hold a value that is not text, put into the store at the phase's start. */
  unreadableRows?: number;
}

export interface Scenario {
  name: string;
  /** Rows waiting in the store when the phone starts (a phone that was offline). */
  backlog?: number;
  /** The bytes of each backlog row's JSON (an earlier installation's long texts); about 90 unless given. */
  backlogRowBytes?: number;
  /** The store must be empty within this many phone minutes of the start (the link's fault still on). */
  emptyWithinMinutes?: number;
  phases: Phase[];
  /** Phone minutes on a clean link after the phases, to let everything go (the recovery). */
  recoveryMinutes?: number;
}

export interface Figures {
  scenario: string;
  /** The scenario's `emptyWithinMinutes`, if it has one. */
  emptyWithinMinutes: number | null;
  /** Rows the phone recorded (backlog included, unreadable rows not). */
  stored: number;
  /** Recorded rows the server never accepted. */
  lost: number;
  /** Rows accepted more than once (each extra acceptance counts). */
  duplicates: number;
  /** Accepted requests that carried a row accepted before. */
  pagesAgain: number;
  /** Requests the server accepted whose answer the phone never read (lost, late, aborted, killed). */
  unreadAnswers: number;
  /** Rows those requests carried. */
  unreadRows: number;
  /** Rows accepted again although the acceptance before was read by the phone. */
  againWithoutCause: number;
  /** Process restarts. */
  restarts: number;
  /** Rows whose "Success" the phone read, received by the server again afterwards. */
  confirmedSentAgain: number;
  /** Most reports the server had open at once; the most the phone's platform had open at once. */
  peakOpenServer: number;
  peakOpenPhone: number;
  requests: number;
  /** Phone minutes from the start until the store was empty; null if it never was. */
  minutesToEmpty: number | null;
  /** Rows still waiting at the end that were recorded before its last two minutes: held up, not lost. */
  leftBehind: number;
  /** Unreadable rows moved out of the way, as the service tells it. */
  unreadableRemoved: number;
  /** Requests the phone aborted before they had been open for the upload's time-out (elapsed time). */
  abortedEarly: number;
  /** Positions the store let go because its memory for unwritten ones was full, as the service counts them (not in `lost`). */
  dropped: number;
  /** Rows that were in the file when the campaign damaged it. */
  destroyed: number;
  /** Damaged files the store moved aside, as the service tells it. */
  filesMovedAside: number;
  /** Positions the phone would have had after a start it let run, had the service run. */
  notTracking: number;
}

interface ServerRow {
  report_id: number;
  latitude: string;
  fcm_id: string;
  accepted: number;
}

const START = '2026-01-05T10:00:03';
const POSITION_MS = 10_000;

/** One request on the simulated link. */
class LinkRequest {
  /** Settles the app's promise; null once settled (or once the process that waited is gone). */
  private settle: { resolve: (r: Response) => void; reject: (e: unknown) => void } | null;
  private socket: http.ClientRequest;
  private sent = 0;
  private timer: { id: number } | null = null;
  private aborted = false;
  /** Elapsed phone time when the app made the request, and how long it had been open when the app aborted it. */
  private readonly startedAt: number;
  abortedAfter: number | null = null;
  private waiting = false;
  /** The server's answer once it came, with the report id of a "Success". */
  answered: { reportId: number | null; response: Response } | null = null;
  delivered = false;
  closed = false;

  constructor(
    private readonly link: SimulatedLink,
    url: string,
    init: RequestInit,
    private readonly body: Buffer,
    settle: { resolve: (r: Response) => void; reject: (e: unknown) => void },
  ) {
    this.settle = settle;
    this.startedAt = link.clock.elapsed();
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    headers['content-length'] = String(body.length);
    this.socket = http.request(url, { method: 'POST', headers, agent: false });
    this.socket.on('response', (incoming) => {
      void read(incoming).then(async (answer) => {
        let reportId: number | null = null;
        try {
          const parsed = JSON.parse(answer.bytes.toString('utf8').replace(/^\uFEFF/, '')) as { meta?: { message?: unknown }; data?: { report_id?: unknown } };
          if (parsed.meta?.message === 'Success' && typeof parsed.data?.report_id === 'number') reportId = parsed.data.report_id;
        } catch {
          // Not JSON: the phone's upload reads it as it is.
        }
        // The platform's fetch on Android (OkHttp) follows 301, 302 and 303 as a GET without the body.
        const location = answer.headers.get('location');
        let final = { ...answer, url };
        if (location && [301, 302, 303].includes(answer.status)) {
          this.link.busy++;
          try {
            final = await followed(new URL(location, url).href);
          } finally {
            this.link.busy--;
          }
        }
        const response = new Response(new Uint8Array(final.bytes), { status: final.status, headers: final.headers });
        Object.defineProperty(response, 'url', { value: final.url });
        this.answered = { reportId, response };
        this.stopWaiting();
        this.onAnswer();
      });
    });
    this.socket.on('error', () => undefined);
    this.socket.on('close', () => {
      this.closed = true;
      this.stopWaiting();
      this.link.release(this);
    });
    init.signal?.addEventListener('abort', () => this.onAbort(), { once: true });
    // The headers go out at once; the body as fast as the link lets it.
    this.socket.flushHeaders();
    this.writeMore();
  }

  /** The app waits for it no longer, and its exchange is over (answered, or its connection closed). */
  get finished(): boolean {
    return this.settle === null && (this.closed || this.answered !== null);
  }

  private writeMore(): void {
    if (this.closed) return;
    const { bytesPerSecond, stallAfter } = this.link.faults;
    const limit = stallAfter === null ? this.body.length : Math.min(this.body.length, stallAfter);
    if (this.sent >= this.body.length) {
      // From here the server answers in real time; phone time waits for it, unless the
      // server is switched not to answer.
      if (this.link.serverAnswers) {
        this.waiting = true;
        this.link.busy++;
      }
      this.socket.end();
      return;
    }
    if (this.sent >= limit) return; // stalled
    const piece = bytesPerSecond === null ? limit - this.sent : Math.min(limit - this.sent, Math.max(1, Math.floor(bytesPerSecond / 4)));
    this.socket.write(this.body.subarray(this.sent, this.sent + piece));
    this.sent += piece;
    if (bytesPerSecond === null) return this.writeMore();
    this.timer = this.link.clock.setTimeout(() => {
      this.timer = null;
      this.writeMore();
    }, (piece * 1000) / bytesPerSecond);
  }

  private stopWaiting(): void {
    if (!this.waiting) return;
    this.waiting = false;
    this.link.busy--;
  }

  private onAnswer(): void {
    if (!this.settle || !this.answered || this.aborted) return;
    const { answer } = this.link.faults;
    if (answer === 'lost') return;
    if (answer === 'ok') return this.deliver();
    this.link.clock.setTimeout(() => this.deliver(), answer.lateMs);
  }

  private deliver(): void {
    if (!this.settle || !this.answered || this.aborted) return;
    this.delivered = true;
    const { resolve } = this.settle;
    this.settle = null;
    this.link.release(this);
    resolve(this.answered.response);
  }

  private onAbort(): void {
    if (!this.settle || this.aborted) return;
    this.aborted = true;
    this.abortedAfter = this.link.clock.elapsed() - this.startedAt;
    const linger = this.link.faults.lingerMs;
    if (linger === Infinity) return;
    const end = () => {
      if (this.timer) this.link.clock.clearTimeout(this.timer);
      this.socket.destroy();
      // The platform's fetch ends once its connection is closed, here and at the server.
      void this.link.closedAtServer(this).then(() => {
        const settle = this.settle;
        this.settle = null;
        this.link.release(this);
        const error = new Error('The operation was aborted');
        error.name = 'AbortError';
        settle?.reject(error);
      });
    };
    if (linger > 0) this.link.clock.setTimeout(end, linger);
    else end();
  }

  /** The process that waited for it is gone: its connection closes, its promise never settles. */
  forget(): void {
    this.settle = null;
    if (this.timer) this.link.clock.clearTimeout(this.timer);
    this.socket.destroy();
    this.link.release(this);
  }

  waitClosed(): Promise<void> {
    return this.closed ? Promise.resolve() : new Promise((resolve) => this.socket.once('close', () => resolve()));
  }
}

interface Answer {
  status: number;
  headers: Headers;
  bytes: Buffer;
}

function read(incoming: http.IncomingMessage): Promise<Answer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (c: Buffer) => chunks.push(c));
    incoming.on('end', () => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(incoming.headers)) if (typeof value === 'string') headers.set(name, value);
      resolve({ status: incoming.statusCode ?? 0, headers, bytes: Buffer.concat(chunks) });
    });
  });
}

/** The GET a followed redirect makes, at once (a landing page on this machine). */
function followed(url: string): Promise<Answer & { url: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (incoming) => void read(incoming).then((answer) => resolve({ ...answer, url })))
      .on('error', reject);
  });
}

/** The phone's HTTP port in the campaign: every request over the simulated link. */
class SimulatedLink {
  faults: LinkFaults = { ...CLEAN_LINK };
  /** False while the server is switched to answer nothing (phone time then does not wait for it). */
  serverAnswers = true;
  /** Waits on real work (an answer on its way, a closed connection reaching the server). */
  busy = 0;
  /** Requests the app waits for or whose connection is open: the platform's requests in flight. */
  open = new Set<LinkRequest>();
  peakOpen = 0;
  all: LinkRequest[] = [];

  constructor(
    public clock: FakeClock,
    private readonly serverOpen: () => Promise<number>,
  ) {}

  fetch = (url: string, init: RequestInit = {}): Promise<Response> => {
    if (this.faults.refused) return Promise.reject(new TypeError('network request failed: connect ECONNREFUSED'));
    return new Promise<Response>((resolve, reject) => {
      const request = new LinkRequest(this, url, init, Buffer.from(String(init.body ?? ''), 'utf8'), { resolve, reject });
      this.all.push(request);
      this.open.add(request);
      this.peakOpen = Math.max(this.peakOpen, this.open.size);
    });
  };

  release(request: LinkRequest): void {
    if (request.finished) this.open.delete(request);
  }

  /** Resolves once the request's connection is closed and the server has let it go too. */
  async closedAtServer(request: LinkRequest): Promise<void> {
    this.busy++;
    try {
      await request.waitClosed();
      const others = () => [...this.open].filter((r) => r !== request && !r.closed).length;
      for (let i = 0; i < 1000 && (await this.serverOpen()) > others(); i++) await new Promise((r) => setTimeout(r, 2));
    } finally {
      this.busy--;
    }
  }
}

/** A phone process: the tracking started over the link, the store in `dir`. */
interface PhoneProcess {
  clock: FakeClock;
  sql: NodeSql;
  background: FakeBackgroundLocation;
  device: Device;
  link: SimulatedLink;
}

export interface CampaignServers {
  webUrl: string;
  trackingUrl: string;
}

export class TrackingCampaign {
  private dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-campaign-'));
  private process!: PhoneProcess;
  private processes: PhoneProcess[] = [];
  private positions = 0;
  private expected = new Set<string>();
  /** Rows in the file when the campaign damaged it: gone with it, not lost by the phone. */
  private destroyed = new Set<string>();
  /** Phone time each position was recorded (backlog rows: never, they are older). */
  private recordedAt = new Map<string, number>();
  private lines: string[] = [];
  private restarts = 0;
  private hangReads = false;
  /** Reads held while `hangReads` is on; they end when it goes off. */
  heldReads: (() => void)[] = [];
  private hangToken = false;
  /** Whether the scenario opens the app (positions then come only while the service runs), and whether the last start was let run. */
  private appStarts = false;
  private startGranted = false;
  private notTracking = 0;
  /** The other connection holding the file locked, while `lockStore` is on. */
  private locker: NodeSql | null = null;
  private emptyAt: number | null = null;
  /** The most reports the server had open at once before its last switch. */
  private serverPeak = 0;
  private started = new Date(START).getTime();
  private settings: Settings;

  constructor(
    private readonly servers: CampaignServers,
    private readonly token: string,
  ) {
    this.settings = { ...developmentProfile(), trackingBaseUrl: servers.trackingUrl };
  }

  /** Runs a scenario on a new phone and answers its figures. */
  static async run(servers: CampaignServers, scenario: Scenario, token: string): Promise<Figures> {
    const campaign = new TrackingCampaign(servers, token);
    try {
      return await campaign.play(scenario);
    } finally {
      campaign.close();
    }
  }

  private async play(scenario: Scenario): Promise<Figures> {
    silenceAllLoggers();
    setDebugSink((line) => this.lines.push(line));
    // Reports of an earlier phone still closing at the server are not this phone's.
    for (let i = 0; i < 1000 && (await this.serverOpen()) > 0; i++) await new Promise((r) => setTimeout(r, 2));
    await this.server({ mode: 'ok', bytesPerSecond: null });
    this.startProcess(this.started, this.started);
    this.appStarts = scenario.phases.some((p) => p.appStart);
    await DatabaseHelper.getDatabase();
    if (scenario.backlog) this.seed(scenario.backlog, scenario.backlogRowBytes);
    for (const phase of scenario.phases) {
      if (phase.restart) await this.restartProcess();
      if (phase.server) await this.server(phase.server);
      this.process.link.faults = { ...CLEAN_LINK, ...phase.link };
      await this.setLock(false);
      this.setRefuseDeletes(phase.refuseDeletes ?? false);
      this.setRefuseInserts(phase.refuseInserts ?? false);
      this.setHangReads(phase.hangReads ?? false);
      this.hangToken = phase.hangToken ?? false;
      this.process.link.serverAnswers = !['stall', 'hold', 'never'].includes(String(phase.server?.mode ?? 'ok'));
      if (phase.unreadableRows) this.plantUnreadable(phase.unreadableRows);
      if (phase.sleepMinutes) this.sleep(phase.sleepMinutes);
      if (phase.clockSetSeconds) this.process.clock.adjust(new Date(this.process.clock.now().getTime() + phase.clockSetSeconds * 1000));
      await this.setLock(phase.lockStore ?? false);
      if (phase.versionZero) this.raw().pragma('user_version = 0');
      if (phase.damage) this.damage(phase.damage);
      if (phase.appStart) await this.openApp(phase.appStart === 'granted');
      await this.runFor(phase.minutes);
    }
    // Recovery: a clean link, a working store and server, until everything has gone.
    this.process.link.faults = { ...CLEAN_LINK };
    await this.setLock(false);
    this.setRefuseDeletes(false);
    this.setRefuseInserts(false);
    this.setHangReads(false);
    this.hangToken = false;
    this.process.link.serverAnswers = true;
    await this.server({ mode: 'ok', bytesPerSecond: null });
    await this.runFor(scenario.recoveryMinutes ?? 10);
    const figures = { ...(await this.figures(scenario.name)), emptyWithinMinutes: scenario.emptyWithinMinutes ?? null };
    setDebugSink(null);
    return figures;
  }

  /** `at` on the phone's clock, `elapsed` on its boot clock, which goes on across a restart. */
  private startProcess(at: number, elapsed: number): void {
    const clock = new FakeClock(new Date(at), elapsed);
    // A locked file fails a statement after a millisecond of real time, not the app's five seconds.
    const sql = new NodeSql(this.dir, { busyTimeoutMs: 1 });
    const background = new FakeBackgroundLocation();
    const link = new SimulatedLink(clock, () => this.serverOpen());
    const campaign = this;
    const device = {
      clock,
      battery: new FakeBattery(),
      backgroundLocation: background,
      sql: this.hanging(sql),
      http: { fetch: link.fetch },
      // The token as the location task's own process reads it, every upload.
      preferences: {
        getString: (key: string) =>
          campaign.hangToken ? new Promise<string | null>(() => undefined) : Promise.resolve(key === TRACKING_TOKEN_KEY ? campaign.token : null),
        setString: async () => undefined,
      },
    } as unknown as Device;
    acceptBackgroundPositions(device, this.settings);
    this.process = { clock, sql, background, device, link };
    this.processes.push(this.process);
  }

  /** The store's port, whose reads do not end while `hangReads` is on. */
  private hanging(sql: NodeSql): SqlPort {
    const campaign = this;
    return {
      moveAside: (name: string, to: string) => sql.moveAside(name, to),
      openDatabase: async (name: string, options: Parameters<NodeSql['openDatabase']>[1]) => {
        const db = await sql.openDatabase(name, options);
        return {
          exec: (s: string) => db.exec(s),
          run: (s: string, p?: readonly (string | number | Uint8Array | null)[]) => db.run(s, p),
          all: async (s: string, p?: readonly (string | number | Uint8Array | null)[]) => {
            if (campaign.hangReads && s.includes('LIMIT')) await new Promise<void>((resolve) => campaign.heldReads.push(resolve));
            return db.all(s, p);
          },
        };
      },
    };
  }

  private async restartProcess(): Promise<void> {
    const old = this.process;
    // The process is gone: the system closes its connections, nothing it waited for comes back.
    for (const request of old.link.all) request.forget();
    await Promise.all(old.link.all.map((r) => r.waitClosed()));
    for (let i = 0; i < 1000 && (await this.serverOpen()) > 0; i++) await new Promise((r) => setTimeout(r, 2));
    this.restarts++;
    this.startGranted = false;
    this.startProcess(old.clock.now().getTime(), old.clock.elapsed());
  }

  private raw() {
    return this.processes.flatMap((p) => [...p.sql.raw.values()]).at(-1)!;
  }

  private seed(count: number, rowBytes?: number): void {
    const insert = this.raw().prepare('INSERT INTO gps_tracking (latitude, longitude, insert_datetime, battery) VALUES (?, ?, ?, ?)');
    const plain = JSON.stringify({ latitude: '-7.000000', longitude: '106.8271528', insert_datetime: '2026-01-04 10:00:00', battery: '55' }).length;
    // A long longitude text makes the row's JSON `rowBytes` long.
    const longitude = rowBytes ? `106.${'8'.repeat(rowBytes - plain + 7)}` : '106.8271528';
    this.raw().transaction(() => {
      for (let i = 0; i < count; i++) {
        const latitude = `-7.${String(i).padStart(6, '0')}`;
        this.expected.add(latitude);
        insert.run(latitude, longitude, '2026-01-04 10:00:00', '55');
      }
    })();
  }

  private damage(how: StoreDamage): void {
    for (const { latitude } of this.raw().prepare('SELECT latitude FROM gps_tracking').all() as { latitude: string }[]) {
      this.destroyed.add(latitude);
      this.expected.delete(latitude);
    }
    damageStoreFile(path.join(this.dir, 'kelvara2.db'), this.raw(), how);
  }

  private plantUnreadable(count: number): void {
    for (let i = 0; i < count; i++) this.raw().exec("INSERT INTO gps_tracking VALUES (NULL, '106.8', '2026-01-05 10:00:00', '50')");
  }

  private setHangReads(on: boolean): void {
    this.hangReads = on;
    if (!on) for (const resolve of this.heldReads.splice(0)) resolve();
  }

  private setRefuseDeletes(on: boolean): void {
    this.raw().exec('DROP TRIGGER IF EXISTS campaign_no_deletes');
    if (on) this.raw().exec("CREATE TRIGGER campaign_no_deletes BEFORE DELETE ON gps_tracking BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;");
  }

  private setRefuseInserts(on: boolean): void {
    this.raw().exec('DROP TRIGGER IF EXISTS campaign_disk_full');
    if (on) this.raw().exec("CREATE TRIGGER campaign_disk_full BEFORE INSERT ON gps_tracking BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;");
  }

  private async setLock(on: boolean): Promise<void> {
    if (this.locker && !on) {
      const raw = this.locker.raw.get('kelvara2.db')!;
      raw.exec('COMMIT');
      raw.close();
      this.locker = null;
    } else if (!this.locker && on) {
      // Another connection to the same file, as another process or a backup tool has.
      this.locker = new NodeSql(this.dir);
      await this.locker.openDatabase('kelvara2.db', { version: 1, onCreate: async () => undefined });
      this.locker.raw.get('kelvara2.db')!.exec('BEGIN EXCLUSIVE');
    }
  }

  /**
   * Moves phone time `minutes` on, event by event, delivering a position every 10 s. Everything
   * is scheduled in elapsed time (what the phone's timers count), so a clock set by hand does
   * not bring a flood of positions.
   */
  private async runFor(minutes: number): Promise<void> {
    const end = this.process.clock.elapsed() + minutes * 60_000;
    let nextPosition = this.started + this.positions * POSITION_MS;
    for (;;) {
      await this.quiet();
      const { clock } = this.process;
      const now = clock.elapsed();
      const timer = clock.nextTimerElapsed;
      const to = Math.min(end, nextPosition, timer ?? Infinity);
      if (to > now) await clock.advance(to - now);
      else if (timer !== null && timer <= now) await clock.advance(0);
      if (clock.elapsed() >= nextPosition && nextPosition < end) {
        this.deliver();
        nextPosition = this.started + this.positions * POSITION_MS;
        continue;
      }
      if (clock.elapsed() >= end && (clock.nextTimerElapsed === null || clock.nextTimerElapsed > end)) {
        await this.quiet();
        return;
      }
    }
  }

  /** Phone time jumps `minutes` on without a timer firing; a position comes at once. */
  private sleep(minutes: number): void {
    const { clock } = this.process;
    clock.set(new Date(clock.now().getTime() + minutes * 60_000));
    this.positions = Math.round((clock.elapsed() - this.started) / POSITION_MS);
    this.deliver();
  }

  /** The main page's start of the tracking, as the app runs it. */
  private async openApp(granted: boolean): Promise<void> {
    const { background, device } = this.process;
    background.failing = granted ? {} : { startService: new Error('Foreground service permissions were not found') };
    await runGpsTracking(device, this.settings, () => this.token);
    await flushPromises(3);
    this.startGranted = granted;
  }

  private deliver(): void {
    if (this.appStarts && !this.process.background.running) {
      // The service does not run: no position comes.
      if (this.startGranted) this.notTracking++;
      this.positions++;
      return;
    }
    const latitude = -6 - (this.positions + 1) / 1e6;
    this.positions++;
    this.expected.add(doubleText(latitude));
    this.recordedAt.set(doubleText(latitude), this.process.clock.elapsed());
    void this.process.background.deliver(latitude, 106.8271528);
  }

  /** Waits until nothing in the phone, the store or the link waits on real work. */
  private async quiet(): Promise<void> {
    for (let i = 0; ; i++) {
      await flushPromises(3);
      if (!this.hangReads) await DatabaseHelper.idle();
      await flushPromises(2);
      if (this.process.link.busy === 0) break;
      await new Promise((r) => setTimeout(r, 1));
      if (i > 5000) throw new Error('the link stays busy');
    }
    if (this.emptyAt === null && !this.hangReads && !this.locker) {
      let left: number | null = null;
      try {
        left = (this.raw().prepare('SELECT count(*) AS n FROM gps_tracking').get() as { n: number }).n;
      } catch {
        // A damaged file the phone has not moved aside yet.
      }
      const minutesIn = (this.process.clock.elapsed() - this.started) / 60_000;
      if (left === 0 && minutesIn > 0) this.emptyAt = minutesIn;
    }
  }

  private async server(mode: Record<string, unknown>): Promise<void> {
    // A switch starts the server's count of reports open at once again: keep this phone's most.
    if (this.processes.length > 0) this.serverPeak = Math.max(this.serverPeak, (await this.serverState()).peakOpen);
    const response = await nodeHttpFetch(`${this.servers.webUrl}/dev/tracking/mode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(mode),
    });
    if (response.status !== 200) throw new Error(`server switch: ${await response.text()}`);
  }

  private async serverState(): Promise<{ open: number; peakOpen: number }> {
    return (await (await nodeHttpFetch(`${this.servers.webUrl}/dev/tracking/mode`)).json()) as { open: number; peakOpen: number };
  }

  private async serverOpen(): Promise<number> {
    return (await this.serverState()).open;
  }

  private async figures(name: string): Promise<Omit<Figures, 'emptyWithinMinutes'>> {
    const rows = ((await (await nodeHttpFetch(`${this.servers.webUrl}/dev/tracking_rows?all=1`)).json()) as ServerRow[]).filter((r) => r.fcm_id === this.token);
    const accepted = rows.filter((r) => r.accepted === 1);
    const requests = this.processes.flatMap((p) => p.link.all);
    const confirmedReports = new Set(requests.filter((r) => r.delivered && r.answered?.reportId != null).map((r) => r.answered!.reportId!));
    // Reports the server accepted whose answer the phone never read (lost, late, aborted, or its process gone).
    const unread = new Set(accepted.map((r) => r.report_id).filter((id) => !confirmedReports.has(id)));
    const seen = new Map<string, number>();
    const lastAcceptance = new Map<string, number>();
    const pagesAgain = new Set<number>();
    let againWithoutCause = 0;
    for (const row of accepted) {
      const before = lastAcceptance.get(row.latitude);
      if (before !== undefined) {
        pagesAgain.add(row.report_id);
        if (!unread.has(before)) againWithoutCause++;
      }
      lastAcceptance.set(row.latitude, row.report_id);
      seen.set(row.latitude, (seen.get(row.latitude) ?? 0) + 1);
    }
    // Rows of a "Success" the phone read, received again by the server in any later report.
    const firstConfirmed = new Map<string, number>();
    for (const row of rows) if (confirmedReports.has(row.report_id) && !firstConfirmed.has(row.latitude)) firstConfirmed.set(row.latitude, row.report_id);
    const confirmedSentAgain = rows.filter((r) => {
      const first = firstConfirmed.get(r.latitude);
      return first !== undefined && r.report_id > first;
    }).length;
    // Rows recorded after the last upload still wait in the store: not lost.
    const waiting = new Set((this.raw().prepare('SELECT latitude FROM gps_tracking').all() as { latitude: string }[]).map((r) => r.latitude));
    const diagnostics = trackingDiagnostics(this.process.device);
    let missing = 0;
    for (const latitude of this.expected) if (!seen.has(latitude) && !waiting.has(latitude)) missing++;
    const recent = this.process.clock.elapsed() - 2 * 60_000;
    const leftBehind = [...waiting].filter((l) => (this.recordedAt.get(l) ?? 0) < recent).length;
    const server = await this.serverState();
    return {
      scenario: name,
      stored: this.expected.size,
      lost: missing - diagnostics.positionsDropped,
      duplicates: accepted.length - seen.size,
      pagesAgain: pagesAgain.size,
      unreadAnswers: unread.size,
      unreadRows: accepted.filter((r) => unread.has(r.report_id)).length,
      againWithoutCause,
      restarts: this.restarts,
      confirmedSentAgain,
      peakOpenServer: Math.max(this.serverPeak, server.peakOpen),
      peakOpenPhone: Math.max(...this.processes.map((p) => p.link.peakOpen)),
      requests: requests.length,
      minutesToEmpty: this.emptyAt,
      leftBehind,
      unreadableRemoved: diagnostics.unreadableRowsRemoved,
      abortedEarly: requests.filter((r) => r.abortedAfter !== null && r.abortedAfter < UPLOAD_TIMEOUT_MS).length,
      dropped: diagnostics.positionsDropped,
      destroyed: this.destroyed.size,
      filesMovedAside: diagnostics.damagedFilesKept.length,
      notTracking: this.notTracking,
    };
  }

  private close(): void {
    for (const raw of this.locker?.raw.values() ?? []) raw.close();
    for (const p of this.processes) {
      for (const request of p.link.all) request.forget();
      for (const raw of p.sql.raw.values()) raw.close();
    }
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}

/** The scenarios of the campaign; each ends with a recovery on a clean link. */
export const SCENARIOS: Scenario[] = [
  { name: 'clean link, 10 minutes', phases: [{ minutes: 10 }] },
  { name: 'every delete failing for 10 minutes', phases: [{ minutes: 10, refuseDeletes: true }] },
  { name: 'every delete failing for 10 minutes, 5,000-row backlog', backlog: 5000, phases: [{ minutes: 10, refuseDeletes: true }] },
  { name: '10 kbit/s link, 2,000-row backlog', backlog: 2000, emptyWithinMinutes: 15, phases: [{ minutes: 20, link: { bytesPerSecond: 1250 } }], recoveryMinutes: 2 },
  {
    name: '10 kbit/s link, 200-row backlog of 4,090-byte rows',
    backlog: 200,
    backlogRowBytes: 4090,
    emptyWithinMinutes: 40,
    phases: [{ minutes: 45, link: { bytesPerSecond: 1250 } }],
    recoveryMinutes: 2,
  },
  { name: '2 kbit/s link, 2,000-row backlog', backlog: 2000, phases: [{ minutes: 40, link: { bytesPerSecond: 250 } }] },
  { name: 'every answer later than 2 minutes, 5 rounds', phases: [{ minutes: 12, link: { answer: { lateMs: 150_000 } } }] },
  { name: 'answers within the time-out but late (90 s)', phases: [{ minutes: 10, link: { answer: { lateMs: 90_000 } } }] },
  { name: 'every answer lost for 10 minutes', phases: [{ minutes: 10, link: { answer: 'lost' } }] },
  { name: 'stalled body, fetch goes on 40 s after its abort', phases: [{ minutes: 10, link: { stallAfter: 200, lingerMs: 40_000 } }] },
  { name: 'stalled body at the server, 2,000-row backlog', backlog: 2000, phases: [{ minutes: 6, server: { mode: 'stall', stallAfter: 4096 } }] },
  { name: 'server unreachable for 10 minutes', phases: [{ minutes: 10, link: { refused: true } }] },
  { name: 'server error page for 10 minutes', phases: [{ minutes: 10, server: { mode: 'error_500' } }] },
  { name: '"Success" with status 500', phases: [{ minutes: 5, server: { mode: 'success_500' } }] },
  { name: '"Success" after a UTF-8 byte-order mark, no character set named', phases: [{ minutes: 10, server: { mode: 'bom' } }] },
  { name: 'every upload redirected (302) to a landing page that says "Success"', phases: [{ minutes: 5, server: { mode: 'redirect', redirectStatus: 302 } }] },
  { name: 'unreadable rows in a 3,000-row backlog', backlog: 3000, phases: [{ minutes: 3, unreadableRows: 3 }, { minutes: 2, unreadableRows: 2 }] },
  { name: 'process killed with an answer on its way, twice', phases: [{ minutes: 3, link: { answer: 'lost' } }, { minutes: 3, restart: true }, { minutes: 2, link: { answer: 'lost' } }, { minutes: 3, restart: true }] },
  { name: 'deletes failing, process killed, deletes failing again', backlog: 2500, phases: [{ minutes: 4, refuseDeletes: true }, { minutes: 4, restart: true, refuseDeletes: true }] },
  { name: 'the file locked by another connection for 3 minutes', phases: [{ minutes: 1 }, { minutes: 3, lockStore: true }] },
  { name: 'a full disk for 5 minutes, 500-row backlog', backlog: 500, phases: [{ minutes: 5, refuseInserts: true }] },
  { name: 'the file overwritten with what is not a database', phases: [{ minutes: 2 }, { minutes: 5, damage: 'not a database' }] },
  { name: 'the file malformed, and the process started again on it', phases: [{ minutes: 2 }, { minutes: 5, restart: true, damage: 'malformed' }] },
  { name: "the positions' table at version 0, found by a restarted process", backlog: 300, phases: [{ minutes: 1, link: { refused: true } }, { minutes: 5, restart: true, versionZero: true }] },
  { name: 'the first start refused (location not granted), the app opened again in the same process', phases: [{ minutes: 2, appStart: 'refused' }, { minutes: 5, appStart: 'granted' }] },
  { name: 'token read that never ends for 5 minutes', phases: [{ minutes: 5, hangToken: true }, { minutes: 3 }] },
  { name: 'store read that never ends for 5 minutes', phases: [{ minutes: 5, hangReads: true }] },
  { name: 'phone asleep for 30 minutes with a stalled body open', backlog: 200, phases: [{ minutes: 1, link: { stallAfter: 4096 } }, { minutes: 5, sleepMinutes: 30 }] },
  {
    name: 'phone asleep with an answer lost, the fetch going on 40 s after its abort',
    phases: [{ minutes: 1, link: { answer: 'lost' } }, { minutes: 5, sleepMinutes: 30, link: { lingerMs: 40_000 } }],
  },
  {
    name: "the phone's clock set an hour ahead while an answer is on its way",
    phases: [{ minutes: 1.5, link: { answer: { lateMs: 50_000 } } }, { minutes: 3, clockSetSeconds: 3620, link: { answer: { lateMs: 50_000 } } }],
  },
  { name: 'slow link, deletes failing and a lost answer at once', backlog: 2000, phases: [{ minutes: 10, link: { bytesPerSecond: 1250 }, refuseDeletes: true }, { minutes: 3, link: { answer: 'lost' } }] },
];

/** The figures for one scenario's result: what must hold, as [what, holds]. */
export function checks(f: Figures): [string, boolean][] {
  return [
    ['rows lost 0', f.lost === 0],
    ['nothing held up once the faults are gone', f.leftBehind === 0],
    // A row goes again only after an acceptance the phone never heard of (an answer lost or
    // late, or its process killed), and then once: no more rows again than those answers carried.
    ['rows sent again only after an unread answer, at most its page', f.againWithoutCause === 0 && f.duplicates <= f.unreadRows && f.duplicates <= f.unreadAnswers * UPLOAD_PAGE_ROWS],
    ['confirmed rows sent again 0', f.confirmedSentAgain === 0],
    ['never two requests open at once', f.peakOpenServer <= 1 && f.peakOpenPhone <= 1],
    ['no request aborted before its time-out', f.abortedEarly === 0],
    ['the tracking runs after every start the phone let run', f.notTracking === 0],
    ...(f.emptyWithinMinutes === null ? [] : [[`the store empty within ${f.emptyWithinMinutes} minutes`, f.minutesToEmpty !== null && f.minutesToEmpty <= f.emptyWithinMinutes] as [string, boolean]]),
  ];
}
