/*
 * Draws the panel beside the simulated phone and turns its controls into changes of the shared
 * `sim` state. The sections read the knobs (`s`) and the records (`r`) through `useSim` and write
 * back with `sim.set`, or with `setSim` where a value was typed, since that one returns a text
 * when it refuses. A change then reaches the controls through the same subscription, so component
 * state is kept just for unfinished typing, the last fixed position and the outcome of a server
 * reset. Actions beyond the knobs go through `kelvaraSim` (restart, ending the web view renderer)
 * and through dev_server (server reset, map).
 */
import { useState, type CSSProperties } from 'react';
import type { PermissionName } from '../platform/permissions/types';
import { pristine, sim, simStartError } from '../platform/sim/runtime';
import {
  DEV_TOKEN,
  PERMISSION_NAMES,
  START_POSITION,
  VIRTUAL_PRINTER,
  type SimPermissionState,
  type SimPosition,
  type SystemSettingsPage,
} from '../platform/sim/state';
import { config } from '../settings/config';
import { usePageStack } from './app_view';
import { Button, Check, KnobCheck, Section, Select, setSim, styles, TextKnob, useSim, useWhenIdle } from './controls';
import { mapAddress, openMapOfTheDay, ownToken, resetServerData } from './dev_server';
import { PermissionDialogSwitch } from './permission_dialog';
import { positionPresets } from './presets';
import { kelvaraSim } from './test_api';
import { useTracking } from './tracking';

/**
 * The control panel of the simulated phone, beside the phone frame: the knobs a browser
 * cannot be told (location service, permission answers, position, network, token, printer,
 * camera, battery, clock), the page stack, and what the phone saw the app do. Each section is
 * a component; a knob is one control in its section (controls.tsx says how).
 */
export function ControlPanel({ fill = false }: { fill?: boolean }) {
  // With `fill` the later properties override those of `panelStyle`, so the spread has to come
  // first. The panel then takes the size of its tab in the one-column layout, where the fixed
  // width and the height limit of the free-standing panel would leave a gap or cut it short.
  return (
    <div style={fill ? { ...panelStyle, width: '100%', maxHeight: 'none', height: '100%' } : panelStyle} data-testid="sim-panel">
      <div style={{ fontSize: 16, fontWeight: 700, marginBottom: 8 }}>Simulated phone</div>
      <Notices />
      <ButtonsSection />
      <WebSystemSection />
      <PageStackSection />
      <DeviceSection />
      <PositionSection />
      <BatteryAndClockSection />
      <TrackingSection />
      <TokenSection />
      <PermissionsSection />
      <RecordsSection />
    </div>
  );
}

/**
 * Completes the sentence "the app opened …" in the notice. The `Record` type makes the compiler
 * ask for a wording when a new settings page is added.
 */
const SETTINGS_PAGE_LABELS: Record<SystemSettingsPage, string> = {
  app: "the app's page in the system settings",
  location: 'the location settings',
};

/**
 * What the tester should know before touching a knob: a failed start, a settings page the app
 * tried to open, and a position or camera the browser did not give. Each message stands on its own
 * and several can show at once. `simStartError` is imported directly; the others follow the
 * records.
 */
function Notices() {
  const settingsOpened = useSim((_, r) => r.settingsOpened);
  // The browser's failure matters just while its geolocation is in use. With a fixed position set
  // this gives null, so an older failure still in the records is not shown.
  const noPosition = useSim((s, r) => (s.position === null ? r.geolocationFailure : null));
  const noCamera = useSim((_, r) => r.cameraFailure);
  // On an empty list the index is -1 and this is undefined, which hides the notice. After three
  // openings the notice names the third page and adds "(3 times in all)".
  const lastSettings = settingsOpened[settingsOpened.length - 1];
  return (
    <>
      {simStartError && (
        <div style={styles.error} data-testid="sim-start-error">
          {simStartError}
        </div>
      )}
      {lastSettings && (
        <div style={styles.notice} data-testid="sim-notice">
          System settings: the app opened {SETTINGS_PAGE_LABELS[lastSettings]}
          {settingsOpened.length > 1 ? ` (${settingsOpened.length} times in all)` : ''}. Change the knobs here instead.
        </div>
      )}
      {noPosition && (
        <div style={styles.notice} data-testid="sim-geolocation-notice">
          No position: {noPosition}. The app says nothing of a fix it cannot get, as on a phone whose GPS finds none: check-ins stop
          and menu pages load without their position. Switch on the fixed position below, or let the browser share its location.
        </div>
      )}
      {noCamera && (
        <div style={styles.notice} data-testid="sim-camera-notice">
          The camera did not open: {noCamera}.
        </div>
      )}
    </>
  );
}

