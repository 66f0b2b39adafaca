/*
 * Checks the simulated phone as a state machine: knobs go in through the constructor and `set`,
 * requests and events change statuses and records, and `get` hands out snapshots. Two permission
 * maps matter throughout: `permissions` holds the answer the simulated user will give, `status`
 * what the phone holds now. A request that reaches the user is added to `asked` and turns the
 * answer into the status. Subscribers are counted to pin down which calls are changes.
 */
import { applyPatch, defaultSettings } from './state';
import { SETTINGS_APP_PAGES, SimDevice } from './store';

/**
 * The computer's time is injected as a fixed instant, so clock results can be compared exactly.
 * The patch is merged over the defaults, so a test names only the knobs it cares about.
 */
function phone(patch = {}, computerTime = () => Date.UTC(2026, 0, 5, 1, 0, 0)) {
  return new SimDevice(applyPatch(defaultSettings(), patch), computerTime);
}

describe('asking for permissions', () => {
  test('a granted or permanently denied permission is answered without asking; so are those the Android app never asks for', async () => {
    const sim = phone({ status: { camera: 'granted', notification: 'permanentlyDenied', location: 'approximatePermanentlyDenied' } });
    expect(await sim.request('camera')).toBe('granted');
    expect(await sim.request('notification')).toBe('permanentlyDenied');
    // The app sees the mapped status: `approximatePermanentlyDenied` reads as `permanentlyDenied`,
    // which ends the asking.
    expect(await sim.request('location')).toBe('permanentlyDenied');
    expect(await sim.request('photos')).toBe('granted');
    expect(await sim.request('bluetooth')).toBe('granted');
    expect(sim.get().asked).toEqual([]);
    expect(() => sim.set({ status: { bluetooth: 'denied' } })).toThrow(/"bluetooth" is granted without asking/);
  });

  test('nearby devices are one group: one of it granted, the rest is granted without asking (whatever their answer knobs say)', async () => {
    const sim = phone({ permissions: { bluetoothConnect: 'denied' } });
    for (const p of ['bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan'] as const) expect(await sim.request(p)).toBe('granted');
    // The first request is asked and answered by its own default knob, "granted". That settles the
    // group, so the "denied" answer prepared for `bluetoothConnect` is never used.
    expect(sim.get().asked).toEqual(['bluetoothAdvertise']);
  });

  test('otherwise the simulated user is asked, and the answer becomes the status', async () => {
    const sim = phone({ permissions: { location: 'denied', notification: 'permanentlyDenied' } });
    expect(await sim.request('location')).toBe('denied');
    expect(await sim.request('location')).toBe('denied');
    expect(await sim.request('notification')).toBe('permanentlyDenied');
    expect(await sim.request('notification')).toBe('permanentlyDenied');
    expect(await sim.request('camera')).toBe('granted');
    // Five requests, four questions: "denied" may be asked again, so location appears twice, while
    // notification is permanently denied after its first answer and is not asked a second time.
    expect(sim.get().asked).toEqual(['location', 'location', 'notification', 'camera']);
    expect(sim.status('camera')).toBe('granted');
    expect(sim.status('location')).toBe('denied');
  });

  test('every request is in the action log with its answer, and whether the user was asked', () => {
    const sim = phone({ status: { camera: 'granted' }, permissions: { location: 'denied' } });
    // The requests are not awaited, so this also requires each log entry to be written before
    // `request` hands control back.
    sim.request('camera');
    sim.request('location');
    expect(sim.actions.list().map((a) => a.summary)).toEqual(['camera: granted (answered at once)', 'location: denied (the user was asked)']);
  });
});

describe('the phone clock and battery', () => {
  test("the clock offset moves the phone's clock from the computer's; the battery merges key by key", () => {
    const sim = phone();
    const computer = Date.UTC(2026, 0, 5, 1, 0, 0);
    expect(sim.now()).toBe(computer);
    sim.set({ clockOffsetMinutes: -90.5, battery: { charging: true } });
    // The offset may be fractional and negative: -90.5 minutes is -5,430,000 ms. The battery level
    // stays 85 because only `charging` was given.
    expect(sim.now()).toBe(computer - 90.5 * 60_000);
    expect(sim.current.battery).toEqual({ level: 85, charging: true });
    expect(() => sim.set({ battery: { level: 101 } })).toThrow(/battery\.level/);
    expect(() => sim.set({ clockOffsetMinutes: Infinity })).toThrow(/clockOffsetMinutes/);
  });
});

