import { NavigationRouteContext } from '@react-navigation/native';
import { createElement, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LoadCause, WebViewHandle, WebViewLoadError, WebViewPort, WebViewProps } from './types';
import { sim } from '../sim/runtime';
import { FRAME_SANDBOX, permissionPolicyAllow, sandboxFor, WEB_VIEW_DOCUMENT_HOOK } from './frame_policy';
import { BridgeHandlers, encodeBridgeCall, type BridgeHandler } from './bridge';
import { createPageGeolocation } from './page_geolocation';
import { acceptBridgeMessage } from './bridge';
import { unawaited } from '../../lib/log';
import { TraversalMark } from './load_causes';

/**
 * Web simulator: the web view is an iframe on the simulator's own origin, which is the
 * reference web system's, so every page of the web system in it can be observed.
 *
 * - Load starts come from the Navigation API: the `navigate` event of each document's
 *   window (link, form, script, reload, back/forward, and the app's own loadUrl). The first
 *   address is reported when it is set. A load that no event announced (a page returned to
 *   from another origin, or a browser without the Navigation API) is reported when it has
 *   loaded. Same-document changes (fragment, pushState) are no page loads, as on Android.
 * - How a load began: the app's when the app set the address (the first one, loadUrl); the
 *   history's for a traversal or reload (by the app when its back or forward started it);
 *   otherwise the page's whose window announced it. The browser fires `navigate` in a document
 *   only for navigations that a document of its own origin started, so a load no event
 *   announced was started by something the simulator cannot read (a page of another origin):
 *   it is reported as started by an unknown page.
 * - Progress: 10 at the start, 50 when the new document appears, 80 when it is parsed,
 *   100 on its load event.
 * - Offline (the simulated phone's `online` knob off): the navigation is cancelled and
 *   reported as error -1009 "net::ERR_INTERNET_DISCONNECTED", the first load included. A
 *   back/forward started by the page itself cannot be cancelled by a browser: it is
 *   reported as failed but still shows the page.
 * - Permissions: the iframe's permission policy (`allow`) gives geolocation, camera and
 *   microphone to the trusted origins only; the browser refuses them to any other origin
 *   without asking. The simulator page itself needs the browser's permission for them.
 * - Position: a trusted page's navigator.geolocation is the simulated phone's, as the page
 *   and the app share one GPS on a phone (page_geolocation.ts): the panel's fixed position,
 *   else the browser's geolocation.
 * - Bridge: `window.KelvaraBridge.callHandler(name, ...args)` returns a promise; it is put
 *   into every document of the simulator's origin before the page's first script, at every
 *   load, as on Android: the server puts /sim-bridge.js at the top of every HTML page of this
 *   origin, and that script hands its document to the web view (WEB_VIEW_DOCUMENT_HOOK)
 *   before anything after it runs. A document without it (not HTML, or a page whose policy
 *   refused the script) gets the bridge when a short poll after the navigation's start sees
 *   it, by its load event at the latest. Calls go through the Android bridge's own filter
 *   (bridge.ts): carried as JSON, dropped unless the sender's origin is trusted, the promise
 *   settling once the app has the call. A document that has since been replaced is refused.
 * - Several windows off: in pages of the simulator's origin, links and forms that target
 *   another window and window.open load in the web view itself, and a script's navigation of
 *   the simulator page (a frame-busting `top.location = …`) is refused. While the frame
 *   shows a document of another origin it carries a sandbox (frame_policy.ts) that keeps the
 *   page from opening pop-ups or navigating the simulator page; a document of the simulator's
 *   own origin gets none, as one that may run scripts on its own origin could lift it.
 *
 * - The renderer: the panel's "Kill web view renderer" (`kelvaraSim.killWebViewRenderer()`)
 *   ends the renderer that every web view of the phone shares, as Android does when it needs
 *   the memory: each view drops its page, reports nothing more, and tells the app once, with
 *   the address it showed. A view mounted with `restoring` reports its first load as a reload.
 * - The simulator's action log gets every load start (a failed one with its error) and every
 *   bridge call a company page makes; the control panel's page stack shows each web view's
 *   address (the page's stack entry is the navigation route the view is drawn in).
 *
 * - The app's back and forward move the view only when there is somewhere to go, and mark the
 *   next load start only, within five seconds, as on Android: a "→" with nothing ahead, then a
 *   foreign page's navigation to an address that had standing, is not the app's. A move onto a
 *   page of another origin, which no start reports, spends the mark all the same.
 *
 * What it cannot do: a document of another origin can be neither observed nor injected.
 * Loads inside such a document are not reported (only their progress 100), it has no
 * bridge, and back and forward over it go through the browser's joint history: "←" when more
 * than one load was counted, "→" when the app's own back moves (or an observed page's) left
 * entries ahead since the last new one. An entry such a page went back from by itself is not
 * known to be ahead, so "→" does nothing there, where a phone would move. Server certificates, cache and cookie settings are the
 * browser's.
 */
