import type { Device } from './device';
import { FakeClock } from './clock/fake';
import type { Clock } from './clock/types';
import { FakeBackgroundLocation } from './background_location/fake';
import { FakeBattery } from './battery/fake';
import { NodeSql } from './sql/node';
import type { PermissionName, PermissionStatus, PermissionsPort } from './permissions/types';
import type { LocationPort, Placemark, Position, PositionRequest, Subscription } from './location/types';
import { TimeoutError } from './location/types';
import type { WebViewHandle, WebViewProps, WebViewPort } from './webview/types';
import { FakeLocalNotifications } from './local_notifications/fake';
import { FakeMessaging } from './messaging/fake';
import { FakeCamera } from './camera/fake';
import { FakeFiles } from './files/fake';
import { FakeImagePicker } from './image_picker/fake';
import { FakeViewCapture } from './view_capture/fake';
import { FakeAssets } from './assets/fake';
import { FakeKeyboard } from './keyboard/fake';
import { FakePrinter } from './printer/fake';
import type { StatusBarStyle } from './status_bar/types';
import { createElement, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

/**
 * In-memory device for tests: every port records what it was asked and answers from knobs
 * that a test sets. Nothing here touches a real device.
 */
export class FakePermissions implements PermissionsPort {
  /** What the user answers when asked; a granted permission is answered without asking. */
  answers: Partial<Record<PermissionName, PermissionStatus>> = {};
  statuses: Partial<Record<PermissionName, PermissionStatus>> = {};
  /** Every permission the user was actually asked for, in order. */
  asked: PermissionName[] = [];
  /** How often the user refused each permission when asked. */
  private refusals: Partial<Record<PermissionName, number>> = {};

  /**
   * As Android (11 and later) does: granted and permanently denied permissions answer without
   * asking, and a permission the user refuses a second time becomes "never ask again".
   */
  async request(permission: PermissionName): Promise<PermissionStatus> {
    if (this.statuses[permission] === 'granted') return 'granted';
    if (this.statuses[permission] === 'permanentlyDenied') return 'permanentlyDenied';
    this.asked.push(permission);
    let answer = this.answers[permission] ?? 'granted';
    if (answer === 'denied') {
      const refusals = (this.refusals[permission] ?? 0) + 1;
      this.refusals[permission] = refusals;
      if (refusals >= 2) answer = 'permanentlyDenied';
    }
    this.statuses[permission] = answer;
    return answer;
  }

  async status(permission: PermissionName): Promise<PermissionStatus> {
    return this.statuses[permission] ?? 'denied';
  }

  grantAll(...names: PermissionName[]): void {
    for (const n of names) this.statuses[n] = 'granted';
  }
}

export class FakeLocation implements LocationPort {
  serviceEnabled = true;
  /** Position answered to requests; null makes a request fail with `failure`. */
  position: Position | null = { latitude: -6.2, longitude: 106.8 };
  failure: Error = new TimeoutError();
  placemarks: Placemark[] = [];
  requests: PositionRequest[] = [];
  /** A request waits until released when set (to test interleaving). */
  hold: Promise<void> | null = null;
  /**
   * The GPS finds no fix: a request waits for its time limit on the clock and then fails with
   * a TimeoutError, as the adapters' requests do; without a limit it waits for ever.
   */
  noFix = false;
  private watchers = new Set<(p: Position) => void>();

  constructor(
    private permissions: FakePermissions,
    private readonly clock: Clock,
  ) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<PermissionStatus> {
    return this.permissions.status('location');
  }

  requestPermission(): Promise<PermissionStatus> {
    return this.permissions.request('location');
  }

  async getCurrentPosition(request: PositionRequest): Promise<Position> {
    this.requests.push(request);
    if (this.hold) await this.hold;
    if (this.noFix) {
      const limit = request.timeLimitMs;
      await new Promise<never>((_, reject) => {
        if (limit !== undefined) this.clock.setTimeout(() => reject(new TimeoutError()), limit);
      });
    }
    if (!this.position) throw this.failure;
    return { ...this.position };
  }

  watchPosition(onPosition: (position: Position) => void): Subscription {
    this.watchers.add(onPosition);
    return { remove: () => this.watchers.delete(onPosition) };
  }

  emit(position: Position): void {
    for (const w of this.watchers) w(position);
  }

  async reverseGeocode(): Promise<Placemark[]> {
    return this.placemarks;
  }
}

/** A web view that records every operation; tests drive its callbacks through `props`. */
export class FakeWebView implements WebViewHandle {
  loaded: string[] = [];
  backs = 0;
  forwards = 0;
  history = 0;
  handlers = new Map<string, (args: unknown[]) => void | Promise<void>>();
  props: WebViewProps | null = null;

  async loadUrl(url: string): Promise<void> {
    this.loaded.push(url);
  }
  async canGoBack(): Promise<boolean> {
    return this.history > 0;
  }
  async goBack(): Promise<void> {
    this.backs++;
  }
  async goForward(): Promise<void> {
    this.forwards++;
  }
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void | Promise<void>): void {
    this.handlers.set(name, handler);
  }
}

