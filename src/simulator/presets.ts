import { EARTH_RADIUS_M } from '../lib/haversine';
import type { SimPosition } from '../platform/sim/state';
import { ROUTE_STORES } from '../../server/seeds';

/**
 * Positions a tester wants at one click beside the latitude and longitude fields: at each
 * seeded store of the reference web system, just outside its radius (10 m beyond it, due
 * north), the position 0,0 that the app takes for "no position", and far from every store.
 */
export interface PositionPreset {
  id: string;
  label: string;
  position: SimPosition;
}

/** How far beyond a store's radius "just outside" stands. */
export const OUTSIDE_MARGIN_M = 10;

export interface PresetStore {
  kd_pelanggan: string;
  nama_pelanggan: string;
  latitude: number;
  longitude: number;
  rad: number;
}

const round = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

/** `metres` due north of a position (a meridian's degrees are the same length everywhere). */
export function northOf(position: SimPosition, metres: number): SimPosition {
  return { latitude: round(position.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI)), longitude: position.longitude };
}

export function positionPresets(stores: readonly PresetStore[] = ROUTE_STORES): PositionPreset[] {
  const perStore = stores.flatMap((s) => {
    const at = { latitude: s.latitude, longitude: s.longitude };
    return [
      { id: `at:${s.kd_pelanggan}`, label: `at ${s.kd_pelanggan} (${s.nama_pelanggan})`, position: at },
      {
        id: `outside:${s.kd_pelanggan}`,
        label: `just outside ${s.kd_pelanggan}'s radius (${s.rad + OUTSIDE_MARGIN_M} m north)`,
        position: northOf(at, s.rad + OUTSIDE_MARGIN_M),
      },
    ];
  });
  return [
    ...perStore,
    { id: 'zero', label: '0,0 (the app reads it as no position)', position: { latitude: 0, longitude: 0 } },
    { id: 'far', label: 'far away (Medan, over 1,000 km from every store)', position: { latitude: 3.5952, longitude: 98.6722 } },
  ];
}
