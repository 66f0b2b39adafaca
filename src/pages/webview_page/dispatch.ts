import { debugLog, unawaited } from '../../lib/log';
import { isCompanyAddress, isMapLink } from '../../lib/origins';
import { hasPosition, queryParam, queryValue } from '../../lib/page_address';
import type { WebViewHandle } from '../../platform/webview/types';
import { proceedCheckin } from './checkin_gate';
import { handleLocationBasedUrl } from './location_ops';
import { handleFotoTokoKtpUrl, openFotoPajangPhotoPage } from './photo_pages';
import type { WebContainer } from './container';

const SPECIAL_PAGE_NAMES = ['frmLB.aspx', 'frmMenu.aspx', 'frmCheckIn.aspx'];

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
 * address of another origin: only the web system's pages can ask for the app's native
 * features (a foreign "…/?q=frmMenu.aspx", or a page of the plain-http company site, is loaded
 * and shown as any page, and nothing more).
 */
function currentText(state: WebContainer): string {
  return isCompanyAddress(state.currentUrl, state.webSystemOrigins) ? String(state.currentUrl) : 'null';
}

/**
 * A link to the public map service: the web view goes back to the last ordinary page and
 * the map opens in another application. Answers false when the link is left to the web
 * view (no destination, no ordinary page to go back to, or one of another origin), which
 * also skips the handler registration of this dispatch.
 */
async function handleMapLink(state: WebContainer, view: WebViewHandle | null): Promise<boolean> {
  const mapLink = String(state.currentUrl);
  const destination = queryParam(state.currentUrl, 'destination');
  if (destination === null) return false;
  const directions = `${state.env.settings.mapServiceBaseUrl}/maps/dir/?api=1&destination=${destination}`;
  // Only a link followed from a web system page (the page the web view goes back to) is taken
  // over; one from another origin's page is left to the web view, as a first address is.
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
 * being loaded. It records the address, remembers the last ordinary page, applies the
 * native-feature rules in their order (each to the current page address as it is when
 * the rule is reached) and registers the bridge handler. A waited-for action that fails
 * ends the dispatch there: the later rules and the registration are skipped.
 */
export async function dispatch(state: WebContainer, view: WebViewHandle | null, address: string | null): Promise<void> {
  unawaited(state.requestPermissionsWebview(), 'requestPermissionsWebview');
  state.currentUrl = address;
  debugLog(String(address));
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
    unawaited(handleFotoTokoKtpUrl(state, state.currentUrl, view), 'handleFotoTokoKtpUrl');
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
    openFotoPajangPhotoPage(state, text, queryValue(state.currentUrl, 'kd_pelanggan'), queryValue(state.currentUrl, 'id'));
  }

  // The web view on screen now: it may have been created anew while a rule waited.
  const current = state._webViewController ?? view;
  if (current) state.registerCameraHandler(current);
}