export class FakeWebViewPort implements WebViewPort {
  /** Every web view created, newest last. */
  created: FakeWebView[] = [];

  get current(): FakeWebView | undefined {
    return this.created[this.created.length - 1];
  }

  readonly Component: ComponentType<WebViewProps> = fakeWebViewComponent(this);
}

function fakeWebViewComponent(port: FakeWebViewPort): ComponentType<WebViewProps> {
  return function FakeWebViewComponent(props: WebViewProps) {
    // One fake per mounted view: the first render creates it and reports it as created.
    const [view] = useState(() => {
      const v = new FakeWebView();
      port.created.push(v);
      queueMicrotask(() => props.onCreated(v));
      return v;
    });
    view.props = props;
    return createElement(Text, { testID: 'webview' }, `webview:${props.url}`);
  };
}

export interface FakeDevice extends Device {
  clock: FakeClock;
  permissions: FakePermissions;
  location: FakeLocation;
  webView: FakeWebViewPort;
  messaging: FakeMessaging;
  camera: FakeCamera;
  files: FakeFiles;
  imagePicker: FakeImagePicker;
  viewCapture: FakeViewCapture;
  backgroundLocation: FakeBackgroundLocation;
  battery: FakeBattery;
  /** Real SQLite (better-sqlite3), in memory unless a test passes a NodeSql over a directory. */
  sql: NodeSql;
  localNotifications: FakeLocalNotifications;
  /** The real printer service over an in-memory Bluetooth link. */
  printer: FakePrinter;
  assets: FakeAssets;
  keyboard: FakeKeyboard;
  /** Knobs and records of the smaller ports. */
  knobs: {
    isPhysicalDevice: boolean;
    versionName: string | Error;
    token: string | null | Error;
    firebaseInit: Error | null;
    /** Addresses the resolver answers; an Error makes the lookup fail. */
    lookup: string[] | Error;
    /** Addresses whose TCP connect succeeds. */
    reachable: Set<string>;
    canOpen: (url: string) => boolean;
    preferences: Map<string, string>;
    /** The address a start brings back instead of the login form (null: none). */
    resumeAddress: string | null;
  };
  records: {
    closed: number;
    fatal: Error[];
    opened: string[];
    appSettingsOpened: number;
    locationSettingsOpened: number;
    orientationAllowAll: number;
    lookups: string[];
    connects: { address: string; port: number; timeoutMs: number }[];
    exits: number;
    fetches: string[];
    /** Every status bar style the app asked for, in order. */
    statusBarStyles: StatusBarStyle[];
    /** What the web containers said they show, in order. */
    pagesShown: { url: string; trusted: boolean }[];
  };
  /** Presses the system back action. */
  pressBack(): void;
}

