import type { RefObject } from 'react';
import type { AppEnv } from '../pages/context';
import { determinePosition } from '../helper/location_helper';
import { doubleText } from '../lib/decimal';
import { withTimeLimit } from '../lib/async';
import { debugLog, unawaited } from '../lib/log';
import { Observable } from '../lib/observable';
import { stampDateTimeText } from '../lib/timestamps';
import type { CameraController, CameraDescription, StillImage } from '../platform/camera/types';
import type { Position, Subscription } from '../platform/location/types';
import type { CaptureScene, SceneItem } from '../platform/view_capture/types';
import { ImageAndLocationData } from './image_and_location_data';
import { LINE_STYLES, PANEL, regionLayout, type RegionLayout } from './panel_layout';
import { panned, pointInView, tilesFor, tileUrl, zoomedAbout, type LatLng, type Point } from './tiles';

export const INITIAL_ZOOM = 13;
/** How long the camera may take to open once its permission is granted. */
export const CAMERA_OPEN_LIMIT_MS = 10_000;
/** How many screenshot names a capture draws from: "/screenshot0.png" … "/screenshot199.png". */
export const SCREENSHOT_NAMES = 200;

export type FollowOnLocationUpdate = 'always' | 'never';

/**
 * The map camera `MapCameraLocation`: a live camera preview with an information panel
 * (map card, place, street, coordinates, the time of opening). A capture renders the
 * preview region with its panel into one PNG in the documents folder and hands its path
 * to the caller. The texts describe the one fix taken when the page opened.
 */
export class MapCameraState extends Observable {
  _controller: CameraController | null = null;
  _initializeControllerFuture: Promise<void> = Promise.reject(new Error('Camera not opened'));
  initialised = false;
  /** The initialisation has ended, opened or failed: the screen leaves its spinner either way. */
  initialisationEnded = false;
  _followOnLocationUpdate: FollowOnLocationUpdate = 'always';
  dateTimeText: string | null = null;
  latitudeText: string | null = null;
  longitudeText: string | null = null;
  placeLine: string | null = null;
  streetLine: string | null = null;

  /** The map card: its centre, zoom (within the tile server's levels) and the live position marker. */
  mapCenter: LatLng = { latitude: 0, longitude: 0 };
  mapZoom = INITIAL_ZOOM;
  marker: LatLng | null = null;

  /** A still of the preview, shown under the panel while a capture is taken. */
  still: StillImage | null = null;
  private stillShown: { resolve: () => void; reject: (e: Error) => void } | null = null;
  /** A capture runs: the capture button does nothing until it has ended. */
  private capturing = false;
  private watch: Subscription | null = null;
  private closed = false;
  /** Counts the openings, so that the outcome of an earlier one changes nothing. */
  private openings = 0;

  constructor(
    readonly env: AppEnv,
    readonly camera: CameraDescription,
    private readonly onCapture: (data: ImageAndLocationData) => void,
    private readonly random: () => number = Math.random,
  ) {
    super();
    this._initializeControllerFuture.catch(() => {});
  }

  /** Opening, in this order: the fix (not waited for), the camera, the map following, the time. */
  open(): void {
    this.closed = false;
    unawaited(this.updatePosition(), 'updatePosition');
    const opening = ++this.openings;
    this._controller = null;
    this.initialised = false;
    this.initialisationEnded = false;
    this._initializeControllerFuture = this.openCamera(opening);
    this._initializeControllerFuture.then(
      () => {
        if (opening !== this.openings) return;
        this.initialised = true;
        this.initialisationEnded = true;
        this.notify();
      },
      (error: unknown) => {
        debugLog(`Camera initialisation failed: ${String(error)}`);
        if (opening !== this.openings) return;
        // The preview stays empty; the panel shows as it would over a running camera. A camera
        // that opens after all is released rather than shown over a button that does nothing.
        this._controller?.dispose();
        this._controller = null;
        this.initialisationEnded = true;
        this.notify();
      },
    );
    this._followOnLocationUpdate = 'always';
    this.dateTimeText = stampDateTimeText(this.env.device.clock.now());
    this.startLivePosition();
    this.notify();
  }

