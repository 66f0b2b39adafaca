import { answerText } from '../../gateway';
import { debugLog, unawaited } from '../../lib/log';
import { queryValue } from '../../lib/page_address';
import { receiptOperations, type PrintOp } from '../../lib/receipt_layout';
import { printTransaksiFromJson, type TtDataPromo, type TtDataValue } from '../../model/print_transaksi';
import { delay } from '../../platform/clock/system';
import type { BondedDevice, PrinterPort } from '../../platform/printer/types';
import type { Settings } from '../../settings/profiles';
import { PRINTER_ADDRESS_KEY } from '../printer_page/state';
import { trustedCurrentUrl, type WebContainer } from './container';

/**
 * The receipt print job of the web container ("Cetak Struk" on the web system's print
 * page): find the stored printer among the paired devices, fetch the order, connect, wait,
 * print the receipt and report the print so that later prints come out marked "Copy".
 * Every exit tells the salesman in a toast and leaves no busy overlay behind.
 */

/** Between starting the connection and printing. */
export const PRINT_WAIT_MS = 5000;
/**
 * The order request's own time-out. The HTTP client waits for ever on a server that takes the
 * connection and never answers, and all that while "Please Wait  ..." blocks every touch in
 * the app; after this long the job ends as on a network failure ("Data transaksi tidak
 * ditemukan.", overlay dismissed).
 */
export const ORDER_REQUEST_TIMEOUT_MS = 30_000;

export const MSG = {
  noOrder: 'Data transaksi tidak ditemukan',
  orderFailed: 'Data transaksi tidak ditemukan.',
  noPrinter: 'Gagal terhubung dengan printer',
  selectPrinter: 'Silahkan pilih printer terlebih dahulu',
  connected: 'Berhasil connect printer',
  connectFailed: 'Gagal connect printer',
  stateConnected: 'Berhasil connect',
  notReady: 'Printer belum siap, coba lagi',
  preparing: 'Mempersiapkan Printer...',
  pleaseWait: 'Please Wait  ...',
} as const;

export function printAddress(settings: Pick<Settings, 'gatewayOrigin'>, orderId: string, copy = false): string {
  return `${settings.gatewayOrigin}/kelvara/print.php?kd_order=${encodeURIComponent(orderId)}${copy ? '&copy=1' : ''}`;
}

class OrderRequestTimeout extends Error {}

/** The button action: the whole job. */
export async function cetakStruk(state: WebContainer): Promise<void> {
  const { device, ui, settings } = state.env;
  const address = (await device.preferences.getString(PRINTER_ADDRESS_KEY)) ?? '';
  debugLog(`bluetoothAdressGet : ${address}`);
  if (address === '') {
    openPrinterPage(state);
    return;
  }

  state.selectedPrinter = await getDevices(state, address);
  if (!state.selectedPrinter) {
    ui.overlay.dismiss();
    openPrinterPage(state);
    return;
  }

  // The order of the page shown now; a plain page (of another origin, or one it chose) names none.
  const orderId = queryValue(trustedCurrentUrl(state), 'id');
  if (orderId === '') {
    // A print page without an order: nothing can be requested.
    ui.overlay.dismiss();
    ui.toasts.show(MSG.orderFailed);
    return;
  }

  let trxData: TtDataValue[];
  let promoData: TtDataPromo[];
  try {
    const url = printAddress(settings, orderId);
    debugLog(url);
    const body = await withTimeout(state, (signal) => device.http.fetch(url, { signal, credentials: 'omit' }).then(answerText));
    ({ trxData, promoData } = printTransaksiFromJson(body));
  } catch (error) {
    debugLog(`print order ${orderId}: ${String(error)}`);
    ui.toasts.show(MSG.orderFailed);
    ui.overlay.dismiss();
    return;
  }

  if (trxData.length === 0) {
    ui.toasts.show(MSG.noOrder);
    ui.overlay.dismiss();
    return;
  }
  if (!state.selectedPrinter) {
    // Another job that ran meanwhile found no printer.
    ui.overlay.dismiss();
    ui.toasts.show(MSG.noPrinter);
    return;
  }

  initPlatformState(state);
  _connect(state);
  ui.overlay.show(MSG.preparing);
  await delay(device.clock, PRINT_WAIT_MS);
  unawaited(printStruk(state, trxData, promoData, orderId), 'printStruk');
  ui.overlay.dismiss();
}

