/** The display photo limits: at least `min` photos, at most `max` (0: no maximum). */
export interface PhotoLimits {
  min: number;
  max: number;
}

export const DEFAULT_LIMITS: PhotoLimits = { min: 1, max: 0 };

/** A whole number as the web system writes one: optional sign, decimal digits, blanks around allowed. */
function wholeNumber(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The limits a parameter value sets: "min-max" (both whole numbers above 0, the maximum not
 * below the minimum; blanks around each allowed) or a lone maximum "max" (above 0; at least
 * one photo). Anything else sets nothing (null), and the page keeps its defaults.
 */
export function photoLimits(value: string): PhotoLimits | null {
  if (value.includes('-')) {
    const parts = value.split('-');
    if (parts.length !== 2) return null;
    const min = wholeNumber(parts[0].trim());
    const max = wholeNumber(parts[1].trim());
    if (min === null || max === null || min <= 0 || max <= 0 || max < min) return null;
    return { min, max };
  }
  const max = wholeNumber(value);
  if (max === null || max <= 0) return null;
  return { min: 1, max };
}
