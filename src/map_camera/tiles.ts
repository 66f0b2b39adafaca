/**
 * Web-Mercator arithmetic of the map card: 256-pixel raster tiles addressed as z/x/y, as the
 * OpenStreetMap standard tile service serves them.
 */
export const TILE_SIZE = 256;
const MAX_LATITUDE = 85.0511287798066;

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface PlacedTile {
  z: number;
  x: number;
  y: number;
  /** Position of the tile's top-left corner within the view, in pixels. */
  left: number;
  top: number;
  /** Its drawn width and height: 256 at a whole zoom level, scaled between levels. */
  size: number;
}

/** The zoom levels the tile server serves, both ends included. */
export interface ZoomRange {
  min: number;
  max: number;
}

export interface Point {
  x: number;
  y: number;
}

function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** World pixel coordinates of a position at a zoom level. */
export function project(position: LatLng, zoom: number): { x: number; y: number } {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, position.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  const size = worldSize(zoom);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(x: number, y: number, zoom: number): LatLng {
  const size = worldSize(zoom);
  const longitude = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/** The centre after the map content moved by (dx, dy) pixels under a finger. */
export function panned(center: LatLng, zoom: number, dx: number, dy: number): LatLng {
  const p = project(center, zoom);
  const size = worldSize(zoom);
  const y = Math.max(0, Math.min(size, p.y - dy));
  return unproject(p.x - dx, y, zoom);
}

/**
 * The centre after zooming from `zoom` to `next` about a point of the view (the pinch's
 * middle, a tapped point): the place under that point stays under it.
 */
export function zoomedAbout(center: LatLng, zoom: number, next: number, focal: Point, width: number, height: number): LatLng {
  const c = project(center, zoom);
  const offset = { x: focal.x - width / 2, y: focal.y - height / 2 };
  const scale = 2 ** (next - zoom);
  const x = (c.x + offset.x) * scale - offset.x;
  const y = Math.max(0, Math.min(worldSize(next), (c.y + offset.y) * scale - offset.y));
  return unproject(x, y, next);
}

/** Where a position lies within a view of this size centred on `center`. */
export function pointInView(position: LatLng, center: LatLng, zoom: number, width: number, height: number): { x: number; y: number } {
  const p = project(position, zoom);
  const c = project(center, zoom);
  const size = worldSize(zoom);
  let dx = p.x - c.x;
  // The shorter way round the antimeridian.
  if (dx > size / 2) dx -= size;
  if (dx < -size / 2) dx += size;
  return { x: width / 2 + dx, y: height / 2 + (p.y - c.y) };
}

/**
 * Every tile that shows in a view of this size centred on `center`, with its place. Between
 * whole zoom levels the tiles of the nearest level are drawn scaled.
 */
export function tilesFor(center: LatLng, zoom: number, width: number, height: number): PlacedTile[] {
  const z = Math.round(zoom);
  const size = TILE_SIZE * 2 ** (zoom - z);
  const c = project(center, zoom);
  const left = c.x - width / 2;
  const top = c.y - height / 2;
  const count = 2 ** z;
  const tiles: PlacedTile[] = [];
  for (let ty = Math.floor(top / size); ty * size < top + height; ty++) {
    if (ty < 0 || ty >= count) continue;
    for (let tx = Math.floor(left / size); tx * size < left + width; tx++) {
      tiles.push({ z, x: ((tx % count) + count) % count, y: ty, left: tx * size - left, top: ty * size - top, size });
    }
  }
  return tiles;
}

export function tileUrl(tileUrlBase: string, tile: Pick<PlacedTile, 'z' | 'x' | 'y'>): string {
  return `${tileUrlBase}${tile.z}/${tile.x}/${tile.y}.png`;
}