/** The paired device with exactly this address, or null. Leaves "Please Wait  ..." up. */
export async function getDevices(state: WebContainer, address: string): Promise<BondedDevice | null> {
  state.env.ui.overlay.show(MSG.pleaseWait);
  try {
    const devices = await state.env.device.printer.getBondedDevices();
    const found = devices.find((d) => d.address === address);
    if (!found) debugLog(`no paired device ${address}`);
    return found ?? null;
  } catch (error) {
    debugLog(String(error));
    return null;
  }
}

/** Opens the connection to the selected printer (started, not waited for). */
export function _connect(state: WebContainer): void {
  const { device, ui } = state.env;
  const printer = state.selectedPrinter;
  if (!printer) {
    ui.overlay.dismiss();
    ui.toasts.show(MSG.selectPrinter);
    return;
  }
  const run = async () => {
    const connected = await device.printer.isConnected();
    if (connected === true) {
      ui.overlay.dismiss();
      ui.toasts.show(MSG.connected);
      return;
    }
    try {
      await device.printer.connect(printer);
    } catch (error) {
      debugLog(`connect ${printer.address}: ${String(error)}`);
      ui.toasts.show(MSG.connectFailed);
    }
  };
  unawaited(run(), '_connect');
}

/** A new subscription to the printer's state for this job; earlier ones stay and react too. */
export function initPlatformState(state: WebContainer): void {
  const sub = state.env.device.printer.onStateChanged((code) => {
    if (code === 1) state.env.ui.toasts.show(MSG.stateConnected);
    else if (code === 0) debugLog('Berhasil disconnect');
    else debugLog(String(code));
  });
  state.printerSubscriptions.push(sub);
}

/**
 * Prints one receipt when the printer is connected, then reports the print. The operations
 * are issued one after another without waiting for each; the order is reported only once the
 * printer service has confirmed that every one of them was written, so a receipt that did not
 * reach the paper is not counted as printed (the next print would say "Copy").
 */
export async function printStruk(state: WebContainer, trxData: TtDataValue[], promoData: TtDataPromo[], orderId: string): Promise<void> {
  const { device, ui, settings } = state.env;
  let connected: boolean | null = null;
  try {
    connected = await device.printer.isConnected();
  } catch (error) {
    debugLog(`isConnected: ${String(error)}`);
  }
  if (connected !== true) {
    ui.toasts.show(MSG.notReady);
    return;
  }
  let logo: Uint8Array | null;
  try {
    logo = await device.assets.receiptLogo();
  } catch (error) {
    // The receipt still prints, without its logo.
    debugLog(`receipt logo: ${String(error)}`);
    logo = null;
  }
  const ops = receiptOperations(trxData, promoData, settings.receiptHeader, logo ?? new Uint8Array(0)).filter(
    (op) => logo !== null || op.kind !== 'image',
  );
  const writes = ops.map((op) => issue(device.printer, op));
  const failed = (await Promise.allSettled(writes)).find((result) => result.status === 'rejected');
  if (failed) {
    debugLog(`receipt ${orderId} not printed: ${String(failed.reason)}`);
    ui.toasts.show(MSG.notReady);
    return;
  }
  await updateCopy(state, orderId);
}

function issue(printer: PrinterPort, op: PrintOp): Promise<void> {
  switch (op.kind) {
    case 'newLine':
      return printer.printNewLine();
    case 'image':
      return printer.printImageBytes(op.bytes);
    case 'text':
      return printer.printCustom(op.text, op.size, op.align);
    case 'columns':
      return printer.print3Column(op.texts[0], op.texts[1], op.texts[2], op.size, op.format);
  }
}

/** Reports the print of this order to the server; a failure only reaches the debug log. */
export async function updateCopy(state: WebContainer, orderId: string): Promise<void> {
  const url = printAddress(state.env.settings, orderId, true);
  debugLog(url);
  try {
    await state.env.device.http.fetch(url, { credentials: 'omit' });
  } catch (error) {
    debugLog(`updateCopy: ${String(error)}`);
  }
}

/** Ends the print jobs' state subscriptions; for the web container's view when it is removed. */
export function releasePrinterSubscriptions(state: WebContainer): void {
  for (const sub of state.printerSubscriptions.splice(0)) sub.remove();
}

function openPrinterPage(state: WebContainer): void {
  unawaited(state.env.ui.navigator.push({ name: 'PrinterPage' }), 'printer page');
}

/** The request, aborted and failed when it takes longer than the order time-out. */
function withTimeout<T>(state: WebContainer, request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const { clock } = state.env.device;
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      controller.abort();
      reject(new OrderRequestTimeout(`no answer within ${ORDER_REQUEST_TIMEOUT_MS} ms`));
    }, ORDER_REQUEST_TIMEOUT_MS);
    request(controller.signal).then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
