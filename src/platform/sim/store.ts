import { GRANTED_WITHOUT_ASKING, permissionGroup } from '../permissions/status';
import type { PermissionName, PermissionStatus } from '../permissions/types';
import { Observable } from '../../lib/observable';
import { ActionLog, TextLog, type SimActionDetail } from './action_log';
import {
  appStatus,
  applyPatch,
  isApproximate,
  emptyRecords,
  readPatch,
  type SimPatch,
  type SimPermissionState,
  type SimRecords,
  type SimSettings,
  type SimSnapshot,
  type SystemSettingsPage,
} from './state';

type Listener = () => void;

/** A permission request that reaches the simulated user. */
export interface PermissionAsk {
  permission: PermissionName;
  /** Its status when asked: "denied", or "approximate" (the question is then for precise location). */
  current: SimPermissionState;
  /**
   * The user refused it (or another of its group) the last time it was asked, and nobody
   * changed its status since: Android makes a second refusal final.
   */
  refusedBefore: boolean;
}

/** The user's answer to a question: the permission's state after it, and whether it was a refusal (which counts towards "never ask again"). */
export interface PermissionAnswer {
  state: SimPermissionState;
  refused: boolean;
}

/** Answers a request instead of the `permissions` knob: the dialog drawn on the phone. */
export type PermissionAsker = (ask: PermissionAsk) => Promise<PermissionAnswer>;

/**
 * The answer knob's answer to a question asked over the status `now`: a refusal when the knob
 * says "denied", or when it leaves approximate location approximate (the question was for
 * precise location).
 */
export function knobAnswer(now: SimPermissionState, state: SimPermissionState): PermissionAnswer {
  return { state, refused: state === 'denied' || (isApproximate(now) && isApproximate(state)) };
}

/** How a system settings page is listed among the addresses opened in other apps: the Android screen it is. */
export const SETTINGS_APP_PAGES: Record<SystemSettingsPage, string> = {
  app: "Settings: the app's page (android.settings.APPLICATION_DETAILS_SETTINGS)",
  location: 'Settings: location (android.settings.LOCATION_SOURCE_SETTINGS)',
};

/**
 * The simulated phone: its knobs, what it recorded, and the system back key. The browser
 * adapters read it and report to it; the control panel and `window.kelvaraSim` change it.
 * No DOM here, so the rules run in Node tests.
 */
export class SimDevice {
  private settings: SimSettings;
  private records: SimRecords = emptyRecords();
  private listeners = new Set<Listener>();
  private backHandlers = new Set<() => void>();
  private renderers = new Set<(didCrash: boolean) => void>();
  private otherApps: (() => void)[] = [];
  private storage: () => string[] = () => [];
  private asker: PermissionAsker | null = null;
  /** Permissions whose last answer was a refusal, and whose status nobody changed since. */
  private refused = new Set<PermissionName>();
  private version = 0;
  /** Every native action the app took, in order (action_log.ts). */
  readonly actions: ActionLog;
  /** The app's debug log lines. */
  readonly debugLog: TextLog;
  /** The address each web view on the phone shows, by the page stack entry it is drawn in. */
  readonly webViews = new WebViewAddresses();

  constructor(
    private readonly initial: SimSettings,
    /** The computer's clock, in ms since 1970. */
    private readonly computerTime: () => number = () => Date.now(),
  ) {
    this.settings = initial;
    this.actions = new ActionLog(this.now);
    this.debugLog = new TextLog(this.now);
  }

  /** The phone's clock, in ms since 1970: the computer's, moved by the clock offset knob. */
  now = (): number => this.computerTime() + this.settings.clockOffsetMinutes * 60_000;

  /** One native action of the app, for the action log. */
  log(action: SimActionDetail): number {
    return this.actions.add(action);
  }

  /** The knobs and records as they are now (a copy: changing it changes nothing). */
  get(): SimSnapshot {
    return structuredCopy({ ...this.settings, ...this.records });
  }

  /** The knobs as they are; a knob's value is a new object only when it changed. */
  get current(): Readonly<SimSettings> {
    return this.settings;
  }

  /** The records as they are; a record is a new array only when it changed. */
  get recorded(): Readonly<SimRecords> {
    return this.records;
  }

