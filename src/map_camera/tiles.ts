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

/** Every tile that shows in a view of this size centred on `center`, with its place. */
export function tilesFor(center: LatLng, zoom: number, width: number, height: number): PlacedTile[] {
  const c = project(center, zoom);
  const left = c.x - width / 2;
  const top = c.y - height / 2;
  const count = 2 ** zoom;
  const tiles: PlacedTile[] = [];
  for (let ty = Math.floor(top / TILE_SIZE); ty * TILE_SIZE < top + height; ty++) {
    if (ty < 0 || ty >= count) continue;
    for (let tx = Math.floor(left / TILE_SIZE); tx * TILE_SIZE < left + width; tx++) {
      tiles.push({ z: zoom, x: ((tx % count) + count) % count, y: ty, left: tx * TILE_SIZE - left, top: ty * TILE_SIZE - top });
    }
  }
  return tiles;
}

export function tileUrl(tileUrlBase: string, tile: Pick<PlacedTile, 'z' | 'x' | 'y'>): string {
  return `${tileUrlBase}${tile.z}/${tile.x}/${tile.y}.png`;
}
