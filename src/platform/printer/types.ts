import type { Subscription } from '../location/types';

/** A paired Bluetooth device as the phone lists it; two are the same device when their addresses are equal. */
export interface BondedDevice {
  /** null when the device has no name. */
  name: string | null;
  /** The hardware address exactly as the system reports it ("00:11:22:33:44:55"). */
  address: string;
  /** The system's device type (0 unknown, 1 classic, 2 low energy, 3 dual). */
  type: number;
  connected: boolean;
}

/** The state codes of the printer service's state stream. */
export const PrinterState = {
  connected: 1,
  disconnected: 0,
  disconnectRequested: 2,
  bluetoothOff: 10,
  bluetoothTurningOn: 11,
  bluetoothOn: 12,
  bluetoothTurningOff: 13,
  error: -1,
} as const;

/** The platform refused an operation (Bluetooth off or missing, permission not granted). */
export class PrinterPlatformError extends Error {
  constructor(
    message: string,
    readonly code = 'ERR_BLUETOOTH',
  ) {
    super(message);
    this.name = 'PrinterPlatformError';
  }
}

/**
 * The Bluetooth thermal printer service: one shared instance for the whole app. Print
 * operations are executed in the order they are issued; each resolves when its bytes have
 * been handed to the printer and fails when they could not be.
 */
export interface PrinterPort {
  /** true while a printer connection is open; false, or null (no answer), otherwise. */
  isConnected(): Promise<boolean | null>;
  /** The phone's paired devices; fails (PrinterPlatformError) when the list cannot be read. */
  getBondedDevices(): Promise<BondedDevice[]>;
  /** Resolves when the connection is open; fails otherwise. */
  connect(device: BondedDevice): Promise<void>;
  disconnect(): Promise<void>;
  /** Delivers the current state first, then every change (codes of `PrinterState`). */
  onStateChanged(listener: (state: number) => void): Subscription;
  /** One line: size 0 regular, 1 heading; align 0 left, 1 centre, 2 right. */
  printCustom(text: string, size: number, align: number): Promise<void>;
  /** One line of three texts formatted by a printf-style pattern ("%-7s%10s%11s%n"). */
  print3Column(first: string, second: string, third: string, size: number, format: string): Promise<void>;
  printNewLine(): Promise<void>;
  /** The bytes of an image file (PNG). */
  printImageBytes(bytes: Uint8Array): Promise<void>;
}

/**
 * What each platform gives the printer service: the Bluetooth link and nothing of ESC/POS.
 * Android: an RFCOMM socket in our Kotlin module; the simulator: the virtual printer.
 */
export interface PrinterTransport {
  bondedDevices(): Promise<BondedDevice[]>;
  connect(address: string): Promise<void>;
  disconnect(): Promise<void>;
  isConnected(): Promise<boolean>;
  /** The state now (a code of `PrinterState`). */
  state(): Promise<number>;
  onState(listener: (state: number) => void): Subscription;
  /** Writes the bytes to the open connection, in order with earlier writes. */
  write(bytes: Uint8Array): Promise<void>;
}
