import { z } from 'zod';
import { GRANTED_WITHOUT_ASKING } from '../permissions/status';
import type { PermissionName, PermissionStatus } from '../permissions/types';

/**
 * The simulated phone of the web simulator: what the browser cannot be told to be (a
 * switched-off location service, a denied permission, no network, an emulator) is a knob
 * here. Everything in this file is plain data and rules, so it runs in Node tests too.
 */

export const PERMISSION_NAMES: readonly PermissionName[] = [
  'camera',
  'photos',
  'bluetooth',
  'bluetoothAdvertise',
  'bluetoothConnect',
  'bluetoothScan',
  'location',
  'notification',
];

/**
 * A permission's answer and status on the simulated phone: the app's statuses, and for
 * location also the approximate location of Android 12 (COARSE without FINE), which the app
 * counts as not granted: "approximate" while Android still asks for precise location,
 * "approximatePermanentlyDenied" once precise location was refused twice and Android no longer
 * asks for it.
 */
export type SimPermissionState = PermissionStatus | 'approximate' | 'approximatePermanentlyDenied';

/**
 * What the app sees of a state, as the Android adapter tells it: approximate location is not
 * granted; it can be asked again ("denied") until Android stops asking for precise location.
 */
export function appStatus(state: SimPermissionState): PermissionStatus {
  if (state === 'approximate') return 'denied';
  if (state === 'approximatePermanentlyDenied') return 'permanentlyDenied';
  return state;
}

/** Approximate location is held (either way): fixes are kilometres off. */
export function isApproximate(state: SimPermissionState): boolean {
  return state === 'approximate' || state === 'approximatePermanentlyDenied';
}

export interface SimPosition {
  latitude: number;
  longitude: number;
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
  /** The messaging registration token; null: the messaging service answers without one. */
  token: string | null;
  /** False makes the phone an emulator. */
  physicalDevice: boolean;
  versionName: string;
  /** The phone's paired Bluetooth printers: each a virtual printer whose paper is on the reference web system. */
  printers: SimPrinter[];
  /**
   * What the phone's camera sees: the simulated street scene (camera_scene.ts), or the
   * browser's own camera (a webcam; the browser asks for its permission).
   */
  camera: SimCamera;
  /** What the battery reports: a level in percent (null: the phone cannot tell), and whether it charges. */
  battery: SimBattery;
  /** Minutes the phone's clock is ahead of the computer's (negative: behind). */
  clockOffsetMinutes: number;
  /**
   * The phone draws its on-screen keyboard while a text field has the focus, and the app
   * keeps its content above it; off: no keyboard is drawn (as with a hardware keyboard).
   */
  keyboard: boolean;
}

export interface SimBattery {
  level: number | null;
  charging: boolean;
}

export const SIM_CAMERAS = ['simulated', 'webcam'] as const;
export type SimCamera = (typeof SIM_CAMERAS)[number];

export interface SimPrinter {
  /** null: a device without a name. */
  name: string | null;
  address: string;
}

/** The one virtual printer a fresh simulator has paired. */
export const VIRTUAL_PRINTER: SimPrinter = { name: 'Virtual Printer', address: '00:11:22:33:44:55' };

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
}

export type SimSnapshot = SimSettings & SimRecords;

export function allPermissions(status: PermissionStatus): Record<PermissionName, PermissionStatus> {
  return Object.fromEntries(PERMISSION_NAMES.map((p) => [p, status])) as Record<PermissionName, PermissionStatus>;
}

/** A fresh phone's statuses: nothing asked yet, save what Android grants without asking. */
function freshStatus(): Record<PermissionName, PermissionStatus> {
  return { ...allPermissions('denied'), ...Object.fromEntries(GRANTED_WITHOUT_ASKING.map((p) => [p, 'granted'])) };
}

export const DEV_TOKEN = 'sim-token-0001';

/**
 * Where a fresh simulated phone stands: in front of the reference web system's first seeded
 * store (Toko Sumber Rejeki, -6.2, 106.8, radius 100 m), about 25 m away, and inside the
 * radius of the other Jakarta stores of the route too, so a first check-in works as it is.
 */
export const START_POSITION: SimPosition = { latitude: -6.2002, longitude: 106.8001 };

export function defaultSettings(versionName = '1.0.0'): SimSettings {
  return {
    locationService: true,
    permissions: allPermissions('granted'),
    status: freshStatus(),
    permissionDialogs: false,
    position: { ...START_POSITION },
    positionMocked: false,
    online: true,
    dns: true,
    token: DEV_TOKEN,
    physicalDevice: true,
    versionName,
    printers: [VIRTUAL_PRINTER],
    camera: 'simulated',
    battery: { level: 85, charging: false },
    clockOffsetMinutes: 0,
    keyboard: true,
  };
}

