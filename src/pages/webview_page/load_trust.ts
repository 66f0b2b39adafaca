import { isCompanyOrigin } from '../../lib/origins';
import type { LoadCause } from '../../platform/webview/types';

/**
 * Which loads have standing, and so may use the app's native features (the check-in gate, the
 * photo pages, the position in addresses, the print bar and its print job, the map link taken
 * over) when their address is the web system's: those whose address the web system's pages or
 * the app itself chose. The page-address rules trust the query of the address they act on (the
 * store, its position and radius, the order), so the address must have been chosen by the web
 * system, not by whichever page happened to navigate: a page of another origin (an
 * advertisement, a page reached from a map) can set `location.href` to a web system address it
 * wrote itself, and that load shows as a plain page.
 *
 * - The app's own loads (the first address, the position address, the check-in page after the
 *   photos, the last ordinary page) have standing, unless the address was loaded before
 *   without it: sending the web view back to a page keeps that page's standing.
 * - A load that the page shown started has standing when that page is on the web system's
 *   origin and had standing itself, and every address the view was sent through before this
 *   one is on the web system's origin too (a server redirect by another origin chooses the
 *   address as much as its page would). A web system page loaded plainly may hold the values a
 *   foreign page chose (the reference web system copies "kd_pelanggan" and "id" from its query
 *   into its links, as many server-rendered systems do), so it lends no standing.
 * - A move in the history (back, forward, reload) returns to an address loaded before, which
 *   keeps its standing: a page loaded plainly stays so whoever goes back to it, and one with
 *   standing has it again when the app's own back or forward or a web system page returns to
 *   it. A page of another origin going back gets nothing, and neither does an address no
 *   record holds any more (older than the remembered loads): its standing is unknown. On
 *   Android a posted form is read as a history move too (load_causes.ts); an address that was
 *   never loaded before can only be that, and it has the standing of the page that posted it.
 *
 * What this cannot tell: a web system page lends its standing to whatever runs inside it (its
 * scripts, a frame of another origin that navigates it); a web system page with standing that
 * copies its own query into the next address it loads (an open redirect) passes values on that
 * a foreign page could not have put there without losing the standing; and on Android a posted
 * form of a plain web system page to an address that had standing gets it back, as a history
 * move there does (the platform reports both alike), though the app reads only the address.
 */
export function isTrustedLoad(
  url: string | null,
  cause: LoadCause,
  webSystemOrigins: readonly string[],
  earlier: LoadStandings,
  /** The standing of the page shown when the load began (the last load start's). */
  shownTrusted: boolean,
): boolean {
  if (url === null) return false;
  const webSystem = (address: string | null) => isCompanyOrigin(address, webSystemOrigins);
  const before = earlier.standing(url);
  switch (cause.kind) {
    case 'app':
      return before !== false && hops([cause.requested, ...cause.via], url).every(webSystem);
    case 'page':
      return shownTrusted && webSystem(cause.from) && hops(cause.via, url).every(webSystem);
    case 'history':
      if (before === false) return false;
      // The app's back or forward lands on an entry it knows; a page's lands on one it may not.
      if (cause.byApp) return before === true;
      if (!webSystem(cause.from)) return false;
      if (before === true) return true;
      return !earlier.forgotAny && shownTrusted;
  }
}

/**
 * The addresses a load was sent through before its own, each of which chose the next (the
 * address asked for and the server redirects). The load's own address chose nothing, so it may
 * be of any origin: a map link that a web system page followed is the map service's.
 */
function hops(way: readonly string[], url: string): readonly string[] {
  return way.length > 0 && way[way.length - 1] === url ? way.slice(0, -1) : way;
}

/** How many addresses a web container remembers with their standing; the oldest go first. */
export const REMEMBERED_LOADS = 2000;

/** The standing of every address started in a web container, for loads that return to one. */
export class LoadStandings {
  private readonly byAddress = new Map<string, boolean>();
  private dropped = false;

  constructor(private readonly limit = REMEMBERED_LOADS) {}

  /**
   * The standing of the latest load of the address; undefined when no record holds it. An
   * address that only a fragment tells apart from a loaded one is that page moved within itself
   * (a #fragment changes no document): it has that load's standing, which a view restored there
   * after its renderer died returns to.
   */
  standing(url: string): boolean | undefined {
    const hash = url.indexOf('#');
    return this.byAddress.get(url) ?? (hash < 0 ? undefined : this.byAddress.get(url.slice(0, hash)));
  }

  /** Whether an older record was let go: an address no record holds may have been loaded before. */
  get forgotAny(): boolean {
    return this.dropped;
  }

  get size(): number {
    return this.byAddress.size;
  }

  /** Remembers the standing of a started address (the latest load of an address decides). */
  remember(url: string | null, trusted: boolean): void {
    if (url === null) return;
    this.byAddress.delete(url);
    this.byAddress.set(url, trusted);
    if (this.byAddress.size > this.limit) {
      this.byAddress.delete(this.byAddress.keys().next().value!);
      this.dropped = true;
    }
  }
}
