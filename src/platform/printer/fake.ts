import { concatBytes } from '../../lib/escpos';
import type { PrintOp } from '../../lib/receipt_layout';
import type { Subscription } from '../location/types';
import { BluetoothPrinterService } from './service';
import { PrinterState, type BondedDevice, type PrinterTransport } from './types';

/**
 * A Bluetooth link in memory for tests: paired devices, failures and state events are knobs;
 * every write is recorded.
 */
export class FakePrinterTransport implements PrinterTransport {
  devices: BondedDevice[] = [];
  /** Listing the devices fails with this when set. */
  listFailure: Error | null = null;
  /** Connecting fails with this when set. */
  connectFailure: Error | null = null;
  /** Connecting waits for this when set (to look at the app while it connects). */
  connectGate: Promise<void> | null = null;
  connectedAddress: string | null = null;
  bluetoothState: number = PrinterState.bluetoothOn;
  connects: string[] = [];
  disconnects = 0;
  writes: Uint8Array[] = [];
  /** When set, writes fail with it once `writesBeforeFailure` more have gone through (the link drops). */
  writeFailure: Error | null = null;
  writesBeforeFailure = 0;
  /** Writes wait for this when set (to look at the app while the printer takes its bytes). */
  writeGate: Promise<void> | null = null;
  private listeners = new Set<(state: number) => void>();

  async bondedDevices(): Promise<BondedDevice[]> {
    if (this.listFailure) throw this.listFailure;
    return this.devices.map((d) => ({ ...d, connected: d.address === this.connectedAddress }));
  }

  async connect(address: string): Promise<void> {
    this.connects.push(address);
    if (this.connectGate) await this.connectGate;
    if (this.connectFailure) throw this.connectFailure;
    if (!this.devices.some((d) => d.address === address)) throw new Error(`no paired device ${address}`);
    this.connectedAddress = address;
    this.emit(PrinterState.connected);
  }

  async disconnect(): Promise<void> {
    this.disconnects++;
    if (this.connectedAddress === null) return;
    this.connectedAddress = null;
    this.emit(PrinterState.disconnected);
  }

  async isConnected(): Promise<boolean> {
    return this.connectedAddress !== null;
  }

  async state(): Promise<number> {
    if (this.bluetoothState !== PrinterState.bluetoothOn) return this.bluetoothState;
    return this.connectedAddress !== null ? PrinterState.connected : PrinterState.disconnected;
  }

  onState(listener: (state: number) => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  emit(state: number): void {
    for (const l of [...this.listeners]) l(state);
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.writeGate) await this.writeGate;
    if (this.connectedAddress === null) throw new Error('printer not connected');
    if (this.writeFailure) {
      if (this.writesBeforeFailure <= 0) throw this.writeFailure;
      this.writesBeforeFailure--;
    }
    this.writes.push(bytes);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The real printer service over the fake link, also recording the operations it was given. */
export class FakePrinter extends BluetoothPrinterService {
  ops: PrintOp[] = [];
  /** When set, "is connected" answers this instead of asking the link (null: no answer value). */
  isConnectedAnswer: boolean | null | undefined = undefined;

  constructor(readonly link: FakePrinterTransport = new FakePrinterTransport()) {
    super(link);
  }

  override isConnected(): Promise<boolean | null> {
    if (this.isConnectedAnswer !== undefined) return Promise.resolve(this.isConnectedAnswer);
    return super.isConnected();
  }

  protected override issue(op: PrintOp): Promise<void> {
    this.ops.push(op);
    return super.issue(op);
  }

  /** Everything the printer was sent, in order. */
  get bytes(): Uint8Array {
    return concatBytes(this.link.writes);
  }

  /** A paired device of the fake phone. */
  static device(address: string, name: string | null = 'RPP02N'): BondedDevice {
    return { name, address, type: 1, connected: false };
  }
}