/** What a restart keeps lives in the browser's storage (and on the server); the rest was in the tab. */
const RESTART_KEEPS =
  "Restart reloads the app with the knobs as they are now. It keeps what the browser keeps: the chosen printer, tracking positions not yet uploaded, the web system's login cookie, and the reference web system's data. Photos on the phone, the records and the logs start empty.";

/** A fresh simulator's knobs; the address no longer carries the old ones, so a reload keeps the defaults too. */
function resetKnobs(): void {
  // Goes back to `pristine`, not to the state this tab started with, which may have come from the
  // address or from a restart. The address is changed afterwards, because a reload would otherwise
  // read the old knobs from its `sim` parameter again.
  sim.reset(pristine);
  const url = new URL(window.location.href);
  if (!url.searchParams.has('sim')) return;
  url.searchParams.delete('sim');
  // Replaces the current history entry without loading the page or adding a step for the browser's
  // back button. The present history state is handed back so that whatever is stored in it
  // survives, and the other query parameters stay in the address.
  window.history.replaceState(window.history.state, '', url.toString());
}

function ButtonsSection() {
  return (
    <Section title="Buttons">
      <div style={styles.row}>
        <Button testId="sim-back" onClick={() => sim.back()}>
          ◁ Back
        </Button>
        <Button
          testId="sim-reset"
          onClick={resetKnobs}
          title="The knobs of a fresh simulator (not those its address or the last Restart gave it); records and logs cleared"
        >
          Reset knobs
        </Button>
        <Button testId="sim-restart" onClick={() => kelvaraSim.restart()}>
          Restart
        </Button>
        <Button
          testId="sim-kill-renderer"
          onClick={() => kelvaraSim.killWebViewRenderer()}
          title="Android ends the web views' renderer, as it does to free memory: every web view on the phone is dead and the app must put a new one in its place"
        >
          Kill web view renderer
        </Button>
      </div>
      <div style={{ ...styles.muted, marginTop: 4 }} data-testid="sim-restart-keeps">
        {RESTART_KEEPS}
      </div>
    </Section>
  );
}

/**
 * Controls for the development server, absent when no address for it is configured. Its two resets
 * share one `busy` flag and one result line, so they cannot run side by side from here and the
 * line shows the outcome of the last one to finish.
 */
function WebSystemSection() {
  const base = config.devServerUrl;
  const position = useSim((s) => s.position);
  const token = useSim((s) => s.token);
  const [result, setResult] = useState<{ ok: boolean; message: string } | null>(null);
  const [busy, setBusy] = useState(false);
  // This return stands after the hooks because React needs the same hooks in the same order at
  // each drawing. From here on `base` is a non-empty address, which the requests and the map link
  // below rely on.
  if (!base) return null;
  // Null asks for the whole server to be reset; a token limits the reset to what that phone left.
  // The phone's button is disabled without a token and also checks for null in its handler, so a
  // missing token cannot turn into a reset for everyone.
  const reset = async (forToken: string | null) => {
    setBusy(true);
    // `resetServerData` turns an HTTP refusal or an unreachable server into a result with `ok:
    // false` rather than throwing. That is why the line that ends `busy` needs no `finally`: it is
    // reached after a failure too, and the buttons come back.
    setResult(await resetServerData(base, forToken));
    setBusy(false);
  };
  return (
    <Section title="Reference web system">
      <div style={styles.row}>
        <Button testId="sim-reset-server" onClick={() => void reset(null)} disabled={busy} title="POST /dev/reset: everything back to the seeds, everyone signed out">
          Reset server data
        </Button>
        <Button
          testId="sim-reset-phone"
          onClick={() => token !== null && void reset(token)}
          disabled={busy || token === null}
          title={token === null ? 'The phone has no messaging token: nothing on the server is its own' : `POST /dev/reset {"token": "${token}"}: only what this phone left there`}
        >
          {"Reset this phone's data"}
        </Button>
        <a
          data-testid="sim-map-link"
          href={mapAddress(base, position)}
          target="kelvara-map"
          onClick={(e) => {
            // Stops the link from opening the map by itself. The map can follow the phone just
            // when it is opened through `openMapOfTheDay`, which keeps the window it gets and
            // posts new positions to it. That function also falls back to the last position the
            // app found, while the link's own `href` knows the fixed one alone.
            e.preventDefault();
            openMapOfTheDay(base);
          }}
          title="The stores, the tracking line, the check-ins and photos, and the phone, which the map follows"
        >
          Map of the day
        </a>
      </div>
      {result && (
        <div style={{ ...(result.ok ? styles.ok : styles.error), marginTop: 4 }} data-testid="sim-reset-server-result" role="status">
          {result.message}
        </div>
      )}
    </Section>
  );
}

