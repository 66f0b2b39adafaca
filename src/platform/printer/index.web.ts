import type { Settings } from '../../settings/profiles';
import type { Subscription } from '../location/types';
import { sim } from '../sim/runtime';
import { BluetoothPrinterService } from './service';
import { PrinterPlatformError, PrinterState, type BondedDevice, type PrinterPort, type PrinterTransport } from './types';

/** Where the reference web system takes the virtual printers' bytes. */
export function virtualPrinterUrl(devServerUrl: string, address: string): string {
  return `${devServerUrl}/dev/printer/bytes?address=${encodeURIComponent(address)}`;
}

/**
 * Web simulator: the phone's paired printers are the simulator's `printers` knob (one
 * "Virtual Printer" at start), each a virtual printer. The bytes the app sends it are the
 * ESC/POS bytes a real printer would get; they go to the reference web system, which keeps
 * the paper roll and shows it at /dev/printer. The link is not the phone's internet: it
 * works while the simulated phone is offline, like Bluetooth.
 *
 * As on Android 12 and later, listing and connecting need the Bluetooth connect permission.
 * The bytes the printer took go to the simulator's action log, one entry per run of writes.
 */
export function virtualPrinterTransport(devServerUrl: string, post: typeof fetch = (...a) => window.fetch(...a)): PrinterTransport {
  let connected: string | null = null;
  const listeners = new Set<(state: number) => void>();
  const emit = (state: number) => listeners.forEach((l) => l(state));
  const requirePermission = () => {
    if (sim.status('bluetoothConnect') !== 'granted') {
      throw new PrinterPlatformError('The Bluetooth connect permission is not granted', 'ERR_BLUETOOTH_PERMISSION');
    }
  };
  const paired = (): BondedDevice[] =>
    sim.current.printers.map((p) => ({ name: p.name, address: p.address, type: 1, connected: p.address === connected }));

  return {
    async bondedDevices() {
      requirePermission();
      return paired();
    },
    async connect(address) {
      requirePermission();
      if (connected === address) return;
      if (!paired().some((d) => d.address === address)) throw new Error(`Connecting to ${address} failed: not a paired printer`);
      connected = address;
      emit(PrinterState.connected);
    },
    async disconnect() {
      if (connected === null) return;
      connected = null;
      emit(PrinterState.disconnected);
    },
    async isConnected() {
      // A printer that was unpaired meanwhile is gone.
      if (connected !== null && !paired().some((d) => d.address === connected)) connected = null;
      return connected !== null;
    },
    async state() {
      return connected !== null ? PrinterState.connected : PrinterState.disconnected;
    },
    onState(listener): Subscription {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    async write(bytes) {
      const address = connected;
      if (address === null) throw new Error('No printer is connected');
      const response = await post(virtualPrinterUrl(devServerUrl, address), {
        method: 'POST',
        headers: { 'content-type': 'application/octet-stream' },
        body: bytes as unknown as BodyInit,
      });
      if (response.status !== 204) throw new Error(`The virtual printer answered HTTP ${response.status}`);
      const name = sim.current.printers.find((p) => p.address === address)?.name;
      sim.actions.addPrint(name ? `${name} (${address})` : address, bytes);
    },
  };
}

/** A simulator built without the reference web system has nowhere to print: every operation says so. */
function noVirtualPrinter(): PrinterTransport {
  const refuse = () => Promise.reject(new PrinterPlatformError('No virtual printer: this build has no reference web system (devServerUrl)', 'ERR_BLUETOOTH_UNAVAILABLE'));
  return {
    bondedDevices: refuse,
    connect: refuse,
    disconnect: async () => {},
    isConnected: async () => false,
    state: async () => PrinterState.disconnected,
    onState: () => ({ remove: () => {} }),
    write: refuse,
  };
}

let shared: PrinterPort | null = null;

export function createPrinter(settings: Settings): PrinterPort {
  shared ??= new BluetoothPrinterService(settings.devServerUrl ? virtualPrinterTransport(settings.devServerUrl) : noVirtualPrinter());
  return shared;
}