  /**
   * The camera permission first, then the controller and its initialisation, bounded. On
   * Android the camera reports nothing when it cannot open (no permission, another app holds
   * it): only a failure to bind it to the screen is reported, so without the question and the
   * limit the spinner would stay for good. The limit counts from the opening, not from the
   * question, which waits for the salesman.
   */
  private async openCamera(opening: number): Promise<void> {
    const { permissions, camera, clock } = this.env.device;
    if ((await permissions.request('camera')) !== 'granted') throw new Error('Camera permission not granted');
    if (opening !== this.openings || this.closed) throw new Error('Map camera closed');
    const controller = camera.createController(this.camera, { preset: 'medium', audio: true });
    this._controller = controller;
    this.notify();
    await withTimeLimit(
      controller.initialize(),
      CAMERA_OPEN_LIMIT_MS,
      () => new Error(`The camera did not open within ${CAMERA_OPEN_LIMIT_MS / 1000} s`),
      clock,
    );
  }

  private startLivePosition(): void {
    if (this.watch || this.closed) return;
    this.watch = this.env.device.location.watchPosition((position) => this.onLivePosition(position));
  }

  /** Closing: the camera goes first, then the live positions. */
  close(): void {
    this.closed = true;
    // A capture waiting for its still to be drawn ends here, without a callback.
    this.onStillFailed(new Error('Map camera closed'));
    this._controller?.dispose();
    this.watch?.remove();
    this.watch = null;
  }

  _determinePosition(): Promise<Position> {
    return determinePosition(this.env.device.location);
  }

  /** One fix with reverse geocoding into the panel's texts. */
  async updatePosition(): Promise<void> {
    try {
      const position = await this._determinePosition();
      const placemarks = await this.env.device.location.reverseGeocode(position.latitude, position.longitude);
      const first = placemarks[0];
      if (first) {
        this.latitudeText = doubleText(position.latitude);
        this.longitudeText = doubleText(position.longitude);
        this.placeLine = `${first.locality}, ${first.administrativeArea}, ${first.country}`;
        this.streetLine = `${first.street}, ${first.thoroughfare} ${first.administrativeArea}`;
      } else {
        this.latitudeText = null;
        this.longitudeText = null;
        this.placeLine = 'No Location Data';
        this.streetLine = '';
      }
    } catch (error) {
      debugLog(`updatePosition: ${String(error)}`);
      this.latitudeText = null;
      this.longitudeText = null;
      this.placeLine = 'Error Retrieving Location';
      this.streetLine = '';
    }
    this.notify();
  }

  /** The panel's five lines, with their placeholders while a text is absent. */
  get panelLines(): [string, string, string, string, string] {
    return [
      this.placeLine ?? 'Loading...',
      this.streetLine ?? 'Loading ..',
      `Lat ${this.latitudeText ?? 'Loading..'}`,
      `Long ${this.longitudeText ?? 'Loading..'}`,
      this.dateTimeText ?? 'Loading...',
    ];
  }

  /** The map card shows its map once the fix has a latitude text; a spinner until then. */
  get showsMap(): boolean {
    return this.latitudeText !== null;
  }

  onLivePosition(position: Position): void {
    this.marker = { latitude: position.latitude, longitude: position.longitude };
    if (this._followOnLocationUpdate === 'always') this.mapCenter = { ...this.marker };
    this.notify();
  }

  /** A finger moved the map: it stops following the position for the rest of the page's life. */
  onMapGesture(dx: number, dy: number): void {
    this._followOnLocationUpdate = 'never';
    this.mapCenter = panned(this.mapCenter, this.mapZoom, dx, dy);
    this.notify();
  }

  /**
   * A pinch, a double tap or the wheel zoomed the map of this size by some levels about a
   * point of it, within the levels the tile server serves. Like a drag, it stops the
   * following for good; a zoom already at the end of the range changes nothing.
   */
  onMapZoom(levels: number, focal: Point, view: { width: number; height: number }): void {
    const { tileMinZoom, tileMaxZoom } = this.env.settings;
    const next = Math.max(tileMinZoom, Math.min(tileMaxZoom, this.mapZoom + levels));
    if (next === this.mapZoom) return;
    this._followOnLocationUpdate = 'never';
    this.mapCenter = zoomedAbout(this.mapCenter, this.mapZoom, next, focal, view.width, view.height);
    this.mapZoom = next;
    this.notify();
  }