function PageStackSection() {
  const pages = usePageStack();
  return (
    <Section title="Page stack (top first)">
      {pages.length === 0 ? (
        <div style={styles.record}>—</div>
      ) : (
        <ol data-testid="sim-page-stack" style={{ margin: 0, paddingLeft: 18 }}>
          {pages.map((p) => {
            // The detail stands in when a page has no address (null or undefined). An empty
            // address is kept as it is, and the second line is then left out. A dialog never gets
            // that line, as its detail is already in its title.
            const address = p.address ?? p.detail;
            return (
              <li key={p.key} data-testid="sim-stack-page" style={{ marginBottom: 3 }}>
                <div data-testid="sim-page-name" style={{ fontWeight: 600 }}>
                  {p.name === 'Dialog' ? `Dialog: ${p.detail ?? ''}` : p.name}
                </div>
                {p.name !== 'Dialog' && address && (
                  <div data-testid="sim-page-address" style={{ ...styles.record, color: '#445' }}>
                    {address}
                  </div>
                )}
              </li>
            );
          })}
        </ol>
      )}
    </Section>
  );
}

function DeviceSection() {
  // Any printer in the list counts as paired. Ticking the box replaces the whole list with the
  // virtual printer, and clearing it empties the list, so a differently filled list does not come
  // back.
  const paired = useSim((s) => s.printers.length > 0);
  const webcam = useSim((s) => s.camera === 'webcam');
  const versionName = useSim((s) => s.versionName);
  return (
    <Section title="Device">
      <KnobCheck knob="locationService" label="Location service (GPS)" />
      <KnobCheck knob="online" label="Online" />
      <KnobCheck knob="dns" label="Name lookup of the probe host works" />
      <KnobCheck knob="physicalDevice" label="Physical device (off: emulator)" />
      <TextKnob label="Version name" testId="sim-version" value={versionName} onCommit={(v) => setSim({ versionName: v })} />
      <Check label="A paired printer (the virtual one)" testId="sim-printer-paired" checked={paired} onChange={(on) => sim.set({ printers: on ? [VIRTUAL_PRINTER] : [] })} />
      <Check
        label="Camera: the browser's webcam (off: the simulated street scene)"
        testId="sim-camera-webcam"
        checked={webcam}
        onChange={(on) => sim.set({ camera: on ? 'webcam' : 'simulated' })}
      />
      <KnobCheck knob="keyboard" label="On-screen keyboard while a field has the focus" />
    </Section>
  );
}

const PRESETS = positionPresets();

/** The preset the phone stands at now ("" when none: the choice shows "Choose a place…"). */
function presetAt(position: SimPosition | null): string {
  // Compares the coordinates exactly, with no tolerance: a position typed one digit off is no
  // preset. A chosen preset still matches after its trip through `apply`, because JavaScript's
  // `String` and `Number` give back the same number. If two presets shared a place, the first
  // would be shown.
  const at = position && PRESETS.find((p) => p.position.latitude === position.latitude && p.position.longitude === position.longitude);
  return at ? at.id : '';
}

/**
 * Three sources meet here: the knob, the last fixed position and the text being typed. The Set
 * button, the Enter key and switching the fixed position on all send the two fields as they are
 * shown, so coordinates typed while it is off take effect when it is switched on.
 */
