import type { Settings } from './settings';

/**
 * Where the development profile finds each service: the reference web system (server/) on
 * this machine, with a port of its own for each service that production keeps on another
 * host, so that each is an origin of its own as on a phone. Each value is an origin
 * ("http://host:port").
 */
export interface DevelopmentHosts {
  /** The web system, its gateway and print endpoint, and the development endpoints (the simulator's own origin). */
  web: string;
  tracking: string;
  /** The company's public site: plain http, as in production. */
  companySite: string;
  search: string;
  /** The map service, whose directions links the app hands to the map app. */
  maps: string;
  tiles: string;
}

/**
 * The reference web system's default layout at `host`: the web port, the tracking port, and
 * the company site, the search, the map service and the tiles on the four ports after the
 * web port (server/main.ts).
 */
export function developmentHosts(host = '127.0.0.1', webPort = 8080, trackingPort = 8090): DevelopmentHosts {
  const at = (port: number) => `http://${host}:${port}`;
  return {
    web: at(webPort),
    tracking: at(trackingPort),
    companySite: at(webPort + 1),
    search: at(webPort + 2),
    maps: at(webPort + 3),
    tiles: at(webPort + 4),
  };
}

/** "host:port" of an origin, as the address rules find it in a page address. */
function hostOf(origin: string): string {
  return origin.replace(/^[a-z]+:\/\//i, '');
}

/**
 * The development profile: the production profile's company texts, and everything else on
 * the reference web system. Only a development build carries it: config.ts requires this
 * module in the development branch alone, which the bundler drops from a production bundle.
 * It imports nothing but types, so that app.config.ts can load it on its own (Node cannot
 * require TypeScript from TypeScript there).
 */
export function developmentOver(production: Settings, hosts: DevelopmentHosts = developmentHosts()): Settings {
  const { web } = hosts;
  const webHost = hostOf(web);
  const colon = webHost.lastIndexOf(':');
  const probeHost = colon < 0 ? webHost : webHost.slice(0, colon);
  return {
    ...production,
    profile: 'development',
    webBaseUrl: web,
    gatewayOrigin: web,
    trackingBaseUrl: hosts.tracking,
    companySitePrefix: hosts.companySite,
    publicSearchHost: hostOf(hosts.search),
    mapLinkMarker: `${hostOf(hosts.maps)}/maps`,
    mapServiceBaseUrl: hosts.maps,
    probeHost,
    probeAddresses: [probeHost],
    probePort: colon < 0 ? 80 : Number(webHost.slice(colon + 1)),
    tileUrlBase: `${hosts.tiles}/`,
    tileUserAgent: 'KELVARA-mobile/1.0 (development)',
    // As the standard tile layer, though the reference web system draws more.
    tileMinZoom: 0,
    tileMaxZoom: 19,
    refuseEmulator: false,
    refuseMockedPositions: false,
    devServerUrl: web,
  };
}
