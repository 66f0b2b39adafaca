import { isCompanyOrigin } from '../../lib/origins';
import type { LoadCause } from '../../platform/webview/types';

/**
 * Which loads may use the app's native features (the check-in gate, the photo pages, the
 * position in addresses, the print bar and its print job): those that the web system's own
 * pages or the app itself started. The page-address rules trust the query of the address
 * they act on (the store, its position and radius, the order), so the address must have been
 * chosen by the web system, not by whichever page happened to navigate: a page of another
 * origin (an advertisement, a page reached from a map) can set `location.href` to a web
 * system address it wrote itself, and that load shows as a plain page.
 *
 * - The app's own loads (the first address, the position address, the check-in page after the
 *   photos, the last ordinary page) are trusted, unless the address was loaded before without
 *   trust: sending the web view back to a page keeps that page's standing.
 * - A load that the page shown started is trusted when that page is on the web system's origin
 *   and every address the view was sent through on the way is too (a server redirect by
 *   another origin chooses the address as much as its page would).
 * - A move in the history (back, forward, reload) returns to an address loaded before, which
 *   keeps its standing: a page loaded without trust stays so whoever goes back to it, and a
 *   trusted one is trusted again when the app's own back or forward or a web system page
 *   returns to it. A page of another origin going back gets nothing.
 *
 * What this cannot tell: a web system page lends its trust to whatever runs inside it (its
 * scripts, a frame of another origin that navigates it), and a web system page that copies its
 * own query into the next address it loads (an open redirect) passes a foreign page's values
 * on. Those are the web system's to avoid.
 */
export function isTrustedLoad(
  url: string | null,
  cause: LoadCause,
  webSystemOrigins: readonly string[],
  earlier: ReadonlyMap<string, boolean>,
): boolean {
  if (url === null) return false;
  const webSystem = (address: string | null) => isCompanyOrigin(address, webSystemOrigins);
  const before = earlier.get(url);
  switch (cause.kind) {
    case 'app':
      return before !== false && webSystem(cause.requested) && cause.via.every(webSystem);
    case 'page':
      return webSystem(cause.from) && cause.via.every(webSystem);
    case 'history':
      if (before === false) return false;
      // The app's back or forward lands on an entry it knows; a page's lands on one it may not.
      return cause.byApp ? before === true : webSystem(cause.from);
  }
}

/** How many addresses a web container remembers with their standing; the oldest go first. */
export const REMEMBERED_LOADS = 2000;

/** Remembers the standing of a started address (the latest load of an address decides). */
export function rememberLoad(earlier: Map<string, boolean>, url: string | null, trusted: boolean): void {
  if (url === null) return;
  earlier.delete(url);
  earlier.set(url, trusted);
  if (earlier.size > REMEMBERED_LOADS) earlier.delete(earlier.keys().next().value!);
}
