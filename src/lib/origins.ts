import type { Settings } from '../settings/profiles';

/** The parts of an absolute http(s) address that decide where it leads. */
interface ParsedAddress {
  scheme: 'http' | 'https';
  /** Lower case, with the port when it is not the scheme's default. */
  host: string;
  /** From the first "/" after the host up to "?" or "#"; "/" when there is none. */
  path: string;
}

const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/;
const HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9._~-]+)(?::(\d{0,5}))?$/;

/**
 * Reads an absolute http(s) address the way the web view does for the addresses it reports,
 * and refuses what two parsers could read differently: an authority with user information
 * ("a@b") or a backslash, an empty host, characters outside plain host names (percent
 * signs, non-ASCII), a port above 65535. The app parses addresses itself because React
 * Native's `URL` is a set of regular expressions of its own (its `origin` of
 * "https://a.example@b.example/" is "https://a.example@b.example"): a decision about who may
 * use the app's abilities must not depend on which parser a platform has.
 */
function parseAddress(address: string): ParsedAddress | null {
  const match = ADDRESS.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const hostMatch = HOST.exec(match[2]);
  if (!hostMatch) return null;
  const port = hostMatch[2];
  if (port !== undefined && port !== '' && Number(port) > 65535) return null;
  const defaultPort = scheme === 'http' ? 80 : 443;
  const portText = port === undefined || port === '' || Number(port) === defaultPort ? '' : `:${Number(port)}`;
  return { scheme, host: `${hostMatch[1].toLowerCase()}${portText}`, path: match[3] || '/' };
}

/** "scheme://host[:port]" of an address, or null when it is not an absolute http(s) address. */
export function originOf(address: string): string | null {
  const parsed = parseAddress(address);
  return parsed && `${parsed.scheme}://${parsed.host}`;
}

/**
 * The company's own origins: the web system and the company's public site. Only these get
 * geolocation, camera and microphone in the web view.
 */
export function companyOrigins(settings: Pick<Settings, 'webBaseUrl' | 'companySitePrefix'>): string[] {
  const origins = [settings.webBaseUrl, settings.companySitePrefix].map(originOf).filter((o): o is string => o !== null);
  return [...new Set(origins)];
}

/**
 * The origin whose pages may use the app's native features (the page-address rules, the print
 * bar) and call its bridge: the web system's own. The company's public site is plain http, an
 * origin anyone on the network path can play, so it keeps only what the company origins get
 * (loading, the position prompt's answer) and the navigation arrows. A production build's web
 * system is https; the release check refuses one that is not (scripts/check-android.ts).
 */
export function webSystemOrigins(settings: Pick<Settings, 'webBaseUrl'>): string[] {
  const origin = originOf(settings.webBaseUrl);
  return origin === null ? [] : [origin];
}

/** Whether an origin (or any address of it) is one of the trusted origins, compared exactly after parsing. */
export function isCompanyOrigin(origin: string | null | undefined, trusted: readonly string[]): origin is string {
  if (!origin) return false;
  const parsed = originOf(origin);
  return parsed !== null && trusted.includes(parsed);
}

/** Whether a page address belongs to one of the trusted origins; the address text alone proves nothing. */
export const isCompanyAddress = isCompanyOrigin;

/**
 * Whether an address is a link to the public map service: its host is the marker's domain
 * (or a subdomain of it) and its path is the marker's path or lies below it. The marker is
 * "domain/path" ("google.com/maps"); an address that only mentions it elsewhere (in its
 * query, in another host's name) is no map link.
 */
export function isMapLink(address: string, mapLinkMarker: string): boolean {
  const parsed = parseAddress(address);
  if (!parsed) return false;
  const slash = mapLinkMarker.indexOf('/');
  const domain = (slash < 0 ? mapLinkMarker : mapLinkMarker.slice(0, slash)).toLowerCase();
  const path = slash < 0 ? '/' : mapLinkMarker.slice(slash).replace(/\/+$/, '');
  const hostMatches = parsed.host === domain || parsed.host.endsWith(`.${domain}`);
  const pathMatches = path === '' || path === '/' || parsed.path === path || parsed.path.startsWith(`${path}/`);
  return hostMatches && pathMatches;
}

/**
 * Whether two absolute http(s) addresses name the same resource: the same origin, path and
 * query, with percent-escapes read alike (the HTTP stack may write an address back with other
 * escapes than it was given). A fragment is no part of it.
 */
export function sameAddress(a: string, b: string): boolean {
  const first = parseAddress(a);
  const second = parseAddress(b);
  if (!first || !second) return a === b;
  return first.scheme === second.scheme && first.host === second.host && unescaped(first.path + queryOf(a)) === unescaped(second.path + queryOf(b));
}

function queryOf(address: string): string {
  const start = address.search(/[?#]/);
  if (start < 0 || address[start] === '#') return '';
  const end = address.indexOf('#', start);
  return address.slice(start, end < 0 ? undefined : end);
}

function unescaped(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
