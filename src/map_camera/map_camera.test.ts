/*
 * Runs the map camera's state class against a fake device, with no view mounted. One helper opens
 * the page and lets its pending promises settle. The other plays the view's part in a capture by
 * reporting the still as drawn, which the capture waits for. Tests then push positions, gestures
 * or clock steps in by hand and read back the panel lines, the map centre and zoom, and the files
 * written. Since time comes from the fake clock, limits of many seconds are crossed without
 * waiting.
 */
import { POSITION_TIME_LIMIT_MS } from '../helper/location_helper';
import { createRef } from 'react';
import { flushPromises } from '../platform/clock/fake';
import type { Placemark } from '../platform/location/types';
import { sceneOfFakePng } from '../platform/view_capture/fake';
import { setDebugSink } from '../lib/log';
import { development } from '../settings/profiles';
import { createTestEnv, type TestEnv } from '../test/env';
import type { ImageAndLocationData } from './image_and_location_data';
import { CAMERA_OPEN_LIMIT_MS, MapCameraState } from './map_camera';

const place: Placemark = { street: 'Jl. Medan Merdeka', thoroughfare: 'Gambir', locality: 'Jakarta Pusat', administrativeArea: 'DKI Jakarta', country: 'Indonesia' };

/**
 * The granted permissions, the position and the place mark are set first, so `setup` can override
 * any of them before the state is built. The default `random` of 0.5 makes a capture write
 * screenshot100.png.
 */
async function openCamera(setup: (env: TestEnv) => void = () => {}, random = () => 0.5) {
  const env = createTestEnv();
  env.device.permissions.grantAll('location', 'camera');
  env.device.location.position = { latitude: -6.1753924, longitude: 106.8271528 };
  env.device.location.placemarks = [place];
  setup(env);
  const captured: ImageAndLocationData[] = [];
  const state = new MapCameraState(env, env.device.camera.cameras[0], (d) => captured.push(d), random);
  state.open();
  // `open()` returns before its fix and its camera opening have ended; without this flush the
  // tests would see only the loading placeholders.
  await flushPromises();
  return { env, state, captured };
}

/** A capture as the view drives it: the still is reported drawn as soon as it is set. */
async function capture(state: MapCameraState, width = 360) {
  // The state stores its `stillShown` resolver before it notifies, so answering from inside the
  // listener already releases the waiting capture. The closing notification arrives with `still`
  // back at null, hence the check.
  const stop = state.subscribe(() => {
    if (state.still) state.onStillShown();
  });
  await state.takeScreenshot(createRef(), width);
  stop();
}