export function emptyRecords(): SimRecords {
  return { asked: [], opened: [], settingsOpened: [], closed: false, fatal: [], geolocationFailure: null };
}

const statusSchema = z.enum(['granted', 'denied', 'permanentlyDenied', 'approximate', 'approximatePermanentlyDenied']);

/** The states a permission can take: approximate ones for location only, "granted" alone for what is never asked. */
function stateSchema(p: PermissionName) {
  if (GRANTED_WITHOUT_ASKING.includes(p)) {
    return z.literal('granted', { error: `"${p}" is granted without asking on the Android phones the app is made for (12 and later): only "granted"` });
  }
  return p === 'location' ? statusSchema : statusSchema.exclude(['approximate', 'approximatePermanentlyDenied']);
}

const permissionMapSchema = z
  .object(Object.fromEntries(PERMISSION_NAMES.map((p) => [p, stateSchema(p).optional()])) as Record<PermissionName, z.ZodOptional<typeof statusSchema>>)
  .strict();

const finite = z.number().refine(Number.isFinite, 'must be a finite number');

/** A partial change of the knobs; unknown keys are refused so that a typo is not ignored. */
export const simPatchSchema = z
  .object({
    locationService: z.boolean(),
    permissions: permissionMapSchema,
    status: permissionMapSchema,
    permissionDialogs: z.boolean(),
    position: z
      .object({ latitude: finite.refine((v) => Math.abs(v) <= 90, 'latitude out of range'), longitude: finite.refine((v) => Math.abs(v) <= 180, 'longitude out of range') })
      .strict()
      .nullable(),
    positionMocked: z.boolean(),
    online: z.boolean(),
    dns: z.boolean(),
    token: z.string().nullable(),
    physicalDevice: z.boolean(),
    versionName: z.string(),
    printers: z.array(z.object({ name: z.string().nullable(), address: z.string().min(1) }).strict()),
    camera: z.enum(SIM_CAMERAS),
    battery: z
      .object({ level: z.number().int().min(0).max(100).nullable(), charging: z.boolean() })
      .partial()
      .strict(),
    clockOffsetMinutes: finite,
    keyboard: z.boolean(),
  })
  .partial()
  .strict();

export type SimPatch = z.infer<typeof simPatchSchema>;

/** Checks a change from outside (a test, the address); throws a readable error when it is wrong. */
export function readPatch(value: unknown): SimPatch {
  const result = simPatchSchema.safeParse(value);
  if (!result.success) {
    const problems = result.error.issues.map((i) => `${i.path.join('.') || '(root)'}: ${i.message}`);
    throw new Error(`Invalid simulator state: ${problems.join('; ')}`);
  }
  return result.data;
}

/** The knobs after a change; per-permission maps and the battery merge key by key. */
export function applyPatch(settings: SimSettings, patch: SimPatch): SimSettings {
  const next: SimSettings = { ...settings };
  for (const [key, value] of Object.entries(patch) as [keyof SimPatch, unknown][]) {
    if (value === undefined) continue;
    if (key === 'permissions' || key === 'status') {
      const merged = { ...next[key] };
      for (const [p, s] of Object.entries(value as Partial<Record<PermissionName, SimPermissionState>>)) {
        if (s !== undefined) merged[p as PermissionName] = s;
      }
      next[key] = merged;
    } else if (key === 'battery') {
      const given = Object.entries(value as Partial<SimBattery>).filter(([, v]) => v !== undefined);
      next.battery = { ...next.battery, ...Object.fromEntries(given) };
    } else if (key === 'position') {
      next.position = value === null ? null : { ...(value as SimPosition) };
    } else {
      (next as unknown as Record<string, unknown>)[key] = value;
    }
  }
  return next;
}

/**
 * The initial change carried by the simulator's address: `?sim=<url-encoded JSON>`.
 * No `sim` parameter: no change. A parameter that is not valid JSON or not a valid change
 * throws, so that a test that starts the app with a wrong state fails loudly.
 */
export function parseSimQuery(search: string): SimPatch {
  const raw = new URLSearchParams(search).get('sim');
  if (raw === null || raw.trim() === '') return {};
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    throw new Error(`Invalid simulator state: the sim parameter is not JSON: ${raw.slice(0, 80)}`);
  }
  return readPatch(json);
}

/** `?sim=` text for a change, e.g. to restart the simulator with the knobs as they are. */
export function simQuery(patch: SimPatch): string {
  return `sim=${encodeURIComponent(JSON.stringify(patch))}`;
}
