import { calculateDistance } from '../lib/haversine';
import { SEED_STORES } from '../../server/seeds';
import { OUTSIDE_MARGIN_M, positionPresets } from './presets';

describe('position presets', () => {
  const presets = positionPresets();
  const find = (id: string) => presets.find((p) => p.id === id)!.position;

  test.each(SEED_STORES.map((s) => [s.kd_pelanggan, s] as const))('%s: at the store is inside its radius, just outside is not, by the margin', (code, store) => {
    const distance = (p: { latitude: number; longitude: number }) => calculateDistance(p.latitude, p.longitude, store.latitude, store.longitude);
    expect(distance(find(`at:${code}`))).toBe(0);
    const outside = distance(find(`outside:${code}`));
    expect(outside).toBeGreaterThan(store.rad);
    expect(outside).toBeCloseTo(store.rad + OUTSIDE_MARGIN_M, 0);
  });

  test('0,0 and a place far from every store', () => {
    expect(find('zero')).toEqual({ latitude: 0, longitude: 0 });
    const far = find('far');
    for (const s of SEED_STORES) expect(calculateDistance(far.latitude, far.longitude, s.latitude, s.longitude)).toBeGreaterThan(1_000_000);
  });
});