describe('the panel texts come from the one fix taken when the page opens', () => {
  test('a place mark: place line, street line, shortest decimal coordinates', async () => {
    const { state, env } = await openCamera();
    // The area appears in both the first and the second line, and no comma stands between
    // thoroughfare and area.
    expect(state.panelLines).toEqual([
      'Jakarta Pusat, DKI Jakarta, Indonesia',
      'Jl. Medan Merdeka, Gambir DKI Jakarta',
      'Lat -6.1753924',
      'Long 106.8271528',
      '1/5/2026 8:00 AM',
    ]);
    expect(state.showsMap).toBe(true);
    // One request only: the live positions that `open()` also starts watching do not count as a
    // fix and never feed the texts.
    expect(env.device.location.requests).toEqual([{ accuracy: 'best', timeLimitMs: 30_000 }]);
  });

  test('a latitude of exactly zero reads "Lat 0.0"; empty place-mark fields are not filtered', async () => {
    const { state } = await openCamera((env) => {
      env.device.location.position = { latitude: 0, longitude: 106.8 };
      env.device.location.placemarks = [{ street: '', thoroughfare: '', locality: '', administrativeArea: '', country: '' }];
    });
    // The separators of the templates remain when the fields are empty. Latitude 0 still gives a
    // text, and as the code compares texts with null rather than testing the number, it is not
    // taken for a missing fix.
    expect(state.panelLines.slice(0, 4)).toEqual([', , ', ',  ', 'Lat 0.0', 'Long 106.8']);
  });

  // An empty place-mark list ends in the else branch of `updatePosition`, the other two in its
  // catch. Both set the street line to an empty string, not null, so its "Loading .." placeholder
  // does not come back, while the null coordinates do show theirs.
  test.each([
    ['no place mark', (env: TestEnv) => void (env.device.location.placemarks = []), 'No Location Data'],
    ['location service off', (env: TestEnv) => void (env.device.location.serviceEnabled = false), 'Error Retrieving Location'],
    ['permission refused', (env: TestEnv) => void ((env.device.permissions.statuses.location = 'denied'), (env.device.permissions.answers.location = 'denied')), 'Error Retrieving Location'],
  ])('%s: "%s", coordinates still loading and no map', async (_name, setup, placeLine) => {
    const { state } = await openCamera(setup);
    expect(state.panelLines.slice(0, 4)).toEqual([placeLine, '', 'Lat Loading..', 'Long Loading..']);
    expect(state.showsMap).toBe(false);
  });

  test('a GPS that finds no fix: the placeholders for 30 s, then "Error Retrieving Location"', async () => {
    const { state, env } = await openCamera((e) => void (e.device.location.noFix = true));
    // One millisecond short of the limit nothing has changed; the next one makes the fix fail,
    // which pins the limit to exactly 30 000 ms.
    await env.device.clock.advance(POSITION_TIME_LIMIT_MS - 1);
    expect(state.panelLines[0]).toBe('Loading...');
    await env.device.clock.advance(1);
    expect(state.panelLines.slice(0, 4)).toEqual(['Error Retrieving Location', '', 'Lat Loading..', 'Long Loading..']);
  });

  test('before the fix arrives every line shows its placeholder; the time is there at once', async () => {
    let release!: () => void;
    const { state } = await openCamera((env) => {
      // The promise executor runs synchronously, so `release` is assigned as soon as `setup` has
      // run.
      env.device.location.hold = new Promise((r) => (release = r));
    });
    expect(state.panelLines).toEqual(['Loading...', 'Loading ..', 'Lat Loading..', 'Long Loading..', '1/5/2026 8:00 AM']);
    release();
  });

  test('the date-time is fixed at opening, in en-US "M/d/yyyy h:mm a"', async () => {
    const { state, env } = await openCamera((e) => e.device.clock.set('2026-12-17T16:50:00'));
    expect(state.dateTimeText).toBe('12/17/2026 4:50 PM');
    // A capture fifteen minutes later still stamps the opening time, because `dateTimeText` is
    // written in `open()` alone.
    env.device.clock.set('2026-12-17T17:05:00');
    await capture(state);
    expect(state.dateTimeText).toBe('12/17/2026 4:50 PM');
  });
});

