import { useState, type ChangeEvent, type CSSProperties, type ReactNode } from 'react';
import type { PermissionName } from '../platform/permissions/types';
import { sim, simStartError } from '../platform/sim/runtime';
import { DEV_TOKEN, PERMISSION_NAMES, START_POSITION, VIRTUAL_PRINTER, type SimPermissionState, type SimSnapshot, type SystemSettingsPage } from '../platform/sim/state';
import { usePageStack } from './app_view';
import { PermissionDialogSwitch } from './permission_dialog';
import { kelvaraSim } from './test_api';

/**
 * The control panel of the simulated phone, beside the phone frame: the knobs a browser
 * cannot be told (location service, permission answers, position, network, token, printer,
 * camera) and what the phone saw the app do.
 */

const PERMISSION_LABELS: Record<PermissionName, string> = {
  camera: 'Camera',
  photos: 'Photos',
  bluetooth: 'Bluetooth',
  bluetoothAdvertise: 'Bluetooth advertise',
  bluetoothConnect: 'Bluetooth connect',
  bluetoothScan: 'Bluetooth scan',
  location: 'Location',
  notification: 'Notifications',
};

const STATUS_LABELS: Record<SimPermissionState, string> = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'perm. denied',
  // Location only: Android 12's approximate location, which the app counts as refused.
  approximate: 'approximate',
};

const SETTINGS_PAGE_LABELS: Record<SystemSettingsPage, string> = {
  app: "the app's page in the system settings",
  location: 'the location settings',
};