  /** Changes some knobs; an invalid change throws and changes nothing. */
  set(patch: unknown): void {
    const change = readPatch(patch);
    this.settings = applyPatch(this.settings, change);
    for (const p of Object.keys(change.status ?? {})) this.refused.delete(p as PermissionName);
    this.notify();
  }

  /**
   * Back to the knobs the simulator started with (`to`: others, e.g. a fresh phone's); records
   * and logs are cleared. A closed app stays closed.
   */
  reset(to: SimSettings = this.initial): void {
    const closed = this.records.closed;
    this.settings = to;
    this.records = { ...emptyRecords(), closed };
    this.refused.clear();
    this.actions.clear();
    this.debugLog.clear();
    this.notify();
  }

  /**
   * The system back action: every subscribed handler decides what it means, unless another
   * app's screen is over the app (the camera app, the gallery): then that screen takes it.
   */
  back(): void {
    const otherApp = this.otherApps[this.otherApps.length - 1];
    if (otherApp) return otherApp();
    for (const handler of [...this.backHandlers]) handler();
  }

  /** A web view on the phone: told when the web views' renderer is gone. */
  onWebViewRenderer(gone: (didCrash: boolean) => void): { remove(): void } {
    this.renderers.add(gone);
    return { remove: () => void this.renderers.delete(gone) };
  }

  /**
   * The web views' renderer process ends: it crashed, or Android ended it (as it does to free
   * memory). The web views of one app share it, so every web view on the phone is dead, and
   * each tells the app. Answers how many there were.
   */
  endWebViewRenderer(didCrash = false): number {
    const views = [...this.renderers];
    this.renderers.clear();
    for (const gone of views) gone(didCrash);
    return views.length;
  }

  /** The phone's storage, as the files adapter lists it. */
  attachStorage(list: () => string[]): void {
    this.storage = list;
  }

  /** Every file on the simulated phone, by path. */
  files(): string[] {
    return this.storage();
  }

  /** Another app's screen shown over the app: it takes the back key until it is removed. */
  takeBackKey(handler: () => void): { remove(): void } {
    this.otherApps.push(handler);
    return { remove: () => void (this.otherApps = this.otherApps.filter((h) => h !== handler)) };
  }