describe('the map card follows the live position until a finger moves it', () => {
  test('recentres on each position, then stops for good after a gesture', async () => {
    const { state, env } = await openCamera();
    // The fix fills only the texts. The centre stays at its initial 0/0 until the first live
    // position arrives.
    expect(state.mapCenter).toEqual({ latitude: 0, longitude: 0 });
    expect(state.mapZoom).toBe(13);
    env.device.location.emit({ latitude: -6.2, longitude: 106.8 });
    expect(state.mapCenter).toEqual({ latitude: -6.2, longitude: 106.8 });
    state.onMapGesture(30, 0);
    const moved = state.mapCenter;
    env.device.location.emit({ latitude: -6.3, longitude: 106.9 });
    expect(state._followOnLocationUpdate).toBe('never');
    expect(state.mapCenter).toEqual(moved);
    // Only the centre is frozen by the gesture; the marker goes on moving with the live position,
    // and the panel keeps the coordinates of the first fix.
    expect(state.marker).toEqual({ latitude: -6.3, longitude: 106.9 });
    expect(state.panelLines[2]).toBe('Lat -6.1753924');
  });

  const view = { width: 110, height: 150 };
  const middle = { x: 55, y: 75 };

  // Pinch, double tap and wheel zoom within the tile server's levels (0 to 19).
  test.each([
    ['in one level', [1], 14],
    ['out one level', [-1], 12],
    ['in by a pinch of half a level', [0.5], 13.5],
    ['far in: stops at the last level', [4, 4], 19],
    ['far out: stops at the first level', [-10, -10], 0],
  ])('zooming %s', async (_name, zooms, zoom) => {
    const { state } = await openCamera();
    // The clamp applies at each step: from 13, +4 gives 17 and +4 more would be 21, cut to 19; -10
    // gives 3 and then -7, raised to 0.
    for (const levels of zooms) state.onMapZoom(levels, middle, view);
    expect(state.mapZoom).toBe(zoom);
  });

  test('the first zoom, too, stops the following for good; until then positions recentre at the current zoom', async () => {
    const { state, env } = await openCamera();
    env.device.location.emit({ latitude: -6.2, longitude: 106.8 });
    expect(state._followOnLocationUpdate).toBe('always');
    // A double tap off the middle: the place under it stays, so the centre moves.
    state.onMapZoom(1, { x: 90, y: 40 }, view);
    expect([state._followOnLocationUpdate, state.mapZoom]).toEqual(['never', 14]);
    expect(state.mapCenter).not.toEqual({ latitude: -6.2, longitude: 106.8 });
    const zoomed = state.mapCenter;
    env.device.location.emit({ latitude: -6.3, longitude: 106.9 });
    expect(state.mapCenter).toEqual(zoomed);
  });

  test('a zoom already at the end of the levels is no gesture: the map goes on following', async () => {
    // With the maximum at 13 the clamped target equals the current zoom, so `onMapZoom` returns
    // before it switches the following off.
    const { state, env } = await openCamera((e) => (e.settings = { ...e.settings, tileMaxZoom: 13 }));
    state.onMapZoom(1, middle, view);
    expect([state.mapZoom, state._followOnLocationUpdate]).toEqual([13, 'always']);
    env.device.location.emit({ latitude: -6.2, longitude: 106.8 });
    expect(state.mapCenter).toEqual({ latitude: -6.2, longitude: 106.8 });
  });

  test('closing releases the camera and the live positions', async () => {
    const { state, env } = await openCamera();
    state.close();
    env.device.location.emit({ latitude: 1, longitude: 1 });
    expect(state.marker).toBeNull();
    expect(env.device.camera.controllers[0].disposed).toBe(true);
  });
});

