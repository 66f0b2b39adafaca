import { memo, useEffect, useState, useSyncExternalStore, type ComponentType, type CSSProperties } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type EdgeInsets, type Rect } from 'react-native-safe-area-context';
import { sim } from '../platform/sim/runtime';
import { simStatusBar } from '../platform/status_bar/index.web';
import { ActivityPanel } from './activity';
import { useSim, whenBrowserFree } from './controls';
import { SimKeyboard } from './keyboard';
import { ControlPanel } from './panel';
import { PermissionDialog, useQuestionShown } from './permission_dialog';
import './test_api';

/**
 * The web simulator's page: a phone-sized screen (400 x 800) that the app renders into, and
 * the control panel of the simulated phone beside it (never over it). Web only: plain DOM
 * elements rendered by React DOM under react-native-web.
 *
 * The screen is drawn as an Android phone draws an edge-to-edge app: the status bar and the
 * three-button navigation bar lie over the app's own drawing, and the app is told their
 * heights as its safe-area insets (a browser has no insets of its own). A page that does not
 * apply them is seen with its top under the status bar and its bottom under the navigation bar.
 */

export const SCREEN = { width: 400, height: 800 } as const;
/** Android's status bar (24 dp, taller with a camera cut-out) and three-button navigation bar (48 dp). */
export const SIM_INSETS: EdgeInsets = { top: 28, right: 0, bottom: 48, left: 0 };
const SCREEN_FRAME: Rect = { x: 0, y: 0, ...SCREEN };

/** The phone with its bezel: the screen and 10 px around it. */
export const PHONE = { width: SCREEN.width + 20, height: SCREEN.height + 20 } as const;
const PAGE_PADDING = 16;

/** The app root inside the phone frame, with the control panel and the activity beside it. */
export function wrapRoot<P extends object>(App: ComponentType<P>): ComponentType<P> {
  // The frame follows the simulated phone's changes in its own parts; the app inside it is
  // not drawn again for them (its parts that show the phone's state follow it themselves).
  const Inner = memo(App) as unknown as ComponentType<P>;
  function SimulatedPhone(props: P) {
    const closed = useSim((_, r) => r.closed);
    // A system dialog over the app takes its input: nothing beneath is clicked, focused or typed into.
    const question = useQuestionShown();
    const panelShown = useAfterStart();
    const { scale, tabs } = useFitLayout();
    return (
      <div style={styles.page} data-testid="sim-page">
        {/* The phone keeps its 400 x 800 screen and is drawn smaller where the window is smaller. */}
        <div style={{ flex: 'none', width: PHONE.width * scale, height: PHONE.height * scale }} data-testid="sim-phone" data-scale={scale}>
          <div style={{ ...styles.bezel, transform: scale === 1 ? undefined : `scale(${scale})`, transformOrigin: 'top left' }}>
            <div style={styles.screen} data-testid="sim-screen">
              {closed ? (
                <ClosedScreen />
              ) : (
                <div style={styles.app} inert={question} data-testid="sim-app">
                  <SafeAreaFrameContext.Provider value={SCREEN_FRAME}>
                    <SafeAreaInsetsContext.Provider value={SIM_INSETS}>
                      <Inner {...props} />
                    </SafeAreaInsetsContext.Provider>
                  </SafeAreaFrameContext.Provider>
                </div>
              )}
              {closed ? null : <PermissionDialog />}
              <StatusBar over={closed ? 'dark' : 'app'} />
              <NavigationBar />
              <SimKeyboard above={SIM_INSETS.bottom} />
            </div>
          </div>
        </div>
        {panelShown && tabs ? <PanelTabs /> : null}
        {panelShown && !tabs ? <ControlPanel /> : null}
        {panelShown && !tabs ? <ActivityPanel /> : null}
      </div>
    );
  }
  SimulatedPhone.displayName = 'SimulatedPhone';
  return SimulatedPhone;
}