export function ControlPanel({ snapshot }: { snapshot: SimSnapshot }) {
  const toggle = (key: 'locationService' | 'online' | 'dns' | 'physicalDevice') => (e: ChangeEvent<HTMLInputElement>) =>
    sim.set({ [key]: e.target.checked });
  const lastSettings = snapshot.settingsOpened[snapshot.settingsOpened.length - 1];
  const pageStack = usePageStack();

  return (
    <div style={styles.panel} data-testid="sim-panel">
      <div style={styles.title}>Simulated phone</div>
      {simStartError && (
        <div style={styles.error} data-testid="sim-start-error">
          {simStartError}
        </div>
      )}
      {lastSettings && (
        <div style={styles.notice} data-testid="sim-notice">
          System settings: the app opened {SETTINGS_PAGE_LABELS[lastSettings]}
          {snapshot.settingsOpened.length > 1 ? ` (${snapshot.settingsOpened.length} times in all)` : ''}. Change the
          knobs here instead.
        </div>
      )}

      {snapshot.position === null && snapshot.geolocationFailure && (
        <div style={styles.notice} data-testid="sim-geolocation-notice">
          No position: {snapshot.geolocationFailure}. The app says nothing of a fix it cannot get, as on a phone whose GPS
          finds none: check-ins stop and menu pages load without their position. Switch on the fixed position below, or let
          the browser share its location.
        </div>
      )}

      <Section title="Buttons">
        <div style={styles.row}>
          <button type="button" style={styles.button} data-testid="sim-back" onClick={() => sim.back()}>
            ◁ Back
          </button>
          <button type="button" style={styles.button} data-testid="sim-reset" onClick={() => sim.reset()}>
            Reset
          </button>
          <button type="button" style={styles.button} data-testid="sim-restart" onClick={() => kelvaraSim.restart()}>
            Restart
          </button>
        </div>
      </Section>

      <Section title="Page stack (top first)">
        <div data-testid="sim-page-stack" style={styles.record}>
          {pageStack.length === 0 ? '—' : pageStack.join('\n')}
        </div>
      </Section>

      <Section title="Device">
        <Check label="Location service (GPS)" testId="sim-location-service" checked={snapshot.locationService} onChange={toggle('locationService')} />
        <Check label="Online" testId="sim-online" checked={snapshot.online} onChange={toggle('online')} />
        <Check label="Name lookup of the probe host works" testId="sim-dns" checked={snapshot.dns} onChange={toggle('dns')} />
        <Check label="Physical device (off: emulator)" testId="sim-physical-device" checked={snapshot.physicalDevice} onChange={toggle('physicalDevice')} />
        <TextKnob label="Version name" testId="sim-version" value={snapshot.versionName} onCommit={(v) => sim.set({ versionName: v })} />
        <Check
          label="A paired printer (the virtual one)"
          testId="sim-printer-paired"
          checked={snapshot.printers.length > 0}
          onChange={(e) => sim.set({ printers: e.target.checked ? [VIRTUAL_PRINTER] : [] })}
        />
        <Check
          label="Camera: the browser's webcam (off: the simulated street scene)"
          testId="sim-camera-webcam"
          checked={snapshot.camera === 'webcam'}
          onChange={(e) => sim.set({ camera: e.target.checked ? 'webcam' : 'simulated' })}
        />
      </Section>

      <Section title="Position">
        <PositionKnob position={snapshot.position} />
        <Check
          label="Mocked (a fake-GPS app supplies it)"
          testId="sim-position-mocked"
          checked={snapshot.positionMocked}
          onChange={(e) => sim.set({ positionMocked: e.target.checked })}
        />
      </Section>

      <Section title="Messaging token">
        <Check
          label="No token"
          testId="sim-no-token"
          checked={snapshot.token === null}
          onChange={(e) => sim.set({ token: e.target.checked ? null : DEV_TOKEN })}
        />
        {snapshot.token !== null && (
          <TextKnob label="Token" testId="sim-token" value={snapshot.token} onCommit={(v) => sim.set({ token: v })} />
        )}
      </Section>

      <Section title="Permissions (user's answer / status now)">
        <PermissionDialogSwitch />
        <table style={{ borderCollapse: 'collapse', width: '100%', tableLayout: 'fixed' }}>
          <colgroup>
            <col style={{ width: '40%' }} />
            <col style={{ width: '30%' }} />
            <col style={{ width: '30%' }} />
          </colgroup>
          <tbody>
            {PERMISSION_NAMES.map((p) => (
              <tr key={p}>
                <td style={{ padding: '2px 4px 2px 0' }}>{PERMISSION_LABELS[p]}</td>
                <td>
                  <StatusSelect testId={`sim-perm-answer-${p}`} value={snapshot.permissions[p]} approximate={p === 'location'} onChange={(s) => sim.set({ permissions: { [p]: s } })} />
                </td>
                <td>
                  <StatusSelect testId={`sim-perm-status-${p}`} value={snapshot.status[p]} approximate={p === 'location'} onChange={(s) => sim.set({ status: { [p]: s } })} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </Section>

      <Section title="Seen by the phone">
        <Record label="Permissions asked" testId="sim-asked" items={snapshot.asked} />
        <Record label="Opened in other apps" testId="sim-opened" items={snapshot.opened} />
        <Record label="Fatal errors" testId="sim-fatal" items={snapshot.fatal} />
      </Section>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={styles.section}>
      <div style={styles.sectionTitle}>{title}</div>
      {children}
    </div>
  );
}

function Check(props: { label: string; testId: string; checked: boolean; onChange: (e: ChangeEvent<HTMLInputElement>) => void }) {
  return (
    <label style={styles.check}>
      <input type="checkbox" data-testid={props.testId} checked={props.checked} onChange={props.onChange} />
      {props.label}
    </label>
  );
}

function StatusSelect(props: { testId: string; value: SimPermissionState; approximate: boolean; onChange: (s: SimPermissionState) => void }) {
  return (
    <select
      data-testid={props.testId}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value as SimPermissionState)}
      style={{ fontSize: 12, width: '100%', boxSizing: 'border-box' }}
    >
      {(Object.keys(STATUS_LABELS) as SimPermissionState[]).filter((s) => props.approximate || s !== 'approximate').map((s) => (
        <option key={s} value={s}>
          {STATUS_LABELS[s]}
        </option>
      ))}
    </select>
  );
}

/** A text knob that takes effect on Enter or when it loses focus, not at every key. */
function TextKnob(props: { label: string; testId: string; value: string; onCommit: (value: string) => void }) {
  const [draft, setDraft] = useState<string | null>(null);
  const commit = () => {
    if (draft !== null && draft !== props.value) props.onCommit(draft);
    setDraft(null);
  };
  return (
    <label style={styles.field}>
      <span>{props.label}</span>
      <input
        data-testid={props.testId}
        style={styles.input}
        value={draft ?? props.value}
        onChange={(e) => setDraft(e.target.value)}
        onBlur={commit}
        onKeyDown={(e) => e.key === 'Enter' && commit()}
      />
    </label>
  );
}

function PositionKnob({ position }: { position: SimSnapshot['position'] }) {
  const [lat, setLat] = useState(String(position?.latitude ?? START_POSITION.latitude));
  const [lng, setLng] = useState(String(position?.longitude ?? START_POSITION.longitude));
  const [problem, setProblem] = useState<string | null>(null);
  const apply = () => {
    try {
      sim.set({ position: { latitude: Number(lat), longitude: Number(lng) } });
      setProblem(null);
    } catch (e) {
      setProblem(e instanceof Error ? e.message : String(e));
    }
  };
  return (
    <div>
      <Check
        label="Fixed position (off: the browser's geolocation)"
        testId="sim-position-fixed"
        checked={position !== null}
        onChange={(e) => (e.target.checked ? apply() : sim.set({ position: null }))}
      />
      <div style={styles.row}>
        <input data-testid="sim-lat" style={styles.number} value={lat} onChange={(e) => setLat(e.target.value)} aria-label="Latitude" />
        <input data-testid="sim-lng" style={styles.number} value={lng} onChange={(e) => setLng(e.target.value)} aria-label="Longitude" />
        <button type="button" style={styles.button} data-testid="sim-position-set" onClick={apply}>
          Set
        </button>
      </div>
      {position && (
        <div style={styles.muted} data-testid="sim-position">
          now {position.latitude}, {position.longitude}
        </div>
      )}
      {problem && <div style={styles.error}>{problem}</div>}
    </div>
  );
}

function Record({ label, testId, items }: { label: string; testId: string; items: readonly string[] }) {
  return (
    <div style={{ marginBottom: 6 }}>
      <div style={styles.muted}>
        {label} ({items.length})
      </div>
      <div data-testid={testId} style={styles.record}>
        {items.length === 0 ? '—' : items.join('\n')}
      </div>
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  panel: {
    flex: 'none',
    // Its changes are laid out and painted apart from the phone's screen.
    contain: 'layout paint',
    width: 340,
    maxHeight: 820,
    overflowY: 'auto',
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#fff',
    fontSize: 13,
    color: '#1d1f24',
    boxSizing: 'border-box',
  },
  title: { fontSize: 16, fontWeight: 700, marginBottom: 8 },
  section: { borderTop: '1px solid #e3e6ec', paddingTop: 8, marginTop: 8 },
  sectionTitle: { fontWeight: 600, marginBottom: 4 },
  row: { display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap' },
  check: { display: 'flex', gap: 6, alignItems: 'center', margin: '3px 0' },
  field: { display: 'flex', gap: 6, alignItems: 'center', margin: '3px 0' },
  input: { flex: 1, fontSize: 12, padding: 2 },
  number: { width: 100, fontSize: 12, padding: 2 },
  button: { fontSize: 12, padding: '3px 8px', cursor: 'pointer' },
  muted: { color: '#667', fontSize: 12 },
  record: { whiteSpace: 'pre-wrap', fontFamily: 'monospace', fontSize: 11, wordBreak: 'break-all' },
  notice: { backgroundColor: '#fff4d6', border: '1px solid #e8c25c', padding: 6, borderRadius: 4, marginBottom: 6 },
  error: { backgroundColor: '#fde2e2', border: '1px solid #e07a7a', padding: 6, borderRadius: 4, marginBottom: 6 },
};
