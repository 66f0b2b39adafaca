import type { AppEnv } from '../context';
import { Listeners, Observable } from '../../lib/observable';
import { debugLog, unawaited } from '../../lib/log';
import { companyOrigins, webSystemOrigins } from '../../lib/origins';
import type { LoadCause, WebViewGone, WebViewHandle, WebViewLoadError } from '../../platform/webview/types';
import { CAMERA_BUTTON_HANDLER } from '../../platform/webview/types';
import { dispatch } from './dispatch';
import { LoadStandings } from './load_trust';
import { cetakStruk as runPrintJob } from './print_job';
import type { BondedDevice } from '../../platform/printer/types';
import type { Subscription } from '../../platform/location/types';
import { GPS_OFF_TOAST, trustedCurrentUrl, type PositionFix, type WebContainer } from './container';

/** The web view the container mounts: a new `key` is a new view, at `url`. */
export interface WebViewMount {
  key: number;
  url: string;
  /** It takes the place of a view whose renderer died, on the page that one showed. */
  restoring: boolean;
}

/**
 * The web container `MyWebview`: the page the salesman works on all day. Its operations are
 * split by feature into the modules beside this file (dispatch, location for pages, check-in
 * gate, receipt print job); they all read and write this one state, which lives as long as
 * the page. There is no lock: interleaved dispatches share it and the last write wins.
 */
export class MyWebviewState extends Observable implements WebContainer {
  /** The web view on screen now; set each time a web view is created. */
  _webViewController: WebViewHandle | null = null;
  progress = 0;
  private current: string | null = null;
  private trusted = false;
  /** The standing of every address started in this container, for loads that return to one. */
  readonly loadStandings = new LoadStandings();
  /** The last started address that is not one of the web system's special pages. */
  lastOrdinaryUrl: string | null = null;
  locationReady = false;
  lastFix: PositionFix = { latitude: 0.0, longitude: 0.0 };
  /** The paired printer the last print job found for the stored address; none before the first job. */
  selectedPrinter: BondedDevice | null = null;
  /** Each print job's subscription to the printer's state; they last as long as the page. */
  printerSubscriptions: Subscription[] = [];
  /** The company's origins: the web view answers their position prompts and permission requests. */
  readonly trustedOrigins: readonly string[];
  readonly webSystemOrigins: readonly string[];
  /** The web view mounted now, or next once location is ready. */
  webViewMount: WebViewMount;
  /** The mounted view has started a load. */
  private mountStarted = false;
  /** The page a new view was last mounted on after a renderer died, while no other page has started since. */
  private restoredAt: string | null = null;

  constructor(
    readonly env: AppEnv,
    readonly url: string,
    readonly showAppBar: boolean,
    readonly title: string,
    /** This page's entry on the navigator's stack. */
    readonly entryKey: string,
  ) {
    super();
    this.trustedOrigins = companyOrigins(env.settings);
    this.webSystemOrigins = webSystemOrigins(env.settings);
    this.webViewMount = { key: 0, url, restoring: false };
  }

  /** The next web view starts as the first one did: at the container's address. */
  private mountAnew(url: string, restoring: boolean): void {
    this.webViewMount = { key: this.webViewMount.key + 1, url, restoring };
    this.mountStarted = false;
    this.restoredAt = restoring ? url : null;
  }

  /** Page start, before the first drawing. */
  start(): void {
    unawaited(this.env.device.orientation.allowAll(), 'allow all orientations');
    unawaited(this.requestPermissionsWebview(), 'requestPermissionsWebview');
  }

  /** Run-time permissions the app needs; sets location ready (the web view or the notice). */
  async requestPermissionsWebview(): Promise<void> {
    const { permissions, location } = this.env.device;
    for (const p of ['camera', 'photos', 'bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan'] as const) {
      await permissions.request(p);
    }
    if ((await permissions.status('bluetooth')) === 'denied') {
      for (const p of ['bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan'] as const) {
        await permissions.request(p);
      }
    }
    if ((await permissions.status('bluetooth')) === 'permanentlyDenied') {
      unawaited(this.env.device.launcher.openAppSettings(), 'open app settings');
    }
    if (await location.isServiceEnabled()) {
      if ((await location.checkPermission()) === 'granted' || (await location.requestPermission()) === 'granted') {
        this.locationReady = true;
        this.notify();
      } else {
        unawaited(this.env.device.launcher.openAppSettings(), 'open app settings');
      }
      return;
    }
    this.env.ui.toasts.show(GPS_OFF_TOAST);
    this.locationReady = false;
    // The web view and its history are discarded: the next one starts again at the first address.
    this.mountAnew(this.url, false);
    this.notify();
  }

  /** The address the web view last started to load (text; parsed where query values are read). */
  get currentUrl(): string | null {
    return this.current;
  }

  /** Whether the web system's pages or the app started that load (load_trust.ts). */
  get currentTrusted(): boolean {
    return this.trusted;
  }

  /** Set by the dispatch at each load start; the print bar is drawn from it at once. */
  setCurrentPage(url: string | null, trusted: boolean): void {
    this.current = url;
    this.trusted = trusted;
    if (url !== null) this.env.device.appControl.pageShown(url, trusted);
    this.pageChanged.emit();
  }

  get showNavigationBar(): boolean {
    return this.url.includes(this.env.settings.companySitePrefix);
  }

