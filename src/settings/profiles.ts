/**
 * The build's fixed settings. There is no configuration file on the phone: every host,
 * probe and receipt header line is a value of the build profile chosen when the bundle
 * is made (EXPO_PUBLIC_PROFILE, read once by `config.ts`).
 *
 * Production hosts are placeholders: a company that ships the app replaces them here.
 * The development profile points everything at the reference web system on this machine.
 */
export type ProfileName = 'production' | 'development';

export interface Settings {
  profile: ProfileName;
  /** Scheme and host of the web system, no port or path (pages are served here). */
  webBaseUrl: string;
  /** Scheme, host and port of the procedure gateway and the print endpoint. */
  gatewayOrigin: string;
  /** Scheme and host (and port, in development) of the tracking server. */
  trackingBaseUrl: string;
  /** "http://" and the host of the company's public site; a text prefix of addresses. */
  companySitePrefix: string;
  /** Host of the public search and map service, as it appears in page addresses. */
  publicSearchHost: string;
  /** The map service's domain followed by "/maps": marks a map link. */
  mapLinkMarker: string;
  /** "https://" and the public search host: base of directions addresses. */
  mapServiceBaseUrl: string;
  /** Host name looked up by the first connectivity check. */
  probeHost: string;
  /** Addresses whose port 53 the second connectivity check connects to. */
  probeAddresses: string[];
  /** Port of the second connectivity check (53 for DNS resolvers). */
  probePort: number;
  /** Map tiles: "{z}/{x}/{y}.png" is appended to this. */
  tileUrlBase: string;
  /** User-Agent sent with every tile request. */
  tileUserAgent: string;
  /** The zoom levels the tile server serves (the map card zooms within them). */
  tileMinZoom: number;
  tileMaxZoom: number;
  /** A production build always refuses emulators; a development build may allow them. */
  refuseEmulator: boolean;
  /**
   * Check-ins and photo records refuse a position that a mock-location app supplied. Off in
   * development: emulators and test phones feed their positions that way.
   */
  refuseMockedPositions: boolean;
  /** The seven company header lines printed under the receipt title. */
  receiptHeader: readonly [string, string, string, string, string, string, string];
  /** Development only: the reference web system's own endpoints (virtual printer, push). */
  devServerUrl: string | null;
}

const receiptHeader = [
  'PT KELVARA DISTRIBUSI',
  'Jl. Contoh Raya No. 1',
  'Kawasan Industri Contoh',
  'Kota Contoh 12345',
  'Indonesia',
  'NPWP: 00.000.000.0-000.000',
  'Telp. (021) 000-0000',
] as const;

export const production: Settings = {
  profile: 'production',
  webBaseUrl: 'https://sales.kelvara.example',
  gatewayOrigin: 'https://sales.kelvara.example:8443',
  trackingBaseUrl: 'https://tracking.kelvara.example',
  companySitePrefix: 'http://www.kelvara.example',
  publicSearchHost: 'www.google.com',
  mapLinkMarker: 'google.com/maps',
  mapServiceBaseUrl: 'https://www.google.com',
  probeHost: 'example.com',
  probeAddresses: ['8.8.8.8', '8.8.4.4', '1.1.1.1'],
  probePort: 53,
  tileUrlBase: 'https://tile.openstreetmap.org/',
  tileUserAgent: 'KELVARA-mobile/1.0 (+https://www.kelvara.example)',
  // The OpenStreetMap standard tile layer.
  tileMinZoom: 0,
  tileMaxZoom: 19,
  refuseEmulator: true,
  refuseMockedPositions: true,
  receiptHeader,
  devServerUrl: null,
};

/** Everything on the reference web system (server/) on this machine. */
export function developmentProfile(host = '127.0.0.1', port = 8080, trackingPort = 8090): Settings {
  const web = `http://${host}:${port}`;
  return {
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
    receiptHeader,
    devServerUrl: web,
  };
}

export const development: Settings = developmentProfile();
