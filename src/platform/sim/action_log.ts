import { base64ToBytes, bytesToBase64 } from '../../lib/base64';
import { Observable } from '../../lib/observable';
import type { SimAction, SimActionDetail, SimActionKind } from './kelvara-sim';

/**
 * What the simulated phone saw the app do, in order: every native action a page of the web
 * system can cause (gateway calls, uploads, pages, dialogs, permissions, positions, prints…).
 * The control panel lists it newest first; `window.kelvaraSim.actions()` gives the same
 * entries oldest first, so a web team's own browser test can check what its page made the
 * app do. Plain data and rules: no DOM here.
 */

// The entries' types are the simulator's published declaration, which web teams import.
export type { Exchange, SimAction, SimActionDetail, SimActionKind, SimActionOf, UploadedFile } from './kelvara-sim';

/** Every kind, in the order the panel's filter lists them. */
export const ACTION_KINDS: readonly SimActionKind[] = [
  'gateway',
  'upload',
  'http',
  'load',
  'renderer',
  'bridge',
  'page',
  'dialog',
  'toast',
  'messageBar',
  'busy',
  'permission',
  'position',
  'camera',
  'print',
  'otherApp',
  'notification',
  'push',
  'photo',
  'app',
];

/** The oldest entries go beyond this many (a day of tracking positions would otherwise grow without end). */
export const ACTION_LOG_LIMIT = 5000;

