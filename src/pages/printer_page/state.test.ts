/*
 * Exercises `PrinterPageState` without a view: listing, choosing, connecting, state events,
 * permissions and the test print, all against a fake printer and a fake clock. `openPage` arranges
 * the fakes and builds the state but starts nothing, so each test decides when the listing runs
 * and can change the fakes between two runs. Since `_connect`, `_disconnect` and `printTest`
 * return before their asynchronous work is done, the tests flush promises or advance the clock
 * before checking its effects.
 */
import { setDebugSink } from '../../lib/log';
import { flushPromises } from '../../platform/clock/fake';
import { FakePrinter } from '../../platform/printer/fake';
import { PrinterPlatformError } from '../../platform/printer/types';
import { createTestEnv } from '../../test/env';
import { NO_DEVICE_ITEM, NO_DEVICE_SELECTED, PrinterPageState, SHOW_DELAY_MS, TEST_LINE } from './state';

const A = FakePrinter.device('66:22:B3:00:00:0A', 'RPP02N');
/**
 * The null name covers a device that reports none: its entry gets an empty label, yet it can still
 * be chosen, because the selection is matched by address.
 */
const B = FakePrinter.device('66:22:B3:00:00:0B', null);

function openPage(arrange: (env: ReturnType<typeof createTestEnv>) => void = () => {}) {
  const env = createTestEnv();
  env.device.printer.link.devices = [A, B];
  // The fakes are arranged before the state exists, so a connection or failure set here is already
  // in place for the first listing.
  arrange(env);
  const log: string[] = [];
  setDebugSink((line) => log.push(line));
  const state = new PrinterPageState(env);
  return { env, state, log, printer: env.device.printer };
}

// The debug sink is shared by the whole module, so it is taken away after each test; otherwise
// later lines would still go to a finished test's log.
afterEach(() => setDebugSink(null));

