/*
 * Pins the exact text of the iframe's allow attribute for different origin lists. The first
 * argument lists the origins to consider, the second those of the web system, which may stay in
 * the policy even over plain http.
 */
import { permissionPolicyAllow } from './frame_policy';

const WEB = 'http://127.0.0.1:8080';

describe("the web view's permission policy", () => {
  test('each feature goes to the web system and the https company origins only', () => {
    expect(permissionPolicyAllow([WEB, 'https://www.kelvara.example'], [WEB])).toBe(
      'geolocation http://127.0.0.1:8080 https://www.kelvara.example; camera http://127.0.0.1:8080 https://www.kelvara.example; microphone http://127.0.0.1:8080 https://www.kelvara.example',
    );
  });

  // A phone's web view gives neither the position nor the camera to a page that is not
  // secure; a browser would count the loopback site as secure and give both.
  test.each([
    ['the plain-http company site on loopback', 'http://127.0.0.1:8081'],
    ['the plain-http company site by name', 'http://www.kelvara.test:8081'],
  ])('%s gets nothing, though it is trusted', (_what, site) => {
    // The site is in the first list but not in the second, and it is not https, so the filter
    // leaves it out.
    expect(permissionPolicyAllow([WEB, site], [WEB])).toBe(
      'geolocation http://127.0.0.1:8080; camera http://127.0.0.1:8080; microphone http://127.0.0.1:8080',
    );
  });

  test.each([
    ['no origins', [] as string[]],
    ['only text that is no origin', ['*', "'self'", 'geolocation *; camera *', 'javascript:alert(1)']],
  ])('%s: nobody gets anything', (_what, origins) => {
    // With no origin left, each feature gets 'none' rather than an empty list.
    expect(permissionPolicyAllow(origins, origins)).toBe("geolocation 'none'; camera 'none'; microphone 'none'");
  });

  test('addresses are reduced to their origins, once each', () => {
    // The path and the trailing slash fall away, so both entries become one origin and the set
    // keeps it once.
    expect(permissionPolicyAllow([`${WEB}/canvass_to/`, WEB], [`${WEB}/`])).toBe(
      'geolocation http://127.0.0.1:8080; camera http://127.0.0.1:8080; microphone http://127.0.0.1:8080',
    );
  });
});
