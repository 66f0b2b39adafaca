import { BRAND, BRAND_ARGB, ON_BRAND } from './brand';
import { LIGHT_SCHEME } from './theme_colors';

export { BRAND, BRAND_ARGB, ON_BRAND };

/**
 * The one light Material 3 theme, generated from the brand colour when the app is built
 * (theme_colors.ts, by scripts/make_theme_colors.ts; a unit test checks it against the
 * library). No dark theme exists, so the light one shows whatever mode the device is in.
 */
export const colors = LIGHT_SCHEME;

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
