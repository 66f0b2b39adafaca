import type { Settings } from './settings';

/** The company's header lines under the receipt title, the same in every profile. */
export const receiptHeader = [
  'PT KELVARA DISTRIBUSI',
  'Jl. Contoh Raya No. 1',
  'Kawasan Industri Contoh',
  'Kota Contoh 12345',
  'Indonesia',
  'NPWP: 00.000.000.0-000.000',
  'Telp. (021) 000-0000',
] as const;

/**
 * The production profile. Its hosts are placeholders: a company that ships the app replaces
 * them here. The web system is https: its pages get the app's native features and its bridge
 * (the release check refuses a plain-http one).
 */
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
