/**
 * The Android web view, over react-native-webview 13.16 (Android's system WebView).
 *
 * Settings of the web container and the props that carry them:
 * - JavaScript on (javaScriptEnabled); pages may not open windows by themselves
 *   (javaScriptCanOpenWindowsAutomatically false); one window only (setSupportMultipleWindows
 *   false: a link asking for a new window loads in this view).
 * - Every navigation proceeds in the view: originWhitelist ['*'] and an
 *   onShouldStartLoadWithRequest that always answers true (the library would otherwise hand
 *   addresses outside its whitelist to other applications). The requests it announces tell
 *   how each load began (load_causes.ts).
 * - Zoom: pinch zoom on (setBuiltInZoomControls), on-screen buttons hidden
 *   (setDisplayZoomControls false), text zoom 100 % (textZoom), wide viewport and overview
 *   mode (scalesPageToFit, which sets both).
 * - DOM storage (domStorageEnabled); cache on in the platform's default mode (cacheEnabled,
 *   cacheMode LOAD_DEFAULT), never cleared here; cookies accepted, cross-site included
 *   (thirdPartyCookiesEnabled); form data saved (saveFormDataDisabled false); geolocation on
 *   (geolocationEnabled); file access on (allowFileAccess) while file pages may not read other
 *   files or origins (allowFileAccessFromFileURLs / allowUniversalAccessFromFileURLs false);
 *   media only after a user gesture (mediaPlaybackRequiresUserAction); minimum font size 8
 *   (minimumFontSize).
 * - Left at the platform's default on purpose (no prop set): user agent, mixed content, safe
 *   browsing (on by default), default text encoding (UTF-8), default font size (16).
 * - No prop in 13.16, set by our patch of the library (patches/react-native-webview+13.16.1.patch)
 *   when the view is created: content access on, the web database on, fixed-width default font
 *   size 16.
 * - Load starts: the library reports them from WebViewClient.doUpdateVisitedHistory, which also
 *   fires for fragment changes and history.pushState/replaceState inside one page; the patch
 *   reports them from onPageStarted instead, once per main-frame page load. Each is reported
 *   with how it began (load_causes.ts): the app's own load, the page shown, or the history.
 *   doUpdateVisitedHistory, the only report of a page moving within itself, sends a progress
 *   event instead, which carries canGoBack: the navigation state follows without a load start.
 * - Navigation requests: the library forwards WebViewClient.shouldOverrideUrlLoading for every
 *   frame; the patch forwards only the main frame's, the page's own loads.
 * - Geolocation prompts and permission requests (camera, microphone) are answered by the
 *   patched Chrome client: granted to the company's origins only, read from the manifest entry
 *   com.kelvara.TRUSTED_ORIGINS that plugins/with-company-origins.js writes; every other origin
 *   is refused. For a company page the Chrome client asks for the Android permission behind a
 *   resource (RECORD_AUDIO for the microphone) at run time first when the app does not hold it,
 *   and grants only what was granted. `bridgeOrigins` guard the JavaScript bridge.
 *
 * The renderer: when Chromium's renderer crashes or the system ends it, the library keeps the
 * app alive (RNCWebViewClient.onRenderProcessGone answers true) and sends only
 * onRenderProcessGone, with the address the view showed; that WebView is dead, and Android
 * forbids using it further. The adapter stops every call on it and tells the container, which
 * mounts a new view in its place (src/pages/webview_page/state.ts).
 *
 * Callbacks: load start (main frame, with its address), progress (0..1 → percent), load errors
 * (Android's WebViewClient ERROR_* code, -2 for an unresolved host or an offline device) and
 * HTTP error answers of the main frame (their status code). After an error the platform's own
 * error page stays on screen; the library's replacement view is not shown.
 *
 * Loading an address: `loadUrl` hands the view a new `source`, so the library loads it with
 * WebView.loadUrl (no Referer, and it works over documents that run no script, such as the
 * platform's error page, where a script setting window.location.href did nothing). Every load
 * is a new source value (its `load` number), so the address of an earlier load is loaded again
 * after the salesman has moved on from it. The load starts of these loads are reported once
 * each, from onPageStarted, like any other page load.
 *
 * The keyboard: the app keeps its content above it by making the view shorter (the window no
 * longer shrinks edge to edge); each time the view gets shorter the page's focused field is
 * scrolled into view (`SCROLL_FOCUSED_INTO_VIEW`, main frame only).
 *
 * Back and forward: the handle moves the view only when the last navigation report says there is
 * somewhere to go (canGoBack / canGoForward), so that the app's move marks a load only when one
 * follows (load_causes.ts).
 *
 * What it cannot do: the library skips a source whose address is the one the view shows now,
 * so "loading" the page on screen again does not reload it. `canGoBack` answers from the last
 * navigation report. On WebView builds older than the WEB_MESSAGE_LISTENER feature the library
 * reports the main frame's address, not the sending frame's, for bridge messages.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type Ref } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  AndroidWebViewProps,
  WebViewErrorEvent,
  WebViewNativeEvent,
  WebViewRenderProcessGoneEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewSource,
  ShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';
import { debugLog } from '../../lib/log';
import { BridgeHandlers, NATIVE_BRIDGE_SCRIPT } from './bridge';
import { LoadCauses } from './load_causes';
import { fromHttpErrorEvent, fromLoadErrorEvent, progressPercent } from './load_error';
import type { WebViewHandle, WebViewPort, WebViewProps } from './types';

/** The imperative side of react-native-webview's component (its ref; the library leaves it untyped). */
interface LibraryWebViewRef {
  goBack(): void;
  goForward(): void;
  injectJavaScript(script: string): void;
}

