import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

/** Brand colour ARGB 0xFF003C85: the seed of the scheme, title bars and dialog buttons. */
export const BRAND_ARGB = 0xff003c85;
export const BRAND = '#003C85';
export const ON_BRAND = '#FFFFFF';

/**
 * The one light Material 3 theme, generated from the brand colour. No dark theme exists, so
 * the light one shows whatever mode the device is in.
 */
function lightScheme() {
  const scheme = themeFromSourceColor(BRAND_ARGB).schemes.light.toJSON();
  const hex = Object.fromEntries(Object.entries(scheme).map(([k, v]) => [k, hexFromArgb(v)])) as Record<keyof typeof scheme, string>;
  return hex;
}

export const colors = lightScheme();

export const theme = {
  colors,
  brand: BRAND,
  onBrand: ON_BRAND,
  danger: '#D32F2F',
} as const;

/** Message bar colours: the colour carries the meaning. */
export const messageColours = {
  failure: { backgroundColor: '#D32F2F', textColor: '#FFFFFF' },
  limit: { backgroundColor: '#F57C00', textColor: '#FFFFFF' },
  success: { backgroundColor: '#388E3C', textColor: '#FFFFFF' },
  /** Switch location on: dark text, since white is unreadable on yellow. */
  location: { backgroundColor: '#FBC02D', textColor: '#000000' },
} as const;