export function createWebView(): WebViewPort {
  return { Component: SimWebView };
}

// The Navigation API is not in TypeScript's DOM library yet; the few members used here.
interface NavigationEntryLike {
  readonly url: string | null;
  readonly index: number;
}
interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean; readonly index?: number };
  readonly downloadRequest: string | null;
}
interface NavigationLike extends EventTarget {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
  forward(): { committed: Promise<unknown>; finished: Promise<unknown> };
}
type FrameWindow = Window & { navigation?: NavigationLike; KelvaraBridge?: unknown };

const OFFLINE: Omit<WebViewLoadError, 'url'> = { code: -1009, message: 'net::ERR_INTERNET_DISCONNECTED' };
const POLL_LIMIT_MS = 15000;

/** Each web view's controller by its iframe, for the documents that announce themselves. */
const controllers = new WeakMap<Element, FrameController>();

/**
 * Called by /sim-bridge.js at the top of each HTML page of the simulator's origin, before the
 * page's own scripts: the web view that shows the document observes it now.
 */
function documentStarting(win: Window): void {
  let frame: Element | null = null;
  try {
    frame = win.frameElement;
  } catch {
    return;
  }
  if (frame) controllers.get(frame)?.documentStarting(win.document);
}

/**
 * A page in the web view has no page around it on a phone (its `top` is itself): a script of
 * the simulator's origin that sends the simulator page elsewhere is refused, as the sandbox
 * refuses it to other origins. The simulator's own restart keeps its address's path, and a
 * reload or a move in the history passes.
 */
function guardSimulatorPage(): void {
  const nav = (window as FrameWindow).navigation;
  nav?.addEventListener('navigate', (event) => {
    const e = event as NavigateEventLike;
    if ((e.navigationType !== 'push' && e.navigationType !== 'replace') || e.destination.sameDocument || !e.cancelable) return;
    const to = new URL(e.destination.url);
    if (to.origin === window.location.origin && to.pathname === window.location.pathname) return;
    e.preventDefault();
    console.info(`[kelvara-webview] a page in the web view sent the simulator page to ${e.destination.url}: refused, as a phone has no page around its web view`);
  });
}

if (typeof window !== 'undefined') {
  Object.defineProperty(window, WEB_VIEW_DOCUMENT_HOOK, { value: documentStarting, configurable: true });
  guardSimulatorPage();
}

