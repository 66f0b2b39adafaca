/*
 * Checks the pure conversions of geocoder and position answers, and the race between one fix and
 * its time limit. The conversions are compared as plain values. The race runs on Jest's fake clock
 * against a promise each test settles by hand, so the order of answer and timeout is fixed and no
 * test really waits 30 seconds.
 */
import { toPlacemark, toPosition, withTimeLimit } from './mapping';
import { TimeoutError } from './types';

test('a geocoded address becomes a place mark, missing fields as ""', () => {
  expect(
    toPlacemark({ name: 'Jl. Sudirman No. 5', street: 'Jalan Sudirman', city: 'Jakarta', region: 'DKI Jakarta', country: 'Indonesia' }),
  ).toEqual({
    street: 'Jl. Sudirman No. 5',
    thoroughfare: 'Jalan Sudirman',
    locality: 'Jakarta',
    administrativeArea: 'DKI Jakarta',
    country: 'Indonesia',
  });
  expect(toPlacemark({ name: null, street: null, city: null, region: null, country: null })).toEqual({
    street: '',
    thoroughfare: '',
    locality: '',
    administrativeArea: '',
    country: '',
  });
});

describe('time limit of one fix', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function pending<T>() {
    // The Promise executor runs synchronously, so both functions are assigned before they are
    // returned; the "!" tells the compiler so.
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  test('without a limit the request is waited for as long as it takes', async () => {
    const fix = pending<string>();
    const result = withTimeLimit(fix.promise, undefined);
    // Identity, not just an equal result: without a limit the request's own promise comes back
    // unwrapped.
    expect(result).toBe(fix.promise);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an answer within the limit wins and the timer is cleared', async () => {
    const fix = pending<string>();
    const result = withTimeLimit(fix.promise, 30_000);
    fix.resolve('fix');
    await expect(result).resolves.toBe('fix');
    // A timer left behind would stay pending for the rest of the 30 seconds after the fix arrived.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failure within the limit is passed on', async () => {
    const fix = pending<string>();
    const result = withTimeLimit(fix.promise, 30_000);
    fix.reject(new Error('Location provider is unavailable'));
    await expect(result).rejects.toThrow('Location provider is unavailable');
  });

  test('past the limit it fails with a TimeoutError; the late answer is dropped', async () => {
    const fix = pending<string>();
    const result = withTimeLimit(fix.promise, 30_000);
    // Advancing by exactly 30,000 ms is enough to fire the limit while the request is still
    // pending.
    jest.advanceTimersByTime(30_000);
    await expect(result).rejects.toBeInstanceOf(TimeoutError);
    fix.reject(new Error('late failure')); // must not surface as an unhandled rejection
    await Promise.resolve();
  });
});

test.each([
  [true, true],
  [false, false],
  [undefined, false],
])('expo-location’s mocked mark %p reaches the position as %p', (mocked, expected) => {
  const coords = { latitude: -6.2, longitude: 106.8, altitude: null, accuracy: 5, heading: null, speed: null };
  // For undefined the key is left out altogether, as in an answer without the mark; `=== true` in
  // toPosition then gives false.
  expect(toPosition({ coords, timestamp: 0, ...(mocked === undefined ? {} : { mocked }) }).mocked).toBe(expected);
});
