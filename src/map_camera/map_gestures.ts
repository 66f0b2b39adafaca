import type { Point } from './tiles';

/** What the gestures do to the map: move its content, or zoom it about a point of the view. */
export interface MapMoves {
  /** The content moved by (dx, dy) pixels under the fingers. */
  pan(dx: number, dy: number): void;
  /** Zoom by this many levels (fractions too; below 0 zooms out), keeping `focal` where it is. */
  zoomBy(levels: number, focal: Point): void;
}

/** A finger that moves less than this (in logical pixels) taps; more, it drags. */
export const TAP_SLOP = 10;
/** The second tap of a double tap lands within this time of the first one's end… */
export const DOUBLE_TAP_MS = 300;
/** …and this near it. */
export const DOUBLE_TAP_SLOP = 40;
/** Zoom levels per pixel of mouse wheel: a notch of 100 pixels is half a level. */
export const WHEEL_LEVELS_PER_PIXEL = 0.005;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The map card's gestures, from the fingers on it: one finger drags the content; two pinch
 * (their spread zooms about their middle, their middle drags); a double tap zooms in one
 * level about the tapped point. The mouse of the simulator drags and double-clicks as one
 * finger does; its wheel (and a touchpad's pinch, which the browser sends as a wheel) zooms
 * about the pointer. Times are the events' own, so nothing here reads a clock.
 */
export class MapGestures {
  /** The fingers at the last event; a finger that comes or goes starts a new reference. */
  private last: Point[] = [];
  /** The touch under way, while it may still be a tap. */
  private touch: { at: Point; time: number; tap: boolean } | null = null;
  /** The last tap, for a second one to make a double tap. */
  private lastTap: { at: Point; time: number } | null = null;

  constructor(private readonly moves: MapMoves) {}

  /** The fingers on the map now, in the map view's own coordinates, at the event's time. */
  touches(points: readonly Point[], time: number): void {
    if (points.length === 0) return;
    if (!this.touch) this.touch = { at: points[0], time, tap: points.length === 1 };
    if (points.length > 1) this.touch.tap = false;
    if (points.length !== this.last.length) {
      this.last = [...points];
      return;
    }
    if (points.length === 1) {
      const [p] = points;
      const dx = p.x - this.last[0].x;
      const dy = p.y - this.last[0].y;
      if (distance(p, this.touch.at) > TAP_SLOP) this.touch.tap = false;
      if (dx !== 0 || dy !== 0) this.moves.pan(dx, dy);
    } else {
      const [a, b] = points;
      const [a0, b0] = this.last;
      const spread = distance(a, b);
      const spread0 = distance(a0, b0);
      const now = middle(a, b);
      const before = middle(a0, b0);
      if (spread > 0 && spread0 > 0 && spread !== spread0) this.moves.zoomBy(Math.log2(spread / spread0), now);
      if (now.x !== before.x || now.y !== before.y) this.moves.pan(now.x - before.x, now.y - before.y);
    }
    this.last = [...points];
  }

  /** Every finger has left the map (or the system took the gesture over) at the event's time. */
  end(time: number): void {
    const touch = this.touch;
    this.touch = null;
    this.last = [];
    if (!touch?.tap) {
      this.lastTap = null;
      return;
    }
    const first = this.lastTap;
    if (first && touch.time - first.time <= DOUBLE_TAP_MS && distance(touch.at, first.at) <= DOUBLE_TAP_SLOP) {
      this.lastTap = null;
      this.moves.zoomBy(1, touch.at);
    } else {
      this.lastTap = { at: touch.at, time };
    }
  }

  /** A turn of the mouse wheel over the map (up, a negative delta, zooms in) with the pointer at `at`. */
  wheel(deltaY: number, at: Point): void {
    if (deltaY !== 0) this.moves.zoomBy(-deltaY * WHEEL_LEVELS_PER_PIXEL, at);
  }
}
