/*
 * Checks which parameter strings photoLimits turns into limits and which give null.
 */
import { photoLimits } from './limits';

describe('the photo limits a parameter value sets', () => {
  test.each([
    ['2-5', { min: 2, max: 5 }],
    ['3', { min: 1, max: 3 }],
    ['2 - 5', { min: 2, max: 5 }],
    ['4-4', { min: 4, max: 4 }],
    ['+2-+5', { min: 2, max: 5 }],
  ])('%j → %j', (value, limits) => {
    expect(photoLimits(value)).toEqual(limits);
  });

  // "-5" splits into an empty minimum and 5, and the long run of nines is beyond the safe
  // integers, so both give null.
  test.each(['5-2', '0-3', '2-5-7', '-5', '2-', '0', 'abc', '', '2.5', '1e2', '3 foto', '99999999999999999999'])('%j keeps the defaults', (value) => {
    expect(photoLimits(value)).toBeNull();
  });
});