class FrameController implements WebViewHandle {
  private handlers = new BridgeHandlers();
  private seen = new WeakSet<Document>();
  private observed: Document | null = null;
  /** A start was reported that no load has answered yet. */
  private pendingStart = false;
  private navigated = false;
  private loads = 0;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  /** The address the app is setting on the shown document now (its navigate event is the app's). */
  private appNavigation: string | null = null;
  /** The app's back or forward marks the next load start only, for a short time, as on Android. */
  private readonly appTraversal = new TraversalMark(() => performance.now());
  /**
   * The entries ahead of the shown one that this view knows of: the app's own back moves (and
   * the observed pages' traversals) since the last new entry. Over a document of another origin
   * the browser tells nothing else; one that went back by itself leaves "→" with nowhere to go.
   */
  private ahead = 0;
  /** The address this view last showed or started to load. */
  private shown: string | null = null;
  private readonly renderer: { remove(): void };

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly props: { current: WebViewProps },
    /** The page stack entry this view is shown in, when known. */
    private readonly entryKey: string | null,
  ) {
    iframe.addEventListener('load', this.onFrameLoad);
    controllers.set(iframe, this);
    this.renderer = sim.onWebViewRenderer(this.rendererGone);
  }

  /** A document of the simulator's origin starts in this view's frame (documentStarting). */
  documentStarting(doc: Document): void {
    if (this.disposed || doc !== this.accessibleDocument()) return;
    // It arrived through a document of another origin (whose sandbox it got for this load):
    // its own next loads need none.
    this.iframe.removeAttribute('sandbox');
    this.stopPoll();
    this.observe(doc);
  }

  /** Sets the frame's sandbox for a navigation about to start: one for another origin's document only. */
  private sandboxNext(destination: string): void {
    const sandbox = sandboxFor(destination, window.location.origin);
    if (sandbox === null) this.iframe.removeAttribute('sandbox');
    else this.iframe.setAttribute('sandbox', sandbox);
  }

  dispose(): void {
    this.disposed = true;
    this.stopPoll();
    this.renderer.remove();
    this.iframe.removeEventListener('load', this.onFrameLoad);
    controllers.delete(this.iframe);
    if (this.entryKey) sim.webViews.remove(this.entryKey);
  }

  /**
   * The renderer is gone: the view is dead. Its page goes, it reports nothing more and its
   * handle reaches nothing; the app hears of it once, with the address it showed (the frame's
   * own address when the simulator can read it, fragment and all, as Android's getUrl()).
   */
  private rendererGone = (didCrash: boolean): void => {
    if (this.disposed) return;
    const url = this.accessibleDocument()?.URL ?? this.shown;
    const showed = url === 'about:blank' ? this.shown : url;
    this.dispose();
    sim.log({ kind: 'renderer', url: showed, crashed: didCrash });
    this.iframe.src = 'about:blank';
    try {
      this.props.current.onRenderProcessGone({ url: showed, didCrash });
    } catch (e) {
      console.error('[kelvara-webview] callback failed', e);
    }
  };

  /** The address this view shows, for the panel's page stack. */
  private showAddress(url: string | null): void {
    if (url) this.shown = url;
    if (this.entryKey && url) sim.webViews.set(this.entryKey, url);
  }

  /** The first load, reported here: no document exists yet that could announce it. */
  start(url: string, restoring: boolean): void {
    // A view in the place of one whose renderer died reloads the page that one showed.
    const cause: LoadCause = restoring ? { kind: 'history', from: url, byApp: true } : byApp(url);
    if (!sim.current.online) {
      this.reportFailedStart(url, cause);
      return;
    }
    this.reportStart(url, cause);
    this.navigate(url);
  }

  // The handle.

  async loadUrl(url: string): Promise<void> {
    if (this.disposed) return;
    if (!sim.current.online) {
      this.reportFailedStart(url, byApp(url));
      return;
    }
    const win = this.observedWindow();
    this.ahead = 0;
    if (win) {
      // The shown document's navigate event reports the start, at once, as the app's.
      this.appNavigation = url;
      try {
        win.location.href = url;
      } finally {
        this.appNavigation = null;
      }
    } else {
      this.reportStart(url, byApp(url));
      this.navigate(url);
    }
  }

  async canGoBack(): Promise<boolean> {
    const nav = this.observedWindow()?.navigation;
    if (nav) return nav.canGoBack;
    return this.loads > 1;
  }

  async goBack(): Promise<void> {
    await this.traverse(-1);
  }

  async goForward(): Promise<void> {
    await this.traverse(1);
  }

  addJavaScriptHandler(name: string, handler: BridgeHandler): void {
    this.handlers.set(name, handler);
  }

  // Navigation.

  private navigate(url: string): void {
    this.navigated = true;
    this.sandboxNext(url);
    this.iframe.src = url;
    this.pollForDocument();
  }

  /**
   * The app's back or forward, only when there is somewhere to go: the shown document's own
   * entries when it is one of the simulator's origin, else the loads counted (back) or the
   * entries this view knows to be ahead (forward). A move with nowhere to go marks nothing.
   */
  private async traverse(delta: -1 | 1): Promise<void> {
    const win = this.observedWindow();
    const nav = win?.navigation;
    const withinDocuments = nav !== undefined && (delta < 0 ? nav.canGoBack : nav.canGoForward);
    const somewhere = withinDocuments || (delta < 0 ? nav === undefined && this.loads > 1 : this.ahead > 0);
    if (!somewhere) return;
    if (nav && withinDocuments) {
      if (!sim.current.online) {
        // Refused before the browser starts it: a traversal cannot be cancelled once begun.
        const index = (nav.currentEntry?.index ?? 0) + delta;
        const url = nav.entries().find((e) => e.index === index)?.url ?? null;
        this.reportFailedStart(url, { kind: 'history', from: win!.document.URL, byApp: true });
        return;
      }
      this.markAppTraversal(delta);
      const result = delta < 0 ? nav.back() : nav.forward();
      result.committed.catch(() => {});
      result.finished.catch(() => {});
      return;
    }
    // An entry of another origin: only the browser's joint history can move there.
    this.markAppTraversal(delta);
    const history = win?.history ?? window.history;
    if (delta < 0) history.back();
    else history.forward();
  }

  private markAppTraversal(delta: -1 | 1): void {
    this.appTraversal.set();
    this.ahead = Math.max(0, this.ahead - delta);
  }

  /** How the load that a document's navigate event announces began. */
  private causeOf(e: NavigateEventLike, doc: Document): LoadCause {
    if (this.appNavigation !== null) return byApp(this.appNavigation);
    if (e.navigationType === 'traverse' || e.navigationType === 'reload') {
      return { kind: 'history', from: doc.URL, byApp: this.appTraversal.take() };
    }
    return { kind: 'page', from: doc.URL, via: [] };
  }

  private onNavigate(event: Event, doc: Document): void {
    // A view that is gone reports nothing, whatever its last document still does.
    if (this.disposed) return;
    const e = event as NavigateEventLike;
    if (e.destination.sameDocument || e.downloadRequest !== null) {
      // The app's back or forward within one document is no page load; it is over.
      if (e.navigationType === 'traverse') this.appTraversal.take();
      return;
    }
    const url = e.destination.url;
    const cause = this.causeOf(e, doc);
    this.entered(e, doc, cause);
    if (!sim.current.online) {
      if (e.cancelable) {
        e.preventDefault();
        this.reportFailedStart(url, cause);
      } else {
        // The browser goes on with it; its load must not be reported a second time.
        this.reportOffline(url, this.reportStart(url, cause));
      }
      return;
    }
    this.sandboxNext(url);
    this.reportStart(url, cause);
    this.pollForDocument();
  }

  /** What a load that a navigate event announces does to the entries known to be ahead. */
  private entered(e: NavigateEventLike, doc: Document, cause: LoadCause): void {
    if (e.navigationType === 'push') this.ahead = 0;
    if (e.navigationType !== 'traverse' || (cause.kind === 'history' && cause.byApp)) return;
    // A page's own back or forward: the Navigation API gives the step when the entry is its origin's.
    const from = (doc.defaultView as FrameWindow | null)?.navigation?.currentEntry?.index ?? -1;
    const to = e.destination.index ?? -1;
    if (from >= 0 && to >= 0) this.ahead = Math.max(0, this.ahead + from - to);
  }

  private onFrameLoad = (): void => {
    if (!this.navigated || this.disposed) return;
    this.stopPoll();
    const doc = this.accessibleDocument();
    if (!this.pendingStart) {
      // No event announced this load. The app's back or forward, when one was asked, has landed
      // here, also on a page of another origin that the simulator cannot read: the mark is
      // spent either way, so no later load takes it. Otherwise a page the simulator cannot read
      // started it, and what it did (a new entry, its own back) is unknown: nothing counts as ahead.
      const appMove = this.appTraversal.take();
      if (!appMove) this.ahead = 0;
      if (doc && doc.URL !== 'about:blank') {
        // Reported now that its address is known.
        const cause: LoadCause = appMove ? { kind: 'history', from: null, byApp: true } : { kind: 'page', from: null, via: [] };
        if (sim.current.online) this.reportStart(doc.URL, cause);
        else this.reportFailedStart(doc.URL, cause);
      }
    }
    this.pendingStart = false;
    this.loads++;
    if (doc && doc.URL !== 'about:blank') this.showAddress(doc.URL);
    if (doc) this.observe(doc);
    // A document of another origin that no navigate event announced (a server redirect to
    // it): its own next loads get the sandbox.
    else this.iframe.setAttribute('sandbox', FRAME_SANDBOX);
    this.progress(100);
  };

  /**
   * Watches for the next document to appear in the frame, so that it gets the bridge and
   * the navigate listener before its parsing ends, when the timing allows.
   */
  private pollForDocument(): void {
    this.stopPoll();
    const began = Date.now();
    const tick = () => {
      this.pollTimer = null;
      if (this.disposed) return;
      let doc: Document | null = null;
      try {
        doc = this.iframe.contentDocument;
      } catch {
        doc = null;
      }
      if (doc && doc !== this.observed && doc.URL !== 'about:blank') {
        this.observe(doc);
        return;
      }
      if (Date.now() - began < POLL_LIMIT_MS) this.pollTimer = setTimeout(tick, 0);
    };
    this.pollTimer = setTimeout(tick, 0);
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  /** A new document of the simulator's origin: bridge, navigate listener, one-window rules. */
  private observe(doc: Document): void {
    this.observed = doc;
    if (this.seen.has(doc)) return;
    this.seen.add(doc);
    const win = doc.defaultView as FrameWindow | null;
    if (!win) return;
    this.injectBridge(win, doc);
    if (this.props.current.trustedOrigins.includes(new URL(doc.URL).origin)) injectGeolocation(win);
    keepInOneWindow(win, doc);
    win.navigation?.addEventListener('navigate', (event) => this.onNavigate(event, doc));
    if (doc.readyState === 'loading') {
      this.progress(50);
      doc.addEventListener('DOMContentLoaded', () => {
        if (doc === this.accessibleDocument()) this.progress(80);
      });
    }
  }

  private injectBridge(win: FrameWindow, doc: Document): void {
    const bridge = Object.freeze({
      callHandler: (name: unknown, ...args: unknown[]): Promise<unknown> => this.callFromPage(doc, name, args),
    });
    try {
      Object.defineProperty(win, 'KelvaraBridge', { value: bridge, enumerable: false, configurable: true, writable: false });
    } catch (e) {
      console.error('[kelvara-webview] could not add the bridge to', doc.URL, e);
    }
  }

  /**
   * A call from a page, handled as the Android bridge handles a posted message: the call is
   * carried as JSON text, checked against the sender's origin by the same filter, and the
   * promise settles once the app has it (dropped calls included); the handler runs after.
   */
  private async callFromPage(doc: Document, name: unknown, args: unknown[]): Promise<undefined> {
    if (this.disposed || this.accessibleDocument() !== doc) {
      throw new Error('KelvaraBridge: the calling page is no longer shown');
    }
    const data = encodeBridgeCall(String(name), args);
    const call = acceptBridgeMessage(data, doc.URL, this.props.current.bridgeOrigins);
    if (call) sim.log({ kind: 'bridge', handler: call.name, args: call.args, page: doc.URL });
    unawaited(this.handlers.receive(data, doc.URL, this.props.current.bridgeOrigins), 'bridge call');
    return undefined;
  }

  // Reports to the page.

  /** A load that goes on: its load event answers the start. */
  /** Answers the load's entry in the action log (the app may start another load before this call returns). */
  private reportStart(url: string | null, cause: LoadCause): number {
    this.pendingStart = true;
    const entry = sim.log({ kind: 'load', url });
    this.showAddress(url);
    this.call((p) => p.onLoadStart(url, cause));
    this.progress(10);
    return entry;
  }

  /** A load refused for want of a network: no load event follows. */
  private reportFailedStart(url: string | null, cause: LoadCause): void {
    const entry = sim.log({ kind: 'load', url });
    this.call((p) => p.onLoadStart(url, cause));
    this.progress(10);
    this.reportOffline(url, entry);
  }

  private reportOffline(url: string | null, entry: number): void {
    sim.actions.update<'load'>(entry, () => ({ error: { code: OFFLINE.code, message: OFFLINE.message } }));
    this.call((p) => p.onLoadError({ url, ...OFFLINE }));
    this.progress(100);
  }

  private progress(percent: number): void {
    this.call((p) => p.onProgress(percent));
  }

  private call(fn: (props: WebViewProps) => void): void {
    if (this.disposed) return;
    try {
      fn(this.props.current);
    } catch (e) {
      // A callback's fault must not break the page's event dispatch in the frame.
      console.error('[kelvara-webview] callback failed', e);
    }
  }

  private accessibleDocument(): Document | null {
    try {
      return this.iframe.contentDocument;
    } catch {
      return null;
    }
  }

  /** The shown document's window when it is one this controller listens to. */
  private observedWindow(): FrameWindow | null {
    const doc = this.accessibleDocument();
    if (!doc || doc !== this.observed) return null;
    const win = doc.defaultView as FrameWindow | null;
    return win && win.navigation ? win : null;
  }
}

