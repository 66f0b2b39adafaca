import Constants from 'expo-constants';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type KeyboardEvent } from 'react';
import { sim } from '../platform/sim/runtime';
import type { PermissionAsk } from '../platform/sim/store';
import { dialogTitle, PermissionQuestions } from './permission_questions';

/**
 * The system's permission dialog drawn on the simulated phone, and the panel switch that asks
 * for it. While the switch is on, each permission request that reaches the user waits for a
 * click here ("Allow" / "Don't allow", and for location the precise or approximate choice);
 * while it is off, the panel's answer knobs answer at once. Plain form controls, so that a
 * Playwright test clicks and checks them as a tester would.
 */

export const permissionQuestions = new PermissionQuestions(sim);

const APP_NAME = Constants.expoConfig?.name ?? 'KELVARA';

/** Whether a question is on the phone's screen: the app beneath takes neither the pointer nor the keyboard then. */
export function useQuestionShown(): boolean {
  return useSyncExternalStore(permissionQuestions.subscribe, () => permissionQuestions.current !== null);
}

const FOCUSABLE = 'button, input, [tabindex]:not([tabindex="-1"])';

/**
 * The keyboard stays in the dialog, as in Android's: it takes the focus when it comes (the
 * field of the page beneath loses it), Tab and Shift+Tab go round its own controls, and the
 * focus goes back where it was once the dialog has gone.
 */
function useKeyboardTrap() {
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    card.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    return () => {
      if (before?.isConnected && !before.closest('[inert]')) before.focus();
    };
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !card.current) return;
    const controls = Array.from(card.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (controls.length === 0) return;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at === controls.length - 1 ? 0 : at + 1;
    event.preventDefault();
    controls[next].focus();
  };
  return { card, onKeyDown };
}

/** Over the app's screen, under the status and navigation bars, as Android draws it. */
export function PermissionDialog() {
  useSyncExternalStore(permissionQuestions.subscribe, permissionQuestions.getVersion);
  const ask = permissionQuestions.current;
  if (!ask) return null;
  return <Question key={permissionQuestions.currentId} ask={ask} />;
}

function Question({ ask }: { ask: PermissionAsk }) {
  const [precise, setPrecise] = useState(true);
  // Asked over approximate location, the question is for precise location alone.
  const choice = ask.permission === 'location' && ask.current !== 'approximate';
  const title = dialogTitle(ask, APP_NAME);
  const { card, onKeyDown } = useKeyboardTrap();
  return (
    <div style={styles.scrim} data-testid="sim-permission-dialog" data-permission={ask.permission}>
      <div ref={card} style={styles.card} role="dialog" aria-modal="true" aria-label={title} onKeyDown={onKeyDown}>
        <div style={styles.icon} aria-hidden />
        <div style={styles.title}>{title}</div>
        {choice ? (
          <div style={styles.choices} role="radiogroup" aria-label="Location accuracy">
            <Choice label="Precise" testId="sim-permission-precise" checked={precise} onChange={() => setPrecise(true)} />
            <Choice label="Approximate" testId="sim-permission-approximate" checked={!precise} onChange={() => setPrecise(false)} />
          </div>
        ) : null}
        <button
          type="button"
          style={styles.button}
          data-testid="sim-permission-allow"
          onClick={() => permissionQuestions.answer({ button: 'allow', precise: !choice || precise })}
        >
          Allow
        </button>
        <button type="button" style={styles.button} data-testid="sim-permission-deny" onClick={() => permissionQuestions.answer({ button: 'deny' })}>
          Don&apos;t allow
        </button>
      </div>
    </div>
  );
}

function Choice(props: { label: string; testId: string; checked: boolean; onChange: () => void }) {
  return (
    <label style={{ ...styles.choice, ...(props.checked ? styles.chosen : {}) }}>
      <input type="radio" name="sim-permission-accuracy" data-testid={props.testId} checked={props.checked} onChange={props.onChange} />
      {props.label}
    </label>
  );
}

/** The panel's switch; it reads the phone itself, so a click shows at once. */
export function PermissionDialogSwitch() {
  const on = useSyncExternalStore(sim.subscribe, () => sim.current.permissionDialogs);
  return (
    <label style={styles.switch}>
      <input type="checkbox" data-testid="sim-permission-dialogs" checked={on} onChange={(e) => sim.set({ permissionDialogs: e.target.checked })} />
      Ask on the phone (the system dialog; off: the answers below)
    </label>
  );
}

const styles: Record<string, CSSProperties> = {
  scrim: {
    position: 'absolute',
    inset: 0,
    zIndex: 900,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.32)',
    fontFamily: 'system-ui, sans-serif',
  },
  card: {
    width: 312,
    boxSizing: 'border-box',
    padding: '24px 24px 12px',
    borderRadius: 28,
    backgroundColor: '#F2F0F4',
    color: '#1B1B1F',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: 8,
    boxShadow: '0 8px 24px rgba(0,0,0,.3)',
  },
  icon: { alignSelf: 'center', width: 20, height: 20, borderRadius: 10, border: '3px solid #3A5BA9', boxSizing: 'border-box' },
  title: { fontSize: 20, lineHeight: '26px', textAlign: 'center', marginBottom: 8 },
  choices: { display: 'flex', gap: 8, marginBottom: 8 },
  choice: {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: '10px 4px',
    borderRadius: 16,
    border: '1px solid #C4C6D0',
    fontSize: 14,
    cursor: 'pointer',
  },
  chosen: { borderColor: '#3A5BA9', backgroundColor: '#DCE2F9' },
  button: {
    border: 'none',
    outlineOffset: 2,
    borderRadius: 20,
    padding: '10px 0',
    backgroundColor: '#E4E2E9',
    color: '#3A5BA9',
    fontSize: 14,
    fontWeight: 600,
    cursor: 'pointer',
  },
  switch: { display: 'flex', gap: 6, alignItems: 'center', margin: '3px 0 6px' },
};