  layout(width: number): RegionLayout {
    return regionLayout(width, this._controller?.previewAspectRatio ?? 3 / 4);
  }

  /** The view reports that the still under the panel has been drawn. */
  onStillShown(): void {
    this.stillShown?.resolve();
    this.stillShown = null;
  }

  onStillFailed(error: Error): void {
    this.stillShown?.reject(error);
    this.stillShown = null;
  }

  /**
   * The capture button: the region with its panel into one PNG, saved in the documents
   * folder as "/screenshot<0..199>.png" (an existing file of that name is replaced), and
   * handed to the caller. The live preview reads back black on Android, so a still of it
   * is shown under the same panel first (without the image view's fade-in) and captured once
   * it has been drawn. A press while a capture runs does nothing. Failures are dropped (the
   * debug log says why).
   */
  async takeScreenshot(region: RefObject<unknown>, width: number): Promise<void> {
    if (this.capturing) return;
    this.capturing = true;
    try {
      await this._initializeControllerFuture;
    } catch {
      this.capturing = false;
      return;
    }
    try {
      const controller = this._controller;
      if (!controller) return;
      const still = await controller.takeStill();
      const shown = new Promise<void>((resolve, reject) => (this.stillShown = { resolve, reject }));
      this.still = still;
      this.notify();
      await shown;
      // The load event comes before the picture is on screen; the capture draws what is there.
      await this.env.device.viewCapture.afterDraw();
      if (this.closed) return;
      const layout = this.layout(width);
      const bytes = await this.env.device.viewCapture.capturePng({ ref: region, width: layout.width, height: layout.height, scene: this.captureScene(layout) });
      const documents = await this.env.device.files.documentsDirectory();
      const path = `${documents}/screenshot${Math.floor(this.random() * SCREENSHOT_NAMES)}.png`;
      await this.env.device.files.writeBytes(path, bytes);
      if (!(await this.env.device.files.exists(path))) {
        debugLog('File does not exist');
        return;
      }
      // A capture that ends after the page closed hands nothing over: the caller's callback
      // closes the page it believes is on top.
      if (!this.closed) this.onCapture(new ImageAndLocationData(path));
    } catch (error) {
      debugLog(`takeScreenshot: ${String(error)}`);
    } finally {
      this.still = null;
      this.stillShown = null;
      this.capturing = false;
      this.notify();
    }
  }

  /** The capture region as shapes: the still, the map card with its tiles, the text box. */
  captureScene(layout: RegionLayout): CaptureScene {
    const items: SceneItem[] = [];
    if (this.still) items.push({ kind: 'image', uri: this.still.uri, fit: 'cover', x: 0, y: 0, width: layout.width, height: layout.height });
    const { card, map, box } = layout;
    items.push({ kind: 'rect', color: '#FFFFFF', radius: PANEL.cardRadius, ...card });
    if (this.showsMap) {
      const tiles: SceneItem[] = tilesFor(this.mapCenter, this.mapZoom, map.width, map.height).map((t) => ({
        kind: 'image',
        uri: tileUrl(this.env.settings.tileUrlBase, t),
        fit: 'fill',
        x: map.x + t.left,
        y: map.y + t.top,
        width: t.size,
        height: t.size,
      }));
      if (this.marker) {
        const p = pointInView(this.marker, this.mapCenter, this.mapZoom, map.width, map.height);
        tiles.push({ kind: 'circle', cx: map.x + p.x, cy: map.y + p.y, r: 7, color: '#2196F3', strokeColor: '#FFFFFF', strokeWidth: 2 });
      }
      items.push({ kind: 'group', clip: { ...map, radius: 4 }, items: tiles });
    }
    items.push({ kind: 'rect', color: 'rgba(0,0,0,0.5)', radius: PANEL.boxRadius, ...box });
    items.push({
      kind: 'textColumn',
      ...layout.text,
      gap: PANEL.lineGap,
      color: '#FFFFFF',
      lines: this.panelLines.map((text, i) => ({ text, ...LINE_STYLES[i] })),
    });
    return { width: layout.width, height: layout.height, background: '#000000', items };
  }
}