  onBack(handler: () => void): { remove(): void } {
    this.backHandlers.add(handler);
    return { remove: () => void this.backHandlers.delete(handler) };
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Changes whenever anything changes; for useSyncExternalStore. */
  getVersion = (): number => this.version;

  // What the adapters ask and report.

  /** The status as the app sees it: approximate location is not granted. */
  status(permission: PermissionName): PermissionStatus {
    return appStatus(this.settings.status[permission]);
  }

  /** The location is approximate only (Android 12's choice): fixes are kilometres off. */
  get approximateLocation(): boolean {
    return isApproximate(this.settings.status.location);
  }

  /** Who answers while the `permissionDialogs` switch is on (the simulator's drawn dialog). */
  setPermissionAsker(asker: PermissionAsker | null): void {
    this.asker = asker;
  }

  /**
   * The app asks for a permission, and Android decides whether anybody is asked, as the Android
   * adapter meets it:
   * - the photo library and the legacy Bluetooth permission are granted, nobody asked;
   * - granted or permanently denied (approximate location that Android no longer asks to make
   *   precise included): answered at once;
   * - a permission of a group (nearby devices) whose other permission is granted is granted at
   *   once; one whose group Android no longer asks for is refused at once;
   * - otherwise (approximate location included: the app asks for precise location) the
   *   simulated user is asked: by the dialog drawn on the phone while the `permissionDialogs`
   *   switch is on, else with the answer knob. The answer becomes the permission's status.
   */
  async request(permission: PermissionName): Promise<PermissionStatus> {
    const now = this.settings.status[permission];
    const atOnce = (answer: SimPermissionState): PermissionStatus => {
      if (answer !== now) this.settings = { ...this.settings, status: { ...this.settings.status, [permission]: answer } };
      this.log({ kind: 'permission', permission, answer, asked: false });
      if (answer !== now) this.notify();
      return appStatus(answer);
    };
    if (GRANTED_WITHOUT_ASKING.includes(permission)) return atOnce('granted');
    if (now === 'granted' || appStatus(now) === 'permanentlyDenied') return atOnce(now);
    const group = permissionGroup(permission);
    const mates = group.filter((p) => p !== permission).map((p) => this.settings.status[p]);
    if (mates.includes('granted')) return atOnce('granted');
    if (mates.includes('permanentlyDenied')) return atOnce('permanentlyDenied');

    const refusedBefore = group.some((p) => this.refused.has(p));
    this.records = { ...this.records, asked: [...this.records.asked, permission] };
    const asker = this.settings.permissionDialogs ? this.asker : null;
    let answer: PermissionAnswer;
    if (asker) {
      // The request is in the log while its question waits on the phone; the answer completes it.
      const entry = this.log({ kind: 'permission', permission, answer: null, asked: true });
      this.notify();
      answer = await asker({ permission, current: now, refusedBefore });
      this.actions.update<'permission'>(entry, () => ({ answer: answer.state }));
    } else {
      answer = knobAnswer(now, this.settings.permissions[permission]);
    }
    if (answer.refused) this.refused.add(permission);
    else if (answer.state !== now) for (const p of group) this.refused.delete(p);
    this.settings = { ...this.settings, status: { ...this.settings.status, [permission]: answer.state } };
    if (!asker) this.log({ kind: 'permission', permission, answer: answer.state, asked: true });
    this.notify();
    return appStatus(answer.state);
  }

  recordOpened(url: string): void {
    this.records = { ...this.records, opened: [...this.records.opened, url] };
    this.log({ kind: 'otherApp', url });
    this.notify();
  }

  /** A system settings page is another app on a phone (Settings): it shows among the opened ones too. */
  recordSettingsOpened(page: SystemSettingsPage): void {
    this.records = {
      ...this.records,
      settingsOpened: [...this.records.settingsOpened, page],
      opened: [...this.records.opened, SETTINGS_APP_PAGES[page]],
    };
    this.log({ kind: 'otherApp', url: SETTINGS_APP_PAGES[page] });
    this.notify();
  }

  /** The browser's geolocation failed (a message) or answered (null); only a change is news. */
  recordGeolocation(failure: string | null): void {
    if (this.records.geolocationFailure === failure) return;
    this.records = { ...this.records, geolocationFailure: failure };
    this.notify();
  }

  /**
   * The camera opened (failure null) or did not, and why: in the records (the panel says it) and
   * in the action log. Only a change of the failure is news for the records.
   */
  recordCamera(camera: string, failure: string | null): void {
    this.log(failure === null ? { kind: 'camera', event: 'opened', camera, reason: null } : { kind: 'camera', event: 'failed', camera, reason: failure });
    if (this.records.cameraFailure === failure) return;
    this.records = { ...this.records, cameraFailure: failure };
    this.notify();
  }

  recordFatal(message: string): void {
    this.records = { ...this.records, fatal: [...this.records.fatal, message] };
    this.log({ kind: 'app', event: 'fatal', message });
    this.notify();
  }

  /** The app is gone from the screen; only a restart brings it back. */
  close(): void {
    if (this.records.closed) return;
    this.records = { ...this.records, closed: true };
    this.log({ kind: 'app', event: 'closed', message: '' });
    this.notify();
  }

  /** The knobs that differ from a fresh simulator, as a change (for a restart address). */
  changedSince(base: SimSettings): SimPatch {
    const patch: Record<string, unknown> = {};
    for (const key of Object.keys(this.settings) as (keyof SimSettings)[]) {
      if (JSON.stringify(this.settings[key]) !== JSON.stringify(base[key])) patch[key] = this.settings[key];
    }
    return patch as SimPatch;
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Web views' addresses by stack entry; a new map on every change. */
export class WebViewAddresses extends Observable {
  private byEntry: ReadonlyMap<string, string> = new Map();

  set(entryKey: string, url: string): void {
    if (this.byEntry.get(entryKey) === url) return;
    this.byEntry = new Map(this.byEntry).set(entryKey, url);
    this.notify();
  }

  remove(entryKey: string): void {
    if (!this.byEntry.has(entryKey)) return;
    const next = new Map(this.byEntry);
    next.delete(entryKey);
    this.byEntry = next;
    this.notify();
  }

  all = (): ReadonlyMap<string, string> => this.byEntry;
}

function structuredCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
