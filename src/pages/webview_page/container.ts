import type { AppEnv } from '../context';
import { isCompanyAddress } from '../../lib/origins';
import type { Subscription } from '../../platform/location/types';
import type { BondedDevice } from '../../platform/printer/types';
import type { WebViewHandle } from '../../platform/webview/types';
import type { LoadStandings } from './load_trust';

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** The fix came from a mock-location app (see refuseMockedPosition). */
  mocked?: boolean;
}

/** The messages of the web container that pages and tests look for. */
export const LOCATION_NOTICE = 'Location/GPS & Permission wajib diaktifkan untuk dapat mengakses aplikasi ini.';
export const LOCATION_BUTTON = 'Aktifkan Location';
export const GPS_OFF_TOAST = 'Silahkan nyalakan GPS/Location';

/**
 * The web container's state as its feature operations (dispatch, location for pages,
 * check-in gate, photos, receipt print job) share it. `MyWebviewState` is the one
 * implementation; the operations are written against this so that they need not know the
 * page class, and the page class can call them.
 */
export interface WebContainer {
  readonly env: AppEnv;
  /** The web system's own origin (webSystemOrigins): only its addresses start native features. */
  readonly webSystemOrigins: readonly string[];
  /** The web view on screen now; set each time a web view is created. */
  _webViewController: WebViewHandle | null;
  /** The address the web view last started to load (text; parsed where query values are read). */
  readonly currentUrl: string | null;
  /** Whether the web system's pages or the app started that load (load_trust.ts). */
  readonly currentTrusted: boolean;
  /** Records the load that started: its address, and whether it may use native features. */
  setCurrentPage(url: string | null, trusted: boolean): void;
  /** The standing of every address started in this container, for loads that return to one. */
  readonly loadStandings: LoadStandings;
  /** The last started address that is not one of the web system's special pages. */
  lastOrdinaryUrl: string | null;
  lastFix: PositionFix;
  /** The paired printer the last print job found for the stored address; none before the first job. */
  selectedPrinter: BondedDevice | null;
  /** Each print job's subscription to the printer's state; they last as long as the page. */
  printerSubscriptions: Subscription[];
  /** Run-time permissions the app needs; sets location ready (the web view or the notice). */
  requestPermissionsWebview(): Promise<void>;
  /** Offers the bridge handler of the web system's pages to this web view. */
  registerCameraHandler(view: WebViewHandle): void;
  /** "Error" with the text and "OK". */
  showErrorPopup(text: string): Promise<void>;
  /** Redraws the page after an operation changed the state. */
  redraw(): void;
}

/**
 * The current page address when it may start native features: an address of the web system
 * whose load the web system's pages or the app started. Null for any other (another origin's,
 * or a web system address that a page of another origin chose), which is shown as a plain page.
 */
export function trustedCurrentUrl(state: Pick<WebContainer, 'currentUrl' | 'currentTrusted' | 'webSystemOrigins'>): string | null {
  return state.currentTrusted && isCompanyAddress(state.currentUrl, state.webSystemOrigins) ? state.currentUrl : null;
}