  /**
   * "Cetak Struk" on the web system's print page only, loaded as the web system or the app
   * chose; another origin's address naming it, or one another origin chose, gets nothing.
   */
  get showPrintBar(): boolean {
    return trustedCurrentUrl(this)?.includes('frmPrint.aspx') === true;
  }

  // Web view callbacks.

  onCreated(handle: WebViewHandle): void {
    this._webViewController = handle;
  }

  onLoadStart(url: string | null, cause: LoadCause): void {
    this.mountStarted = true;
    if (url !== this.restoredAt) this.restoredAt = null;
    const view = this._webViewController;
    unawaited(dispatch(this, view, url, cause), 'page-address dispatch');
  }

  /**
   * Only the progress bar follows the progress (`progressChanged`): a load reports it several
   * times, and drawing the whole page each time would hold up the drawing of the page that is
   * loading in the web view.
   */
  onProgress(percent: number): void {
    this.progress = percent / 100;
    this.progressChanged.emit();
  }

  /** The progress bar's listeners. */
  readonly progressChanged = new Listeners();
  /**
   * The print bar's listeners: it follows the current page address whenever that changes,
   * not only when the whole page is drawn (the permission check of a load may end without
   * drawing it).
   */
  readonly pageChanged = new Listeners();

  readonly getProgress = (): number => this.progress;
  readonly getShowPrintBar = (): boolean => this.showPrintBar;

  /** The error page this container opened is on the stack. */
  private errorPageShown = false;

  /**
   * A connection failure opens the error page; closing it closes the page then on top (this
   * container). While it is shown, further failures open no other: the load the dispatch
   * starts in answer to a failed one (the menu with its position, the page before a map link)
   * fails as well, and one outage is one error page, closed once.
   */
  onLoadError(error: WebViewLoadError): void {
    debugLog(`Webview Error ${error.code} : ${error.message}`);
    if (error.code !== -2 && error.code !== -1009) return;
    if (this.errorPageShown) return;
    this.errorPageShown = true;
    const { navigator } = this.env.ui;
    unawaited(
      navigator.push({ name: 'ErrorPage' }).then(() => {
        this.errorPageShown = false;
        navigator.pop();
      }),
      'error page',
    );
  }

  /**
   * The web view's renderer has gone, and the view with it: a new view is mounted on the page
   * it showed, with load causes of its own, as a reload of that page (which keeps its
   * standing). Until the new view is created, operations reach no view. A page that kills the
   * renderer again as soon as it is restored would do so for ever: the second time in a row the
   * new view starts at the container's first address instead, as after the notice. A view that
   * died before its first load started is mounted again as it was.
   */
  onRenderProcessGone(gone: WebViewGone): void {
    const shown = gone.url ?? this.currentUrl;
    const { url: mounted, restoring } = this.webViewMount;
    const why = gone.didCrash ? 'crashed' : 'was ended by the system';
    this._webViewController = null;
    if (!this.mountStarted || shown === null) {
      debugLog(`Web view renderer ${why} before its first page: a new web view at ${mounted}`);
      this.mountAnew(mounted, restoring);
    } else if (shown === this.restoredAt) {
      debugLog(`Web view renderer ${why} again at ${shown}: a new web view at ${this.url}`);
      this.mountAnew(this.url, false);
    } else {
      debugLog(`Web view renderer ${why} at ${shown}: a new web view there`);
      this.mountAnew(shown, true);
    }
    this.notify();
  }

  /** The system back action: only public search pages go back; the container never closes. */
  async _onWillPop(): Promise<boolean> {
    const view = this._webViewController;
    const url = this.currentUrl ?? '';
    const search = this.env.settings.publicSearchHost;
    // Nothing on the screen tells why the back key did nothing: the debug log does.
    if (!url.includes(search)) {
      debugLog(`System back on ${url || '(no page yet)'}: nothing done; the web container goes back only from the public search's pages (${search}), and never closes`);
    } else if (!view || !(await view.canGoBack())) {
      debugLog(`System back on ${url}: nothing done; the web view has no page to go back to`);
    } else {
      debugLog(`System back on ${url}: the web view goes back`);
      await view.goBack();
    }
    return false;
  }

  /** The title bar's close button closes the page on top. */
  close(): void {
    this.env.ui.navigator.pop();
  }

  goBack(): void {
    if (this._webViewController) unawaited(this._webViewController.goBack(), 'web view back');
  }

  goForward(): void {
    if (this._webViewController) unawaited(this._webViewController.goForward(), 'web view forward');
  }

  /** "Cetak Struk": the receipt print job. */
  cetakStruk(): void {
    unawaited(runPrintJob(this), 'receipt print job');
  }

  /** "Error" with the text and "OK"; a tap outside closes it too. */
  showErrorPopup(text: string): Promise<void> {
    return this.env.ui.dialogs.show({ title: 'Error', text, buttons: [{ label: 'OK' }] });
  }

  /** Pages call this through the bridge: the camera permission, then the photo library's. */
  registerCameraHandler(view: WebViewHandle): void {
    view.addJavaScriptHandler(CAMERA_BUTTON_HANDLER, async () => {
      await this.env.device.permissions.request('camera');
      await this.env.device.permissions.request('photos');
    });
  }

  /** Lets the view redraw after operations in the feature modules changed the state. */
  redraw(): void {
    this.notify();
  }
}