/**
 * Brings the page's focused field into view: run when the view gets shorter, which is what the
 * app does when the keyboard comes up (edge to edge, the window itself keeps its size).
 */
export const SCROLL_FOCUSED_INTO_VIEW =
  "(function(){var e=document.activeElement;if(e&&e!==document.body&&e.scrollIntoView)e.scrollIntoView({block:'nearest',inline:'nearest'});})();true;";

/** The address the view is to load, and the load's number (a new source value for every load). */
interface LoadSource {
  uri: string;
  load: number;
}

type LibraryProps = AndroidWebViewProps & { ref: Ref<LibraryWebViewRef> };
const LibraryWebView = WebView as unknown as ComponentType<LibraryProps>;

const everyOrigin = ['*'];

function AndroidWebView({ now, ...props }: WebViewProps & { now: () => number }) {
  const ref = useRef<LibraryWebViewRef>(null);
  const canGoBack = useRef(false);
  const canGoForward = useRef(false);
  // Callbacks read the props of the latest render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The initial address is loaded when the view is created; later loads go through the handle.
  const [source, setSource] = useState<LoadSource>(() => ({ uri: props.url, load: 0 }));
  const handlers = useMemo(() => new BridgeHandlers(), []);
  const [causes] = useState(() => new LoadCauses(props.url, now, props.restoring === true));
  // The renderer has gone: Android forbids any further use of this WebView.
  const dead = useRef(false);

  const handle = useMemo<WebViewHandle>(() => {
    // A handle outlives its view when the container swaps the view for the notice or for a
    // new one (its renderer died); calls on it then reach nothing, which the debug log records.
    const view = (operation: string): LibraryWebViewRef | null => {
      if (dead.current) debugLog(`Web view ${operation} after its renderer was gone`);
      else if (!ref.current) debugLog(`Web view ${operation} after the view was removed`);
      return dead.current ? null : ref.current;
    };
    return {
      async loadUrl(url: string) {
        if (!view('loadUrl')) return;
        causes.loadByApp(url);
        setSource((previous) => ({ uri: url, load: previous.load + 1 }));
      },
      async canGoBack() {
        return ref.current !== null && !dead.current && canGoBack.current;
      },
      // With nowhere to go the view does nothing, and no load may take the move's mark.
      async goBack() {
        const current = view('goBack');
        if (!current || !canGoBack.current) return;
        causes.traverseByApp();
        current.goBack();
      },
      async goForward() {
        const current = view('goForward');
        if (!current || !canGoForward.current) return;
        causes.traverseByApp();
        current.goForward();
      },
      addJavaScriptHandler(name, handler) {
        handlers.set(name, handler);
      },
    };
  }, [handlers, causes]);

  useEffect(() => {
    latest.current.onCreated(handle);
  }, [handle]);

  const onNavigation = (navigation: Pick<WebViewNavigation, 'canGoBack' | 'canGoForward' | 'url'>) => {
    canGoBack.current = navigation.canGoBack;
    canGoForward.current = navigation.canGoForward;
    causes.shows(navigation.url);
  };

  const height = useRef(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (next < height.current && !dead.current) ref.current?.injectJavaScript(SCROLL_FOCUSED_INTO_VIEW);
    height.current = next;
  };

  return (
    <LibraryWebView
      ref={ref}
      style={styles.view}
      onLayout={onLayout}
      source={source as WebViewSource}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => {
        causes.requested(request.url);
        return true;
      }}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      textZoom={100}
      scalesPageToFit
      domStorageEnabled
      cacheEnabled
      cacheMode="LOAD_DEFAULT"
      thirdPartyCookiesEnabled
      saveFormDataDisabled={false}
      geolocationEnabled
      allowFileAccess
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mediaPlaybackRequiresUserAction
      minimumFontSize={8}
      injectedJavaScriptBeforeContentLoaded={NATIVE_BRIDGE_SCRIPT}
      injectedJavaScript={NATIVE_BRIDGE_SCRIPT}
      onLoadStart={(event: WebViewNavigationEvent) => {
        onNavigation(event.nativeEvent);
        const url = event.nativeEvent.url ? event.nativeEvent.url : null;
        latest.current.onLoadStart(url, causes.started(url));
      }}
      onLoadProgress={(event: WebViewProgressEvent) => {
        onNavigation(event.nativeEvent);
        latest.current.onProgress(progressPercent(event.nativeEvent.progress));
      }}
      onNavigationStateChange={onNavigation}
      onError={(event: WebViewErrorEvent) => {
        // Keep the platform's own error page instead of the library's replacement view.
        event.preventDefault();
        latest.current.onLoadError(fromLoadErrorEvent(event.nativeEvent));
      }}
      onHttpError={(event: WebViewHttpErrorEvent) => {
        latest.current.onLoadError(fromHttpErrorEvent(event.nativeEvent));
      }}
      onRenderProcessGone={(event: WebViewRenderProcessGoneEvent) => {
        // The library sends the address the view showed (WebView.getUrl()) with the event.
        const gone = event.nativeEvent as WebViewRenderProcessGoneEvent['nativeEvent'] & Partial<WebViewNativeEvent>;
        dead.current = true;
        latest.current.onRenderProcessGone({ url: gone.url ? gone.url : null, didCrash: gone.didCrash === true });
      }}
      onMessage={(event: WebViewMessageEvent) => {
        void handlers.receive(event.nativeEvent.data, event.nativeEvent.url, latest.current.bridgeOrigins);
      }}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });

/** `now`: a steady clock in milliseconds, for how long the app's back or forward marks a load. */
export function createWebView(now: () => number = () => performance.now()): WebViewPort {
  function Component(props: WebViewProps) {
    return <AndroidWebView {...props} now={now} />;
  }
  return { Component };
}