/**
 * How much the phone is drawn smaller so that it fits the window's height (and, in a window
 * narrower than the phone, its width); never larger than its own size.
 */
export function fitScale(window: { width: number; height: number }): number {
  const room = Math.min((window.height - 2 * PAGE_PADDING) / PHONE.height, (window.width - 2 * PAGE_PADDING) / PHONE.width);
  return Math.max(0.25, Math.min(1, Math.floor(room * 1000) / 1000));
}

/** The control panel's width, and the least the list of what the app did needs beside it. */
const PANEL_WIDTH = 340;
const ACTIVITY_MIN_WIDTH = 320;
const GAP = 16;

/**
 * The phone's scale, and whether the panel and the list of what the app did share one column
 * as two tabs: where the window has no room for both beside the phone (1024 x 768), the list
 * stays beside the phone, one click away, rather than below the fold.
 */
export function fitLayout(window: { width: number; height: number }): { scale: number; tabs: boolean } {
  const scale = fitScale(window);
  const three = 2 * PAGE_PADDING + PHONE.width * scale + GAP + PANEL_WIDTH + GAP + ACTIVITY_MIN_WIDTH;
  return { scale, tabs: window.width < three };
}

function useFitLayout(): { scale: number; tabs: boolean } {
  const measure = () => (typeof window === 'undefined' ? { scale: 1, tabs: false } : fitLayout({ width: window.innerWidth, height: window.innerHeight }));
  const [layout, setLayout] = useState(measure);
  useEffect(() => {
    const onResize = () => {
      const next = measure();
      setLayout((now) => (now.scale === next.scale && now.tabs === next.tabs ? now : next));
    };
    window.addEventListener('resize', onResize);
    onResize();
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return layout;
}

/** The panel and the list of what the app did in one column, a tab each; the hidden one keeps its state. */
function PanelTabs() {
  const [shown, setShown] = useState<'panel' | 'activity'>('panel');
  const tab = (which: 'panel' | 'activity', label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={shown === which}
      data-testid={`sim-tab-${which}`}
      onClick={() => setShown(which)}
      style={{ ...styles.tab, ...(shown === which ? styles.tabShown : {}) }}
    >
      {label}
    </button>
  );
  return (
    <div style={styles.tabs} data-testid="sim-tabs">
      <div role="tablist" style={{ display: 'flex', gap: 4 }}>
        {tab('panel', 'Simulated phone')}
        {tab('activity', 'What the app did')}
      </div>
      <div role="tabpanel" style={{ display: shown === 'panel' ? 'flex' : 'none', flex: 1, minHeight: 0 }}>
        <ControlPanel fill />
      </div>
      <div role="tabpanel" style={{ display: shown === 'activity' ? 'flex' : 'none', flex: 1, minHeight: 0 }}>
        <ActivityPanel fill />
      </div>
    </div>
  );
}

/**
 * True once the browser has had a moment with nothing to do after the first drawing: the
 * control panel is drawn then, so that the app's start does not wait for it.
 */
function useAfterStart(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => whenBrowserFree(() => setAfter(true), 500), []);
  return after;
}

/**
 * Transparent over the app; its icons in the colour the app asked for (light or dark): the
 * phone's clock, the signal (struck through while offline) and the battery with its level.
 */
function StatusBar({ over }: { over: 'app' | 'dark' }) {
  const asked = useSyncExternalStore(simStatusBar.subscribe, simStatusBar.get);
  // Over the dark closed-app screen the system shows light icons, whatever the app asked.
  const style = over === 'dark' ? 'light' : asked;
  const time = useMinuteClock();
  const online = useSim((s) => s.online);
  const battery = useSim((s) => s.battery);
  const color = style === 'light' ? '#FFFFFF' : '#1F1F1F';
  return (
    <div style={{ ...styles.statusBar, color }} data-testid="sim-status-bar" data-style={style} aria-hidden>
      <span data-testid="sim-status-time">{time}</span>
      <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
        <span style={{ letterSpacing: 3, textDecoration: online ? undefined : 'line-through' }}>▼◢</span>
        <span data-testid="sim-status-battery">
          {battery.charging ? '⚡' : ''}
          {battery.level === null ? '?' : `${battery.level}%`}
        </span>
      </span>
    </div>
  );
}

/** The phone's clock (the clock offset knob included), as hours and minutes; it only decorates the status bar. */
function useMinuteClock(): string {
  // Drawn again when the offset changes, and every 15 seconds.
  useSim((s) => s.clockOffsetMinutes);
  const [, tick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => tick((n) => n + 1), 15_000);
    return () => clearInterval(timer);
  }, []);
  const now = new Date(sim.now());
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/**
 * Three-button navigation over a light contrast scrim, as Android draws it over an
 * edge-to-edge app. Its back button is the system back action, as the panel's Back key is.
 */
