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
 * So a load start is the app's when its address is the one the app last handed to `loadUrl`
 * and no request announced it (or it is the view's first load: no page is there yet that could
 * start another); a page's when requests were announced since the last load start (the page
 * shown then started it, and each announced address was on the way); and otherwise the
 * history's (back, forward, reload, or a posted form, which Android does not tell apart), by
 * the app when its own back or forward came just before.
 */
export class LoadCauses {
  private first = true;
  /** The address of the page shown: the last load start's. */
  private shown: string | null = null;
  /** The requests announced since the last load start, in order. */
  private requests: string[] = [];
  private appLoad: string | null = null;
  private appTraversal = false;

  constructor(private readonly firstAddress: string) {}

  /** The app hands the view an address to load. */
  loadByApp(url: string): void {
    this.appLoad = url;
  }

  /** The app moves the view back or forward in its history. */
  traverseByApp(): void {
    this.appTraversal = true;
  }

  /** The view announces a navigation request of the main frame. */
  requested(url: string): void {
    this.requests.push(url);
  }

  /** A page load starts with this address: how it began. */
  started(url: string | null): LoadCause {
    let cause: LoadCause;
    if (this.first) {
      cause = { kind: 'app', requested: this.firstAddress, via: this.requests };
    } else if (url !== null && url === this.appLoad && !this.requests.includes(url)) {
      cause = { kind: 'app', requested: url, via: [] };
    } else if (this.requests.length > 0) {
      cause = { kind: 'page', from: this.shown, via: this.requests };
    } else {
      cause = { kind: 'history', from: this.shown, byApp: this.appTraversal };
    }
    // The app's load has started, or a page's load of the same address has. A load the app asked
    // for may never start (the library skips the address the view shows already); a page that
    // sends the view there later announces its request, and the load is the page's.
    if (url !== null && url === this.appLoad) this.appLoad = null;
    this.first = false;
    this.shown = url;
    this.requests = [];
    this.appTraversal = false;
    return cause;
  }
}
