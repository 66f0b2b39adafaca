/**
 * KELVARA web simulator: the types of `window.kelvaraSim`, the simulated phone's test API.
 *
 * A web team's own Playwright project takes this file from the simulator it runs against
 * (`curl -o kelvara-sim.d.ts http://127.0.0.1:8080/kelvara-sim.d.ts`) and imports it once:
 *
 *   import type {} from './kelvara-sim';            // window.kelvaraSim is typed
 *   import type { SimAction, SimActionOf } from './kelvara-sim';
 *
 * It stands alone (it imports nothing), and it is the simulator's own declaration: the
 * simulator is built against this very file.
 */

/** Run-time permissions, named as the app asks for them. */
export type PermissionName = 'camera' | 'photos' | 'bluetooth' | 'bluetoothAdvertise' | 'bluetoothConnect' | 'bluetoothScan' | 'location' | 'notification';

/** What the app is told: "permanentlyDenied": the system will not ask again; only the settings page can change it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/**
 * A permission's answer and status on the simulated phone: the app's statuses, and for
 * location also the approximate location of Android 12 (COARSE without FINE), which the app
 * counts as not granted: "approximate" while Android still asks for precise location,
 * "approximatePermanentlyDenied" once precise location was refused twice and Android no longer
 * asks for it. The photo library and the legacy Bluetooth permission are only ever "granted":
 * the Android app never asks for them.
 */
export type SimPermissionState = PermissionStatus | 'approximate' | 'approximatePermanentlyDenied';

export interface SimPosition {
  latitude: number;
  longitude: number;
}

export interface SimBattery {
  /** In percent, 0 to 100; null: the phone cannot tell. */
  level: number | null;
  charging: boolean;
}

/** What the phone's camera films: the simulated street scene, or the browser's own camera (a webcam). */
export type SimCamera = 'simulated' | 'webcam';

export interface SimPrinter {
  /** null: a device without a name. */
  name: string | null;
  address: string;
}

/** The knobs: set by `?sim=`, by `kelvaraSim.set()` and by the control panel. */
export interface SimSettings {
  /** The phone's location service (GPS) switch. */
  locationService: boolean;
  /** The answer the simulated user gives when the app asks for a permission. */
  permissions: Record<PermissionName, SimPermissionState>;
  /**
   * The status each permission has now. "denied" at start (never asked), but "granted" for the
   * photo library and the legacy Bluetooth permission, which the Android app never asks for;
   * asking changes it to the user's answer. A granted or permanently denied permission is not
   * asked again; approximate location is (for precise location), until refused twice.
   */
  status: Record<PermissionName, SimPermissionState>;
  /**
   * Permission requests are drawn on the phone as Android's system dialog and answered by a
   * click there; off (the default), the `permissions` answers answer at once.
   */
  permissionDialogs: boolean;
  /** A fixed position; null takes the browser's own geolocation. */
  position: SimPosition | null;
  /** The phone's positions come from a mock-location app (Android marks them mocked). */
  positionMocked: boolean;
  /** Network reachable at all. Off: page loads fail with -1009, fetches and probes fail. */
  online: boolean;
  /** Name resolution works (off while online: the lookup fails but TCP connects succeed). */
  dns: boolean;
  /** The messaging registration token ("sim-token-0001" at start); null: the messaging service answers without one. */
  token: string | null;
  /** False makes the phone an emulator. */
  physicalDevice: boolean;
  versionName: string;
  /** The phone's paired Bluetooth printers: each a virtual printer whose paper is on the reference web system. */
  printers: SimPrinter[];
  camera: SimCamera;
  /** What the battery reports; 85 %, not charging, at start. */
  battery: SimBattery;
  /** Minutes the phone's clock is ahead of the computer's (negative: behind). */
  clockOffsetMinutes: number;
  /**
   * The phone draws its on-screen keyboard while a text field has the focus, and the app
   * keeps its content above it; off: no keyboard is drawn (as with a hardware keyboard).
   */
  keyboard: boolean;
}

/** A change of some knobs: `set()`, `?sim=`. Permission maps and the battery merge key by key; an unknown key is refused. */
export type SimPatch = {
  [K in Exclude<keyof SimSettings, 'permissions' | 'status' | 'battery'>]?: SimSettings[K];
} & {
  permissions?: Partial<Record<PermissionName, SimPermissionState>>;
  status?: Partial<Record<PermissionName, SimPermissionState>>;
  battery?: Partial<SimBattery>;
};

export type SystemSettingsPage = 'app' | 'location';

