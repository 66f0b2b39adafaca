/*
 * Runs the receipt print job from the button press to the report to the server, against a fake
 * printer, a fake clock and an in-memory print endpoint. setup() opens a web container on the
 * print page of order SO-7 and returns the recorders for toasts, debug lines, requests and printer
 * operations that the tests read. press() starts the job and stops at its wait; a test then
 * advances the clock by PRINT_WAIT_MS to let printing begin. The endpoint remembers orders
 * reported with copy=1, so a second press in the same test sees what the first one did.
 */
import { setDebugSink } from '../../lib/log';
import { formatColumns } from '../../lib/printf_columns';
import type { PrintOp } from '../../lib/receipt_layout';
import { flushPromises } from '../../platform/clock/fake';
import { FakePrinter } from '../../platform/printer/fake';
import type { HttpPort } from '../../platform/http/types';
import { stackNames, type TestEnv } from '../../test/env';
import { promoRow, trxRow } from '../../test/print_fixtures';
import { MSG, ORDER_REQUEST_TIMEOUT_MS, PRINT_WAIT_MS, releasePrinterSubscriptions } from './print_job';
import { TOAST_SHORT_MS } from '../../ui/toasts';
import { openContainer, WEB } from './test_support';

/**
 * The job compares addresses exactly, so the upper-case hex digits matter: one test pairs the same
 * address in lower case and expects no match.
 */
const PRINTER = FakePrinter.device('66:22:B3:AA:BB:CC', 'RPP02N');

/** The print endpoint of the web system: orders by id; "&copy=1" marks an order printed. */
class FakePrintEndpoint implements HttpPort {
  /**
   * A string body takes part in the copy marking done by fetch; a byte body goes out unchanged,
   * which lets a test decide its encoding.
   */
  orders = new Map<string, { body: string | Uint8Array; contentType?: string }>();
  printed = new Set<string>();
  requests: string[] = [];
  /**
   * Grows in step with requests; undefined stands for a call that named no credentials mode.
   */
  credentials: (RequestCredentials | undefined)[] = [];
  /**
   * Thrown after the request is recorded, so a failed request still shows up in requests.
   */
  failure: Error | null = null;
  /** Requests never answer when set. */
  hang = false;

  /**
   * Stores the answer for one order and replaces an earlier one under the same id. JSON.stringify
   * puts no space after a colon, and the copy replacement in fetch depends on that spelling.
   */
  order(id: string, trx: Record<string, unknown>[], promo: Record<string, unknown>[] = []): void {
    this.orders.set(id, { body: JSON.stringify({ trxData: trx, promoData: promo }) });
  }