function PositionSection() {
  const position = useSim((s) => s.position);
  // The fields show the knob until they are edited; a change of the knob from elsewhere (a
  // preset, the test API) shows in them again. With the fixed position off they keep the
  // last one, which switching it on again takes.
  const [lastFixed, setLastFixed] = useState<SimPosition>(position ?? START_POSITION);
  // Setting state while drawing is allowed in React for the component's own state: it draws again
  // at once with the new value. The comparison by reference ends that loop on the second pass. A
  // null position is skipped, which is how the last fixed one is remembered.
  if (position && position !== lastFixed) setLastFixed(position);
  // `of` is the knob's value at the moment of typing, null included. It ties the text to that
  // value, so that a later change of the knob makes the draft out of date without an effect to
  // clear it.
  const [draft, setDraft] = useState<{ lat: string; lng: string; of: SimPosition | null } | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // Type a latitude while the knob holds position A, then pick a preset that sets B: `draft.of` is
  // still A, so the draft is ignored and both fields show B.
  const shown = draft && draft.of === position ? draft : null;
  // `??` rather than `||` matters here: a field the user has just emptied holds "" and must stay
  // empty, not jump back to the knob's number while a new one is being typed.
  const lat = shown?.lat ?? String((position ?? lastFixed).latitude);
  const lng = shown?.lng ?? String((position ?? lastFixed).longitude);
  const apply = (latitude: string, longitude: string) => {
    // Both coordinates go in together as one position. A null answer means the knob took them, and
    // the draft can go. Otherwise the text of the refusal is shown and the draft stays, so that
    // the user can correct what was typed.
    const refused = setSim({ position: { latitude: Number(latitude), longitude: Number(longitude) } });
    setProblem(refused);
    if (refused === null) setDraft(null);
  };
  const choose = (id: string) => {
    // The "Choose a place…" entry has the id "", which finds no preset, so choosing it leaves the
    // position alone.
    const preset = PRESETS.find((p) => p.id === id);
    if (preset) apply(String(preset.position.latitude), String(preset.position.longitude));
  };
  return (
    <Section title="Position">
      <Check
        label="Fixed position (off: the browser's geolocation)"
        testId="sim-position-fixed"
        checked={position !== null}
        onChange={(on) => (on ? apply(lat, lng) : sim.set({ position: null }))}
      />
      <Select
        testId="sim-position-preset"
        label="Preset"
        value={presetAt(position)}
        options={[{ value: '', label: 'Choose a place…' }, ...PRESETS.map((p) => ({ value: p.id, label: p.label }))]}
        onChange={choose}
        style={{ flex: 1 }}
      />
      <div style={styles.row}>
        <input
          data-testid="sim-lat"
          style={styles.number}
          value={lat}
          onChange={(e) => setDraft({ lat: e.target.value, lng, of: position })}
          onKeyDown={(e) => e.key === 'Enter' && apply(lat, lng)}
          aria-label="Latitude"
        />
        <input
          data-testid="sim-lng"
          style={styles.number}
          value={lng}
          onChange={(e) => setDraft({ lat, lng: e.target.value, of: position })}
          onKeyDown={(e) => e.key === 'Enter' && apply(lat, lng)}
          aria-label="Longitude"
        />
        <Button testId="sim-position-set" onClick={() => apply(lat, lng)}>
          Set
        </Button>
      </div>
      {position && (
        <div style={styles.muted} data-testid="sim-position">
          now {position.latitude}, {position.longitude}
        </div>
      )}
      {problem && <div style={styles.error}>{problem}</div>}
      <KnobCheck knob="positionMocked" label="Mocked (a fake-GPS app supplies it)" />
    </Section>
  );
}

/**
 * The battery level and the charging state are sent separately, each without the other. An empty
 * level is turned into null before `Number` sees it, since `Number('')` is 0 and would mean a flat
 * battery instead of an unknown level. "85" becomes 85.
 */
function BatteryAndClockSection() {
  const battery = useSim((s) => s.battery);
  const offset = useSim((s) => s.clockOffsetMinutes);
  return (
    <Section title="Battery and clock">
      <div style={styles.row}>
        <TextKnob
          label="Battery level"
          testId="sim-battery-level"
          width={48}
          suffix="%"
          value={battery.level === null ? '' : String(battery.level)}
          onCommit={(v) => setSim({ battery: { level: v.trim() === '' ? null : Number(v) } })}
        />
        <Check label="Charging" testId="sim-battery-charging" checked={battery.charging} onChange={(on) => sim.set({ battery: { charging: on } })} />
      </div>
      <div style={styles.muted}>An empty level: the phone cannot tell (tracking stores no row).</div>
      <TextKnob
        label="Clock offset"
        testId="sim-clock-offset"
        width={64}
        suffix="minutes ahead (negative: behind)"
        value={String(offset)}
        onCommit={(v) => setSim({ clockOffsetMinutes: Number(v) })}
      />
    </Section>
  );
}