/** What the simulated phone saw the app do; read-only for tests (`kelvaraSim.get()`). */
export interface SimRecords {
  /** Every permission the simulated user was asked for, in order (repeats included). */
  asked: PermissionName[];
  /** Addresses opened in another application. */
  opened: string[];
  /** System settings pages the app opened, in order. */
  settingsOpened: SystemSettingsPage[];
  /** The app closed itself (or left through the system back action). */
  closed: boolean;
  /** Fatal errors the app reported (the simulator has no crash service). */
  fatal: string[];
  /**
   * Why the browser's geolocation gave the phone no position the last time it was asked
   * (fixed position off); null when it answered, or was not asked.
   */
  geolocationFailure: string | null;
  /** Why the camera did not open the last time the app opened it ("no camera in this browser", a refused permission); null when it opened. */
  cameraFailure: string | null;
}

export type SimSnapshot = SimSettings & SimRecords;

export interface UploadedFile {
  /** The form field that carries the file. */
  field: string;
  /** The file name the upload gives it. */
  name: string;
  size: number;
}

/** The request of an HTTP action, and its answer once it came. */
export interface Exchange {
  url: string;
  /** The answer's HTTP status; null until it arrives (or when none arrived). */
  status: number | null;
  /** Why no answer arrived (offline, refused). */
  error?: string;
}

/** One native action of the app, by its kind, without the log's own fields. */
export type SimActionDetail =
  /** A stored procedure of the gateway, with its values in order; `answer`: the start of its answer. */
  | ({ kind: 'gateway'; procedure: string; params: string[]; answer?: string } & Exchange)
  /** A multipart upload: its text fields and its files. */
  | ({ kind: 'upload'; fields: Record<string, string>; files: UploadedFile[] } & Exchange)
  /** Any other request of the app (the print endpoint, the tracking report); `size`: the body's bytes. */
  | ({ kind: 'http'; method: string; size: number } & Exchange)
  /** The web view started to load an address; `error` when the load failed (offline: -1009). */
  | { kind: 'load'; url: string | null; error?: { code: number; message: string } }
  /** A web view's renderer was gone (crashed, or ended by Android): the view showed `url` and is dead. */
  | { kind: 'renderer'; url: string | null; crashed: boolean }
  /** A page in the web view called the app's bridge (`window.KelvaraBridge.callHandler`). */
  | { kind: 'bridge'; handler: string; args: unknown[]; page: string }
  /**
   * A page of the app opened or closed: `address` is what it was opened on; `shown` the address a
   * web container showed when it closed (null otherwise).
   */
  | { kind: 'page'; event: 'opened' | 'closed'; page: string; address: string | null; shown: string | null }
  /** A dialog of the app: its texts, and its choices and buttons in order. */
  | { kind: 'dialog'; event: 'opened' | 'closed'; title: string; text: string; buttons: string[] }
  | { kind: 'toast'; text: string }
  | { kind: 'messageBar'; text: string; color: string }
  /** The busy overlay with its text; null when it went. */
  | { kind: 'busy'; text: string | null }
  /**
   * The app asked for a permission: `asked` when the simulated user was asked (else answered at
   * once); `answer` null while the question waits on the phone (the drawn dialog).
   */
  | { kind: 'permission'; permission: PermissionName; answer: SimPermissionState | null; asked: boolean }
  /**
   * A position: one the app took (`app`), the tracking service got (`tracking`), or a page in
   * the web view asked for with navigator.geolocation (`page`, with that page's address);
   * `error` when none came.
   */
  | { kind: 'position'; source: 'app' | 'tracking' | 'page'; latitude: number | null; longitude: number | null; mocked: boolean; error?: string; page?: string }
  /** The camera opened for the map-stamped photo, or did not, and why. */
  | { kind: 'camera'; event: 'opened' | 'failed'; camera: string; reason: string | null }
  /** Bytes the app wrote to a printer (`base64`: every byte; `text`: the printable text); writes that follow each other make one entry. */
  | { kind: 'print'; printer: string; size: number; writes: number; base64: string; text: string }
  /** An address or a system settings page opened in another app. */
  | { kind: 'otherApp'; url: string }
  | { kind: 'notification'; title: string; body: string }
  /** A push message the phone received. */
  | { kind: 'push'; event: 'foreground' | 'opened' | 'launch'; title: string; body: string; data: Record<string, string> }
  /** A still of the camera (the map-stamped photo's picture; no file yet: `path` null), or a photo from the camera app or the gallery. */
  | { kind: 'photo'; source: string; path: string | null; width: number; height: number }
  /** The app ended, or reported a fatal error. */
  | { kind: 'app'; event: 'closed' | 'fatal'; message: string };

export type SimActionKind = SimActionDetail['kind'];

/** An entry of the action log: its kind's values, and the log's own fields. */
export type SimAction = SimActionDetail & {
  /** 1, 2, 3… in the order the actions happened; an entry that learns its answer later keeps its number. */
  seq: number;
  /** The phone's clock when it happened (ms since 1970; the clock offset knob included). */
  at: number;
  /** One line, as the panel shows it. */
  summary: string;
};

