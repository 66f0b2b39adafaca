import { debugLog, unawaited } from '../../lib/log';
import { isCompanyAddress, isMapLink } from '../../lib/origins';
import { hasPosition, queryParam, queryValue } from '../../lib/page_address';
import type { LoadCause, WebViewHandle } from '../../platform/webview/types';
import { proceedCheckin } from './checkin_gate';
import { handleLocationBasedUrl } from './location_ops';
import { isTrustedLoad } from './load_trust';
import { handleFotoTokoKtpUrl, openFotoPajangPhotoPage } from './photo_pages';
import { trustedCurrentUrl, type WebContainer } from './container';

const SPECIAL_PAGE_NAMES = ['frmLB.aspx', 'frmMenu.aspx', 'frmCheckIn.aspx'];

/** Follows a web system address in the debug log when neither the web system nor the app chose it. */
export const PLAIN_PAGE_NOTE = '(a plain page: chosen neither by the web system nor by the app)';

/**
 * Addresses of the web system's special pages, never the last ordinary page: map links, and
 * web system addresses naming the menu, "frmLB" or check-in page. Any other origin's address
 * is an ordinary page, whatever its text says.
 */
export function isSpecialPage(address: string, mapLinkMarker: string, webSystemOrigins: readonly string[]): boolean {
  if (isMapLink(address, mapLinkMarker)) return true;
  return isCompanyAddress(address, webSystemOrigins) && SPECIAL_PAGE_NAMES.some((name) => address.includes(name));
}

/**
 * The current page address as the rules test it. A missing one reads "null", and so does an
 * address that may not start native features (trustedCurrentUrl): only the web system's pages
 * can ask for them, through addresses that they or the app chose. A foreign
 * "…/?q=frmMenu.aspx", a page of the plain-http company site, or a web system address that a
 * page of another origin sent the web view to, is loaded and shown as any page, and nothing more.
 */
function currentText(state: WebContainer): string {
  return String(trustedCurrentUrl(state));
}

/**
 * A link to the public map service: the web view goes back to the last ordinary page and
 * the map opens in another application. Answers false when the link is left to the web
 * view (followed from a page of another origin, no destination, no ordinary page to go back
 * to, or one of another origin), which also skips the handler registration of this dispatch.
 */
async function handleMapLink(state: WebContainer, view: WebViewHandle | null): Promise<boolean> {
  // Only a link that a web system page followed (or the app loaded) is taken over; one that a
  // page of another origin followed is left to the web view, as a first address is.
  if (!state.currentTrusted) return false;
  const mapLink = String(state.currentUrl);
  const destination = queryParam(state.currentUrl, 'destination');
  if (destination === null) return false;
  const directions = `${state.env.settings.mapServiceBaseUrl}/maps/dir/?api=1&destination=${destination}`;
  const lastOrdinary = state.lastOrdinaryUrl;
  if (!isCompanyAddress(lastOrdinary, state.webSystemOrigins)) return false;
  const handle = state._webViewController ?? view;
  if (handle) unawaited(handle.loadUrl(lastOrdinary), 'load last ordinary page');
  const { launcher } = state.env.device;
  try {
    if (await launcher.canOpen(mapLink)) await launcher.open(mapLink);
    else await launcher.open(directions);
  } catch (error) {
    debugLog(`Error launching URL: ${String(error)}`);
  }
  return true;
}

/**
 * The page-address dispatch: called at the start of every page load with the address
 * being loaded and how the load began. It records the address and whether the load may use
 * native features (load_trust.ts), remembers the last ordinary page, applies the
 * native-feature rules in their order (each to the current page address as it is when
 * the rule is reached) and registers the bridge handler. A waited-for action that fails
 * ends the dispatch there: the later rules and the registration are skipped.
 */
export async function dispatch(state: WebContainer, view: WebViewHandle | null, address: string | null, cause: LoadCause): Promise<void> {
  unawaited(state.requestPermissionsWebview(), 'requestPermissionsWebview');
  const trusted = isTrustedLoad(address, cause, state.webSystemOrigins, state.loadStandings, state.currentTrusted);
  state.loadStandings.remember(address, trusted);
  state.setCurrentPage(address, trusted);
  const plain = !trusted && isCompanyAddress(address, state.webSystemOrigins);
  debugLog(plain ? `${address} ${PLAIN_PAGE_NOTE}` : String(address));
  const { settings, ui } = state.env;
  if (address !== null && !isSpecialPage(address, settings.mapLinkMarker, state.webSystemOrigins)) {
    state.lastOrdinaryUrl = address;
  }

  // 1: the check-in gate, under the busy overlay.
  if (currentText(state).includes('frmCheckIn.aspx')) {
    ui.overlay.show('Loading...');
    try {
      await proceedCheckin(state, address, view);
    } finally {
      ui.overlay.dismiss();
    }
  }

  // 2: store-front and identity photos, not waited for.
  if (currentText(state).includes('frmFotoToko.aspx')) {
    unawaited(handleFotoTokoKtpUrl(state, trustedCurrentUrl(state), view), 'handleFotoTokoKtpUrl');
  }

  // 3 and 4: pages that need the position in their address.
  for (const page of ['frmMenu.aspx', 'frmLB.aspx']) {
    const text = currentText(state);
    if (text.includes(page) && !hasPosition(text)) await handleLocationBasedUrl(state, view, address);
  }

  // 5: links to the public map service.
  if (isMapLink(String(state.currentUrl), settings.mapLinkMarker)) {
    if (!(await handleMapLink(state, view))) return;
  }

  // 6: the display photo page over the web container, not waited for.
  const text = currentText(state);
  if (text.includes('frmFotoPajang.aspx')) {
    openFotoPajangPhotoPage(state, text, queryValue(text, 'kd_pelanggan'), queryValue(text, 'id'));
  }

  // The web view on screen now: it may have been created anew while a rule waited.
  const current = state._webViewController ?? view;
  if (current) state.registerCameraHandler(current);
}
