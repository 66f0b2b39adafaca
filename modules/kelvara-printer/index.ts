import { requireNativeModule, type NativeModule } from 'expo-modules-core';

/** A paired device as the module reports it. */
export interface NativeBondedDevice {
  name: string | null;
  address: string;
  type: number;
  connected: boolean;
}

export type KelvaraPrinterEvents = {
  /** Codes: 1 connected, 0 disconnected, 2 disconnect requested, 10–13 the adapter's states, -1 error. */
  onStateChanged: (event: { state: number }) => void;
};

/**
 * The app's own Android module for Bluetooth thermal printers (android/…/KelvaraPrinterModule.kt):
 * paired devices, one RFCOMM (Serial Port Profile) connection, raw writes in chunks, and the
 * link's state as events. It knows nothing of ESC/POS; the app encodes the bytes itself.
 *
 * Failures reject with coded errors: ERR_BLUETOOTH_UNAVAILABLE (no adapter),
 * ERR_BLUETOOTH_PERMISSION (BLUETOOTH_CONNECT not granted), ERR_BLUETOOTH_OFF,
 * ERR_CONNECT, ERR_NOT_CONNECTED, ERR_WRITE.
 */
export declare class KelvaraPrinterModule extends NativeModule<KelvaraPrinterEvents> {
  bondedDevices(): Promise<NativeBondedDevice[]>;
  /**
   * Resolves when the socket is open; an open connection to the same address is kept, one to
   * another printer ends first (event 0). Connects and writes take turns in call order.
   */
  connect(address: string): Promise<void>;
  /** Ends the connection at once, also one a write or connect is blocked on (which then rejects). */
  disconnect(): Promise<void>;
  isConnected(): Promise<boolean>;
  /** The state now: 1 when connected, otherwise the adapter's state (12 on, 10 off, …) or 0. */
  state(): Promise<number>;
  /** Writes the bytes (base64) to the open socket, in chunks. */
  write(base64: string): Promise<void>;
}

let module: KelvaraPrinterModule | null = null;

/** Loaded on first use, so that importing this file never fails outside Android. */
export function kelvaraPrinter(): KelvaraPrinterModule {
  module ??= requireNativeModule<KelvaraPrinterModule>('KelvaraPrinter');
  return module;
}
