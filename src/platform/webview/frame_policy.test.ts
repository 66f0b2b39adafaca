import { bridgeArgs, checkBridgeCall, permissionPolicyAllow } from './frame_policy';

describe("the web view's permission policy", () => {
  test('each feature goes to the trusted origins only', () => {
    expect(permissionPolicyAllow(['http://127.0.0.1:8080', 'https://www.kelvara.example'])).toBe(
      'geolocation http://127.0.0.1:8080 https://www.kelvara.example; camera http://127.0.0.1:8080 https://www.kelvara.example; microphone http://127.0.0.1:8080 https://www.kelvara.example',
    );
  });

  test.each([
    ['no origins', [] as string[]],
    ['only text that is no origin', ['*', "'self'", 'geolocation *; camera *', 'javascript:alert(1)']],
  ])('%s: nobody gets anything', (_what, origins) => {
    expect(permissionPolicyAllow(origins)).toBe("geolocation 'none'; camera 'none'; microphone 'none'");
  });

  test('addresses are reduced to their origins, once each', () => {
    expect(permissionPolicyAllow(['http://127.0.0.1:8080/company', 'http://127.0.0.1:8080'])).toBe(
      'geolocation http://127.0.0.1:8080; camera http://127.0.0.1:8080; microphone http://127.0.0.1:8080',
    );
  });
});

describe('bridge calls', () => {
  const trustedOrigins = ['http://127.0.0.1:8080'];
  test.each([
    ['a company page', { origin: 'http://127.0.0.1:8080', isCurrentDocument: true, name: 'cameraButtonClicked' }, true],
    ['another origin', { origin: 'http://localhost:8080', isCurrentDocument: true, name: 'cameraButtonClicked' }, false],
    ['another port of the same host', { origin: 'http://127.0.0.1:8081', isCurrentDocument: true, name: 'cameraButtonClicked' }, false],
    ['an opaque origin', { origin: 'null', isCurrentDocument: true, name: 'cameraButtonClicked' }, false],
    ['a page no longer shown', { origin: 'http://127.0.0.1:8080', isCurrentDocument: false, name: 'cameraButtonClicked' }, false],
    ['a name that is no text', { origin: 'http://127.0.0.1:8080', isCurrentDocument: true, name: { toString: () => 'x' } }, false],
  ])('%s', (_what, call, ok) => {
    expect(checkBridgeCall({ ...call, trustedOrigins }).ok).toBe(ok);
  });

  test('arguments arrive as JSON would carry them', () => {
    const live = { f: () => 1, n: 1, nested: { s: 'x' } };
    expect(bridgeArgs([live, undefined, 'a'])).toEqual([{ n: 1, nested: { s: 'x' } }, null, 'a']);
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(() => bridgeArgs([circular])).toThrow();
  });
});