function sizeText(bytes: number): string {
  return bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`;
}

const quote = (value: string) => JSON.stringify(value);

function answerText(status: number | null, error?: string): string {
  if (error) return ` → failed: ${error}`;
  return status === null ? ' …' : ` → ${status}`;
}

/**
 * An entry's one line, without its kind (the panel shows the kind beside it), e.g.
 * `sp_ApkCheckAbsen("C001", "1001") → 200`, `opened ErrorPage`, `"Data uploaded successfully!"`.
 */
export function summarize(a: SimActionDetail): string {
  switch (a.kind) {
    case 'gateway':
      return `${a.procedure}(${a.params.map(quote).join(', ')})${answerText(a.status, a.error)}`;
    case 'upload': {
      const fields = Object.entries(a.fields).map(([k, v]) => `${k}=${quote(v)}`);
      const files = a.files.map((f) => `${f.field}: ${f.name} (${sizeText(f.size)})`);
      return `${[...fields, ...files].join(', ') || '(empty)'}${answerText(a.status, a.error)}`;
    }
    case 'http':
      return `${a.method} ${a.url}${a.size > 0 ? ` (${sizeText(a.size)})` : ''}${answerText(a.status, a.error)}`;
    case 'load':
      return a.error ? `failed ${a.error.code} ${a.error.message}: ${a.url ?? '(no address)'}` : (a.url ?? '(no address)');
    case 'renderer':
      return `${a.crashed ? 'crashed' : 'ended by Android'}; the web view showed ${a.url ?? '(no address)'}`;
    case 'bridge':
      return `${a.handler}(${a.args.map((v) => JSON.stringify(v)).join(', ')}) from ${a.page}`;
    case 'page': {
      // A web container that closed is named by what it showed; what it was opened on comes after, when that differs.
      if (a.event === 'closed' && a.shown && a.shown !== a.address) return `closed ${a.page} ${a.shown}${a.address ? ` (opened on ${a.address})` : ''}`;
      return `${a.event} ${a.page}${a.address ? ` ${a.address}` : ''}`;
    }
    case 'dialog': {
      const text = a.event === 'opened' && a.text ? `: ${a.text.trim().replace(/\s+/g, ' ')}` : '';
      const buttons = a.event === 'opened' && a.buttons.length ? ` [${a.buttons.join(' | ')}]` : '';
      return `${a.event} "${a.title}"${text}${buttons}`;
    }
    case 'toast':
      return quote(a.text);
    case 'messageBar':
      return `${quote(a.text)} (${a.color})`;
    case 'busy':
      return a.text === null ? 'gone' : quote(a.text);
    case 'permission':
      if (a.answer === null) return `${a.permission}: asked on the phone…`;
      return `${a.permission}: ${a.answer}${a.asked ? ' (the user was asked)' : ' (answered at once)'}`;
    case 'position': {
      if (a.source === 'page') return `asked by ${a.page ?? 'a page'}: ${a.error ? `none (${a.error})` : `${a.latitude}, ${a.longitude}`}`;
      const what = a.source === 'tracking' ? 'tracking' : 'taken';
      if (a.error) return `${what}: none (${a.error})`;
      return `${what} ${a.latitude}, ${a.longitude}${a.mocked ? ' (mocked)' : ''}`;
    }
    case 'camera':
      return a.event === 'opened' ? `opened ${a.camera}` : `${a.camera} did not open: ${a.reason ?? 'no reason given'}`;
    case 'print':
      return `to ${a.printer}: ${sizeText(a.size)} in ${a.writes} write${a.writes === 1 ? '' : 's'}: ${a.text.replace(/\n+/g, ' ⏎ ').trim().slice(0, 80)}`;
    case 'otherApp':
      return a.url;
    case 'notification':
      return `${quote(a.title)}: ${a.body}`;
    case 'push':
      return `(${a.event}) ${quote(a.title)}: ${a.body}${Object.keys(a.data).length ? ` ${JSON.stringify(a.data)}` : ''}`;
    case 'photo':
      return a.path === null ? `${a.source}: a still, ${a.width}×${a.height}` : `from ${a.source}: ${a.path} (${a.width}×${a.height})`;
    case 'app':
      return a.event === 'closed' ? 'closed' : `fatal: ${a.message}`;
  }
}

/**
 * The printable text of ESC/POS bytes, roughly: the commands and their arguments are left
 * out, line feeds kept. Enough to recognise a receipt in the panel; the paper as printed is
 * the reference web system's /dev/printer.
 */
export function printedText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === 0x1c) {
      // FS and its command byte (FS .: no Kanji mode).
      i += 1;
    } else if (b === 0x1b || b === 0x1d) {
      // ESC/GS with their command byte; GS v 0 (a raster image) carries its size and data.
      const command = bytes[i + 1];
      if (b === 0x1d && command === 0x76 && bytes[i + 2] === 0x30) {
        const width = bytes[i + 4] | (bytes[i + 5] << 8);
        const height = bytes[i + 6] | (bytes[i + 7] << 8);
        i += 7 + width * height;
        text += '[image]';
      } else {
        i += ['!', 'a', 't', 'E', 'M', 'd', 'J', '-'].includes(String.fromCharCode(command)) ? 2 : 1;
      }
    } else if (b === 0x0a) {
      text += '\n';
    } else if (b >= 0x20 && b < 0x7f) {
      text += String.fromCharCode(b);
    } else if (b >= 0xa0) {
      text += '·';
    }
  }
  return text;
}

/**
 * The log's store. Entries are plain JSON values (a test reads them through
 * `page.evaluate`); an entry is replaced, never changed, when it learns its answer.
 */
export class ActionLog extends Observable {
  private entries: SimAction[] = [];
  private nextSeq = 1;
  /** Entries dropped from the front since the last clear. */
  dropped = 0;

  constructor(
    private readonly now: () => number,
    private readonly limit = ACTION_LOG_LIMIT,
  ) {
    super();
  }

  /** Adds an entry; answers its number, by which `update` finds it. */
  add(detail: SimActionDetail): number {
    const seq = this.nextSeq++;
    this.entries = [...this.entries, { ...detail, seq, at: this.now(), summary: summarize(detail) }];
    if (this.entries.length > this.limit) {
      this.dropped += this.entries.length - this.limit;
      this.entries = this.entries.slice(this.entries.length - this.limit);
    }
    this.notify();
    return seq;
  }

  /** Changes an entry of the same kind (its answer came); an entry no longer kept is left alone. */
  update<K extends SimActionKind>(seq: number, change: (entry: Extract<SimActionDetail, { kind: K }>) => Partial<Extract<SimActionDetail, { kind: K }>>): void {
    const at = this.entries.findIndex((e) => e.seq === seq);
    if (at < 0) return;
    const old = this.entries[at];
    const next = { ...old, ...change(old as never) } as SimAction;
    next.summary = summarize(next);
    this.entries = [...this.entries.slice(0, at), next, ...this.entries.slice(at + 1)];
    this.notify();
  }

  /**
   * Bytes written to a printer: added to the newest entry when that is a print to the same
   * printer (the writes of one receipt follow each other), else a new entry.
   */
  addPrint(printer: string, bytes: Uint8Array): void {
    const last = this.entries[this.entries.length - 1];
    if (last && last.kind === 'print' && last.printer === printer) {
      const joined = new Uint8Array(last.size + bytes.length);
      joined.set(base64ToBytes(last.base64));
      joined.set(bytes, last.size);
      this.update<'print'>(last.seq, (e) => ({ size: joined.length, writes: e.writes + 1, base64: bytesToBase64(joined), text: printedText(joined) }));
      return;
    }
    this.add({ kind: 'print', printer, size: bytes.length, writes: 1, base64: bytesToBase64(bytes), text: printedText(bytes) });
  }

  /** Oldest first; the same array while nothing changed. */
  list(): readonly SimAction[] {
    return this.entries;
  }

  clear(): void {
    if (this.entries.length === 0 && this.dropped === 0) return;
    this.entries = [];
    this.dropped = 0;
    this.notify();
  }

  /**
   * The first (oldest) entry of `kind` that matches (matchesAction), as soon as there is one:
   * in the log now, added later, or changed later (its answer came). Rejects after `timeoutMs`
   * (Infinity: never) saying what it waited for and the newest entries of that kind.
   */
  waitFor(kind: SimActionKind, match: unknown, timeoutMs: number, timers: Timers = globalThis): Promise<SimAction> {
    return new Promise((resolve, reject) => {
      if (!(timeoutMs >= 0)) throw new Error(`timeoutMs must be a number of milliseconds, got ${String(timeoutMs)}`);
      let timer: ReturnType<typeof setTimeout> | null = null;
      let unsubscribe = () => {};
      const check = (): boolean => {
        const entry = this.entries.find((a) => a.kind === kind && matchesAction(a, match));
        if (!entry) return false;
        unsubscribe();
        if (timer !== null) timers.clearTimeout(timer);
        resolve(entry);
        return true;
      };
      if (check()) return;
      unsubscribe = this.subscribe(() => void check());
      if (timeoutMs === Infinity) return;
      timer = timers.setTimeout(() => {
        unsubscribe();
        const newest = this.entries
          .filter((a) => a.kind === kind)
          .slice(-3)
          .map((a) => `#${a.seq} ${a.summary}`);
        reject(new Error(`no "${kind}" action matching ${patternText(match)} within ${timeoutMs} ms; ${newest.length ? `the newest of that kind: ${newest.join('; ')}` : 'none of that kind in the log'}`));
      }, timeoutMs);
    });
  }
}

