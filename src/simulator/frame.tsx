import { useSyncExternalStore, type ComponentType, type CSSProperties } from 'react';
import { sim } from '../platform/sim/runtime';
import type { SimSnapshot } from '../platform/sim/state';
import { ControlPanel } from './panel';
import './test_api';

/**
 * The web simulator's page: a phone-sized screen (400 x 800) that the app renders into, and
 * the control panel of the simulated phone beside it (never over it). Web only: plain DOM
 * elements rendered by React DOM under react-native-web.
 */

/** The app root inside the phone frame, with the control panel beside it. */
export function wrapRoot<P extends object>(App: ComponentType<P>): ComponentType<P> {
  function SimulatedPhone(props: P) {
    const snapshot = useSim();
    return (
      <div style={styles.page} data-testid="sim-page">
        <div style={styles.bezel}>
          <div style={styles.screen} data-testid="sim-screen">
            {snapshot.closed ? <ClosedScreen /> : <App {...props} />}
          </div>
        </div>
        <ControlPanel snapshot={snapshot} />
      </div>
    );
  }
  SimulatedPhone.displayName = 'SimulatedPhone';
  return SimulatedPhone;
}

function useSim(): SimSnapshot {
  useSyncExternalStore(sim.subscribe, sim.getVersion);
  return sim.get();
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
    alignItems: 'flex-start',
    justifyContent: 'center',
    gap: 24,
    width: '100%',
    height: '100%',
    overflow: 'auto',
    padding: 16,
    boxSizing: 'border-box',
    backgroundColor: '#dfe3ea',
    fontFamily: 'system-ui, sans-serif',
  },
  bezel: { flex: 'none', padding: 10, borderRadius: 28, backgroundColor: '#1d1f24', boxShadow: '0 6px 24px rgba(0,0,0,.25)' },
  // The transform makes the screen the containing block of fixed-position content, so the
  // app's overlays stay inside the phone.
  screen: {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    width: 400,
    height: 800,
    overflow: 'hidden',
    borderRadius: 18,
    backgroundColor: '#fff',
    transform: 'translateZ(0)',
  },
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
