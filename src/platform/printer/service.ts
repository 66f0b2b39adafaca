import { EscPosEncoder, loadEncoderExtras } from '../../lib/escpos';
import type { PrintOp } from '../../lib/receipt_layout';
import type { Subscription } from '../location/types';
import type { BondedDevice, PrinterPort, PrinterTransport } from './types';

/**
 * The Bluetooth printer service over one platform transport: the print operations become
 * ESC/POS bytes here (the same on every target) and go out through one write queue, so the
 * printer gets them in the order they were issued even though callers do not wait.
 */
export class BluetoothPrinterService implements PrinterPort {
  private encoder = new EscPosEncoder();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(protected readonly transport: PrinterTransport) {}

  isConnected(): Promise<boolean | null> {
    this.prepare();
    return this.transport.isConnected();
  }

  getBondedDevices(): Promise<BondedDevice[]> {
    this.prepare();
    return this.transport.bondedDevices();
  }

  async connect(device: BondedDevice): Promise<void> {
    this.prepare();
    await this.transport.connect(device.address);
    // A new connection starts from a reset printer, and the encoder from the same state.
    void this.enqueue(this.encoder.initialize()).catch(() => undefined);
  }

  disconnect(): Promise<void> {
    return this.transport.disconnect();
  }

  onStateChanged(listener: (state: number) => void): Subscription {
    let removed = false;
    let early: number[] | null = [];
    const deliver = (state: number) => {
      if (!removed) listener(state);
    };
    const sub = this.transport.onState((state) => (early ? early.push(state) : deliver(state)));
    const flush = () => {
      const waiting = early ?? [];
      early = null;
      waiting.forEach(deliver);
    };
    // The current state comes first; changes that happen while it is being asked follow it.
    this.transport.state().then(
      (state) => {
        deliver(state);
        flush();
      },
      flush,
    );
    return {
      remove: () => {
        removed = true;
        sub.remove();
      },
    };
  }

  printCustom(text: string, size: number, align: number): Promise<void> {
    return this.issue({ kind: 'text', text, size, align });
  }

  print3Column(first: string, second: string, third: string, size: number, format: string): Promise<void> {
    return this.issue({ kind: 'columns', texts: [first, second, third], size, format });
  }

  printNewLine(): Promise<void> {
    return this.issue({ kind: 'newLine' });
  }

  printImageBytes(bytes: Uint8Array): Promise<void> {
    return this.issue({ kind: 'image', bytes });
  }

  /**
   * Encodes in issue order and queues the bytes behind everything issued before. An operation
   * that needs the encoder's code pages or PNG decoder before they are loaded waits for them,
   * and every operation issued after it waits its turn behind it.
   */
  protected issue(op: PrintOp): Promise<void> {
    if (!this.waiting && !this.encoder.needsExtras(op)) return this.encodeAndQueue(op);
    const turn = (this.waiting ?? loadEncoderExtras()).then(() => this.encodeAndQueue(op));
    const settled = turn.then(
      () => undefined,
      () => undefined,
    );
    this.waiting = settled;
    void settled.then(() => {
      if (this.waiting === settled) this.waiting = null;
    });
    return turn;
  }

  /** Operations held back behind the loading of the encoder's code pages and PNG decoder. */
  private waiting: Promise<void> | null = null;

  /** The code pages and PNG decoder start loading as soon as the printer is used at all. */
  private prepare(): void {
    loadEncoderExtras().catch(() => undefined);
  }

  private encodeAndQueue(op: PrintOp): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = this.encoder.encode(op);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(bytes);
  }

  private enqueue(bytes: Uint8Array): Promise<void> {
    const write = this.queue.then(() => this.transport.write(bytes));
    // The encoder sends alignment and print mode only when they change; after bytes that may
    // not have arrived, the next line it encodes says them again.
    this.queue = write.catch(() => this.encoder.forgetState());
    return write;
  }
}
