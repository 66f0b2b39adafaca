import { parseDecimal, roundHalfAwayFromZero, wholeNumberText } from './numbers';

describe('parseDecimal reads decimal floating-point texts only', () => {
  test.each([
    ['50', 50],
    ['50.5', 50.5],
    [' -6.2 ', -6.2],
    ['+1.5e2', 150],
    ['.5', 0.5],
    ['5.', 5],
    ['1E-3', 0.001],
  ])('%p → %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  test.each(['', '   ', 'abc', '50m', '1,5', 'NaN', 'Infinity', '0x10', '1e', '.', '--1', '1 2'])(
    '%p is not a number',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );
});

describe('rounding to whole numbers takes halves away from zero', () => {
  test.each([
    [50.5, '51'],
    [72.49, '72'],
    [72.5, '73'],
    [0.5, '1'],
    [1.5, '2'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [0.49999999999999994, '0'],
    [0, '0'],
    [123456.5, '123457'],
    [1e21, '1000000000000000000000'],
  ])('%p → %s', (value, text) => {
    expect(wholeNumberText(value)).toBe(text);
  });

  test('roundHalfAwayFromZero keeps whole numbers', () => {
    expect(roundHalfAwayFromZero(4503599627370497)).toBe(4503599627370497);
  });
});
