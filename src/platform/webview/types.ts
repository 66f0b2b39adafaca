import type { ComponentType } from 'react';

/** Operations on one shown web view; every call goes to the view that is on screen now. */
export interface WebViewHandle {
  loadUrl(url: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  /**
   * Registers a handler that pages call by name through the bridge; registering the same
   * name again replaces the earlier handler. Messages from origins outside `bridgeOrigins`
   * are dropped before they reach it.
   */
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void | Promise<void>): void;
}

export interface WebViewLoadError {
  url: string | null;
  /** -2: host name not resolved; -1009: no internet connection; other platform codes pass through. */
  code: number;
  message: string;
}

/**
 * How a page load began, as far as the view can tell. The web container gives the app's native
 * features only to loads that the web system's pages or the app itself started
 * (src/pages/webview_page/load_trust.ts); each platform reports what it can see.
 */
export type LoadCause =
  /**
   * The app chose the address: the view's first address, or one handed to `loadUrl`.
   * `requested` is the address the app asked for; `via`, the addresses the view was sent
   * through on the way to this one (server redirects), when it could see them.
   */
  | { kind: 'app'; requested: string; via: readonly string[] }
  /**
   * The page shown in the view started it (a link, a form, a script): `from` is that page's
   * address, null when the view cannot read it (a page of another origin in the simulator);
   * `via`, the addresses the view was asked for since the page was shown (the request itself,
   * server redirects, requests the page made before).
   */
  | { kind: 'page'; from: string | null; via: readonly string[] }
  /**
   * The session history chose it: back, forward or reload (on Android also any load that no
   * request announced, such as a posted form). `from` is the page shown when it began;
   * `byApp`, whether the app's own back or forward started it.
   */
  | { kind: 'history'; from: string | null; byApp: boolean };

/** A web view's renderer has gone: it crashed, or the system ended it to free memory. */
export interface WebViewGone {
  /** The address the view showed (with its fragment), null when it reported none. */
  url: string | null;
  /** The renderer crashed (false: the system ended it). */
  didCrash: boolean;
}

export interface WebViewProps {
  /** Initial address, loaded when the view is created. */
  url: string;
  /**
   * The view takes the place of one whose renderer has gone, and `url` is the page that one
   * showed: its first load is reported as a reload of that page (the history's, by the app),
   * so the page keeps the standing it had. Its later loads are reported as any view's.
   */
  restoring?: boolean;
  /** Origins (scheme://host[:port]) whose geolocation prompts and permission requests are granted. */
  trustedOrigins: readonly string[];
  /** Origins whose pages' bridge messages reach the handlers (the web system's own); others are dropped. */
  bridgeOrigins: readonly string[];
  onCreated(handle: WebViewHandle): void;
  /** The start of every page load, with the address being loaded (null when the view reports none) and how it began. */
  onLoadStart(url: string | null, cause: LoadCause): void;
  /** Load progress in percent, 0 to 100. */
  onProgress(percent: number): void;
  onLoadError(error: WebViewLoadError): void;
  /**
   * The view's renderer has gone. The view is dead from then on: it shows nothing more, loads
   * nothing and reports nothing, and its handle reaches nothing; the container replaces it.
   */
  onRenderProcessGone(gone: WebViewGone): void;
}

export interface WebViewPort {
  Component: ComponentType<WebViewProps>;
}

/** Name of the bridge handler that the web system's pages call. */
export const CAMERA_BUTTON_HANDLER = 'cameraButtonClicked';
