/*
 * Drives the Android background location adapter through recorded Expo calls, checking the order
 * and options of those calls and the path of a position. A position enters through the executor
 * captured by `defineTask`, passes the registered callback and, in the upload test, reaches the
 * database and the HTTP body. The recorders' call list, running flag and task map are shared by
 * all the tests, as is the adapter module's own state. The tests therefore depend on their order:
 * the first exact comparison of calls needs an empty list.
 */
import { DatabaseHelper } from '../../helper/database_helper';
import { acceptBackgroundPositions, TRACKING_TOKEN_KEY } from '../../service/gps_tracking_service';
import { developmentProfile } from '../../settings/profiles';
import { createFakeDevice } from '../fake';
import type { BackgroundPosition } from './types';

/**
 * The Android adapter's wiring, with expo-location and expo-task-manager replaced by
 * recorders (their native modules cannot load in Node).
 */
const mockCalls: unknown[][] = [];
let mockStarted = false;
const mockTasks = new Map<string, (body: { data: unknown; error: { message: string } | null }) => Promise<void>>();

// Jest hoists this call above the imports and lets its factory refer to outer variables only when
// their names start with `mock`.
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, executor: never) => mockTasks.set(name, executor),
}));
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  hasStartedLocationUpdatesAsync: async (name: string) => {
    mockCalls.push(['hasStarted', name]);
    // The check takes a while: a start issued right after the stop must still wait for it.
    await new Promise((r) => setTimeout(r, 10));
    return mockStarted;
  },
  // The call is recorded before the flag drops, and a later `hasStarted` answers from that flag,
  // so the recorder behaves like one service with a memory.
  stopLocationUpdatesAsync: async (name: string) => {
    mockCalls.push(['stop', name]);
    mockStarted = false;
  },
  startLocationUpdatesAsync: async (name: string, options: unknown) => {
    mockCalls.push(['start', name, options]);
    mockStarted = true;
  },
}));

// Loaded after the recorders exist: the module defines its task as it is evaluated.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createBackgroundLocation, TRACKING_TASK } = require('./index.native') as typeof import('./index.native');

/**
 * The timestamp is 03:15:07 UTC on 2026-01-05. Its seconds differ from the 10:15:04 set on the
 * device clock below, so a row shows which of the two times was stored.
 */
const location = (latitude: number, longitude: number) => ({
  coords: { latitude, longitude, altitude: 10, accuracy: 5, heading: 0, speed: 0 },
  timestamp: 1_767_582_907_000,
  mocked: false,
});

