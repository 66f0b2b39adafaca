/*
 * Checks that the two error events of react-native-webview come out as the same url, code and
 * message record, and that raw progress comes out as a whole percent from 0 to 100. The tables
 * pass plain objects straight to the functions, so no web view is involved.
 */
import { fromHttpErrorEvent, fromLoadErrorEvent, progressPercent } from './load_error';

describe('load errors in the web container’s terms', () => {
  // An empty address becomes null, while a missing description becomes an empty string and a
  // missing code becomes 0.
  test.each([
    [{ url: 'https://sales.kelvara.example/', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, { url: 'https://sales.kelvara.example/', code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' }],
    [{ url: 'https://x.example/', code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, { url: 'https://x.example/', code: -6, message: 'net::ERR_CONNECTION_REFUSED' }],
    [{ url: '', code: -2 }, { url: null, code: -2, message: '' }],
    [{}, { url: null, code: 0, message: '' }],
  ])('%o → %o', (event, expected) => {
    expect(fromLoadErrorEvent(event)).toEqual(expected);
  });

  test('an HTTP error answer carries its status, never an offline code', () => {
    expect(fromHttpErrorEvent({ url: 'https://x.example/a', statusCode: 503, description: 'Service Unavailable' })).toEqual({
      url: 'https://x.example/a',
      code: 503,
      message: 'Service Unavailable',
    });
  });
});

// 0.555 pins rounding to the nearest whole number (56, not 55). NaN needs its own check before the
// clamp, because Math.min and Math.max pass NaN on.
test.each([
  [0, 0],
  [0.1, 10],
  [0.555, 56],
  [1, 100],
  [1.2, 100],
  [-0.1, 0],
  [Number.NaN, 0],
])('progress %p is %p %', (progress, percent) => {
  expect(progressPercent(progress)).toBe(percent);
});
