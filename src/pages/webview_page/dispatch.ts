import { debugLog, unawaited } from '../../lib/log';
import type { WebViewHandle } from '../../platform/webview/types';
import type { MyWebviewState } from './state';

/** Addresses of the web system's special pages: never the last ordinary page. */
export function isSpecialPage(address: string, mapLinkMarker: string): boolean {
  return ['frmLB.aspx', 'frmMenu.aspx', mapLinkMarker, 'frmCheckIn.aspx'].some((name) => address.includes(name));
}

/**
 * The page-address dispatch: called at the start of every page load with the address
 * being loaded. It records the address, remembers the last ordinary page, applies the
 * native-feature rules in their order and registers the bridge handler.
 */
export async function dispatch(state: MyWebviewState, view: WebViewHandle | null, address: string | null): Promise<void> {
  unawaited(state.requestPermissionsWebview(), 'requestPermissionsWebview');
  state.currentUrl = address;
  debugLog(String(address));
  if (address !== null && !isSpecialPage(address, state.env.settings.mapLinkMarker)) {
    state.lastOrdinaryUrl = address;
  }
  // The native-feature rules (check-in, photos, position, map links, display photos) come here.
  if (view) state.registerCameraHandler(view);
}
