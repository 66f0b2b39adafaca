import { z } from 'zod';
import { GRANTED_WITHOUT_ASKING } from '../permissions/status';
import type { PermissionName, PermissionStatus } from '../permissions/types';
import type { SimBattery, SimCamera, SimPermissionState, SimPosition, SimPrinter, SimRecords, SimSettings } from './kelvara-sim';

// The knobs' and records' types are the simulator's published declaration, which web teams import.
export type { SimBattery, SimCamera, SimPermissionState, SimPosition, SimPrinter, SimRecords, SimSettings, SimSnapshot, SystemSettingsPage } from './kelvara-sim';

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

export const SIM_CAMERAS = ['simulated', 'webcam'] as const satisfies readonly SimCamera[];

/** The one virtual printer a fresh simulator has paired. */
export const VIRTUAL_PRINTER: SimPrinter = { name: 'Virtual Printer', address: '00:11:22:33:44:55' };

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
  return { asked: [], opened: [], settingsOpened: [], closed: false, fatal: [], geolocationFailure: null, cameraFailure: null };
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