/** A load whose address the app chose. */
function byApp(url: string): LoadCause {
  return { kind: 'app', requested: url, via: [] };
}

/** The page's navigator.geolocation answers from the simulated phone (page_geolocation.ts). */
function injectGeolocation(win: FrameWindow): void {
  try {
    const geolocation = createPageGeolocation({
      device: sim,
      browser: win.navigator.geolocation,
      later: (fn) => void win.setTimeout(fn, 0),
      now: () => Date.now(),
      page: () => win.location.href,
    });
    Object.defineProperty(win.navigator, 'geolocation', { value: geolocation, configurable: true, enumerable: true });
  } catch (e) {
    console.error('[kelvara-webview] could not give the page the phone position', e);
  }
}

/**
 * With several windows off, a link or form aimed at another window, and window.open, load in
 * the web view itself.
 */
function keepInOneWindow(win: FrameWindow, doc: Document): void {
  const retarget = (event: Event) => {
    const target = event.target as Element | null;
    const el = event.type === 'submit' ? target : target?.closest?.('a[href], area[href]');
    if (el && 'target' in el) (el as HTMLAnchorElement | HTMLFormElement).target = '_self';
  };
  doc.addEventListener('click', retarget, true);
  doc.addEventListener('submit', retarget, true);
  try {
    Object.defineProperty(win, 'open', {
      configurable: true,
      writable: true,
      value: (url?: string | URL) => {
        if (url !== undefined && String(url) !== '') win.location.href = new URL(String(url), doc.baseURI).toString();
        return null;
      },
    });
  } catch {
    // A page that fixed window.open itself keeps its own.
  }
}

const frameStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  backgroundColor: '#fff',
} as const;

const holderStyle = {
  position: 'relative',
  flex: '1 1 0%',
  alignSelf: 'stretch',
  width: '100%',
  height: '100%',
  minHeight: 0,
  overflow: 'hidden',
} as const;

function SimWebView(props: WebViewProps) {
  const route = useContext(NavigationRouteContext);
  const entryKey = route?.key ?? null;
  const [iframe, setIframe] = useState<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The policy is read by the browser at each navigation; it is fixed for the view's life.
  const [allow] = useState(() => permissionPolicyAllow(props.trustedOrigins, props.bridgeOrigins));

  useEffect(() => {
    if (!iframe) return;
    const controller = new FrameController(iframe, latest, entryKey);
    latest.current.onCreated(controller);
    controller.start(latest.current.url, latest.current.restoring === true);
    return () => controller.dispose();
  }, [iframe, entryKey]);

  return createElement(
    'div',
    { style: holderStyle },
    createElement('iframe', {
      ref: setIframe,
      'data-testid': 'webview',
      title: 'web view',
      allow,
      style: frameStyle,
    }),
  );
}
