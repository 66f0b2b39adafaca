/*
 * Drives createPageGeolocation with a simulated phone and a stub browser, and records what the
 * page's callbacks receive as short strings. Callbacks handed to `later` wait in a queue that only
 * `run` empties, so a test decides when the page's timers fire. A test changes the phone with
 * `device.set`, calls `run`, and then compares the recorded answers, the permission questions or
 * the action log.
 */
import { flushPromises } from '../clock/fake';
import { defaultSettings, type SimPatch } from '../sim/state';
import { SimDevice } from '../sim/store';
import { createPageGeolocation } from './page_geolocation';

const FIXED = { latitude: -6.2002, longitude: 106.8001 };
const BROWSER = { latitude: -7.2575, longitude: 112.7521 };

/** The browser's own geolocation, answering from BROWSER; its watches are listed. */
function fakeBrowser() {
  const watches = new Map<number, PositionCallback>();
  let next = 1;
  const position = { coords: { ...BROWSER }, timestamp: 1 } as unknown as GeolocationPosition;
  const geolocation = {
    getCurrentPosition: (success: PositionCallback) => success(position),
    watchPosition: (success: PositionCallback) => {
      watches.set(next, success);
      // The first answer arrives before the id is returned, so a caller cannot count on having the
      // id inside its first callback. The map key equals the returned id because `next` grows only
      // in the return.
      success(position);
      return next++;
    },
    clearWatch: (id: number) => void watches.delete(id),
  } as unknown as Geolocation;
  return { geolocation, watches };
}

function setUp(patch: SimPatch = {}) {
  const device = new SimDevice({ ...defaultSettings(), position: FIXED });
  // The patch is spread last and shallowly, so a patch with its own `status` replaces the granted
  // one entirely.
  device.set({ status: { location: 'granted' }, ...patch });
  const queue: (() => unknown)[] = [];
  const browser = fakeBrowser();
  const page = createPageGeolocation({ device, browser: browser.geolocation, later: (fn) => void queue.push(fn), now: () => 5, page: () => 'http://127.0.0.1:8080/canvass_to/frmIzin.aspx' });
  /** Runs what the page's timers hold, and the asking it waits for. */
  const run = async () => {
    // One pass may not be enough: a permission answer or a phone change can queue further
    // callbacks while promises settle. Awaiting each callback lets an async one finish before the
    // next starts.
    for (let turn = 0; turn < 5; turn++) {
      while (queue.length) await queue.shift()!();
      await flushPromises();
    }
  };
  const seen: string[] = [];
  const success = (p: GeolocationPosition) => seen.push(`${p.coords.latitude},${p.coords.longitude}`);
  const failure = (e: GeolocationPositionError) => seen.push(`error ${e.code}`);
  return { device, page, run, seen, success, failure, browser };
}

describe('a company page asks for its position', () => {
  test.each<[string, SimPatch, string, number]>([
    ['the fixed position', {}, `${FIXED.latitude},${FIXED.longitude}`, 0],
    ['the browser position without a fixed one', { position: null }, `${BROWSER.latitude},${BROWSER.longitude}`, 0],
    ['position unavailable with the location service off', { locationService: false }, 'error 2', 0],
    ['the fixed position once the user grants the permission asked for', { status: { location: 'denied' } }, `${FIXED.latitude},${FIXED.longitude}`, 1],
    ['permission denied when the user refuses', { status: { location: 'denied' }, permissions: { location: 'denied' } }, 'error 1', 1],
    ['permission denied, nobody asked, when it is permanently denied', { status: { location: 'permanentlyDenied' } }, 'error 1', 0],
  ])('%s', async (_what, patch, answer, asked) => {
    const { device, page, run, seen, success, failure } = setUp(patch);
    page.getCurrentPosition(success, failure);
    // Nothing may have arrived yet: the answer has to come from the page's timers, not from inside
    // the call.
    expect(seen).toEqual([]);
    await run();
    expect(seen).toEqual([answer]);
    expect(device.get().asked).toHaveLength(asked);
  });

  test('a watch follows the phone: each new fixed position, the browser while there is none, nothing after clearWatch', async () => {
    const { device, page, run, seen, success, failure, browser } = setUp();
    const id = page.watchPosition(success, failure);
    await run();
    // Going offline notifies the watch but leaves its state at the same fixed position, so no
    // second answer is given. That is why the first position appears once in the final list.
    device.set({ online: false });
    await run();
    device.set({ position: { latitude: 1.5, longitude: 2.5 } });
    await run();
    // Without a fixed position the watch opens one in the browser, whose immediate answer is the
    // third entry.
    device.set({ position: null });
    await run();
    expect(browser.watches.size).toBe(1);
    // The refusal closes the browser's watch before reporting error 2; otherwise browser positions
    // would go on reaching the page.
    device.set({ locationService: false });
    await run();
    expect(browser.watches.size).toBe(0);
    page.clearWatch(id);
    // Both changes would produce an answer if the watch were still registered, so the unchanged
    // list shows that clearWatch ended it.
    device.set({ locationService: true, position: FIXED });
    await run();
    expect(seen).toEqual([`${FIXED.latitude},${FIXED.longitude}`, '1.5,2.5', `${BROWSER.latitude},${BROWSER.longitude}`, 'error 2']);
  });

  test("each answer the page gets is in the action log, with the page's address", async () => {
    const { device, page, run, success, failure } = setUp({ status: { location: 'denied' }, permissions: { location: 'denied' } });
    page.getCurrentPosition(success, failure);
    await run();
    // Granting directly, without a question, makes the watch's first answer the fixed position, so
    // the log holds one failure followed by one success.
    device.set({ status: { location: 'granted' } });
    page.watchPosition(success, failure);
    await run();
    expect(device.actions.list().filter((a) => a.kind === 'position').map((a) => a.summary)).toEqual([
      'asked by http://127.0.0.1:8080/canvass_to/frmIzin.aspx: none (1 Location permission denied (simulated phone))',
      `asked by http://127.0.0.1:8080/canvass_to/frmIzin.aspx: ${FIXED.latitude}, ${FIXED.longitude}`,
    ]);
  });

  test('a watch refused by the user asks once, not at every change of the phone', async () => {
    const { device, page, run, seen, success, failure } = setUp({ status: { location: 'denied' }, permissions: { location: 'denied' } });
    page.watchPosition(success, failure);
    await run();
    // The later update reuses the promise of the first question, and its state is still "refused
    // 1", so there is neither a second question nor a second error.
    device.set({ online: false });
    await run();
    expect(device.get().asked).toEqual(['location']);
    expect(seen).toEqual(['error 1']);
  });
});