describe('a capture renders the region with its panel into one PNG in the documents folder', () => {
  test('saved as /screenshot<n>.png and handed over; the still lies under the panel', async () => {
    const { state, env, captured } = await openCamera(() => {}, () => 0.999);
    // Needed for the tile expected below: without a live position the map would be drawn around
    // 0/0.
    env.device.location.emit({ latitude: -6.1753924, longitude: 106.8271528 });
    await capture(state, 360);
    // 0.999 × 200 = 199.8, rounded down to 199, the highest number a name can get.
    expect(captured.map((c) => c.imagePath)).toEqual(['/documents/screenshot199.png']);
    const [target] = env.device.viewCapture.captures;
    expect([target.width, target.height]).toEqual([360, 480]);
    const scene = sceneOfFakePng(await env.device.files.readBytes('/documents/screenshot199.png'));
    expect(scene.items[0]).toMatchObject({ kind: 'image', uri: 'fake://still/1.jpg', x: 0, y: 0, width: 360, height: 480 });
    const column = scene.items.find((i) => i.kind === 'textColumn');
    // The place on one line; the street, the coordinates and the time on up to two each.
    expect(column?.lines.map((l) => [l.text, l.maxLines])).toEqual(state.panelLines.map((text, i) => [text, i === 0 ? 1 : 2]));
    // The column ends at x 146 + 194 = 340 and y 320 + 140 = 460, which leaves 20 to the right and
    // bottom edges of the 360 × 480 region.
    expect(column).toMatchObject({ x: 146, y: 320, width: 194, height: 140 });
    expect(JSON.stringify(scene)).toContain(`${development.tileUrlBase}13/6526/4236.png`);
    expect(state.still).toBeNull();

    // The capture draws the map as zoomed, tiles scaled between levels.
    state.onMapZoom(0.5, { x: 60, y: 80 }, { width: 120, height: 160 });
    await capture(state, 360);
    const zoomed = sceneOfFakePng(await env.device.files.readBytes('/documents/screenshot199.png'));
    // At zoom 13.5 the tiles come from level 14, shrunk by 2^-0.5 from 256 to about 181 pixels.
    // Splitting "/14/x/y.png" at the slashes puts the level at index 1.
    const tiles = JSON.stringify(zoomed).match(/\/\d+\/\d+\/\d+\.png/g)?.map((t) => t.split('/')[1]);
    expect(new Set(tiles)).toEqual(new Set(['14']));
    expect(JSON.stringify(zoomed)).toContain(`"width":${256 * 2 ** -0.5}`);
  });

  test.each([
    [0, 'screenshot0.png'],
    [0.5, 'screenshot100.png'],
  ])('random %p names the file %s; a second capture of the same name replaces the first', async (r, name) => {
    const { state, captured, env } = await openCamera(() => {}, () => r);
    await capture(state);
    await capture(state);
    expect(captured.map((c) => c.imagePath)).toEqual([`/documents/${name}`, `/documents/${name}`]);
    expect([...env.device.files.files.keys()]).toEqual([`/documents/${name}`]);
  });

  test('a camera that did not open: the button does nothing', async () => {
    const { state, env, captured } = await openCamera((e) => void (e.device.camera.initFailure = new Error('no camera')));
    expect(state.initialised).toBe(false);
    // `takeScreenshot` awaits the rejected opening and returns before taking a still, so the
    // helper's listener has nothing to answer.
    await capture(state);
    expect(captured).toEqual([]);
    expect(env.device.viewCapture.captures).toEqual([]);
  });

  test('the camera question waits for the salesman: the time limit counts from the camera opening', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    const { state, env } = await openCamera((e) => {
      delete e.device.permissions.statuses.camera;
      // Bound before `request` is replaced, so the wrapper reaches the original method instead of
      // calling itself.
      const ask = e.device.permissions.request.bind(e.device.permissions);
      e.device.permissions.request = async (p) => (p === 'camera' ? answered.then(() => ask(p)) : ask(p));
    });
    await env.device.clock.advance(CAMERA_OPEN_LIMIT_MS * 3);
    // Thirty seconds pass, three times the limit, yet no controller exists: it is created, and its
    // limit started, only after the permission is answered.
    expect(env.device.camera.controllers).toHaveLength(0);
    answer();
    await flushPromises();
    expect(state.initialised).toBe(true);
    expect(env.device.permissions.asked).toEqual(['camera']);
  });

  test.each([
    ['while its still is being drawn', false],
    ['after its still was drawn', true],
  ])('a capture the page closes under (%s) hands nothing over', async (_name, drawn) => {
    const { state, captured } = await openCamera();
    const stop = state.subscribe(() => {
      if (!state.still) return;
      // If the still was reported first, `close()` finds no waiting promise to reject, and the
      // capture stops at its `closed` check after the draw. Otherwise `close()` rejects the wait
      // and the capture ends in its catch.
      if (drawn) state.onStillShown();
      state.close();
    });
    await state.takeScreenshot(createRef(), 360);
    stop();
    expect(captured).toEqual([]);
  });

  test('a second press while a capture runs does nothing; the running capture completes, and the next press captures again', async () => {
    const { state, env, captured } = await openCamera();
    const first = state.takeScreenshot(createRef(), 360);
    await flushPromises();
    const second = state.takeScreenshot(createRef(), 360);
    await flushPromises();
    state.onStillShown();
    // The race bounds the wait: should either press hang, the expectations below fail instead of
    // the test running into its timeout.
    await Promise.race([Promise.all([first, second]), flushPromises(20)]);
    expect(captured).toHaveLength(1);
    expect(env.device.camera.controllers[0].stills).toBe(1);
    // Succeeds only if the first capture cleared the `capturing` flag when it ended.
    await capture(state);
    expect(captured).toHaveLength(2);
  });

  test('a file that is not there after writing: "File does not exist" in the debug log, no callback', async () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    const { state, captured } = await openCamera((e) => void (e.device.files.dropWrites = true));
    await capture(state);
    // The sink outlives a single test, so it is reset before the expectations, where a failure
    // would skip the reset.
    setDebugSink(null);
    expect(captured).toEqual([]);
    expect(lines).toContain('File does not exist');
  });

  test('a failed render is dropped without a message', async () => {
    const { state, env, captured } = await openCamera((e) => void (e.device.viewCapture.failure = new Error('render failed')));
    await capture(state);
    expect(captured).toEqual([]);
    // No navigator entry means that no dialog or page was opened to report the failure; it goes to
    // the debug log only.
    expect(env.ui.navigator.entries()).toHaveLength(0);
  });
});
