/**
 * The Bluetooth printer on Android: our Kotlin module (modules/kelvara-printer) gives the
 * RFCOMM link; the service above it encodes ESC/POS. One shared service for the whole app.
 *
 * What it cannot do: Bluetooth Low Energy printers (Serial Port Profile only), and anything
 * before the user has granted the Bluetooth connect permission (Android 12 and later).
 */
import { kelvaraPrinter } from '../../../modules/kelvara-printer';
import { bytesToBase64 } from '../../lib/base64';
import { BluetoothPrinterService } from './service';
import { PrinterPlatformError, type PrinterPort, type PrinterTransport } from './types';

/** Errors of the module whose cause is the phone (Bluetooth off or missing, permission). */
const PLATFORM_CODES = new Set(['ERR_BLUETOOTH_UNAVAILABLE', 'ERR_BLUETOOTH_PERMISSION', 'ERR_BLUETOOTH_OFF']);

function platformError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && PLATFORM_CODES.has(code)) {
    return new PrinterPlatformError(error instanceof Error ? error.message : String(error), code);
  }
  return error;
}

function nativeTransport(): PrinterTransport {
  const m = () => kelvaraPrinter();
  return {
    bondedDevices: () => m().bondedDevices().catch((e) => Promise.reject(platformError(e))),
    connect: (address) => m().connect(address).catch((e) => Promise.reject(platformError(e))),
    disconnect: () => m().disconnect(),
    isConnected: () => m().isConnected(),
    state: () => m().state(),
    onState: (listener) => m().addListener('onStateChanged', (event) => listener(event.state)),
    write: (bytes) => m().write(bytesToBase64(bytes)),
  };
}

let shared: PrinterPort | null = null;

export function createPrinter(_settings?: unknown): PrinterPort {
  shared ??= new BluetoothPrinterService(nativeTransport());
  return shared;
}
