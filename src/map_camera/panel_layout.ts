/**
 * The geometry of the map camera's capture region, shared by the screen and by the scene
 * that targets without a screen read-back draw: the preview at full width and its own
 * aspect ratio, and the information panel 10 pixels above the preview's bottom edge.
 */
export const PANEL = {
  height: 160,
  bottomGap: 10,
  cardMargin: 8,
  cardWidth: 120,
  cardRadius: 8,
  mapInset: 5,
  rightGap: 10,
  boxRadius: 8,
  boxPadding: 10,
  lineGap: 5,
} as const;

/**
 * The panel's five lines: the place on one line, the street, latitude, longitude and time on
 * up to two each (a long street keeps its end on the proof photo), cut with an ellipsis.
 */
export const LINE_STYLES = [
  { fontSize: 16, fontWeight: 'bold', lineHeight: 20, maxLines: 1 },
  { fontSize: 12, fontWeight: '500', lineHeight: 16, maxLines: 2 },
  { fontSize: 12, fontWeight: '500', lineHeight: 16, maxLines: 2 },
  { fontSize: 12, fontWeight: '500', lineHeight: 16, maxLines: 2 },
  { fontSize: 12, fontWeight: '500', lineHeight: 16, maxLines: 2 },
] as const;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RegionLayout {
  width: number;
  height: number;
  panel: Rect;
  card: Rect;
  map: Rect;
  box: Rect;
  /**
   * Where the box's lines go (the box less its padding): stacked PANEL.lineGap apart, each as
   * tall as its rows, centred in this height while they fit it, from its top when they do not.
   */
  text: Rect;
}

export function regionLayout(width: number, previewAspectRatio: number): RegionLayout {
  const height = Math.round(width / previewAspectRatio);
  const panel = { x: 0, y: height - PANEL.bottomGap - PANEL.height, width, height: PANEL.height };
  const card = { x: PANEL.cardMargin, y: panel.y, width: PANEL.cardWidth, height: PANEL.height };
  const map = { x: card.x + PANEL.mapInset, y: card.y + PANEL.mapInset, width: card.width - 2 * PANEL.mapInset, height: card.height - 2 * PANEL.mapInset };
  const boxX = card.x + card.width + PANEL.cardMargin;
  const box = { x: boxX, y: panel.y, width: Math.max(0, width - boxX - PANEL.rightGap), height: PANEL.height };
  const text = {
    x: box.x + PANEL.boxPadding,
    y: box.y + PANEL.boxPadding,
    width: Math.max(0, box.width - 2 * PANEL.boxPadding),
    height: box.height - 2 * PANEL.boxPadding,
  };
  return { width, height, panel, card, map, box, text };
}
