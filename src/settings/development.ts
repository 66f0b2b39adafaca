import type { Settings } from './settings';

/**
 * The development profile: the production profile's company texts, and everything else on
 * the reference web system (server/) on this machine. Only a development build carries it:
 * config.ts requires this module in the development branch alone, which the bundler drops
 * from a production bundle. It imports nothing but types, so that app.config.ts can load it
 * on its own (Node cannot require TypeScript from TypeScript there).
 */
export function developmentOver(production: Settings, host = '127.0.0.1', port = 8080, trackingPort = 8090): Settings {
  const web = `http://${host}:${port}`;
  return {
    ...production,
    profile: 'development',
    webBaseUrl: web,
    gatewayOrigin: web,
    trackingBaseUrl: `http://${host}:${trackingPort}`,
    companySitePrefix: `${web}/company`,
    publicSearchHost: `${host}:${port}/search`,
    mapLinkMarker: `${host}:${port}/search/maps`,
    mapServiceBaseUrl: `${web}/search`,
    probeHost: host,
    probeAddresses: [host],
    probePort: port,
    tileUrlBase: `${web}/tiles/`,
    tileUserAgent: 'KELVARA-mobile/1.0 (development)',
    // As the standard tile layer, though the reference web system draws more.
    tileMinZoom: 0,
    tileMaxZoom: 19,
    refuseEmulator: false,
    refuseMockedPositions: false,
    devServerUrl: web,
  };
}