/** The timers a wait runs on (the page's, which a test's installed clock drives). */
export interface Timers {
  setTimeout(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(timer: ReturnType<typeof setTimeout>): void;
}

/** The debug log's lines, as the app wrote them, with the phone's time; the oldest go beyond the limit. */
export interface TextLine {
  /** 1, 2, 3… in order. */
  seq: number;
  at: number;
  text: string;
}

export class TextLog extends Observable {
  private lines: TextLine[] = [];
  private nextSeq = 1;

  constructor(
    private readonly now: () => number,
    private readonly limit = ACTION_LOG_LIMIT,
  ) {
    super();
  }

  add(text: string): void {
    this.lines = [...this.lines.slice(Math.max(0, this.lines.length + 1 - this.limit)), { seq: this.nextSeq++, at: this.now(), text }];
    this.notify();
  }

  /** Oldest first; the same array while nothing changed. */
  list(): readonly TextLine[] {
    return this.lines;
  }

  clear(): void {
    if (this.lines.length === 0) return;
    this.lines = [];
    this.notify();
  }
}

/**
 * Does an entry match the panel's filter text? Every word must stand in its line or its values,
 * and none of the words written with a "-" in front ("-permission" hides the permission requests;
 * "-6.2" is a number to look for).
 */
export function matchesFilter(entry: SimAction, filter: string): boolean {
  const words = filter.toLowerCase().split(/\s+/).filter((w) => w !== '' && w !== '-');
  if (words.length === 0) return true;
  const values = JSON.stringify(entry, (key, value) => (key === 'base64' ? undefined : value));
  const haystack = `${entry.summary} ${values}`.toLowerCase();
  // "-6.2" is a latitude to look for, not a word to hide.
  const hides = (w: string) => w.startsWith('-') && !/^-[\d.]/.test(w);
  return words.every((w) => (hides(w) ? !haystack.includes(w.slice(1)) : haystack.includes(w)));
}

/**
 * Does an entry hold what `waitForAction` looks for? A function decides for itself; a pattern
 * holds some of the entry's values: each equal, a RegExp matching a text, an object naming
 * some values of an object, a list as long as the entry's, each item matching.
 */
export function matchesAction(entry: SimAction, match: unknown): boolean {
  if (match === undefined) return true;
  if (typeof match === 'function') return (match as (e: SimAction) => unknown)(entry) === true;
  return matchesValue(entry, match);
}

function matchesValue(actual: unknown, expected: unknown): boolean {
  if (expected instanceof RegExp) return typeof actual === 'string' && expected.test(actual);
  if (Array.isArray(expected)) return Array.isArray(actual) && actual.length === expected.length && expected.every((e, i) => matchesValue(actual[i], e));
  if (typeof expected === 'object' && expected !== null) {
    if (typeof actual !== 'object' || actual === null) return false;
    return Object.entries(expected).every(([key, e]) => matchesValue((actual as Record<string, unknown>)[key], e));
  }
  return Object.is(actual, expected);
}

/** A pattern as a waiting test's error message says it: JSON, its RegExps written as such. */
export function patternText(match: unknown): string {
  if (match === undefined) return 'any';
  if (typeof match === 'function') return 'the test given';
  return JSON.stringify(match, (_key, value: unknown) => (value instanceof RegExp ? String(value) : value));
}

/** Permission requests that follow each other and were answered at once: one line of the panel (a page load makes six). */
export interface PermissionChecks {
  checks: Extract<SimAction, { kind: 'permission' }>[];
  summary: string;
}

const answeredAtOnce = (a: SimAction): a is Extract<SimAction, { kind: 'permission' }> => a.kind === 'permission' && !a.asked && a.answer !== null;

/** The panel's lines: the entries as they are, runs of two or more permissions answered at once as one. */
export function withChecksGrouped(entries: readonly SimAction[]): (SimAction | PermissionChecks)[] {
  const lines: (SimAction | PermissionChecks)[] = [];
  let run: Extract<SimAction, { kind: 'permission' }>[] = [];
  const flush = () => {
    if (run.length === 1) lines.push(run[0]);
    if (run.length > 1) lines.push({ checks: run, summary: checksSummary(run) });
    run = [];
  };
  for (const entry of entries) {
    if (answeredAtOnce(entry)) run.push(entry);
    else {
      flush();
      lines.push(entry);
    }
  }
  flush();
  return lines;
}

function checksSummary(checks: readonly Extract<SimAction, { kind: 'permission' }>[]): string {
  const byAnswer = new Map<string, string[]>();
  // The panel lists newest first; the permissions are named in the order they were asked.
  for (const c of [...checks].sort((a, b) => a.seq - b.seq)) byAnswer.set(c.answer ?? '', [...(byAnswer.get(c.answer ?? '') ?? []), c.permission]);
  return `${checks.length} checks answered at once: ${[...byAnswer].map(([answer, names]) => `${answer} ${names.join(', ')}`).join('; ')}`;
}
