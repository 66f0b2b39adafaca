/*
 * Checks `doubleText` on chosen values, on a repeatable spread of magnitudes and on values that
 * are not finite.
 */
import { doubleText } from './decimal';

describe('doubleText writes the shortest decimal that reads back as the same double', () => {
  test.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [-6.2, '-6.2'],
    [106.8, '106.8'],
    [106.8271528, '106.8271528'],
    [-6.175392, '-6.175392'],
    [1, '1.0'],
    [-180, '-180.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
    [123456789012345680000, '123456789012345680000.0'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.0'],
  ])('%p → %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  test('the smallest double is written out in full', () => {
    expect(doubleText(5e-324)).toBe(`0.${'0'.repeat(323)}5`);
  });

  test('every text reads back as the same double and has a digit after the point', () => {
    const samples = [0, -0, 1e-7, 3.4e-300, 1.7976931348623157e308, -90, 12.000000000000002];
    // A fixed pseudo-random spread over many magnitudes, including the exponent ranges.
    let seed = 12345;
    // The product can pass 2 ** 53 and be rounded, but identically on every run, so a failing
    // sample comes back.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // Scales a number between -0.5 and 0.5 by powers from 1e-30 to 1e29, which reaches past both
    // exponent switches, at 1e-6 and 1e21.
    for (let i = 0; i < 2000; i++) samples.push((next() - 0.5) * 10 ** Math.floor(next() * 60 - 30));
    for (const value of samples) {
      const text = doubleText(value);
      // `Object.is` tells -0 from 0, which `===` does not, so a lost sign fails here.
      expect(Object.is(Number(text), value)).toBe(true);
      expect(text).toMatch(/^-?\d+\.\d+$/);
    }
  });

  test.each([
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%p has no decimal form and keeps its name', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
