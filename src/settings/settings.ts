/**
 * The build's fixed settings. There is no configuration file on the phone: every host,
 * probe and receipt header line is a value of the build profile chosen when the bundle
 * is made (EXPO_PUBLIC_PROFILE, read once by `config.ts`): production.ts or development.ts.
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
