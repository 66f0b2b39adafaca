import { memo, useDeferredValue, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ACTION_KINDS, matchesFilter, withChecksGrouped, type PermissionChecks, type SimAction, type SimActionKind } from '../platform/sim/action_log';
import { sim } from '../platform/sim/runtime';
import { config } from '../settings/config';
import { Button, Select, styles, useWhenIdle } from './controls';

/**
 * What the app did, newest first (the action log), and the app's debug log, each with a
 * filter. The lists follow the app when the browser has a moment; the filter fields answer
 * at once. Only the newest entries that match are drawn.
 *
 * They are drawn in a frame of their own (`data-testid="sim-activity"`), because they repeat
 * the app's texts (a toast's, a dialog's): a test that looks for a text on the page finds the
 * phone's, not the log's. Tests read the log with `kelvaraSim.actions()`, or through
 * `page.frameLocator('[data-testid="sim-activity"]')`.
 */

const SHOWN = 300;

const KIND_LABELS: Record<SimActionKind, string> = {
  gateway: 'gateway calls',
  upload: 'uploads',
  http: 'other requests',
  load: 'web view loads',
  renderer: 'web view renderer',
  bridge: 'bridge calls',
  page: 'pages',
  dialog: 'dialogs',
  toast: 'toasts',
  messageBar: 'message bars',
  busy: 'busy overlay',
  permission: 'permissions',
  position: 'positions',
  camera: 'camera',
  print: 'prints',
  otherApp: 'other apps',
  notification: 'notifications',
  push: 'push messages',
  photo: 'photos',
  app: 'app',
};

const KIND_OPTIONS = [{ value: '' as const, label: 'every kind' }, ...ACTION_KINDS.map((k) => ({ value: k, label: KIND_LABELS[k] }))];

/** `fill`: it fills the column it is in (the tab beside the phone in a small window). */
export function ActivityPanel({ fill = false }: { fill?: boolean }) {
  return (
    <OwnFrame testId="sim-activity" title="What the app did" style={fill ? { ...panelStyle, flex: 1, maxWidth: 'none', height: 'auto' } : panelStyle}>
      <div style={columnStyle}>
        <ActionLogView />
        <DebugLogView />
      </div>
    </OwnFrame>
  );
}

const FRAME_DOCUMENT =
  '<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%;overflow:hidden;font:13px system-ui,sans-serif;color:#1d1f24;background:#fff}</style></head><body></body></html>';

/** Its children drawn into an iframe of the simulator's own origin (React's events work there as anywhere). */
function OwnFrame({ testId, title, style, children }: { testId: string; title: string; style: CSSProperties; children: ReactNode }) {
  const [body, setBody] = useState<HTMLElement | null>(null);
  return (
    <>
      <iframe
        data-testid={testId}
        title={title}
        srcDoc={FRAME_DOCUMENT}
        style={style}
        onLoad={(e) => setBody(e.currentTarget.contentDocument?.body ?? null)}
      />
      {body ? createPortal(children, body) : null}
    </>
  );
}

function ActionLogView() {
  const entries = useWhenIdle(sim.actions.subscribe, () => sim.actions.list());
  const [filter, setFilter] = useState('');
  const [kind, setKind] = useState<SimActionKind | ''>('');
  const wanted = useDeferredValue(filter);
  const matching = newestMatching(entries, (e) => (kind === '' || e.kind === kind) && matchesFilter(e, wanted));
  return (
    <section aria-label="What the app did" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '3 1 0' }}>
      <div style={titleStyle}>What the app did (newest first)</div>
      <div style={styles.row}>
        <FilterField testId="sim-actions-filter" label="Filter the actions" placeholder="Filter: sp_WSInsertAbsen C001, -permission…" value={filter} onChange={setFilter} />
        <Select testId="sim-actions-kind" ariaLabel="Kind of action" value={kind} options={KIND_OPTIONS} onChange={setKind} />
        <Button testId="sim-actions-clear" onClick={() => sim.actions.clear()}>
          Clear
        </Button>
      </div>
      <div style={styles.muted} data-testid="sim-actions-count">
        {matching.length === entries.length ? `${entries.length} actions` : `${matching.length} of ${entries.length} actions`}
        {matching.length === SHOWN ? ` (the newest ${SHOWN} shown)` : ''}
      </div>
      <ol data-testid="sim-actions" style={listStyle} reversed>
        {withChecksGrouped(matching).map((line) => ('checks' in line ? <ChecksItem key={`checks-${line.checks[line.checks.length - 1].seq}`} line={line} /> : <ActionItem key={line.seq} entry={line} />))}
      </ol>
    </section>
  );
}

/** One entry; a click shows its values. Drawn again only when the entry changed (its answer came). */
const ActionItem = memo(function ActionItem({ entry: e }: { entry: SimAction }) {
  const [open, setOpen] = useState(false);
  return (
    <li data-testid="sim-action" data-kind={e.kind} style={itemStyle}>
      <details onToggle={(event) => setOpen(event.currentTarget.open)}>
        <summary style={{ cursor: 'pointer', listStyle: 'none' }}>
          <span style={timeStyle}>{clockText(e.at)}</span> <span style={kindStyle}>{e.kind}</span> <span data-testid="sim-action-summary">{e.summary}</span>
        </summary>
        {open ? <Values entry={e} /> : null}
      </details>
    </li>
  );
});

