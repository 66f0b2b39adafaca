import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { sim } from '../platform/sim/runtime';
import type { SimPatch, SimRecords, SimSettings } from '../platform/sim/state';

/**
 * The control panel's building blocks: plain form controls bound to the simulated phone.
 *
 * A control reads its value with `useSim`, which draws it again in the same task as the
 * change, so a click shows at once (and Playwright's check() sees the box change): only the
 * value the control shows is compared, so the app's many changes of other knobs do not draw
 * it. Lists that cost more to draw (the action log, the records) follow with `useWhenIdle`.
 *
 * Adding a knob to the panel is one line in panel.tsx, e.g.
 *   <KnobCheck knob="online" label="Online" />
 * or, for a value that is not a plain switch,
 *   <Check label="…" testId="sim-…" checked={useSim((s) => …)} onChange={(on) => sim.set({ … })} />
 */

/** One value of the simulated phone; `select` must answer the same value while it is unchanged. */
export function useSim<T>(select: (settings: Readonly<SimSettings>, records: Readonly<SimRecords>) => T): T {
  return useSyncExternalStore(sim.subscribe, () => select(sim.current, sim.recorded));
}

/**
 * A store's snapshot, drawn again once for a run of changes when the browser has a moment
 * (`whenBrowserFree`): for what is dear to draw while the app's page loads.
 */
export function useWhenIdle<T>(subscribe: (listener: () => void) => () => void, snapshot: () => T): T {
  const [subscribeIdle] = useState(() => whenIdle(subscribe));
  return useSyncExternalStore(subscribeIdle, snapshot);
}

function whenIdle(subscribe: (listener: () => void) => () => void) {
  return (listener: () => void): (() => void) => {
    let queued = false;
    let cancel: () => void = () => undefined;
    const run = () => {
      queued = false;
      listener();
    };
    const unsubscribe = subscribe(() => {
      if (queued) return;
      queued = true;
      cancel = whenBrowserFree(run, 100);
    });
    return () => {
      if (queued) cancel();
      unsubscribe();
    };
  };
}

/** The browser's task scheduler (Chromium's `scheduler.postTask`), where there is one. */
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `run` once the browser has nothing more urgent to do (within `timeoutMs` where only an
 * idle callback can tell); answers a cancel. A background task of the browser's scheduler
 * where it has one: a test's fake clock (Playwright's `page.clock`) runs idle callbacks and
 * timers only as it moves, so on a paused clock the panel would never be drawn nor its lists
 * follow, while it leaves the scheduler alone. Else an idle callback, else a timer.
 */
export function whenBrowserFree(run: () => void, timeoutMs: number): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler && typeof scheduler.postTask === 'function' && typeof AbortController === 'function') {
    const abort = new AbortController();
    // An aborted task's promise rejects; that is its cancel, nothing to report.
    scheduler.postTask(run, { priority: 'background', signal: abort.signal }).catch(() => undefined);
    return () => abort.abort();
  }
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Applies a change from the panel; a refused one is shown by the caller. */
export function setSim(patch: SimPatch): string | null {
  try {
    sim.set(patch);
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

export function Section({ title, testId, children }: { title: string; testId?: string; children: ReactNode }) {
  return (
    <section style={styles.section} data-testid={testId} aria-label={title}>
      <div style={styles.sectionTitle}>{title}</div>
      {children}
    </section>
  );
}

export function Check(props: { label: string; testId: string; checked: boolean; onChange: (checked: boolean) => void; hint?: string }) {
  return (
    <label style={styles.check} title={props.hint}>
      <input type="checkbox" data-testid={props.testId} checked={props.checked} onChange={(e) => props.onChange(e.target.checked)} />
      {props.label}
    </label>
  );
}

type SwitchKnob = { [K in keyof SimSettings]: SimSettings[K] extends boolean ? K : never }[keyof SimSettings];

/** A switch knob of the simulated phone as a checkbox; its test id is "sim-" and the knob's name in kebab case. */
export function KnobCheck({ knob, label, hint }: { knob: SwitchKnob; label: string; hint?: string }) {
  const checked = useSim((s) => s[knob]);
  return <Check label={label} hint={hint} testId={`sim-${kebab(knob)}`} checked={checked} onChange={(on) => sim.set({ [knob]: on })} />;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

export function Select<T extends string>(props: {
  /** Shown before it; without one, `ariaLabel` names it. */
  label?: string;
  ariaLabel?: string;
  testId: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
  style?: CSSProperties;
}) {
  const select = (
    <select
      data-testid={props.testId}
      aria-label={props.label ?? props.ariaLabel}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value as T)}
      style={{ ...styles.select, ...props.style }}
    >
      {props.options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </select>
  );
  if (!props.label) return select;
  return (
    <label style={styles.field}>
      <span>{props.label}</span>
      {select}
    </label>
  );
}

/**
 * A text knob that takes effect on Enter or when it loses focus, not at every key; a value
 * the phone refuses is shown under it and the field keeps what was typed.
 */
export function TextKnob(props: { label: string; testId: string; value: string; onCommit: (value: string) => string | null; width?: number; suffix?: string }) {
  const [draft, setDraft] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const commit = () => {
    if (draft === null) return;
    const refused = draft === props.value ? null : props.onCommit(draft);
    setProblem(refused);
    if (refused === null) setDraft(null);
  };
  return (
    <div>
      <label style={styles.field}>
        <span>{props.label}</span>
        <input
          data-testid={props.testId}
          style={props.width ? { ...styles.input, flex: 'none', width: props.width } : styles.input}
          value={draft ?? props.value}
          onChange={(e) => setDraft(e.target.value)}
          onBlur={commit}
          onKeyDown={(e) => e.key === 'Enter' && commit()}
        />
        {props.suffix && <span style={styles.muted}>{props.suffix}</span>}
      </label>
      {problem && (
        <div style={styles.error} role="alert">
          {problem}
        </div>
      )}
    </div>
  );
}

export function Button(props: { testId: string; onClick: () => void; children: ReactNode; disabled?: boolean; title?: string }) {
  return (
    <button type="button" style={styles.button} data-testid={props.testId} onClick={props.onClick} disabled={props.disabled} title={props.title}>
      {props.children}
    </button>
  );
}

export const styles: Record<string, CSSProperties> = {
  section: { borderTop: '1px solid #e3e6ec', paddingTop: 8, marginTop: 8 },
  sectionTitle: { fontWeight: 600, marginBottom: 4 },
  row: { display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap' },
  check: { display: 'flex', gap: 6, alignItems: 'center', margin: '3px 0' },
  field: { display: 'flex', gap: 6, alignItems: 'center', margin: '3px 0' },
  input: { flex: 1, minWidth: 0, fontSize: 12, padding: 2 },
  number: { width: 96, fontSize: 12, padding: 2 },
  select: { fontSize: 12, minWidth: 0, maxWidth: '100%', boxSizing: 'border-box' },
  button: { fontSize: 12, padding: '3px 8px', cursor: 'pointer' },
  muted: { color: '#667', fontSize: 12 },
  record: { whiteSpace: 'pre-wrap', fontFamily: 'monospace', fontSize: 11, wordBreak: 'break-all' },
  notice: { backgroundColor: '#fff4d6', border: '1px solid #e8c25c', padding: 6, borderRadius: 4, marginBottom: 6 },
  error: { backgroundColor: '#fde2e2', border: '1px solid #e07a7a', padding: 6, borderRadius: 4, marginBottom: 6 },
  ok: { backgroundColor: '#e3f5e1', border: '1px solid #7cc47a', padding: 6, borderRadius: 4, marginBottom: 6 },
};
