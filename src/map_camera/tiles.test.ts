/*
 * Checks the tile arithmetic against known tile numbers and by round trips. Positions go through
 * project to world pixels, and dividing by 256 gives the tile. The coverage tests lay tiles under
 * a view of 110 by 150 pixels and probe its corners and middle. Panning and zooming are checked by
 * asking pointInView where a known place lands afterwards.
 */
import { panned, pointInView, project, tilesFor, tileUrl, unproject, zoomedAbout } from './tiles';

describe('Web-Mercator tiles of the map card', () => {
  // At zoom 13 the world is 8192 tiles wide, so longitude 0 falls at 4096, the first column east
  // of the middle.
  test.each([
    [52.52, 13.405, 13, 4401, 2686],
    [0, 0, 13, 4096, 4096],
    [-6.2, 106.8, 13, 6526, 4237],
  ])('(%p, %p) at zoom %p lies in tile %p/%p', (latitude, longitude, zoom, x, y) => {
    const p = project({ latitude, longitude }, zoom);
    expect([Math.floor(p.x / 256), Math.floor(p.y / 256)]).toEqual([x, y]);
  });

  test('unproject undoes project', () => {
    const p = project({ latitude: -6.1753924, longitude: 106.8271528 }, 13);
    const back = unproject(p.x, p.y, 13);
    // Nine digits means within 5e-10 degrees. This can hold only inside the Web-Mercator latitude
    // limit, as project clamps what lies beyond it.
    expect(back.latitude).toBeCloseTo(-6.1753924, 9);
    expect(back.longitude).toBeCloseTo(106.8271528, 9);
  });

  test('the tiles cover the whole view and the centre tile holds the centre', () => {
    const center = { latitude: -6.2, longitude: 106.8 };
    const tiles = tilesFor(center, 13, 110, 150);
    // The four corner pixels and the middle. A tile owns its left and top edges but not its right
    // and bottom ones, so neighbours share no pixel.
    for (const [px, py] of [[0, 0], [109, 0], [0, 149], [109, 149], [55, 75]]) {
      expect(tiles.some((t) => px >= t.left && px < t.left + 256 && py >= t.top && py < t.top + 256)).toBe(true);
    }
    const middle = tiles.find((t) => 55 >= t.left && 55 < t.left + 256 && 75 >= t.top && 75 < t.top + 256)!;
    expect([middle.x, middle.y]).toEqual([6526, 4237]);
    expect(tileUrl('http://127.0.0.1:8080/tiles/', middle)).toBe('http://127.0.0.1:8080/tiles/13/6526/4237.png');
  });

  test('tile columns wrap round the antimeridian', () => {
    // Level 2 is 1024 pixels round and the centre lies close to x 1024, so the view spans about
    // 874 to 1174: column 3, then column 4, which wraps to 0.
    const tiles = tilesFor({ latitude: 0, longitude: 179.99 }, 2, 300, 100);
    expect(new Set(tiles.map((t) => t.x))).toEqual(new Set([3, 0]));
  });

  test('panning moves the content with the finger: the centre moves the other way', () => {
    const c = { latitude: -6.2, longitude: 106.8 };
    const after = panned(c, 13, 100, 0);
    expect(after.longitude).toBeLessThan(c.longitude);
    // The old centre was at x 55, the middle of the view. 155 is outside the view, which
    // pointInView does not clip.
    expect(pointInView(c, after, 13, 110, 150).x).toBeCloseTo(55 + 100, 6);
  });

  // Between whole levels the nearest level's tiles are drawn scaled, and still cover the view.
  test.each([
    [13, 13, 256],
    [13.4, 13, 256 * 2 ** 0.4],
    [13.6, 14, 256 * 2 ** -0.4],
    [0.2, 0, 256 * 2 ** 0.2],
    [19, 19, 256],
  ])('at zoom %p: tiles of level %p drawn %p pixels wide', (zoom, level, size) => {
    const center = { latitude: -6.2, longitude: 106.8 };
    const tiles = tilesFor(center, zoom, 110, 150);
    // Zoom 13.6 rounds to level 14, whose tiles shrink to about 194 pixels.
    expect(new Set(tiles.map((t) => t.z))).toEqual(new Set([level]));
    for (const t of tiles) expect(t.size).toBeCloseTo(size, 9);
    for (const [px, py] of [[0, 0], [109, 0], [0, 149], [109, 149], [55, 75]]) {
      expect(tiles.some((t) => px >= t.left && px < t.left + t.size && py >= t.top && py < t.top + t.size)).toBe(true);
    }
    // The centre's place lies in the tile drawn under the view's middle.
    const middle = tiles.find((t) => 55 >= t.left && 55 < t.left + t.size && 75 >= t.top && 75 < t.top + t.size)!;
    // Projected at the tile level, not the fractional zoom, because tile numbers count 256-pixel
    // tiles of a whole level.
    const p = project(center, level);
    expect([middle.x, middle.y]).toEqual([Math.floor(p.x / 256), Math.floor(p.y / 256)]);
  });

  // Zooming about a point of the view keeps the place under that point where it was.
  test.each([
    ['in one level about the middle', 13, 14, { x: 55, y: 75 }],
    ['in one level about a corner', 13, 14, { x: 0, y: 0 }],
    ['out two levels about a point off the middle', 15, 13, { x: 90, y: 20 }],
    ['in half a level about the lower right', 13, 13.5, { x: 110, y: 150 }],
  ])('zooming %s', (_name, zoom, next, focal) => {
    const center = { latitude: -6.2, longitude: 106.8 };
    const c = project(center, zoom);
    // The place under the focal point before the zoom. 55 and 75 are half the view, so the corner
    // (0, 0) lies 55 left of and 75 above the centre.
    const under = unproject(c.x + focal.x - 55, c.y + focal.y - 75, zoom);
    const after = zoomedAbout(center, zoom, next, focal, 110, 150);
    const p = pointInView(under, after, next, 110, 150);
    expect(p.x).toBeCloseTo(focal.x, 6);
    expect(p.y).toBeCloseTo(focal.y, 6);
  });
});
