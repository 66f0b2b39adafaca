import { permissionPolicyAllow } from './frame_policy';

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