function TrackingSection() {
  const tracking = useTracking();
  if (!tracking) return null;
  // Each row is a label, a test id, the value as text and, where the label does not say enough, a
  // hint shown as the row's tooltip. The test id is also the React key, so it must be unique in
  // the table.
  const rows: [string, string, string, string?][] = [
    ['Uploading now', 'sim-tracking-uploading', tracking.uploading ? 'yes' : 'no'],
    ['Rows per upload page', 'sim-tracking-page-rows', String(tracking.pageRows), 'Halved after a time-out, doubled after a quick full page'],
    [
      'Bytes per upload page',
      'sim-tracking-page-bytes',
      tracking.pageBytes === null ? 'no bound' : String(tracking.pageBytes),
      'Half the bytes of a page that timed out (one row at least), doubled after a quick full page',
    ],
    [
      'Unreadable rows removed',
      'sim-tracking-unreadable',
      String(tracking.unreadableRowsRemoved),
      'Stored rows holding a value that is not text (the app never writes one), deleted by an upload since the app started',
    ],
    ['Sent rows waiting for their delete', 'sim-tracking-confirmed-waiting', tracking.confirmedRowsWaiting ? 'yes' : 'no', 'Confirmed by the server; the next upload deletes them'],
    ['Positions waiting in memory', 'sim-tracking-in-memory', String(tracking.positionsInMemory), 'Their insert failed; the next insert writes them first, oldest first'],
    ['Positions let go', 'sim-tracking-dropped', String(tracking.positionsDropped), 'The memory for positions not written yet was full (2,000), since the app started'],
    [
      'Damaged stores moved aside',
      'sim-tracking-damaged',
      tracking.damagedFilesKept.length === 0 ? 'none' : tracking.damagedFilesKept.join(', '),
      'A store file that was not a database or was malformed, kept under this name; the tracking went on in a fresh one',
    ],
  ];
  return (
    <Section title="Tracking" testId="sim-tracking">
      <table style={{ borderCollapse: 'collapse', width: '100%' }}>
        <tbody>
          {rows.map(([label, testId, value, hint]) => (
            <tr key={testId} title={hint}>
              <td style={{ padding: '1px 4px 1px 0' }}>{label}</td>
              <td data-testid={testId} style={{ textAlign: 'right', fontVariantNumeric: 'tabular-nums' }}>
                {value}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </Section>
  );
}

/**
 * Null means the phone has no token, and the text field is then hidden. Clearing "No token" puts
 * `DEV_TOKEN` in, not the token that was there before, so a token of the tab's own is lost by
 * ticking and clearing the box.
 */
function TokenSection() {
  const token = useSim((s) => s.token);
  return (
    <Section title="Messaging token">
      <Check label="No token" testId="sim-no-token" checked={token === null} onChange={(on) => sim.set({ token: on ? null : DEV_TOKEN })} />
      {token !== null && <TextKnob label="Token" testId="sim-token" value={token} onCommit={(v) => setSim({ token: v })} />}
      <div style={styles.row}>
        <Button
          testId="sim-own-token"
          onClick={() => {
            // The app takes its token as it starts.
            sim.set({ token: ownToken() });
            // The token must be in the knobs before this call: a restart starts the app with the
            // knobs as they stand, so in the other order it would come up with the old token.
            kelvaraSim.restart();
          }}
          title="Another simulator on the same server then shares none of this phone's tracking rows, sessions or push messages; the app starts again with it"
        >
          A token of this tab&apos;s own (restarts)
        </Button>
      </div>
      {token === DEV_TOKEN && (
        <div style={styles.muted} data-testid="sim-shared-token">
          Every simulator starts with this token: two tabs on one server share its tracking rows and messages.
        </div>
      )}
    </Section>
  );
}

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

/**
 * The same choices serve both columns of a row: what the user will answer when asked, and what the
 * permission is now.
 */
const STATUS_OPTIONS: readonly { value: SimPermissionState; label: string }[] = [
  { value: 'granted', label: 'granted' },
  { value: 'denied', label: 'denied' },
  { value: 'permanentlyDenied', label: 'perm. denied' },
];
/** Location also has Android 12's approximate location, which the app counts as refused. */
const LOCATION_OPTIONS: readonly { value: SimPermissionState; label: string }[] = [
  ...STATUS_OPTIONS,
  { value: 'approximate', label: 'approximate' },
  { value: 'approximatePermanentlyDenied', label: 'approx., precise perm. denied' },
];

/** Why a permission has no knobs: the Android app asks nobody for it. */
const NEVER_ASKED: Partial<Record<PermissionName, string>> = {
  photos: 'The system photo picker needs no permission: the Android app asks nobody',
  bluetooth: 'The legacy Bluetooth permission is granted at install (Android 12 and later): the Android app asks nobody',
};

function PermissionsSection() {
  return (
    <Section title="Permissions (user's answer / status now)">
      <PermissionDialogSwitch />
      <div style={styles.muted}>
        Nearby devices (Bluetooth advertise, connect, scan) are one group, as on Android: once one is granted, the others are granted
        without asking; once Android stops asking for one, it asks for none.
      </div>
      <table style={{ borderCollapse: 'collapse', width: '100%', tableLayout: 'fixed' }}>
        <colgroup>
          <col style={{ width: '40%' }} />
          <col style={{ width: '30%' }} />
          <col style={{ width: '30%' }} />
        </colgroup>
        <tbody>
          {PERMISSION_NAMES.map((p) => (
            <PermissionRow key={p} permission={p} />
          ))}
        </tbody>
      </table>
    </Section>
  );
}

/**
 * The two choices are independent: a camera can be granted now while the user's next answer is set
 * to denied. Each one writes just the entry of its own permission, through the computed key `[p]`.
 */
function PermissionRow({ permission: p }: { permission: PermissionName }) {
  const answer = useSim((s) => s.permissions[p]);
  const status = useSim((s) => s.status[p]);
  // The approximate states are offered for the location alone, as no other permission has them.
  const options = p === 'location' ? LOCATION_OPTIONS : STATUS_OPTIONS;
  const never = NEVER_ASKED[p];
  // Permissions listed in `NEVER_ASKED` get a fixed text in place of the two choices. It spans
  // both columns to keep the table's layout, and the reason is the row's tooltip.
  if (never) {
    return (
      <tr title={never}>
        <td style={{ padding: '2px 4px 2px 0' }}>{PERMISSION_LABELS[p]}</td>
        <td colSpan={2} style={styles.muted} data-testid={`sim-perm-never-asked-${p}`}>
          granted, never asked
        </td>
      </tr>
    );
  }
  return (
    <tr>
      <td style={{ padding: '2px 4px 2px 0' }}>{PERMISSION_LABELS[p]}</td>
      <td>
        <Select testId={`sim-perm-answer-${p}`} ariaLabel={`${PERMISSION_LABELS[p]}: the user's answer`} style={{ width: '100%' }} value={answer} options={options} onChange={(s) => sim.set({ permissions: { [p]: s } })} />
      </td>
      <td>
        <Select testId={`sim-perm-status-${p}`} ariaLabel={`${PERMISSION_LABELS[p]}: status now`} style={{ width: '100%' }} value={status} options={options} onChange={(s) => sim.set({ status: { [p]: s } })} />
      </td>
    </tr>
  );
}

/**
 * These lists can lag a little behind the phone, unlike the notices at the top of the panel, which
 * follow the records through `useSim`.
 */
function RecordsSection() {
  // Asked permissions change many times at a page start: these lists follow when the browser has a moment.
  const records = useWhenIdle(sim.subscribe, () => sim.recorded);
  return (
    <Section title="Seen by the phone">
      <Record label="Permissions asked" testId="sim-asked" items={records.asked} />
      <Record label="Opened in other apps" testId="sim-opened" items={records.opened} />
      <Record label="Fatal errors" testId="sim-fatal" items={records.fatal} />
    </Section>
  );
}

/**
 * Shows the entries in the order given, one to a line and with repeats kept: a permission asked
 * twice makes two lines and a count of 2. An empty list shows a dash beside the count 0.
 */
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

/**
 * The width must agree with `PANEL_WIDTH` in frame.tsx, which `fitLayout` uses to decide on tabs.
 * At 1024 x 768 the scale is 0.897, and the three columns need 32 + 376.74 + 16 + 340 + 16 + 320 =
 * 1100.74 px, so tabs are used. The border-box sizing keeps the padding inside the 340, and the
 * 32px in the height is the page's padding of 16 above and below.
 */
const panelStyle: CSSProperties = {
  flex: 'none',
  // Its changes are laid out and painted apart from the phone's screen.
  contain: 'layout paint',
  width: 340,
  maxHeight: 'calc(100vh - 32px)',
  overflowY: 'auto',
  padding: 12,
  borderRadius: 8,
  backgroundColor: '#fff',
  fontSize: 13,
  color: '#1d1f24',
  boxSizing: 'border-box',
};