function NavigationBar() {
  return (
    <div style={styles.navigationBar} data-testid="sim-navigation-bar">
      <button type="button" style={styles.navigationButton} aria-label="Back" data-testid="sim-navigation-back" onClick={() => sim.back()}>
        ◀
      </button>
      <span style={styles.navigationGlyph} aria-hidden>
        ●
      </span>
      <span style={styles.navigationGlyph} aria-hidden>
        ■
      </span>
    </div>
  );
}

function ClosedScreen() {
  return (
    <div style={styles.closed} data-testid="sim-closed">
      <div style={{ fontSize: 20, fontWeight: 600 }}>Aplikasi ditutup</div>
      <div style={{ fontSize: 13, color: '#9aa' }}>Restart the simulator to open the app again.</div>
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  page: {
    display: 'flex',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'center',
    gap: 16,
    width: '100%',
    height: '100%',
    overflow: 'auto',
    padding: PAGE_PADDING,
    boxSizing: 'border-box',
    backgroundColor: '#dfe3ea',
    fontFamily: 'system-ui, sans-serif',
  },
  bezel: { width: SCREEN.width, height: SCREEN.height, padding: 10, borderRadius: 28, backgroundColor: '#1d1f24', boxShadow: '0 6px 24px rgba(0,0,0,.25)' },
  // The transform makes the screen the containing block of fixed-position content, so the
  // app's overlays stay inside the phone.
  screen: {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    width: SCREEN.width,
    height: SCREEN.height,
    overflow: 'hidden',
    borderRadius: 18,
    backgroundColor: '#fff',
    transform: 'translateZ(0)',
    // A fixed-size box: what the app changes inside is laid out and painted without the rest of the page.
    contain: 'strict',
  },
  statusBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: SIM_INSETS.top,
    zIndex: 1000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '0 16px',
    fontSize: 13,
    fontWeight: 600,
    pointerEvents: 'none',
  },
  navigationBar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: SIM_INSETS.bottom,
    zIndex: 1000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: 'rgba(255,255,255,0.8)',
    color: '#3C3C3C',
  },
  // Not a box of its own: the app is laid out in the screen as before.
  app: { display: 'contents' },
  tabs: { flex: '1 1 340px', minWidth: PANEL_WIDTH, maxWidth: 640, height: `calc(100vh - ${2 * PAGE_PADDING}px)`, display: 'flex', flexDirection: 'column', gap: 4 },
  tab: { flex: 1, padding: '6px 8px', border: 'none', borderRadius: '8px 8px 0 0', background: '#c9ced8', color: '#1d1f24', fontSize: 13, cursor: 'pointer' },
  tabShown: { background: '#fff', fontWeight: 700 },
  navigationButton: { border: 'none', background: 'none', color: 'inherit', fontSize: 16, width: 64, height: '100%', cursor: 'pointer' },
  navigationGlyph: { fontSize: 14, width: 64, textAlign: 'center', opacity: 0.8 },
  closed: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: '#101216',
    color: '#fff',
  },
};
