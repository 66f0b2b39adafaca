import { doubleText } from './decimal';

/**
 * A query value of a page address, decoded ("+" reads as a space, as in form queries);
 * "" when the key is missing or the address has no query.
 */
export function queryValue(address: string | null, key: string): string {
  return queryParam(address, key) ?? '';
}

/** A query value of a page address, decoded; null when the key is missing. */
export function queryParam(address: string | null, key: string): string | null {
  if (!address) return null;
  return queryParams(address).get(key);
}

function queryParams(address: string): URLSearchParams {
  try {
    return new URL(address).searchParams;
  } catch {
    // Not an absolute address: read the query between "?" and "#" as it stands. A "?" after the
    // "#" belongs to the fragment, as a URL parser reads it.
    const hash = address.indexOf('#');
    const beforeFragment = hash < 0 ? address : address.slice(0, hash);
    const start = beforeFragment.indexOf('?');
    if (start < 0) return new URLSearchParams();
    return new URLSearchParams(beforeFragment.slice(start + 1));
  }
}

/**
 * The page address with the position appended: "&" when it already has a "?", otherwise
 * "?", then "lat=" and "long=" with the shortest decimal texts of the coordinates.
 */
export function positionAddress(address: string, latitude: number, longitude: number): string {
  const joiner = address.includes('?') ? '&' : '?';
  return `${address}${joiner}lat=${doubleText(latitude)}&long=${doubleText(longitude)}`;
}

/** Every occurrence of one page name replaced by another, anywhere in the address text. */
export function derivedAddress(address: string, from: string, to: string): string {
  return address.split(from).join(to);
}

/** Whether the address already carries a position ("lat=" or "long=" anywhere in its text). */
export function hasPosition(address: string): boolean {
  return address.includes('lat=') || address.includes('long=');
}