test('approximate location is not granted for the app: it is asked again (for precise location) until precise', async () => {
  const sim = phone({ permissions: { location: 'approximate' } });
  expect(await sim.request('location')).toBe('denied');
  // Three views of one state: `status()` gives what the app is told, the snapshot keeps the raw
  // knob value, and the flag says that a coarse location is held.
  expect([sim.status('location'), sim.get().status.location, sim.approximateLocation]).toEqual(['denied', 'approximate', true]);
  expect(await sim.request('location')).toBe('denied');
  // This changes the next answer, not the current status, so the following request still has to
  // ask and `asked` grows to three.
  sim.set({ permissions: { location: 'granted' } });
  expect(await sim.request('location')).toBe('granted');
  expect(sim.get().asked).toEqual(['location', 'location', 'location']);
  expect(sim.approximateLocation).toBe(false);
});

describe('the test API', () => {
  test('an invalid change throws and changes nothing', () => {
    const sim = phone();
    expect(() => sim.set({ online: 'no' })).toThrow(/online/);
    expect(sim.get().online).toBe(true);
  });

  test('a snapshot is a copy', () => {
    const sim = phone();
    const snap = sim.get();
    // Both a nested map and a record list are altered, since a shallow copy would let these writes
    // reach the phone's own state.
    snap.permissions.camera = 'denied';
    snap.asked.push('camera');
    expect(sim.get().permissions.camera).toBe('granted');
    expect(sim.get().asked).toEqual([]);
  });

  test('reset returns to the starting knobs and clears records; a closed app stays closed', async () => {
    const sim = phone({ online: false });
    sim.set({ online: true, locationService: false });
    await sim.request('camera');
    sim.recordOpened('http://127.0.0.1:8080/search/maps');
    sim.close();
    sim.debugLog.add('Webview Error -1009 : net::ERR_INTERNET_DISCONNECTED');
    sim.reset();
    // `online` returns to false, the value this phone was built with, not to the general default
    // of true. `closed` is the one record here that survives the reset.
    expect(sim.get()).toMatchObject({ online: false, locationService: true, asked: [], opened: [], closed: true });
    expect(sim.status('camera')).toBe('denied');
    expect([sim.actions.list(), sim.debugLog.list()]).toEqual([[], []]);
  });

  test('back reaches every subscribed handler until it is removed; listeners hear every change', () => {
    const sim = phone();
    const presses: string[] = [];
    const a = sim.onBack(() => presses.push('a'));
    sim.onBack(() => presses.push('b'));
    let changes = 0;
    sim.subscribe(() => changes++);
    sim.back();
    a.remove();
    sim.back();
    sim.set({ online: false });
    sim.close();
    sim.close();
    expect(presses).toEqual(['a', 'b', 'b']);
    // Only `set` and the first `close` count: back presses do not notify subscribers, and closing
    // a closed phone changes nothing.
    expect(changes).toBe(2);
  });

  test('a restart carries only the knobs that differ from a fresh phone', () => {
    const sim = phone({ online: false });
    sim.set({ permissions: { camera: 'denied' } });
    // The comparison is with the settings passed in, so `online` is listed although this phone
    // started with it. A differing permission map is carried whole, not just its changed key.
    expect(sim.changedSince(defaultSettings())).toEqual({ online: false, permissions: { ...defaultSettings().permissions, camera: 'denied' } });
  });
});

describe('what the phone records', () => {
  test('a system settings page is listed among the apps opened, in order', () => {
    const sim = phone();
    sim.recordOpened('http://127.0.0.1:8080/search/maps');
    sim.recordSettingsOpened('location');
    sim.recordSettingsOpened('app');
    // Settings pages land in two lists: by name in `settingsOpened`, and as their
    // `SETTINGS_APP_PAGES` entry in `opened`, after the map opened earlier.
    expect(sim.get()).toMatchObject({
      settingsOpened: ['location', 'app'],
      opened: ['http://127.0.0.1:8080/search/maps', SETTINGS_APP_PAGES.location, SETTINGS_APP_PAGES.app],
    });
  });

  test('a geolocation failure is news only when it changes', () => {
    const sim = phone();
    let changes = 0;
    sim.subscribe(() => changes++);
    sim.recordGeolocation('refused');
    sim.recordGeolocation('refused');
    sim.recordGeolocation(null);
    // From null to "refused" is one change, the repeat is none, and going back to null is the
    // second.
    expect(changes).toBe(2);
    expect(sim.get().geolocationFailure).toBeNull();
  });
});
