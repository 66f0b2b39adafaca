import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { simKeyboard } from '../platform/keyboard/index.web';

/**
 * The simulated phone's on-screen keyboard (web only; plain DOM under React DOM), drawn over
 * the bottom of the screen, above the navigation bar, while a text field in the phone has the
 * focus (src/platform/keyboard/index.web.ts decides when, and tells the app its height). A
 * press on it keeps the focus where it is, as a tap on a real keyboard does; its hide key
 * takes the focus from the field, which closes it.
 */

const ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];

export function SimKeyboard({ above }: { above: number }) {
  const marker = useRef<HTMLDivElement>(null);
  // The element around the marker is the phone's screen: its fields bring the keyboard up.
  useEffect(() => {
    const screen = marker.current?.parentElement;
    return screen ? simKeyboard.attach(screen) : undefined;
  }, []);
  const height = useSyncExternalStore(simKeyboard.subscribe, simKeyboard.height);
  return (
    <>
      <div ref={marker} hidden />
      {height > 0 ? (
        <div
          style={{ ...styles.keyboard, bottom: above, height }}
          data-testid="sim-on-screen-keyboard"
          aria-hidden
          onMouseDown={(e) => e.preventDefault()}
        >
          <div style={styles.strip}>
            <span style={styles.hint}>Type on the computer&apos;s keyboard</span>
            <button type="button" style={styles.hide} data-testid="sim-on-screen-keyboard-hide" tabIndex={-1} onClick={() => simKeyboard.focusedField?.blur()}>
              ⌄
            </button>
          </div>
          {ROWS.map((row) => (
            <div key={row} style={styles.row}>
              {[...row].map((key) => (
                <span key={key} style={styles.key}>
                  {key}
                </span>
              ))}
            </div>
          ))}
          <div style={styles.row}>
            <span style={{ ...styles.key, flex: 1.5, maxWidth: 'none' }}>?123</span>
            <span style={{ ...styles.key, flex: 5, maxWidth: 'none' }} />
            <span style={{ ...styles.key, flex: 1.5, maxWidth: 'none' }}>⏎</span>
          </div>
        </div>
      ) : null}
    </>
  );
}

const styles: Record<string, CSSProperties> = {
  keyboard: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Over the app; under the system bars, and under a permission dialog drawn on the phone
    // (Android's permission screen covers the keyboard too).
    zIndex: 800,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
    padding: '6px 4px 8px',
    backgroundColor: '#e8eaef',
    borderTop: '1px solid #c9ccd3',
    fontFamily: 'system-ui, sans-serif',
    userSelect: 'none',
  },
  strip: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 32, padding: '0 8px', color: '#5f6368', fontSize: 12 },
  hint: { opacity: 0.8 },
  hide: { border: 'none', background: 'none', fontSize: 18, color: '#3c4043', cursor: 'pointer', width: 40, height: 32 },
  row: { display: 'flex', gap: 5, flex: 1, justifyContent: 'center' },
  key: {
    flex: 1,
    maxWidth: 34,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: '#fff',
    boxShadow: '0 1px 0 rgba(0,0,0,.2)',
    color: '#202124',
    fontSize: 16,
  },
};
