import { panned, pointInView, project, tilesFor, tileUrl, unproject } from './tiles';

describe('Web-Mercator tiles of the map card', () => {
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
    expect(back.latitude).toBeCloseTo(-6.1753924, 9);
    expect(back.longitude).toBeCloseTo(106.8271528, 9);
  });

  test('the tiles cover the whole view and the centre tile holds the centre', () => {
    const center = { latitude: -6.2, longitude: 106.8 };
    const tiles = tilesFor(center, 13, 110, 150);
    for (const [px, py] of [[0, 0], [109, 0], [0, 149], [109, 149], [55, 75]]) {
      expect(tiles.some((t) => px >= t.left && px < t.left + 256 && py >= t.top && py < t.top + 256)).toBe(true);
    }
    const middle = tiles.find((t) => 55 >= t.left && 55 < t.left + 256 && 75 >= t.top && 75 < t.top + 256)!;
    expect([middle.x, middle.y]).toEqual([6526, 4237]);
    expect(tileUrl('http://127.0.0.1:8080/tiles/', middle)).toBe('http://127.0.0.1:8080/tiles/13/6526/4237.png');
  });

  test('tile columns wrap round the antimeridian', () => {
    const tiles = tilesFor({ latitude: 0, longitude: 179.99 }, 2, 300, 100);
    expect(new Set(tiles.map((t) => t.x))).toEqual(new Set([3, 0]));
  });

  test('panning moves the content with the finger: the centre moves the other way', () => {
    const c = { latitude: -6.2, longitude: 106.8 };
    const after = panned(c, 13, 100, 0);
    expect(after.longitude).toBeLessThan(c.longitude);
    expect(pointInView(c, after, 13, 110, 150).x).toBeCloseTo(55 + 100, 6);
  });
});
