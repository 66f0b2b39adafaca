/**
 * Reads a decimal number as the web system writes it in page addresses: optional sign,
 * digits with an optional decimal point, an optional exponent, surrounding white space
 * allowed. Anything else, the empty text included, is not a number (null).
 * "Infinity", "NaN", hex and trailing garbage are refused, unlike Number()/parseFloat().
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isNaN(value) ? null : value;
}

/** The nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  // Math.round is exact (ties towards +∞), so on the magnitude it takes halves away from zero.
  const magnitude = Math.round(Math.abs(value));
  return value < 0 ? -magnitude : magnitude;
}

/** A whole number written without a decimal point ("72", "-3", "0"). */
export function wholeNumberText(value: number): string {
  const rounded = roundHalfAwayFromZero(value);
  if (!Number.isFinite(rounded)) return String(rounded);
  return Object.is(rounded, -0) ? '0' : BigInt(rounded).toString();
}
