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

export interface WebViewProps {
  /** Initial address, loaded when the view is created. */
  url: string;
  /** Origins (scheme://host[:port]) whose geolocation prompts and permission requests are granted. */
  trustedOrigins: readonly string[];
  /** Origins whose pages' bridge messages reach the handlers (the web system's own); others are dropped. */
  bridgeOrigins: readonly string[];
  onCreated(handle: WebViewHandle): void;
  /** The start of every page load, with the address being loaded (null when the view reports none). */
  onLoadStart(url: string | null): void;
  /** Load progress in percent, 0 to 100. */
  onProgress(percent: number): void;
  onLoadError(error: WebViewLoadError): void;
}

export interface WebViewPort {
  Component: ComponentType<WebViewProps>;
}

/** Name of the bridge handler that the web system's pages call. */
export const CAMERA_BUTTON_HANDLER = 'cameraButtonClicked';
