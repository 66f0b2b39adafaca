/*
 * Exercises the simulator's knobs as plain data, with no device involved. One group sends changes
 * through the address text, which `parseSimQuery` decodes, parses as JSON and checks against the
 * schema. The other applies typed changes with `applyPatch` and inspects the defaults they start
 * from.
 */
import { applyPatch, defaultSettings, parseSimQuery, simQuery, START_POSITION } from './state';

describe('the simulator address carries the first state', () => {
  test('no sim parameter changes nothing', () => {
    expect(parseSimQuery('')).toEqual({});
    expect(parseSimQuery('?other=1')).toEqual({});
  });

  test('a partial state round-trips through the address', () => {
    // `null` is a real value here and survives JSON: a phone without a token differs from a change
    // that leaves the token alone.
    const patch = { online: false, token: null, permissions: { location: 'permanentlyDenied' as const }, position: { latitude: -6.2, longitude: 106.8 } };
    expect(parseSimQuery(`?${simQuery(patch)}`)).toEqual(patch);
  });

  // `simQuery` only encodes and checks nothing, so it can build wrong changes too; `as never` gets
  // them past the compiler to the runtime schema. Latitude 91 needs no cast: it is a proper number
  // that only the range rule (at most 90 either way) refuses.
  test.each([
    ['not JSON', '?sim=%7Bonline', /not JSON/],
    ['an unknown knob (a typo is not ignored)', `?${simQuery({ onlien: false } as never)}`, /Unrecognized key|onlien/],
    ['an unknown permission', `?${simQuery({ permissions: { gps: 'granted' } } as never)}`, /gps/],
    ['a wrong permission answer', `?${simQuery({ permissions: { camera: 'yes' } } as never)}`, /permissions\.camera/],
    ['approximate for anything but location', `?${simQuery({ status: { camera: 'approximate' } } as never)}`, /status\.camera/],
    ['a refusal of what the Android app never asks for', `?${simQuery({ permissions: { photos: 'denied' } } as never)}`, /permissions\.photos: "photos" is granted without asking/],
    ['a latitude out of range', `?${simQuery({ position: { latitude: 91, longitude: 0 } })}`, /latitude out of range/],
    ['a text where a switch belongs', `?${simQuery({ online: 'false' } as never)}`, /online/],
    ['a camera that is neither the simulated one nor the webcam', `?${simQuery({ camera: 'front' } as never)}`, /camera/],
  ])('refuses %s', (_what, search, message) => {
    expect(() => parseSimQuery(search)).toThrow(message);
  });
});

describe('changing the knobs', () => {
  test('permission maps merge key by key and the rest stays', () => {
    const start = defaultSettings('2.3.4');
    const next = applyPatch(start, { permissions: { camera: 'denied' }, status: { location: 'granted' }, position: null });
    expect(next.permissions).toEqual({ ...start.permissions, camera: 'denied' });
    expect(next.status).toEqual({ ...start.status, location: 'granted' });
    expect(next.versionName).toBe('2.3.4');
    // `applyPatch` copies a permission map before writing to it, so the settings it was given keep
    // their old answer.
    expect(start.permissions.camera).toBe('granted');
  });

  test('a fresh phone: everything answered granted, nothing granted yet but what Android never asks for, online, a development token, the simulated camera, a fixed position', () => {
    const s = defaultSettings();
    expect(new Set(Object.values(s.permissions))).toEqual(new Set(['granted']));
    // Order counts in this comparison: overriding a status keeps the key's place from
    // `PERMISSION_NAMES`, where photos comes before bluetooth.
    expect(Object.entries(s.status).filter(([, v]) => v !== 'denied')).toEqual([
      ['photos', 'granted'],
      ['bluetooth', 'granted'],
    ]);
    expect(s).toMatchObject({ locationService: true, online: true, dns: true, physicalDevice: true, token: 'sim-token-0001', position: START_POSITION, versionName: '1.0.0', camera: 'simulated' });
  });
});