/** The entries of one kind: `SimActionOf<'gateway'>` has `procedure`, `params`, `status`… */
export type SimActionOf<K extends SimActionKind> = Extract<SimAction, { kind: K }>;

/**
 * What `waitForAction` looks for in an entry: some of its values, each equal (a text may be
 * a RegExp it matches; an object the values it names; a list as long, each item matching).
 */
export type ActionPattern<T> = T extends string
  ? string | RegExp
  : T extends readonly (infer U)[]
    ? readonly ActionPattern<U>[]
    : T extends object
      ? { [P in keyof T]?: ActionPattern<T[P]> }
      : T;

/** A pattern of an entry's values, or a test of the entry (inside `page.evaluate`, where a function can be given). */
export type ActionMatch<K extends SimActionKind> = ActionPattern<SimActionOf<K>> | ((entry: SimActionOf<K>) => boolean);

/** A page of the stack, as the panel lists it. */
export interface ShownPage {
  /** The entry's key on the stack. */
  key: string;
  /** The page's name ("MyWebview", "CheckinCheckoutPage"…), or "Dialog". */
  name: string;
  /** The address the page was opened on, a dialog's title, or what else tells it apart; null when nothing does. */
  detail: string | null;
  /** The address its web view shows now (web containers only). */
  address: string | null;
}

/** The tracking's diagnostics, as the panel's Tracking section shows them. */
export interface TrackingDiagnostics {
  /** Rows the next page asks for. */
  pageRows: number;
  /** Bytes of JSON the next page carries at most (after time-outs); null: no bound. */
  pageBytes: number | null;
  /** Rows holding a value that is not text, moved out of the store since the process started. */
  unreadableRowsRemoved: number;
  /** Confirmed rows whose delete failed wait for the next upload to delete them. */
  confirmedRowsWaiting: boolean;
  uploading: boolean;
  /** Positions whose insert failed, waiting in memory for the next one to write them. */
  positionsInMemory: number;
  /** Positions let go since the process started because the memory for unwritten ones was full. */
  positionsDropped: number;
  /** Damaged store files moved aside since the process started, by the names they are kept under. */
  damagedFilesKept: readonly string[];
}

/** `window.kelvaraSim`: the simulated phone's knobs and records for tests and people at the browser console. */
export interface KelvaraSimApi {
  /** Changes some knobs, e.g. `set({ online: false })`; an invalid change throws and changes nothing. */
  set(patch: SimPatch): void;
  /** Knobs and records (a copy): asked permissions, opened addresses, settings pages, closed, fatal errors. */
  get(): SimSnapshot;
  /** Presses the system back key. */
  back(): void;
  /** Every file on the simulated phone's storage, by path (photos taken, their copies). */
  files(): string[];
  /**
   * What the app did, oldest first: gateway calls with their procedure and values, uploads,
   * web view loads, pages, dialogs, toasts, permissions, positions, prints… (`kind` picks one
   * kind; an unknown kind throws). The control panel lists the same entries newest first.
   */
  actions(): SimAction[];
  actions<K extends SimActionKind>(kind: K): SimActionOf<K>[];
  /**
   * The first (oldest) entry of `kind` that matches `match`, as soon as there is one: one in the
   * log already, or the next one, or an entry whose answer comes later (a gateway call's
   * `status`). Rejects after `timeoutMs` (10 000 unless given; Infinity: never) with what it
   * waited for and the newest entries of that kind. Call `clearActions()` first to wait for a
   * new one. The time-out runs on the page's timers: on a clock a test installed, it is that clock's.
   */
  waitForAction<K extends SimActionKind>(kind: K, match?: ActionMatch<K>, timeoutMs?: number): Promise<SimActionOf<K>>;
  /** Empties the action log (e.g. before the step a test looks at). */
  clearActions(): void;
  /** The app's debug log lines, oldest first. */
  debugLog(): string[];
  /** The page stack, top first. */
  pageStack(): ShownPage[];
  /** The tracking's diagnostics (null before the app has started). */
  tracking(): TrackingDiagnostics | null;
  /**
   * Ends the renderer of the phone's web views (`crashed`: it crashed; else Android ended it,
   * as it does to free memory): every web view is dead, and the app must replace it. Answers
   * how many web views there were.
   */
  killWebViewRenderer(crashed?: boolean): number;
  /** Knobs back to how this load of the simulator started (its `?sim=`), records and logs cleared. */
  reset(): void;
  /**
   * Reloads the simulator with the knobs as they are now (records and logs are lost; the
   * browser's storage and cookies stay). `keepPage`: the web container comes back at the web
   * system page it shows (still signed in), as `npm run dev` reloads; else the app starts at
   * the login form.
   */
  restart(options?: { keepPage?: boolean }): void;
}

declare global {
  interface Window {
    /** The simulated phone's test API, there once the simulator's bundle has loaded. */
    kelvaraSim?: KelvaraSimApi;
  }
}
