import type { AppEnv } from '../context';
import { debugLog, unawaited } from '../../lib/log';
import { Observable } from '../../lib/observable';
import { delay } from '../../platform/clock/system';
import type { Subscription } from '../../platform/location/types';
import type { PermissionName } from '../../platform/permissions/types';
import { PrinterPlatformError, type BondedDevice } from '../../platform/printer/types';

export const PRINTER_ADDRESS_KEY = 'bluetoothAddress';
export const TITLE = 'Silahkan Pilih Printer';
export const NO_DEVICE_ITEM = 'Tidak Terdeteksi (silahkan nyalakan printer)';
export const NO_DEVICE_SELECTED = 'No device selected.';
export const TEST_LINE = '**** Test ****';
/** Before the "No device selected." message. */
export const SHOW_DELAY_MS = 100;
export const SNACKBAR_MS = 3000;

const BLUETOOTH_PERMISSIONS: readonly PermissionName[] = ['bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan'];

/** The debug log text of each listed state code; the connected flag follows code 1 only. */
const STATE_TEXT: Record<number, string> = {
  1: 'bluetooth device state: connected',
  0: 'bluetooth device state: disconnected',
  2: 'bluetooth device state: disconnect requested',
  10: 'bluetooth device state: bluetooth off',
  11: 'bluetooth device state: bluetooth turning on',
  12: 'bluetooth device state: bluetooth on',
  13: 'bluetooth device state: bluetooth turning off',
  [-1]: 'bluetooth device state: error',
};

export interface DeviceItem {
  label: string;
  /** null: the placeholder entry, which selects nothing. */
  device: BondedDevice | null;
}

/**
 * The printer page `PrinterPage`: the salesman picks one of the paired printers, connects
 * (which stores it as the receipt printer), disconnects, or prints a test line. The choice
 * outlives the page; the connection too — the print job uses it.
 */
export class PrinterPageState extends Observable {
  devices: BondedDevice[] = [];
  selected: BondedDevice | null = null;
  connected = false;
  private open = true;
  private subscriptions: Subscription[] = [];

  constructor(readonly env: AppEnv) {
    super();
  }

  /** When the page opens. */
  start(): void {
    unawaited(this.initPlatformState(), 'printer page initPlatformState');
  }

  /** When the page is removed: its state subscriptions go with it. */
  dispose(): void {
    this.open = false;
    for (const sub of this.subscriptions) sub.remove();
    this.subscriptions = [];
  }

  /** Permissions, connection state, paired devices and a state subscription ("Refresh" too). */
  async initPlatformState(): Promise<void> {
    const { printer } = this.env.device;
    unawaited(this.requestPermissions(), 'requestPermissions');
    const isConnected = await printer.isConnected();
    let devices: BondedDevice[] = [];
    try {
      devices = await printer.getBondedDevices();
    } catch (error) {
      if (!(error instanceof PrinterPlatformError)) throw error;
      debugLog(String(error));
    }
    const sub = printer.onStateChanged((code) => this.onState(code));
    // A page left while this ran has already let its subscriptions go; this one goes too.
    if (!this.open) {
      sub.remove();
      return;
    }
    this.subscriptions.push(sub);
    this.devices = devices;
    // A selected printer that is no longer paired is no choice any more: Connect would store
    // and connect to a device the phone does not have. One still paired stays selected.
    const selected = this.selected;
    if (selected) this.selected = devices.find((d) => d.address === selected.address) ?? null;
    this.notify();
    if (isConnected === true) {
      this.connected = true;
      this.notify();
    }
  }

  private onState(code: number): void {
    const text = STATE_TEXT[code];
    if (text === undefined) {
      debugLog(String(code));
      return;
    }
    this.connected = code === 1;
    debugLog(text);
    this.notify();
  }

  /** The Bluetooth permissions, asked once more when refused, and the settings page when refused for good. */
  async requestPermissions(): Promise<void> {
    const { permissions, launcher } = this.env.device;
    for (const p of BLUETOOTH_PERMISSIONS) await permissions.request(p);
    if ((await permissions.status('bluetooth')) === 'denied') {
      for (const p of BLUETOOTH_PERMISSIONS) await permissions.request(p);
    }
    if ((await permissions.status('bluetooth')) === 'permanentlyDenied') {
      await launcher.openAppSettings();
    }
  }

  /** The drop-down's entries: the paired devices in listed order, or the placeholder. */
  _getDeviceItems(): DeviceItem[] {
    if (this.devices.length === 0) return [{ label: NO_DEVICE_ITEM, device: null }];
    return this.devices.map((device) => ({ label: device.name ?? '', device }));
  }

  /** The entry of the drop-down that shows the selection (devices are equal by address). */
  selectedItemIndex(): number {
    const selected = this.selected;
    if (!selected) return -1;
    return this._getDeviceItems().findIndex((item) => item.device?.address === selected.address);
  }

  choose(item: DeviceItem): void {
    this.selected = item.device;
    this.notify();
  }

  /** "Connect": stores the selected printer and connects when no connection is open. */
  _connect(): void {
    const device = this.selected;
    if (!device) {
      unawaited(this.show(), 'show');
      return;
    }
    const { printer, preferences } = this.env.device;
    const run = async () => {
      const isConnected = await printer.isConnected();
      await preferences.setString(PRINTER_ADDRESS_KEY, device.address);
      debugLog(`address : ${device.address}`);
      if (isConnected !== false) return;
      printer.connect(device).catch((error) => {
        debugLog(`connect ${device.address}: ${String(error)}`);
        this.connected = false;
        this.notify();
      });
      this.connected = true;
      this.notify();
    };
    unawaited(run(), '_connect');
  }

  /** "Disconnect": the button turns to "Connect" at once. */
  _disconnect(): void {
    unawaited(this.env.device.printer.disconnect(), 'disconnect');
    this.connected = false;
    this.notify();
  }

  /** The message that no device is selected, a moment after the press. */
  async show(): Promise<void> {
    await delay(this.env.device.clock, SHOW_DELAY_MS);
    this.env.ui.snackbars.show({ text: NO_DEVICE_SELECTED, backgroundColor: '#323232', textColor: '#FFFFFF', durationMs: SNACKBAR_MS });
  }

  /** "PRINT TEST": a centred test line between two empty lines. */
  printTest(): void {
    const { printer } = this.env.device;
    const run = async () => {
      await printer.isConnected();
      unawaited(printer.printNewLine(), 'print new line');
      unawaited(printer.printCustom(TEST_LINE, 0, 1), 'print test line');
      unawaited(printer.printNewLine(), 'print new line');
    };
    unawaited(run(), 'print test');
  }

  /** Redraw after a change made from outside (the drop-down's open state lives in the view). */
  redraw(): void {
    this.notify();
  }
}
