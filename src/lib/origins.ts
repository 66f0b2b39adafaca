import type { Settings } from '../settings/profiles';

/** "scheme://host[:port]" of an address, or null when it is not an absolute http(s) address. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/**
 * The company's own origins: the web system and the company's public site. Only these get
 * geolocation, camera and microphone, and only their pages may call the app's bridge.
 */
export function companyOrigins(settings: Pick<Settings, 'webBaseUrl' | 'companySitePrefix'>): string[] {
  const origins = [settings.webBaseUrl, settings.companySitePrefix].map(originOf).filter((o): o is string => o !== null);
  return [...new Set(origins)];
}

export function isCompanyOrigin(origin: string | null | undefined, trusted: readonly string[]): boolean {
  if (!origin) return false;
  const normalised = originOf(origin) ?? origin;
  return trusted.includes(normalised);
}
