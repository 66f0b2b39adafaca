/*
 * Runs the web simulator's printer link under the real service, with a recording function in place
 * of fetch. Permissions, paired printers and the action log live in the shared sim object, so it
 * is reset before each test. The main test follows one link from permission through listing,
 * connecting and printing to unpairing.
 */
import { sim } from '../sim/runtime';
import { VIRTUAL_PRINTER } from '../sim/state';
import { createPrinter, virtualPrinterTransport, virtualPrinterUrl } from './index.web';
import { BluetoothPrinterService } from './service';
import { PrinterPlatformError, PrinterState } from './types';

/**
 * Copies each body into its own array. The status has to be 204, because the link's write rejects
 * on any other.
 */
function posted() {
  const calls: { url: string; body: Uint8Array }[] = [];
  const post = (async (url: string, init?: RequestInit) => {
    calls.push({ url, body: new Uint8Array(init?.body as Uint8Array) });
    return new Response(null, { status: 204 });
  }) as typeof fetch;
  return { calls, post };
}

describe('the simulator virtual printer', () => {
  beforeEach(() => sim.reset());

  test('needs the Bluetooth connect permission, as Android 12 does', async () => {
    const link = virtualPrinterTransport('http://127.0.0.1:8080', posted().post);
    await expect(link.bondedDevices()).rejects.toBeInstanceOf(PrinterPlatformError);
  });

  test('paired printers are the knob; bytes go to the reference web system in order', async () => {
    sim.set({ permissions: { bluetoothConnect: 'granted' } });
    sim.request('bluetoothConnect');
    const { calls, post } = posted();
    const service = new BluetoothPrinterService(virtualPrinterTransport('http://127.0.0.1:8080', post));
    expect(await service.getBondedDevices()).toEqual([{ ...VIRTUAL_PRINTER, type: 1, connected: false }]);
    const states: number[] = [];
    service.onStateChanged((s) => states.push(s));
    await service.connect({ ...VIRTUAL_PRINTER, type: 1, connected: false });
    await Promise.all([service.printCustom('A', 0, 0), service.printNewLine()]);
    // Three posts for two print calls: connect queues the printer reset without waiting for it,
    // and the shared queue sends it first.
    expect(calls.map((c) => c.url)).toEqual(Array(3).fill(virtualPrinterUrl('http://127.0.0.1:8080', VIRTUAL_PRINTER.address)));
    expect([...calls[0].body.subarray(0, 2)]).toEqual([0x1b, 0x40]);
    expect([...calls[1].body.subarray(-2)]).toEqual([0x41, 0x0a]);
    expect([...calls[2].body]).toEqual([0x0a]);
    // The state is read as disconnected on subscribing. connect emits before that answer is
    // delivered, so the service holds the event back and passes it on second.
    expect(states).toEqual([PrinterState.disconnected, PrinterState.connected]);
    // The simulator's action log: one entry for the run of writes, with every byte the printer took.
    const prints = sim.actions.list().filter((a) => a.kind === 'print');
    expect(prints).toEqual([expect.objectContaining({ printer: 'Virtual Printer (00:11:22:33:44:55)', writes: 3, size: calls.reduce((n, c) => n + c.body.length, 0), text: 'A\n\n' })]);

    // Unpaired meanwhile: the link is gone.
    sim.set({ printers: [] });
    // Asking also clears the remembered address, so the connect below gets past its
    // already-connected return and reaches the pairing check.
    expect(await service.isConnected()).toBe(false);
    await expect(service.connect({ ...VIRTUAL_PRINTER, type: 1, connected: false })).rejects.toThrow('not a paired printer');
  });

  test('a build without the reference web system says so instead of printing nowhere', async () => {
    const printer = createPrinter({ devServerUrl: null } as never);
    await expect(printer.getBondedDevices()).rejects.toBeInstanceOf(PrinterPlatformError);
  });
});
