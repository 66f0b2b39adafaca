import type { LoadCause } from './types';

/**
 * How each load began, read from what Android's web view tells the app through
 * react-native-webview (13.16, with our patch):
 *
 * - `onShouldStartLoadWithRequest` comes for every navigation request of the main frame that
 *   the view is about to load: a link, a form sent with GET, a script setting the location, and
 *   each server redirect (WebViewClient.shouldOverrideUrlLoading, forwarded with its address
 *   only: RNCWebViewClient.java shouldOverrideUrlLoading → RNCWebView
 *   dispatchDirectShouldStartLoadWithRequest). Android calls it neither for the app's own
 *   WebView.loadUrl, nor for back, forward and reload, nor for a form sent with POST. Our patch
 *   leaves out the requests of frames inside a page, which are not the page's own loads.
 * - `onLoadStart` comes once for each page load of the main frame (onPageStarted, which our
 *   patch reports instead of the history updates), with the address that loads.
 *
 * So a load start is the app's when its address is the one the app last handed to `loadUrl` and no
 * request announced it (the view's first address counts as one, and so does that address
 * redirected on its first load, when no page was there yet that could start another); a page's
 * when requests were announced since the last load start (the page shown then started it, and
 * each announced address was on the way); and otherwise the history's (back, forward, reload,
 * or a posted form, which Android does not tell apart), by the app when its own back or forward
 * came just before.
 *
 * An address the app handed over is forgotten when its load starts, and also when it will not:
 * the library skips a source whose address the view shows already (RNCWebViewManagerImpl.kt
 * `loadSource`, `previousUrl == url`, with WebView.getUrl()), and a navigation asked for after
 * it (a tapped link) takes its place. A later load of that address (a foreign page's posted
 * form, a back move) is then not the app's. The app's back or forward marks the next page start
 * only, and for a short time: a move into a page's own history entries (pushState) starts no
 * page, and a later load must not inherit the mark.
 *
 * A view that replaces one whose renderer died reloads the page that one showed: its first load
 * is the history's, by the app.
 */
export class LoadCauses {
  private first = true;
  /** The address of the page shown: the last load start's. */
  private shown: string | null = null;
  /** The address the view last reported it shows (WebView.getUrl(), which pushState changes). */
  private viewUrl: string | null = null;
  /** The requests announced since the last load start, in order. */
  private requests: string[] = [];
  /** The address the app handed to the view that has not started yet; the first address at first. */
  private appLoad: string | null;
  /** A request was announced after the app handed its address over. */
  private requestedSinceAppLoad = false;
  /** The app's back or forward, which marks the next page start. */
  private readonly traversal: TraversalMark;

  constructor(
    private readonly firstAddress: string,
    /** Milliseconds on a steady clock (performance.now() on the phone). */
    now: () => number,
    /** The first address is the page a view whose renderer died showed, loaded again. */
    private readonly restoring = false,
  ) {
    this.appLoad = restoring ? null : firstAddress;
    this.traversal = new TraversalMark(now);
  }

  /** The app hands the view an address to load. */
  loadByApp(url: string): void {
    // The library loads nothing for the address the view shows: no load of the app's follows.
    this.appLoad = url === this.viewUrl ? null : url;
    this.requestedSinceAppLoad = false;
  }

  /** The app moves the view back or forward in its history (only when there is somewhere to go). */
  traverseByApp(): void {
    this.traversal.set();
  }

  /** The view announces a navigation request of the main frame. */
  requested(url: string): void {
    this.requests.push(url);
    if (this.appLoad !== null) this.requestedSinceAppLoad = true;
  }

  /** A navigation report of the view says which address it shows now. */
  shows(url: string | null | undefined): void {
    if (url) this.viewUrl = url;
  }

  /** A page load starts with this address: how it began. */
  started(url: string | null): LoadCause {
    const requests = this.requests;
    const traversalByApp = this.traversal.take();
    let cause: LoadCause;
    if (this.first && this.restoring) {
      cause = { kind: 'history', from: this.firstAddress, byApp: true };
    } else if (url !== null && url === this.appLoad && !requests.includes(url)) {
      cause = { kind: 'app', requested: url, via: [] };
    } else if (this.first && url !== null && requests[requests.length - 1] === url) {
      // The first address, redirected by its server: no page was shown that could have asked.
      cause = { kind: 'app', requested: this.firstAddress, via: requests };
    } else if (requests.length > 0) {
      cause = { kind: 'page', from: this.shown, via: requests };
    } else {
      cause = { kind: 'history', from: this.shown, byApp: traversalByApp };
    }
    // The app's load has started, or a page's load of the same address has, or a navigation
    // asked for since took its place. One that has not started yet stays the app's across
    // another load start (a load under way before the app asked).
    if ((url !== null && url === this.appLoad) || this.requestedSinceAppLoad) this.appLoad = null;
    this.requestedSinceAppLoad = false;
    this.first = false;
    this.shown = url;
    this.viewUrl = url;
    this.requests = [];
    return cause;
  }
}

/** How long the app's back or forward marks the next page start as its own. */
export const TRAVERSAL_MARK_MS = 5000;

/**
 * The mark of the app's back or forward: it holds for the next page start only, and for
 * TRAVERSAL_MARK_MS at most, so that a move that starts no page (into a page's own entries)
 * lends it to no later load. Both web view adapters keep one.
 */
export class TraversalMark {
  private until: number | null = null;

  /** `now`: milliseconds on a steady clock. */
  constructor(private readonly now: () => number) {}

  /** The app asks the view to move back or forward. */
  set(): void {
    this.until = this.now() + TRAVERSAL_MARK_MS;
  }

  /** Whether the load starting now is the app's move; the mark is spent either way. */
  take(): boolean {
    const until = this.until;
    this.until = null;
    return until !== null && this.now() <= until;
  }
}
