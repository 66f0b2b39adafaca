import { calculateDistance } from './haversine';

describe('calculateDistance gives haversine distances in metres on a 6371 km sphere', () => {
  test.each([
    // Two positions 0.001° of latitude apart on one meridian.
    ['0.001° of latitude', -6.2, 106.8, -6.201, 106.8, 111.19, 0.01],
    ['one degree of longitude on the equator', 0, 0, 0, 1, 111194.93, 0.01],
    // Land's End to John o' Groats, the classic published haversine example: 968.9 km.
    ["Land's End to John o' Groats", 50.0664, -5.7147, 58.6439, -3.07, 968_900, 100],
    ['antipodes on the equator (half the circumference)', 0, 0, 0, 180, Math.PI * 6371000, 0.001],
    ['the same position', -6.1753924, 106.8271528, -6.1753924, 106.8271528, 0, 0],
  ])('%s', (_name, lat1, lon1, lat2, lon2, metres, tolerance) => {
    expect(Math.abs(calculateDistance(lat1, lon1, lat2, lon2) - metres)).toBeLessThanOrEqual(tolerance);
  });

  test('the distance does not depend on the direction', () => {
    expect(calculateDistance(-6.2, 106.8, -6.3, 106.9)).toBeCloseTo(calculateDistance(-6.3, 106.9, -6.2, 106.8), 6);
  });
});
