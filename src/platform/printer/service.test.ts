/*
 * Drives the real printer service over the in-memory link and checks the bytes that arrive there.
 * Print calls pass through the encoder into one write queue, and connect puts a reset at its head,
 * which is why many expectations count one write more than was printed. The code page tests need
 * an encoder whose pages are not loaded yet, so they build their printer from a separate copy of
 * the modules. The last test covers the state stream, which does not use the queue.
 */
import { flushPromises } from '../clock/fake';
import { FakePrinter } from './fake';
import { PrinterState } from './types';

/** The printable characters of ESC/POS bytes made of three-byte ESC commands, text and LF. */
function printable(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    // Skips the two bytes after ESC, and the loop's own step moves past the third: 1b 61 02 43 0a
    // gives "C".
    if (bytes[i] === 0x1b) i += 2;
    else if (bytes[i] !== 0x0a) text += String.fromCharCode(bytes[i]);
  }
  return text;
}

const PRINTER = FakePrinter.device('66:22:B3:01:02:03');

/**
 * Only pairs the printer. The link stays closed until a test calls connect, which the test of
 * printing without a connection relies on.
 */
function connectedPrinter(): FakePrinter {
  const printer = new FakePrinter();
  printer.link.devices = [PRINTER];
  return printer;
}

describe('printer service', () => {
  test('operations issued without waiting reach the printer in issue order, after the reset of a new connection', async () => {
    const printer = connectedPrinter();
    await printer.connect(PRINTER);
    const done = [printer.printNewLine(), printer.printCustom('A', 0, 1), printer.print3Column('1', '2', '3', 0, '%-7s%10s%11s%n'), printer.printCustom('B', 1, 2)];
    await Promise.all(done);
    const [reset, ...rest] = printer.link.writes;
    expect([...reset.subarray(0, 2)]).toEqual([0x1b, 0x40]);
    // The new line comes out empty because printable drops LF. In the columns, "1" padded to 7
    // leaves 6 spaces and "2" right-aligned in 10 adds 9, making 15; "3" in 11 adds 10.
    expect(rest.map(printable)).toEqual([
      '',
      'A',
      `1${' '.repeat(15)}2${' '.repeat(10)}3`,
      'B',
    ]);
  });

  test('an operation that cannot be encoded fails alone; the next still prints', async () => {
    const printer = connectedPrinter();
    await printer.connect(PRINTER);
    await expect(printer.printCustom('x', 7, 0)).rejects.toThrow();
    await expect(printer.printCustom('y', 0, 0)).resolves.toBeUndefined();
    // The reset and "y". The size 7 line is rejected while encoding, before anything of it enters
    // the queue.
    expect(printer.link.writes).toHaveLength(2);
  });

  test('after a failed write the next line sets alignment and print mode again', async () => {
    const printer = connectedPrinter();
    await printer.connect(PRINTER);
    await printer.printCustom('A', 0, 1);
    const write = printer.link.write.bind(printer.link);
    // The service looks up write on the link for each operation, so replacing it here takes effect
    // at once and can be undone below.
    printer.link.write = () => Promise.reject(new Error('link lost'));
    await expect(printer.printCustom('B', 1, 2)).rejects.toThrow('link lost');
    printer.link.write = write;
    await printer.printCustom('C', 1, 2);
    // "C" has the same alignment and size as the failed "B", so the encoder would normally leave
    // both commands out. The queue's failure handler makes it forget that state, and they are sent
    // again before 0x43 and LF.
    expect([...printer.link.writes[printer.link.writes.length - 1]]).toEqual([0x1b, 0x61, 2, 0x1b, 0x21, 0x18, 0x43, 0x0a]);
  });

  /**
   * A printer over a fresh encoder module: its code pages not loaded yet, as at the app's start,
   * and connected without `connect` (which would start loading them). `loadExtras` stands in
   * for the loader when given.
   */
  function freshPrinter(loadExtras?: () => Promise<unknown>) {
    // Loaded code pages are kept by the encoder module, so a new FakePrinter alone would not be
    // enough; the isolated registry gives a new copy of that module too.
    let fresh!: typeof import('./fake');
    jest.isolateModules(() => {
      if (loadExtras) jest.doMock('../../lib/escpos_extras_load', () => ({ loadExtras }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('./fake') as typeof import('./fake');
    });
    jest.dontMock('../../lib/escpos_extras_load');
    const printer = new fresh.FakePrinter();
    printer.link.devices = [PRINTER];
    // Setting the address directly also means no reset is queued, so the writes hold printed lines
    // only.
    printer.link.connectedAddress = PRINTER.address;
    return printer;
  }

  // "B" needs no code page but is still held behind "Café", while the leading "A" goes out at
  // once. é arrives as byte 0x82.
  test.each([
    ['after a line that does not', ['A', 'Café', 'B'], ['A', 'Caf\u0082', 'B']],
    ['as the first line', ['Café', 'B'], ['Caf\u0082', 'B']],
  ])('a line that needs the code pages waits for them to load %s, and the lines after it wait their turn', async (_when, lines, printed) => {
    const printer = freshPrinter();
    await Promise.all(lines.map((line) => printer.printCustom(line, 0, 0)));
    expect(printer.link.writes.map(printable)).toEqual(printed);
  });

  test('a failed load of the code pages fails the line that needed them alone, and the next such line loads them again', async () => {
    const real = jest.requireActual<typeof import('../../lib/escpos_extras_load')>('../../lib/escpos_extras_load');
    const loadExtras = jest.fn<Promise<unknown>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockImplementation(real.loadExtras);
    const printer = freshPrinter(loadExtras);
    const waited = [printer.printCustom('Café', 0, 0), printer.printCustom('B', 0, 0)];
    await expect(waited[0]).rejects.toThrow('chunk failed');
    await expect(waited[1]).resolves.toBeUndefined();
    await printer.printCustom('Müller', 0, 0);
    expect(printer.link.writes.map(printable)).toEqual(['B', 'M\u0081ller']);
    // Once for "Café" and once for "Müller"; "B" only waits for the turn before it to settle,
    // whether that succeeds or fails.
    expect(loadExtras).toHaveBeenCalledTimes(2);
  });

  test('printing without a connection fails and is not queued for later', async () => {
    const printer = connectedPrinter();
    await expect(printer.printNewLine()).rejects.toThrow('not connected');
    await printer.connect(PRINTER);
    // connect resolves before its reset is written. The flush lets the queue drain, so a new line
    // kept from the failed call would show up as a second write.
    await flushPromises();
    expect(printer.link.writes).toHaveLength(1);
  });

  test('the state stream delivers the current state first, then each change, until removed', async () => {
    const printer = connectedPrinter();
    await printer.connect(PRINTER);
    const seen: number[] = [];
    const sub = printer.onStateChanged((s) => seen.push(s));
    // Emitted before the answer to the initial state query is delivered, so it is buffered and
    // follows connected. The next event, after the flush, goes straight through.
    printer.link.emit(PrinterState.bluetoothTurningOff);
    await flushPromises();
    printer.link.emit(PrinterState.bluetoothOff);
    sub.remove();
    printer.link.emit(PrinterState.bluetoothOn);
    expect(seen).toEqual([PrinterState.connected, PrinterState.bluetoothTurningOff, PrinterState.bluetoothOff]);
    expect(printer.link.listenerCount).toBe(0);
  });
});
