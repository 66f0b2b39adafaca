/*
 * Runs describeRequest on requests that the app's own writers, procedureAddress and
 * buildMultipart, produce, and on plain ones written out here. The cases follow its three
 * outcomes: gateway call, upload, and anything else as http. Nothing is sent, so status is null
 * throughout.
 */
import { buildMultipart } from '../../gateway/multipart';
import { procedureAddress } from '../../gateway/procedure';
import { describeRequest } from './http_actions';

const settings = { gatewayOrigin: 'http://127.0.0.1:8080' };

describe('how the action log names a request of the app', () => {
  test('a gateway call: its procedure and each value, decoded, in order', () => {
    // Characters with a meaning of their own in a query (&, =, #, +, /), a space, a non-ASCII
    // letter and an empty value: each must come back unchanged and in its place.
    const values = ['C&D= #04', '1001', 'a+b/ü', ''];
    expect(describeRequest(procedureAddress(settings, 'sp_ApkCheckAbsen', values), { method: 'GET', credentials: 'omit' })).toMatchObject({
      kind: 'gateway',
      procedure: 'sp_ApkCheckAbsen',
      params: values,
      status: null,
    });
  });

  test('an upload: text fields with their values, files with their names and sizes', () => {
    const photo = new Uint8Array(1234).fill(0x2d);
    // The quote and line break in a field name test the unescaping of %22, %0D and %0A; the empty
    // file tests a part whose content ends where it starts.
    const form = buildMultipart(
      [
        { name: 'id_header', value: 'H-77' },
        { name: 'odd "name"\r\n', value: 'line 1\r\nline 2' },
      ],
      [
        { name: 'image1', fileName: 'C001_20260105080000_1.jpg', bytes: photo },
        { name: 'image2', fileName: 'empty.jpg', bytes: new Uint8Array(0) },
      ],
    );
    const action = describeRequest(`${settings.gatewayOrigin}/kelvara/api_v2.php`, { method: 'POST', headers: { 'Content-Type': form.contentType }, body: form.body as BodyInit });
    expect(action).toEqual({
      kind: 'upload',
      url: `${settings.gatewayOrigin}/kelvara/api_v2.php`,
      status: null,
      fields: { id_header: 'H-77', 'odd "name"\r\n': 'line 1\r\nline 2' },
      files: [
        { field: 'image1', name: 'C001_20260105080000_1.jpg', size: 1234 },
        { field: 'image2', name: 'empty.jpg', size: 0 },
      ],
    });
  });

  // '{"rows":[1]}' is 12 ASCII characters, hence 12 bytes; no init at all means GET and size 0.
  test.each([
    ['the print endpoint', 'http://127.0.0.1:8080/kelvara/print.php?kd_order=9', undefined, { method: 'GET', size: 0 }],
    ['a JSON report', 'http://127.0.0.1:8090/v1/report', { method: 'POST', body: '{"rows":[1]}' }, { method: 'POST', size: 12 }],
    ['a gateway address without a procedure', 'http://127.0.0.1:8080/kelvara/api_v2.php', { method: 'GET' }, { method: 'GET', size: 0 }],
  ])('any other request (%s): its method, address and body size', (_what, url, init, expected) => {
    expect(describeRequest(url, init as RequestInit | undefined)).toEqual({ kind: 'http', url, status: null, ...expected });
  });
});