/** Permission checks answered at once, one after the other (a page load makes six): one line, each check inside. */
function ChecksItem({ line }: { line: PermissionChecks }) {
  const newest = line.checks[0];
  return (
    <li data-testid="sim-action-group" data-kind="permission" style={itemStyle}>
      <details>
        <summary style={{ cursor: 'pointer', listStyle: 'none' }}>
          <span style={timeStyle}>{clockText(newest.at)}</span> <span style={kindStyle}>permission</span> <span data-testid="sim-action-group-summary">{line.summary}</span>
        </summary>
        <ol style={{ ...listStyle, marginLeft: 12, borderTop: 'none' }}>
          {line.checks.map((e) => (
            <ActionItem key={e.seq} entry={e} />
          ))}
        </ol>
      </details>
    </li>
  );
}

/** An entry's values; a print's receipt text comes first, its bytes folded, with the way to the paper as printed. */
function Values({ entry }: { entry: SimAction }) {
  if (entry.kind !== 'print') return <pre style={valuesStyle}>{JSON.stringify(withoutCommon(entry), null, 1)}</pre>;
  const { text, base64, ...rest } = withoutCommon(entry) as Record<string, unknown>;
  const paper = config.devServerUrl ? `${config.devServerUrl}/dev/printer` : null;
  return (
    <div data-testid="sim-print-values">
      <pre style={{ ...valuesStyle, fontFamily: 'monospace', background: '#f6f7f9', padding: 4 }} data-testid="sim-print-text">
        {String(text)}
      </pre>
      {paper ? (
        <a href={paper} target="_blank" rel="noreferrer" style={{ fontSize: 11 }} data-testid="sim-print-paper">
          The paper as printed: /dev/printer
        </a>
      ) : null}
      <pre style={valuesStyle}>{JSON.stringify(rest, null, 1)}</pre>
      <details data-testid="sim-print-bytes">
        <summary style={{ cursor: 'pointer', fontSize: 11 }}>Bytes ({entry.size} B, base64)</summary>
        <pre style={valuesStyle}>{String(base64)}</pre>
      </details>
    </div>
  );
}

function withoutCommon(e: SimAction): Record<string, unknown> {
  const { seq: _seq, at: _at, summary: _summary, ...values } = e;
  return values;
}

function DebugLogView() {
  const lines = useWhenIdle(sim.debugLog.subscribe, () => sim.debugLog.list());
  const [filter, setFilter] = useState('');
  const wanted = useDeferredValue(filter.toLowerCase());
  const matching = newestMatching(lines, (line) => wanted === '' || line.text.toLowerCase().includes(wanted));
  return (
    <section aria-label="Debug log" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '2 1 0', marginTop: 8 }}>
      <div style={titleStyle}>{"The app's debug log (newest first)"}</div>
      <div style={styles.row}>
        <FilterField testId="sim-debug-filter" label="Filter the debug log" placeholder="Filter" value={filter} onChange={setFilter} />
        <Button testId="sim-debug-clear" onClick={() => sim.debugLog.clear()}>
          Clear
        </Button>
      </div>
      <ol data-testid="sim-debug-log" style={listStyle} reversed>
        {matching.map((line) => (
          <li key={line.seq} data-testid="sim-debug-line" style={{ ...itemStyle, ...styles.record }}>
            <span style={timeStyle}>{clockText(line.at)}</span> {line.text}
          </li>
        ))}
      </ol>
    </section>
  );
}

/** The newest entries that pass, newest first, as many as are drawn. */
function newestMatching<T>(list: readonly T[], passes: (entry: T) => boolean): T[] {
  const matching: T[] = [];
  for (let i = list.length - 1; i >= 0 && matching.length < SHOWN; i--) if (passes(list[i])) matching.push(list[i]);
  return matching;
}

function FilterField(props: { testId: string; label: string; placeholder: string; value: string; onChange: (value: string) => void }) {
  return (
    <input
      data-testid={props.testId}
      aria-label={props.label}
      placeholder={props.placeholder}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      style={{ ...styles.input, flex: 1 }}
    />
  );
}

/** The phone's time of an entry, to the millisecond. */
function clockText(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

const panelStyle: CSSProperties = {
  flex: '1 1 360px',
  minWidth: 320,
  maxWidth: 640,
  height: 'calc(100vh - 32px)',
  border: 0,
  borderRadius: 8,
  backgroundColor: '#fff',
};
const columnStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', padding: 12, boxSizing: 'border-box' };
const titleStyle: CSSProperties = { fontWeight: 600, marginBottom: 4 };
const listStyle: CSSProperties = { margin: '4px 0 0', padding: 0, listStyle: 'none', overflowY: 'auto', flex: 1, minHeight: 0, borderTop: '1px solid #e3e6ec' };
const itemStyle: CSSProperties = { padding: '3px 0', borderBottom: '1px solid #f0f2f5', fontSize: 12, wordBreak: 'break-word' };
const timeStyle: CSSProperties = { color: '#889', fontFamily: 'monospace', fontSize: 11 };
const kindStyle: CSSProperties = { display: 'inline-block', minWidth: 64, color: '#003C85', fontWeight: 600, fontSize: 11 };
const valuesStyle: CSSProperties = { margin: '4px 0 0 12px', fontSize: 11, whiteSpace: 'pre-wrap', wordBreak: 'break-all', color: '#334' };