describe('Android background location', () => {
  test('the task is defined when the bundle loads', () => {
    expect(mockTasks.has(TRACKING_TASK)).toBe(true);
  });

  test('stop then start, issued without waiting, run in order; a running service is restarted with the settings and outlives the app being swiped away', async () => {
    mockStarted = true;
    const service = createBackgroundLocation();
    // None of these three calls is awaited. If the start did not queue behind the stop, it would
    // be recorded during the stop's 10 ms check, ahead of `stop`, and the comparison would fail.
    void service.setNotification({ title: 'Aplikasi Sedang Digunakan', message: '', icon: '@drawable/ic_notification' });
    void service.setConfiguration({ interval: '10000' });
    void service.stopService();
    await service.startService({ distanceFilter: 0, forceLocationManager: false });
    // The interval given as the text '10000' must arrive as a number. The single `hasStarted`
    // belongs to the stop; the start asks nothing.
    expect(mockCalls).toEqual([
      ['hasStarted', TRACKING_TASK],
      ['stop', TRACKING_TASK],
      [
        'start',
        TRACKING_TASK,
        {
          accuracy: 4,
          timeInterval: 10000,
          distanceInterval: 0,
          foregroundService: { notificationTitle: 'Aplikasi Sedang Digunakan', notificationBody: '', killServiceOnDestroy: false },
        },
      ],
    ]);
  });

  test('whether the updates run is asked of the task, after the operations called before: a refused start leaves none', async () => {
    mockStarted = false;
    const service = createBackgroundLocation();
    // Emptied in place, because the recorders hold this same array.
    mockCalls.length = 0;
    const refused = service.startService({ distanceFilter: 0, forceLocationManager: true });
    // Asked before the refusal is awaited: a rejected operation must not block the ones queued
    // after it.
    const running = service.hasStarted();
    await expect(refused).rejects.toThrow();
    expect(await running).toBe(false);
    void service.startService({ distanceFilter: 0, forceLocationManager: false });
    expect(await service.hasStarted()).toBe(true);
    // One entry for each `service.hasStarted()` above, so neither start made a check of its own.
    expect(mockCalls.filter((c) => c[0] === 'hasStarted')).toEqual([
      ['hasStarted', TRACKING_TASK],
      ['hasStarted', TRACKING_TASK],
    ]);
  });

  test('the task hands each position to the registered callback; positions that come before any callback wait for it', async () => {
    const task = mockTasks.get(TRACKING_TASK)!;
    // No callback is registered yet, so the position is held outside any one adapter object: the
    // one created below receives it first.
    await expect(task({ data: { locations: [location(1, 2)] }, error: null })).resolves.toBeUndefined();
    const got: BackgroundPosition[] = [];
    createBackgroundLocation().onLocationUpdate((p) => {
      got.push(p);
    });
    await task({ data: { locations: [location(-6.2, 106.8), location(-6.3, 106.9)] }, error: null });
    // An error body carries no data; the task must end without throwing and deliver nothing.
    await task({ data: null, error: { message: 'location unavailable' } });
    expect(got.map((p) => [p.latitude, p.longitude, p.time])).toEqual([
      [1, 2, 1_767_582_907_000],
      [-6.2, 106.8, 1_767_582_907_000],
      [-6.3, 106.9, 1_767_582_907_000],
    ]);
  });

  test('in a process Android started for the task alone, the positions are stored and uploaded with the kept token before the task ends', async () => {
    // What the composition root sets up in any process; the main page never starts here.
    const device = createFakeDevice();
    // The real adapter goes into the fake device, so the positions travel from the captured task
    // through the code under test.
    device.backgroundLocation = createBackgroundLocation() as never;
    device.knobs.preferences.set(TRACKING_TOKEN_KEY, 'token-of-the-last-start');
    device.clock.set('2026-01-05T10:15:04');
    const bodies: string[] = [];
    device.http = {
      fetch: async (_url: string, init: RequestInit = {}) => {
        bodies.push(String(init.body));
        return new Response('{"meta":{"message":"Success"}}', { headers: { 'content-type': 'application/json' } });
      },
    };
    acceptBackgroundPositions(device, developmentProfile());

    await mockTasks.get(TRACKING_TASK)!({ data: { locations: [location(-6.2, 106.8), location(-6.3, 106.9)] }, error: null });
    // The task's work was over when it ended: both rows went in one request.
    expect(bodies.map((b) => JSON.parse(b))).toEqual([
      {
        fcm_id: 'token-of-the-last-start',
        fcm_gps_tracking_log_slice: [
          { latitude: '-6.2', longitude: '106.8', insert_datetime: '2026-01-05 10:15:04', battery: '87' },
          { latitude: '-6.3', longitude: '106.9', insert_datetime: '2026-01-05 10:15:04', battery: '87' },
        ],
      },
    ]);
    await DatabaseHelper.idle();
    // Uploaded rows are gone from the database, which makes the row found after the next position
    // certainly the new one.
    expect(await DatabaseHelper.getGpsTrackings()).toEqual([]);

    // Later in the minute the task only stores.
    device.clock.set('2026-01-05T10:15:34');
    // Only 30 seconds after the upload, at 10:15:34, the row stays stored and the request count
    // stays at one.
    await mockTasks.get(TRACKING_TASK)!({ data: { locations: [location(-6.4, 107)] }, error: null });
    expect((await DatabaseHelper.getGpsTrackings()).map((r) => r.insert_datetime)).toEqual(['2026-01-05 10:15:34']);
    expect(bodies).toHaveLength(1);
  });

  test('the basic location manager cannot be forced', async () => {
    await expect(createBackgroundLocation().startService({ distanceFilter: 0, forceLocationManager: true })).rejects.toThrow(/fused/);
  });
});