describe('printer page', () => {
  test('opening lists the paired devices by name, in listed order; a nameless device is an empty entry', async () => {
    const { state } = openPage();
    state.start();
    await flushPromises();
    expect(state._getDeviceItems()).toEqual([
      { label: 'RPP02N', device: A },
      { label: '', device: B },
    ]);
    expect(state.connected).toBe(false);
  });

  test('no paired device: the placeholder entry; choosing it and pressing Connect shows the message after 100 ms', async () => {
    const { env, state } = openPage((e) => void (e.device.printer.link.devices = []));
    await state.initPlatformState();
    const items = state._getDeviceItems();
    expect(items).toEqual([{ label: NO_DEVICE_ITEM, device: null }]);
    state.choose(items[0]);
    state._connect();
    // One millisecond short of the delay, 99 of 100, must show nothing; the next single
    // millisecond brings the message.
    await env.device.clock.advance(SHOW_DELAY_MS - 1);
    expect(env.ui.snackbars.current).toBeNull();
    await env.device.clock.advance(1);
    expect(env.ui.snackbars.current).toMatchObject({ text: NO_DEVICE_SELECTED, textColor: '#FFFFFF', durationMs: 3000 });
    expect(env.device.knobs.preferences.has('bluetoothAddress')).toBe(false);
  });

  test('a platform error while listing leaves the placeholder; any other failure ends the routine', async () => {
    // A `PrinterPlatformError` is caught and logged, and the routine goes on to subscribe with an
    // empty list, hence one listener. The plain `Error` below is rethrown before the subscription
    // is made, hence none.
    const platform = openPage((e) => void (e.device.printer.link.listFailure = new PrinterPlatformError('off')));
    await platform.state.initPlatformState();
    expect(platform.state._getDeviceItems()[0].label).toBe(NO_DEVICE_ITEM);
    expect(platform.printer.link.listenerCount).toBe(1);

    const other = openPage((e) => void (e.device.printer.link.listFailure = new Error('unexpected')));
    await expect(other.state.initPlatformState()).rejects.toThrow('unexpected');
    expect(other.printer.link.listenerCount).toBe(0);
  });

  test('Connect stores the address, connects, and turns the button at once; a failed attempt turns it back', async () => {
    let fail!: (e: Error) => void;
    const { env, state, printer, log } = openPage((e) => {
      // The gate keeps the connection attempt pending until `fail` rejects it, so the flag can be
      // checked in between. The Promise constructor runs its callback at once, so `fail` is
      // assigned before the test goes on.
      e.device.printer.link.connectGate = new Promise((_, reject) => (fail = reject));
    });
    await state.initPlatformState();
    state.choose(state._getDeviceItems()[1]);
    state._connect();
    await flushPromises();
    expect(env.device.knobs.preferences.get('bluetoothAddress')).toBe(B.address);
    expect(log).toContain(`address : ${B.address}`);
    expect(printer.link.connects).toEqual([B.address]);
    expect(state.connected).toBe(true);
    fail(new Error('refused'));
    await flushPromises();
    expect(state.connected).toBe(false);
    // The address is stored before the attempt begins, and a refusal only resets the flag, so the
    // stored choice remains.
    expect(env.device.knobs.preferences.get('bluetoothAddress')).toBe(B.address);
  });

  test('Connect while a connection is open stores the address and changes nothing else', async () => {
    const { env, state, printer } = openPage();
    await state.initPlatformState();
    // The connection is opened after the listing, so the page has not seen it and its flag stays
    // false. `_connect` asks the printer again, stores the address and stops there.
    printer.link.connectedAddress = A.address;
    state.choose(state._getDeviceItems()[1]);
    state._connect();
    await flushPromises();
    expect(env.device.knobs.preferences.get('bluetoothAddress')).toBe(B.address);
    expect(printer.link.connects).toEqual([]);
    expect(state.connected).toBe(false);
  });

  test('no answer from "is connected" stores the address and does not connect', async () => {
    const { env, state, printer } = openPage();
    // Null is neither true nor false: the listing needs exactly true to set the flag, and
    // `_connect` goes on to connect only on exactly false.
    printer.isConnectedAnswer = null;
    await state.initPlatformState();
    state.choose(state._getDeviceItems()[0]);
    state._connect();
    await flushPromises();
    expect(env.device.knobs.preferences.get('bluetoothAddress')).toBe(A.address);
    expect(printer.link.connects).toEqual([]);
  });

  test('a connection open at opening shows "Disconnect"; Disconnect turns it before the service confirms', async () => {
    const { state, printer } = openPage((e) => void (e.device.printer.link.connectedAddress = A.address));
    await state.initPlatformState();
    expect(state.connected).toBe(true);
    state._disconnect();
    // Checked before the flush on purpose: the flag must fall in the same call, without waiting
    // for the printer's `disconnect`.
    expect(state.connected).toBe(false);
    await flushPromises();
    expect(printer.link.disconnects).toBe(1);
  });

  test.each([
    [1, true, 'bluetooth device state: connected'],
    [0, false, 'bluetooth device state: disconnected'],
    [2, false, 'bluetooth device state: disconnect requested'],
    [10, false, 'bluetooth device state: bluetooth off'],
    [11, false, 'bluetooth device state: bluetooth turning on'],
    [12, false, 'bluetooth device state: bluetooth on'],
    [13, false, 'bluetooth device state: bluetooth turning off'],
    [-1, false, 'bluetooth device state: error'],
  ])('state %d: connected %s, logged %j', async (code, connected, text) => {
    const { state, printer, log } = openPage();
    await state.initPlatformState();
    await flushPromises();
    // The flag starts at the opposite of the expected value, so the check proves that the event
    // set it. For code 0 it is true beforehand and must become false.
    state.connected = !connected;
    printer.link.emit(code);
    expect(state.connected).toBe(connected);
    expect(log).toContain(text);
  });

  test('an unknown state code is only logged', async () => {
    const { state, printer, log } = openPage();
    await state.initPlatformState();
    await flushPromises();
    // True is the telling start value: a listed code other than 1 would clear it, while an
    // unlisted one returns before touching the flag.
    state.connected = true;
    printer.link.emit(42);
    expect(state.connected).toBe(true);
    expect(log).toContain('42');
  });

  test('Refresh keeps the selection of a printer still paired, and subscribes once more', async () => {
    const { state, printer } = openPage();
    await state.initPlatformState();
    state.choose(state._getDeviceItems()[1]);
    // The new list holds another device at index 0 and B at index 1, so the selection is found
    // again by its address. Each listing run adds a subscription without removing the earlier one,
    // which makes two until `dispose` removes both.
    printer.link.devices = [FakePrinter.device('11:11:11:11:11:11', 'New'), B];
    await state.initPlatformState();
    expect(state.selectedItemIndex()).toBe(1);
    expect(printer.link.listenerCount).toBe(2);
    state.dispose();
    expect(printer.link.listenerCount).toBe(0);
  });

  // Both cases end in a list without A: in the first only B remains, in the second the caught
  // error leaves the list empty. The lookup by address then finds nothing and the selection
  // becomes null.
  test.each([
    ['unpaired meanwhile', (p: FakePrinter) => void (p.link.devices = [B])],
    ['the list cannot be read', (p: FakePrinter) => void (p.link.listFailure = new PrinterPlatformError('Bluetooth off'))],
  ])('Refresh clears the selection of a printer no longer listed (%s): Connect says no device is selected', async (_, change) => {
    const { env, state, printer } = openPage();
    await state.initPlatformState();
    state.choose(state._getDeviceItems()[0]);
    change(printer);
    await state.initPlatformState();
    expect(state.selected).toBeNull();
    expect(state.selectedItemIndex()).toBe(-1);
    state._connect();
    await env.device.clock.advance(SHOW_DELAY_MS);
    expect(env.ui.snackbars.current?.text).toBe(NO_DEVICE_SELECTED);
    expect(printer.link.connects).toEqual([]);
    expect(env.device.knobs.preferences.has('bluetoothAddress')).toBe(false);
  });

  test('a page closed while listing keeps its old list and lets its new subscription go', async () => {
    const { state, printer } = openPage();
    let release!: () => void;
    printer.link.connectGate = null;
    // The original method is bound before it is replaced, so the delayed version can still call it
    // on the right object.
    const list = printer.link.bondedDevices.bind(printer.link);
    printer.link.bondedDevices = () => new Promise((r) => (release = () => r(list()))) as never;
    const run = state.initPlatformState();
    // This flush takes the routine past the connection query and into the listing, where `release`
    // gets assigned. Disposing must come before the release, so that the routine finds the page
    // closed when it resumes.
    await flushPromises();
    state.dispose();
    release();
    await run;
    expect(state.devices).toEqual([]);
    expect(printer.link.listenerCount).toBe(0);
  });

  // Only the status of `bluetooth` decides what follows the first pass over the four permissions.
  // Refused once, it starts a second pass, where just that one is asked again: 4 + 1 = 5 entries.
  // Refused for good, it skips the second pass, leaving 4 entries, and goes straight to the
  // settings.
  test.each([
    ['granted at once', {}, ['bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan'], 0],
    // Granted ones answer without asking the second time; a second refusal is "never ask again".
    ['refused: asked again, and refused twice the settings page', { bluetooth: 'denied' as const }, ['bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan', 'bluetooth'], 1],
    ['refused for good: settings page', { bluetooth: 'permanentlyDenied' as const }, ['bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan'], 1],
  ])('permissions %s', async (_, answers, asked, settingsOpened) => {
    const { env, state } = openPage((e) => void (e.device.permissions.answers = answers));
    await state.requestPermissions();
    expect(env.device.permissions.asked).toEqual(asked);
    expect(env.device.records.appSettingsOpened).toBe(settingsOpened);
  });

  test('PRINT TEST prints a centred test line between two new lines', async () => {
    const { state, printer } = openPage((e) => void (e.device.printer.link.connectedAddress = A.address));
    state.printTest();
    // `printTest` first awaits the connection query and then issues its three print calls without
    // waiting between them, so the order checked below is the order of the calls.
    await flushPromises();
    expect(printer.ops).toEqual([{ kind: 'newLine' }, { kind: 'text', text: TEST_LINE, size: 0, align: 1 }, { kind: 'newLine' }]);
    expect(printer.link.writes).toHaveLength(3);
  });
});
