/*
 * Checks the presets built from the default seed list against the stores read out of a newly
 * created database, so the two sources must agree on codes, coordinates and radii. Distances are
 * measured with the app's own haversine function.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { calculateDistance } from '../lib/haversine';
import { openDatabase } from '../../server/db';
import { OUTSIDE_MARGIN_M, positionPresets, type PresetStore } from './presets';

/** The stores of a fresh reference web system, as its database holds them after every migration. */
function freshServerStores(): PresetStore[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-presets-'));
  try {
    const db = openDatabase(dir);
    try {
      return db.prepare('SELECT kd_pelanggan, nama_pelanggan, latitude, longitude, rad FROM pelanggan ORDER BY kd_pelanggan').all() as PresetStore[];
    } finally {
      // Closed before the outer block deletes the directory, since an open database file can block
      // its removal on some platforms.
      db.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Read while the module loads, because test.each needs its rows before any hook runs.
 */
const STORES = freshServerStores();

describe('position presets', () => {
  const presets = positionPresets();
  const find = (id: string) => presets.find((p) => p.id === id)?.position;

  test.each(STORES.map((s) => [s.kd_pelanggan, s] as const))('%s: at the store is inside its radius, just outside is not, by the margin', (code, store) => {
    const distance = (p: { latitude: number; longitude: number } | undefined) => {
      expect(p).toBeDefined();
      return calculateDistance(p!.latitude, p!.longitude, store.latitude, store.longitude);
    };
    expect(distance(find(`at:${code}`))).toBe(0);
    const outside = distance(find(`outside:${code}`));
    expect(outside).toBeGreaterThan(store.rad);
    // Zero digits accept a difference under 0.5 m, which absorbs the preset's latitude rounding: a
    // radius of 50 must give between 59.5 and 60.5.
    expect(outside).toBeCloseTo(store.rad + OUTSIDE_MARGIN_M, 0);
  });

  test('0,0 and a place far from every store', () => {
    expect(find('zero')).toEqual({ latitude: 0, longitude: 0 });
    const far = find('far')!;
    for (const s of STORES) expect(calculateDistance(far.latitude, far.longitude, s.latitude, s.longitude)).toBeGreaterThan(1_000_000);
  });
});
