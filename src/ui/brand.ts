/** Brand colour ARGB 0xFF003C85: the seed of the scheme, title bars and dialog buttons. */
export const BRAND_ARGB = 0xff003c85;
export const BRAND = '#003C85';
export const ON_BRAND = '#FFFFFF';