  /**
   * Checks hang first, then failure, then the copy report, then the order lookup. As an arrow
   * function in a field it stays tied to its instance when a test takes it out and calls it from a
   * wrapper put in its place.
   */
  fetch = async (url: string, init?: RequestInit): Promise<Response> => {
    this.credentials.push(init?.credentials);
    this.requests.push(url);
    if (this.hang) {
      // Settles only through the caller's abort signal; without one the promise stays pending for
      // ever.
      return new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    if (this.failure) throw this.failure;
    const q = new URL(url).searchParams;
    const id = q.get('kd_order') ?? '';
    // A report is accepted for any id, known to orders or not, and returns before the lookup.
    if (q.get('copy') === '1') {
      this.printed.add(id);
      return new Response('OK');
    }
    const order = this.orders.get(id);
    if (!order) return new Response('<html>not found</html>', { status: 404 });
    let body = order.body;
    // The stored body keeps its copy value of 0; the flag is switched on the way out, in all rows
    // at once, so it depends only on whether the order was reported before.
    if (typeof body === 'string' && this.printed.has(id)) body = body.replace(/"copy":0/g, '"copy":1');
    return new Response(body as BodyInit, { headers: { 'content-type': order.contentType ?? 'application/json; charset=utf-8' } });
  };
}

/**
 * The default case is a stored address, a paired printer and no open connection. Leaving out
 * stored means the address of PRINTER, while null means that nothing is stored, so the two must
 * stay distinct.
 */
function setup(options: { stored?: string | null; paired?: boolean; connected?: boolean } = {}) {
  const endpoint = new FakePrintEndpoint();
  const opened = openContainer((env) => {
    env.device.http = endpoint;
    // The second device makes the lookup choose by address instead of succeeding with whatever is
    // paired.
    if (options.paired !== false) env.device.printer.link.devices = [PRINTER, FakePrinter.device('00:00:00:00:00:01', 'Other')];
    const stored = options.stored === undefined ? PRINTER.address : options.stored;
    if (stored !== null) env.device.knobs.preferences.set('bluetoothAddress', stored);
  });
  const { env, state } = opened;
  if (options.connected) env.device.printer.link.connectedAddress = PRINTER.address;
  state.setCurrentPage(`${WEB}/frmPrint.aspx?id=SO-7`, true);
  // The rows go in as Teh, Air and the receipt test expects Air, Teh, so this order is what makes
  // the sorting visible.
  endpoint.order('SO-7', [trxRow({ kd_order: 'SO-7', nama_barang: 'Teh' }), trxRow({ kd_order: 'SO-7', nama_barang: 'Air' })], [promoRow({ nama_barang: 'Promo Teh' })]);
  const toasts: string[] = [];
  // The real method is still called, so toasts queue as usual, while the array also gets texts
  // that are still waiting for their turn on screen.
  const show = env.ui.toasts.show.bind(env.ui.toasts);
  env.ui.toasts.show = (text: string) => {
    toasts.push(text);
    show(text);
  };
  const log: string[] = [];
  setDebugSink((line) => log.push(line));
  return { ...opened, endpoint, toasts, log, printer: env.device.printer };
}

// The debug sink is shared by the whole module; left in place it would feed later lines into the
// log of a finished test.
afterEach(() => setDebugSink(null));

/** Presses "Cetak Struk" and lets everything up to the five-second wait settle. */
async function press(env: TestEnv, state: { cetakStruk(): void }) {
  state.cetakStruk();
  await flushPromises(10);
  void env;
}

/**
 * Makes operations comparable as plain strings: columns are formatted as for paper and lose their
 * trailing padding, and operations without text become their kind in angle brackets.
 */
const lines = (ops: PrintOp[]) =>
  ops.map((op) => (op.kind === 'text' ? op.text : op.kind === 'columns' ? formatColumns(op.format, op.texts).trimEnd() : `<${op.kind}>`));

describe('receipt print job', () => {
  // The job leaves before getDevices, which is what raises the waiting overlay. A missing
  // preference is read as an empty string, hence the log line with nothing after the colon.
  test('without a stored printer the printer page opens and nothing is requested', async () => {
    const { env, state, endpoint, log } = setup({ stored: null });
    await press(env, state);
    expect(stackNames(env)).toEqual(['MyWebview', 'PrinterPage']);
    expect(endpoint.requests).toEqual([]);
    expect(env.ui.overlay.isShown).toBe(false);
    expect(log).toContain('bluetoothAdressGet : ');
  });

  test.each([
    ['the stored printer is not paired', (p: FakePrinter) => void (p.link.devices = [FakePrinter.device('66:22:b3:aa:bb:cc')])],
    ['the paired list cannot be read', (p: FakePrinter) => void (p.link.listFailure = new Error('Bluetooth off'))],
  ])('%s: overlay gone, printer page opens, no printer selected', async (_, arrange) => {
    const { env, state, endpoint, printer } = setup();
    arrange(printer);
    // Starting with a printer selected shows that the failed lookup overwrites the old choice;
    // otherwise the null below would prove nothing.
    state.selectedPrinter = PRINTER;
    await press(env, state);
    expect(stackNames(env)).toEqual(['MyWebview', 'PrinterPage']);
    expect(env.ui.overlay.isShown).toBe(false);
    expect(state.selectedPrinter).toBeNull();
    expect(endpoint.requests).toEqual([]);
  });

  test('prints the receipt five seconds after connecting, reports it, and the next print is a copy', async () => {
    const { env, state, endpoint, printer, toasts, log } = setup();
    // The overlay text has to be caught while the request is made: by the time press or a flush
    // returns, the job has already moved on to the "preparing" text.
    const overlayAtRequest: (string | null)[] = [];
    const fetch = endpoint.fetch;
    endpoint.fetch = (url, init) => {
      overlayAtRequest.push(env.ui.overlay.text);
      return fetch(url, init);
    };
    state.cetakStruk();
    await flushPromises(10);
    expect(overlayAtRequest).toEqual([MSG.pleaseWait]);
    expect(state.selectedPrinter).toEqual(PRINTER);
    expect(endpoint.requests).toEqual(['http://127.0.0.1:8080/kelvara/print.php?kd_order=SO-7']);
    expect(log).toContain('http://127.0.0.1:8080/kelvara/print.php?kd_order=SO-7');
    expect(env.ui.overlay.text).toBe(MSG.preparing);
    expect(printer.link.connects).toEqual([PRINTER.address]);
    expect(toasts).toEqual([MSG.stateConnected]);

    // At 4999 ms nothing may have been printed and the overlay must still block; the one
    // millisecond after it completes the wait of 5000.
    await env.device.clock.advance(PRINT_WAIT_MS - 1);
    expect(printer.ops).toEqual([]);
    expect(env.ui.overlay.isShown).toBe(true);
    await env.device.clock.advance(1);
    expect(env.ui.overlay.isShown).toBe(false);
    const printed = lines(printer.ops);
    expect(printed.slice(0, 4)).toEqual(['<newLine>', '<image>', '<newLine>', 'Invoice']);
    // Places 4 to 10 hold the header, right after the logo block and the title, so this also fixes
    // the header at seven lines.
    expect(printed.slice(4, 11)).toEqual([...env.settings.receiptHeader]);
    expect(printed.filter((l) => l === 'Air' || l === 'Teh')).toEqual(['Air', 'Teh']);
    expect(printed).not.toContain('Copy');
    expect(endpoint.requests.at(-1)).toBe('http://127.0.0.1:8080/kelvara/print.php?kd_order=SO-7&copy=1');
    // The print endpoint gets no credentials (the web view's cookies stay with the web view).
    expect(new Set(endpoint.credentials)).toEqual(new Set(['omit']));
    // The bytes went to the printer, after the reset of the new connection.
    expect([...printer.bytes.subarray(0, 2)]).toEqual([0x1b, 0x40]);

    // Clearing the operations keeps the first receipt out of the second check. The endpoint now
    // has SO-7 in printed, so it serves the same order with copy set to 1.
    printer.ops = [];
    await press(env, state);
    await env.device.clock.advance(PRINT_WAIT_MS);
    expect(lines(printer.ops)).toContain('Copy');
    // The connection stayed open: no second connect.
    expect(printer.link.connects).toHaveLength(1);
  });

  // The first toast comes from the state listener, the second from _connect finding the connection
  // open. _connect also dismisses the overlay, and does so after the job has put up the
  // "preparing" text, because its isConnected answer arrives later.
  test('an open connection: both connect toasts, overlay gone before the wait ends, receipt after five seconds', async () => {
    const { env, state, printer, toasts } = setup({ connected: true });
    await press(env, state);
    expect(toasts).toEqual([MSG.stateConnected, MSG.connected]);
    expect(env.ui.overlay.isShown).toBe(false);
    expect(printer.ops).toEqual([]);
    // The two toasts come one after the other, each for its full time.
    expect(env.ui.toasts.text).toBe(MSG.stateConnected);
    await env.device.clock.advance(TOAST_SHORT_MS);
    expect(env.ui.toasts.text).toBe(MSG.connected);
    // Advances only the rest, so that both steps together make exactly PRINT_WAIT_MS.
    await env.device.clock.advance(PRINT_WAIT_MS - TOAST_SHORT_MS);
    expect(printer.ops.length).toBeGreaterThan(40);
    expect(printer.link.connects).toEqual([]);
  });

  // The two messages differ only in the final full stop: orderFailed has one and covers whatever
  // throws while the order is fetched or parsed, noOrder has none and means a readable order with
  // zero rows.
  test.each([
    ['an answer that is not an order', (e: FakePrintEndpoint) => e.orders.set('SO-7', { body: '<html>Server Error</html>' }), MSG.orderFailed],
    ['an unknown order', (e: FakePrintEndpoint) => e.orders.clear(), MSG.orderFailed],
    ['a row with a wrong type', (e: FakePrintEndpoint) => e.order('SO-7', [trxRow({ jml_tr: 2 })]), MSG.orderFailed],
    ['a network failure', (e: FakePrintEndpoint) => void (e.failure = new TypeError('Network request failed')), MSG.orderFailed],
    ['an order without item rows', (e: FakePrintEndpoint) => e.order('SO-7', []), MSG.noOrder],
  ])('%s: the toast, no overlay, nothing printed', async (_, arrange, message) => {
    const { env, state, endpoint, printer, toasts } = setup();
    arrange(endpoint);
    await press(env, state);
    // Waiting out the full print delay shows that the job has really ended and no print is still
    // pending.
    await env.device.clock.advance(PRINT_WAIT_MS);
    expect(toasts).toEqual([message]);
    expect(env.ui.overlay.isShown).toBe(false);
    expect(printer.ops).toEqual([]);
    expect(printer.link.connects).toEqual([]);
  });

  // The fake answers a hanging request only on abort, so it is the job's own timer that ends it,
  // at 30,000 ms. Until then the waiting overlay stays up.
  test('an order request that never answers ends with the toast after the time-out', async () => {
    const { env, state, endpoint, toasts } = setup();
    endpoint.hang = true;
    await press(env, state);
    expect(env.ui.overlay.text).toBe(MSG.pleaseWait);
    await env.device.clock.advance(ORDER_REQUEST_TIMEOUT_MS);
    expect(toasts).toEqual([MSG.orderFailed]);
    expect(env.ui.overlay.isShown).toBe(false);
  });

  // The second case is refused for its origin although the flag is true, the third for the flag
  // although the address is the right one. Both conditions must hold before an order id is used.
  test.each([
    ['a print page without an order id', `${WEB}/frmPrint.aspx`, true],
    ['a page of another origin shown by the time the order is read', 'http://other.example/frmPrint.aspx?id=SO-7', true],
    ['a print page that a page of another origin chose, shown by then', `${WEB}/frmPrint.aspx?id=SO-7`, false],
  ])('%s: no order request; the overlay goes and the toast says so', async (_name, current, trusted) => {
    const { env, state, endpoint, toasts } = setup();
    state.setCurrentPage(current, trusted);
    await press(env, state);
    expect(endpoint.requests).toEqual([]);
    expect(toasts).toEqual([MSG.orderFailed]);
    expect(env.ui.overlay.isShown).toBe(false);
  });

  // The id decodes to "SO 1&B=2". Sent without encoding, its ampersand would end the kd_order
  // value at "SO 1". The endpoint does not know this order, which is fine because only the request
  // address is checked.
  test('the order id is read decoded and sent percent-encoded', async () => {
    const { env, state, endpoint } = setup();
    state.setCurrentPage(`${WEB}/frmPrint.aspx?id=SO%201%26B%3D2&x=1`, true);
    await press(env, state);
    expect(endpoint.requests[0]).toBe('http://127.0.0.1:8080/kelvara/print.php?kd_order=SO%201%26B%3D2');
  });

  // A failed connect does not stop the job: it still waits the five seconds, and printStruk then
  // finds no connection. That is why the second toast appears only after the clock has moved.
  test('a failed connection: its toast, then "printer not ready" and no report', async () => {
    const { env, state, endpoint, printer, toasts } = setup();
    printer.link.connectFailure = new Error('socket closed');
    await press(env, state);
    expect(toasts).toEqual([MSG.connectFailed]);
    await env.device.clock.advance(PRINT_WAIT_MS);
    expect(toasts).toEqual([MSG.connectFailed, MSG.notReady]);
    expect(printer.ops).toEqual([]);
    expect(endpoint.requests.some((r) => r.endsWith('&copy=1'))).toBe(false);
    expect(env.ui.overlay.isShown).toBe(false);
  });

  test('every job subscribes anew and every subscription reacts to each state event', async () => {
    const { env, state, printer, toasts, log } = setup({ connected: true });
    await press(env, state);
    await env.device.clock.advance(PRINT_WAIT_MS);
    await press(env, state);
    await env.device.clock.advance(PRINT_WAIT_MS);
    expect(state.printerSubscriptions).toHaveLength(2);
    // Emptied in place because the wrapper from setup keeps pushing into this same array.
    toasts.length = 0;
    printer.link.emit(1);
    printer.link.emit(0);
    printer.link.emit(12);
    // One event gives two toasts, as both jobs' listeners are alive. Codes 0 and 12 are only
    // logged, so they add no toast here.
    expect(toasts).toEqual([MSG.stateConnected, MSG.stateConnected]);
    expect(log.filter((l) => l === 'Berhasil disconnect')).toHaveLength(2);
    expect(log.filter((l) => l === '12')).toHaveLength(2);
    // When the web container goes, its subscriptions go with it.
    releasePrinterSubscriptions(state);
    expect(printer.link.listenerCount).toBe(0);
  });

  // Both jobs share state.selectedPrinter. The first sets it and waits for its order, the second
  // resets it to null, and the first must look again before it connects.
  test('a second job that finds no printer while the first waits for its order: the first ends with its toast', async () => {
    const { env, state, endpoint, printer, toasts } = setup();
    // The promise executor runs at once, so release is assigned before the gate is used; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const fetch = endpoint.fetch;
    endpoint.fetch = async (url, init) => {
      await gate;
      return fetch(url, init);
    };
    state.cetakStruk();
    await flushPromises(10);
    printer.link.devices = [];
    // With an address stored the second job gets past its first exit and reaches the lookup that
    // clears the selection.
    env.device.knobs.preferences.set('bluetoothAddress', PRINTER.address);
    state.cetakStruk();
    await flushPromises(10);
    expect(stackNames(env)).toEqual(['MyWebview', 'PrinterPage']);
    release();
    await flushPromises(10);
    expect(toasts).toContain(MSG.noPrinter);
    expect(env.ui.overlay.isShown).toBe(false);
    expect(printer.link.connects).toEqual([]);
  });

  // The accented letter is the single byte E9 in ISO-8859-1 but the two bytes C3 A9 in UTF-8, so a
  // decoder that ignores the content type fails one of the cases.
  test.each([
    ['no character set: ISO-8859-1', 'application/json', Uint8Array.from(Buffer.from('"pel":"Caf\u00e9"', 'latin1'))],
    ['UTF-8 named', 'application/json; charset=UTF-8', Uint8Array.from(Buffer.from('"pel":"Caf\u00e9"', 'utf8'))],
  ])('the answer is read in its character set (%s)', async (_, contentType, pel) => {
    const { env, state, endpoint, printer } = setup({ connected: true });
    // The at sign marks where the raw bytes go. It must occur nowhere else in the JSON, or the
    // split would give more than two parts and the rest would be lost.
    const json = JSON.stringify({ trxData: [trxRow({ pel: 'X' })], promoData: [] }).replace('"pel":"X"', '@');
    const [head, tail] = json.split('@');
    endpoint.orders.set('SO-7', { body: Uint8Array.from([...Buffer.from(head), ...pel, ...Buffer.from(tail)]), contentType });
    await press(env, state);
    await env.device.clock.advance(PRINT_WAIT_MS);
    expect(lines(printer.ops)).toContain('Pelanggan : Caf\u00e9');
  });

  // printStruk takes a failed logo as null and filters out the image operation, so no empty image
  // is sent and the remaining writes can all succeed and be reported.
  test('a logo that cannot be read leaves the rest of the receipt printing, and the print is reported', async () => {
    const { env, state, printer, endpoint } = setup({ connected: true });
    env.device.assets.failure = new Error('asset missing');
    await press(env, state);
    await env.device.clock.advance(PRINT_WAIT_MS);
    await flushPromises();
    expect(lines(printer.ops)).toContain('Invoice');
    expect(lines(printer.ops)).not.toContain('<image>');
    const text = Buffer.from(printer.bytes).toString('latin1');
    expect(text).toContain('Cap & Ttd Toko');
    expect(endpoint.printed.has('SO-7')).toBe(true);
  });

  test.each([
    ['every write fails', 0],
    ['the link drops in the middle of the receipt', 12],
  ])('%s: "Printer belum siap, coba lagi", the order is not reported, the next print is no copy', async (_, writesBefore) => {
    const { env, state, printer, endpoint, toasts } = setup({ connected: true });
    printer.link.writeFailure = new Error('Broken pipe');
    printer.link.writesBeforeFailure = writesBefore;
    await press(env, state);
    await env.device.clock.advance(PRINT_WAIT_MS);
    await flushPromises(10);
    // With 12 allowed writes exactly 12 are recorded. The job issues its operations without
    // waiting for each, so the failures surface only when all have settled.
    expect(printer.link.writes).toHaveLength(writesBefore);
    expect(toasts.at(-1)).toBe(MSG.notReady);
    expect(endpoint.requests.filter((r) => r.includes('copy=1'))).toEqual([]);

    printer.link.writeFailure = null;
    printer.ops = [];
    await press(env, state);
    await env.device.clock.advance(PRINT_WAIT_MS);
    await flushPromises(10);
    // No report was sent for the failed receipt, so the endpoint still serves copy 0 and this
    // print counts as the first.
    expect(lines(printer.ops)).not.toContain('Copy');
    expect(endpoint.printed.has('SO-7')).toBe(true);
  });

  test('the print is reported only once the printer has taken every byte of the receipt', async () => {
    const { env, state, printer, endpoint } = setup({ connected: true });
    let written!: () => void;
    // Holds the writes open while the operations are already recorded, which separates "issued"
    // from "written".
    printer.link.writeGate = new Promise((r) => (written = r));
    await press(env, state);
    await env.device.clock.advance(PRINT_WAIT_MS);
    await flushPromises(10);
    // Everything has been issued, yet no report may go out: printStruk calls updateCopy only after
    // all write promises have settled without a failure.
    expect(printer.ops.length).toBeGreaterThan(40);
    expect(endpoint.requests.filter((r) => r.includes('copy=1'))).toEqual([]);
    written();
    await flushPromises(10);
    expect(endpoint.requests.at(-1)).toBe('http://127.0.0.1:8080/kelvara/print.php?kd_order=SO-7&copy=1');
  });
});
