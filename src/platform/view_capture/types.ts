import type { RefObject } from 'react';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One line of a text column. */
export interface TextColumnLine {
  text: string;
  fontSize: number;
  fontWeight: 'normal' | '500' | 'bold';
  lineHeight: number;
  maxLines: number;
}

/**
 * A drawing of a screen region in plain shapes, coordinates in logical pixels from the
 * region's top left. The page that offers a region for capture describes it this way as
 * well, for targets that cannot read their own screen back (the web simulator).
 */
export type SceneItem =
  | ({ kind: 'image'; uri: string; fit: 'cover' | 'fill' } & Box)
  | ({ kind: 'rect'; color: string; radius: number } & Box)
  | { kind: 'circle'; cx: number; cy: number; r: number; color: string; strokeColor?: string; strokeWidth?: number }
  /**
   * Lines of text one above the other, `gap` apart, within the box (its padding already left
   * out): each wraps to at most `maxLines` rows, cut with an ellipsis; the lines are centred in
   * the box's height while they fit it (text_layout.ts).
   */
  | ({ kind: 'textColumn'; gap: number; color: string; lines: TextColumnLine[] } & Box)
  | { kind: 'group'; clip: Box & { radius: number }; items: SceneItem[] };

export interface CaptureScene {
  width: number;
  height: number;
  background: string;
  items: SceneItem[];
}

export interface CaptureTarget {
  /** The mounted region on screen. */
  ref: RefObject<unknown>;
  /** Its logical size; the image has exactly this many pixels (pixel ratio 1). */
  width: number;
  height: number;
  /** The same region described in shapes. */
  scene: CaptureScene;
}

/** Renders a region of the screen into a PNG image at one image pixel per logical pixel. */
export interface ViewCapturePort {
  capturePng(target: CaptureTarget): Promise<Uint8Array>;
  /**
   * Resolves once what the views show now has been drawn on screen (a frame has passed).
   * An image's load event comes before its picture is drawn.
   */
  afterDraw(): Promise<void>;
}
