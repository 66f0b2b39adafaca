/*
 * Checks that the settings derived for development keep the services apart and that the link and
 * origin rules still tell them apart. Two profiles are shared by the tests: the default
 * development one, and a simulator whose server names its own ports. The tests either reduce a
 * profile to one origin per service and compare those, or run the rules of lib/origins on its
 * settings.
 */
import { companyOrigins, isCompanyOrigin, isMapLink, originOf, webSystemOrigins } from '../lib/origins';
import { browserDevelopmentProfile } from './config.web';
import { development, production, type Settings } from './profiles';

/** The origins the services of a profile answer on, by service. */
function serviceOrigins(s: Settings): Record<string, string | null> {
  // The search setting is a bare host, so a scheme is added to get an origin from it.
  return {
    web: originOf(s.webBaseUrl),
    companySite: originOf(s.companySitePrefix),
    search: originOf(`http://${s.publicSearchHost}/`),
    maps: originOf(s.mapServiceBaseUrl),
    tiles: originOf(s.tileUrlBase),
    tracking: originOf(s.trackingBaseUrl),
  };
}

const SITE = 'http://www.kelvara.test:41001';
const simulator = browserDevelopmentProfile(
  { hostname: '127.0.0.1', port: '41000', protocol: 'http:' },
  { trackingPort: 41090, services: { companySite: SITE, search: 'http://127.0.0.1:41002', maps: 'http://127.0.0.1:41003', tiles: 'http://127.0.0.1:41004' } },
);

describe('the development profiles are shaped like production', () => {
  // Two services on one origin would give the one the other's standing in the web view.
  test.each([
    ['development', development],
    ['the simulator on a server of the flows', simulator],
  ])('%s: every service has an origin of its own', (_name, settings) => {
    const origins = Object.values(serviceOrigins(settings));
    // Needed beside the count below, where a single null would pass as one more distinct value.
    expect(origins).not.toContain(null);
    expect(new Set(origins).size).toBe(origins.length);
  });

  test.each([
    ['production', production],
    ['development', development],
    ['the simulator', simulator],
  ])('%s: the map service’s directions are map links, and the web system’s pages are not', (_name, settings) => {
    expect(isMapLink(`${settings.mapServiceBaseUrl}/maps/dir/?api=1&destination=-6.2,106.8`, settings.mapLinkMarker)).toBe(true);
    expect(isMapLink(`${settings.webBaseUrl}/canvass_to/frmRoute.aspx?q=maps`, settings.mapLinkMarker)).toBe(false);
  });

  test('the company site is trusted but is not the web system', () => {
    expect(companyOrigins(simulator)).toEqual(['http://127.0.0.1:41000', SITE]);
    expect(isCompanyOrigin(`${SITE}/izin`, webSystemOrigins(simulator))).toBe(false);
  });

  test('the simulator takes the services from its server, and keeps its default layout for what is no origin', () => {
    const odd = browserDevelopmentProfile(
      { hostname: '127.0.0.1', port: '41000', protocol: 'http:' },
      { services: { companySite: 'javascript:alert(1)', search: 42, maps: 'http://127.0.0.1:41003/maps', tiles: 'http://127.0.0.1:9' } },
    );
    // With web port 41000 the defaults are 41001 to 41004. The script address and the number fall
    // back to them; the maps address has a path, so it differs from its own origin and falls back
    // to 41003 too. The tiles origin is taken as given, and the absent tracking port gives 8090.
    expect(serviceOrigins(odd)).toEqual({
      web: 'http://127.0.0.1:41000',
      companySite: 'http://127.0.0.1:41001',
      search: 'http://127.0.0.1:41002',
      maps: 'http://127.0.0.1:41003',
      tiles: 'http://127.0.0.1:9',
      tracking: 'http://127.0.0.1:8090',
    });
    expect(simulator.trackingBaseUrl).toBe('http://127.0.0.1:41090');
  });
});