export function createFakeDevice(overrides: Partial<Device> = {}): FakeDevice {
  const clock = new FakeClock();
  const permissions = new FakePermissions();
  const location = new FakeLocation(permissions, clock);
  const webView = new FakeWebViewPort();
  const files = new FakeFiles();
  const backHandlers = new Set<() => void>();
  const knobs: FakeDevice['knobs'] = {
    isPhysicalDevice: true,
    versionName: '1.0.0',
    token: 'token-abc',
    firebaseInit: null,
    lookup: ['93.184.216.34'],
    reachable: new Set(),
    canOpen: () => true,
    preferences: new Map(),
    resumeAddress: null,
  };
  const records: FakeDevice['records'] = {
    closed: 0,
    fatal: [],
    opened: [],
    appSettingsOpened: 0,
    locationSettingsOpened: 0,
    orientationAllowAll: 0,
    lookups: [],
    connects: [],
    exits: 0,
    fetches: [],
    statusBarStyles: [],
    pagesShown: [],
  };
  const device: FakeDevice = {
    clock,
    permissions,
    location,
    webView,
    backgroundLocation: new FakeBackgroundLocation(),
    battery: new FakeBattery(),
    sql: new NodeSql(),
    statusBar: { setStyle: (style) => void records.statusBarStyles.push(style) },
    knobs,
    records,
    appControl: {
      close: () => void records.closed++,
      resumeAddress: () => knobs.resumeAddress,
      pageShown: (url, trusted) => void records.pagesShown.push({ url, trusted }),
    },
    crash: { recordFatal: (error) => void records.fatal.push(error) },
    deviceInfo: {
      isPhysicalDevice: async () => knobs.isPhysicalDevice,
      versionName: async () => {
        if (knobs.versionName instanceof Error) throw knobs.versionName;
        return knobs.versionName;
      },
    },
    firebase: {
      initializeApp: async () => {
        if (knobs.firebaseInit) throw knobs.firebaseInit;
      },
    },
    messaging: new FakeMessaging(() => knobs.token),
    localNotifications: new FakeLocalNotifications(),
    camera: new FakeCamera(permissions),
    files,
    imagePicker: new FakeImagePicker(files),
    viewCapture: new FakeViewCapture(),
    printer: new FakePrinter(),
    assets: new FakeAssets(),
    keyboard: new FakeKeyboard(),
    http: {
      fetch: (url, init) => {
        records.fetches.push(url);
        return fetch(url, init);
      },
    },
    launcher: {
      canOpen: async (url) => knobs.canOpen(url),
      open: async (url) => void records.opened.push(url),
      openAppSettings: async () => void records.appSettingsOpened++,
      openLocationSettings: async () => void records.locationSettingsOpened++,
    },
    netProbe: {
      lookup: async (host) => {
        records.lookups.push(host);
        if (knobs.lookup instanceof Error) throw knobs.lookup;
        return knobs.lookup;
      },
      connect: (address, port, timeoutMs) => {
        records.connects.push({ address, port, timeoutMs });
        if (knobs.reachable.has(address)) return Promise.resolve();
        return new Promise((_, reject) =>
          clock.setTimeout(() => reject(new Error(`connect ${address}:${port} timed out`)), timeoutMs),
        );
      },
    },
    orientation: { allowAll: async () => void records.orientationAllowAll++ },
    preferences: {
      getString: async (key) => knobs.preferences.get(key) ?? null,
      setString: async (key, value) => void knobs.preferences.set(key, value),
    },
    systemBack: {
      subscribe: (handler) => {
        backHandlers.add(handler);
        return { remove: () => backHandlers.delete(handler) };
      },
      exitApp: () => void records.exits++,
    },
    pressBack: () => backHandlers.forEach((h) => h()),
    ...overrides,
  } as FakeDevice;
  return device;
}
