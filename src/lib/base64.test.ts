import { bytesToBase64 } from './base64';

test.each([[[]], [[0]], [[0xff, 0xfe]], [[1, 2, 3]], [[0x1b, 0x40, 0x0a, 0xc7, 0x80, 0x00, 0x7f]]])('base64 of %j as Node writes it', (bytes) => {
  expect(bytesToBase64(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64'));
});
