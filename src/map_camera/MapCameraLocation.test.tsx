/*
 * Drives the map camera page against the fake device of the test environment: opening the camera,
 * capturing a still, failing to open, and touching the map. Each test renders the page, hands it a
 * layout size, and then flushes pending promises inside act so that the state changes reach the
 * screen. Events the test renderer does not produce, such as layout and image load, are fired by
 * hand. Results are read from the screen, from the onCapture list and from what the fake device
 * recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EnvProvider } from '../pages/context';
import { flushPromises } from '../platform/clock/fake';
import { createTestEnv, type TestEnv } from '../test/env';
import type { ImageAndLocationData } from './image_and_location_data';
import { MapCameraLocation } from './MapCameraLocation';
import { CAMERA_OPEN_LIMIT_MS } from './map_camera';

describe('the map camera page', () => {
  test('a spinner until the camera runs; then the panel, and a capture of the still under it', async () => {
    const env = createTestEnv();
    env.device.permissions.grantAll('location', 'camera');
    env.device.location.placemarks = [{ street: 'Jl. A', thoroughfare: 'B', locality: 'Jakarta', administrativeArea: 'DKI', country: 'Indonesia' }];
    let open!: () => void;
    // The camera stays unopened until open() resolves this promise, which gives the test a moment
    // to see the spinner. The executor runs at once, so open is assigned before it is used.
    env.device.camera.hold = new Promise((r) => (open = r));
    const captured: ImageAndLocationData[] = [];
    const camera = env.device.camera.cameras[0];
    render(
      <EnvProvider env={env}>
        <MapCameraLocation entryKey="MapCameraLocation-1" params={{ camera, onCapture: (d) => captured.push(d) }} />
      </EnvProvider>,
    );
    // The page draws the capture region only when its width is above 0, so without this event
    // there would be no preview, panel or still.
    fireEvent(screen.getByTestId('map-camera-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 760 } } });
    await act(() => flushPromises());
    expect(screen.getByTestId('camera-loading')).toBeTruthy();
    // The panel is held back together with the spinner: both depend on initialisationEnded.
    expect(screen.queryByText('Jakarta, DKI, Indonesia')).toBeNull();

    open();
    await act(() => flushPromises());
    expect(screen.queryByTestId('camera-loading')).toBeNull();
    expect(screen.getByText('Jakarta, DKI, Indonesia')).toBeTruthy();
    expect(screen.getByText('Lat -6.2')).toBeTruthy();
    expect(screen.getByText('Long 106.8')).toBeTruthy();
    // Month first: 5 January 2026, the time of the test environment's clock.
    expect(screen.getByText('1/5/2026 8:00 AM')).toBeTruthy();
    // The place keeps to one line; the street may take two.
    expect([screen.getByText('Jakarta, DKI, Indonesia').props.numberOfLines, screen.getByText('Jl. A, B DKI').props.numberOfLines]).toEqual([1, 2]);

    fireEvent.press(screen.getByTestId('capture-button'));
    await act(() => flushPromises());
    // The press only puts the still on screen; the capture goes on once the image reports that it
    // has loaded.
    fireEvent(screen.getByTestId('capture-still'), 'load');
    await act(() => flushPromises());
    expect(captured).toHaveLength(1);
    expect(captured[0].imagePath).toMatch(/^\/documents\/screenshot\d{1,3}\.png$/);
    expect(screen.queryByTestId('capture-still')).toBeNull();
    // The page is still mounted after a capture, so its camera must stay usable for the next one.
    expect(env.device.camera.controllers[0].disposed).toBe(false);
  });

  test('the still shows without a fade and is captured once drawn; a second press while capturing does nothing', async () => {
    const env = createTestEnv();
    env.device.permissions.grantAll('location', 'camera');
    const captured: ImageAndLocationData[] = [];
    render(
      <EnvProvider env={env}>
        <MapCameraLocation entryKey="MapCameraLocation-1" params={{ camera: env.device.camera.cameras[0], onCapture: (d) => captured.push(d) }} />
      </EnvProvider>,
    );
    fireEvent(screen.getByTestId('map-camera-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } } });
    await act(() => flushPromises());
    let drawn!: () => void;
    // The gate separates the still's load event from its being drawn, so the test can show that
    // loading alone does not yet lead to a capture.
    env.device.viewCapture.drawGate = new Promise((r) => (drawn = r));

    fireEvent.press(screen.getByTestId('capture-button'));
    await act(() => flushPromises());
    // This press comes while the first capture still waits for the image to load.
    fireEvent.press(screen.getByTestId('capture-button'));
    await act(() => flushPromises());
    const still = screen.getByTestId('capture-still');
    expect(still.props.fadeDuration).toBe(0);
    fireEvent(still, 'load');
    await act(() => flushPromises());
    expect(env.device.viewCapture.captures).toEqual([]);
    drawn();
    await act(() => flushPromises());
    expect(env.device.viewCapture.captures).toHaveLength(1);
    expect(captured).toHaveLength(1);
    // Two presses but one still: the second press was dropped, not queued for later.
    expect(env.device.camera.controllers[0].stills).toBe(1);

    // The capture has ended: the button works again.
    fireEvent.press(screen.getByTestId('capture-button'));
    await act(() => flushPromises());
    // The second capture shows a still of its own, which needs its own load event.
    fireEvent(screen.getByTestId('capture-still'), 'load');
    await act(() => flushPromises());
    expect(captured).toHaveLength(2);
  });

  // expo-camera reports only a binding that throws; a refused permission or a camera that
  // another app holds opens nothing and says nothing.
  test.each([
    ['binding the camera throws', (env: TestEnv) => void (env.device.camera.initFailure = new Error('Camera component could not be rendered')), 0],
    ['the camera permission is refused', (env: TestEnv) => void (env.device.permissions.answers.camera = 'denied'), 0],
    ['another app holds the camera', (env: TestEnv) => void (env.device.camera.busy = true), CAMERA_OPEN_LIMIT_MS],
  ])('%s: no spinner for ever; the panel over an empty preview, the button does nothing', async (_name, setup, wait) => {
    const env = createTestEnv();
    env.device.permissions.grantAll('location');
    // The camera is not granted beforehand, so this is the answer the page gets when it asks. It
    // is set before setup runs, because the refused case overwrites it with 'denied'.
    env.device.permissions.answers.camera = 'granted';
    setup(env);
    const captured: ImageAndLocationData[] = [];
    render(
      <EnvProvider env={env}>
        <MapCameraLocation entryKey="MapCameraLocation-1" params={{ camera: env.device.camera.cameras[0], onCapture: (d) => captured.push(d) }} />
      </EnvProvider>,
    );
    fireEvent(screen.getByTestId('map-camera-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 760 } } });
    await act(() => flushPromises());
    expect(env.device.permissions.asked).toEqual(['camera']);
    if (wait > 0) {
      // A busy camera reports nothing, so only the time limit ends the spinner: it is still there
      // one millisecond before the limit and gone once the limit is reached. The other two cases
      // have a wait of 0, and their spinner must be gone without the clock moving.
      await act(() => env.device.clock.advance(wait - 1));
      expect(screen.getByTestId('camera-loading')).toBeTruthy();
      await act(() => env.device.clock.advance(1));
    }
    expect(screen.queryByTestId('camera-loading')).toBeNull();
    expect(screen.getByTestId('info-box')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    fireEvent.press(screen.getByTestId('capture-button'));
    await act(() => flushPromises());
    expect(captured).toEqual([]);
    expect(env.device.viewCapture.captures).toEqual([]);
  });

  // The map's touches as Android's touch system hands them to its responder: every finger's
  // place relative to the map, and the event's time.
  test('the map card pinches and double-taps within the tile levels, following the position until then', async () => {
    const env = createTestEnv();
    env.device.permissions.grantAll('location', 'camera');
    env.device.location.placemarks = [{ street: 'Jl. A', thoroughfare: 'B', locality: 'Jakarta', administrativeArea: 'DKI', country: 'Indonesia' }];
    render(
      <EnvProvider env={env}>
        <MapCameraLocation entryKey="MapCameraLocation-1" params={{ camera: env.device.camera.cameras[0], onCapture: () => {} }} />
      </EnvProvider>,
    );
    fireEvent(screen.getByTestId('map-camera-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 760 } } });
    await act(() => flushPromises());
    // The zoom levels of the tiles the card draws.
    type Tile = { props: { source?: { uri?: string } } };
    // A tile's address ends in level/column/row.png, and the first number is taken. Comparing with
    // a set of one member also proves that no tile of another level is left on the card.
    const levels = () =>
      new Set((screen.getByTestId('map').findAll((n: Tile) => typeof n.props.source?.uri === 'string') as Tile[]).map((n) => /\/(\d+)\/\d+\/\d+\.png$/.exec(n.props.source!.uri!)![1]));
    // Builds one touch event from the fingers still down; none are passed for a release. Start,
    // previous and current places in the bank are equal, so movement shows only between one event
    // and the next.
    const send = (name: string, time: number, ...fingers: [number, number][]) => {
      const bank = fingers.map(([x, y]) => ({ touchActive: true, startPageX: x, startPageY: y, currentPageX: x, currentPageY: y, previousPageX: x, previousPageY: y, startTimeStamp: time, currentTimeStamp: time, previousTimeStamp: time }));
      fireEvent(screen.getByTestId('map'), name, {
        nativeEvent: { timestamp: time, touches: fingers.map(([locationX, locationY]) => ({ locationX, locationY })) },
        touchHistory: { numberActiveTouches: fingers.length, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: bank },
      });
    };
    const marker = () => screen.getByTestId('position-marker').props.style;
    act(() => env.device.location.emit({ latitude: -6.2, longitude: 106.8 }));
    // Level 13 is the base for the steps below: 15 after the pinch, 16 after the double tap.
    expect(levels()).toEqual(new Set(['13']));

    // Two fingers spread to four times their distance: two levels in.
    send('responderGrant', 0, [40, 60]);
    send('responderStart', 10, [40, 60], [60, 60]);
    // The fingers go from 20 apart (40 to 60) to 80 apart (20 to 100). Each level doubles the
    // scale, so a factor of 4 is two levels.
    send('responderMove', 30, [20, 60], [100, 60]);
    send('responderEnd', 40, [100, 60]);
    send('responderRelease', 50);
    expect(levels()).toEqual(new Set(['15']));
    const pinched = JSON.stringify(marker());
    act(() => env.device.location.emit({ latitude: -6.2001, longitude: 106.8001 }));
    // After the pinch the map no longer follows the position, so a new position moves the marker
    // on the card. Had the map still followed, the marker would have kept its place.
    expect(JSON.stringify(marker())).not.toBe(pinched);

    // A double tap: one level more.
    send('responderGrant', 1000, [50, 70]);
    send('responderRelease', 1080);
    // The second tap begins 120 ms after the first was released, at the same place. These times
    // are written into the events, so the speed of the test run does not affect the gap.
    send('responderGrant', 1200, [50, 70]);
    send('responderRelease', 1280);
    expect(levels()).toEqual(new Set(['16']));
  });
});
