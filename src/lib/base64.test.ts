/*
 * Checks both directions against Node's own base64, for lengths that leave zero, one and two bytes
 * over, and that malformed text throws.
 */
import { base64ToBytes, bytesToBase64 } from './base64';

test.each([[[]], [[0]], [[0xff, 0xfe]], [[1, 2, 3]], [[0x1b, 0x40, 0x0a, 0xc7, 0x80, 0x00, 0x7f]]])('base64 of %j as Node writes it, and back', (bytes) => {
  const text = bytesToBase64(new Uint8Array(bytes));
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect([...base64ToBytes(text)]).toEqual(bytes);
});

test.each(['abc', 'ab=c', '====', 'ab c', 'abé='])('%j is not base64', (text) => {
  expect(() => base64ToBytes(text)).toThrow();
});
