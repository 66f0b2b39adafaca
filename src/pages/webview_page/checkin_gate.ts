import { z } from 'zod';
import { callProcedure, firstRow, readAnswer } from '../../gateway';
import { refuseMockedPosition } from '../../helper/location_helper';
import { doubleText } from '../../lib/decimal';
import { calculateDistance } from '../../lib/haversine';
import { debugLog, unawaited } from '../../lib/log';
import { parseDecimal, wholeNumberText } from '../../lib/numbers';
import { derivedAddress, hasPosition, queryValue } from '../../lib/page_address';
import type { WebViewHandle } from '../../platform/webview/types';
import { checkGps, getLocation, handleLocationBasedUrl } from './location_ops';
import { trustedCurrentUrl, type WebContainer } from './container';

export { calculateDistance };

export const CHECKIN_TITLE = 'Check-In';
export const DISTANCE_DIALOG_TITLE = 'Posisi Anda saat ini tidak sesuai Data GPS Toko';

const checkAbsenRow = z.object({ Flag: z.unknown() });

/**
 * Whether this visit already has an attendance record: "sp_ApkCheckAbsen" with the store
 * code and the visit id; true only for the text "1". Any failure counts as no record.
 */
export async function checkAbsen(state: WebContainer, address: string | null): Promise<boolean> {
  const id = queryValue(address, 'id');
  const kdPelanggan = queryValue(address, 'kd_pelanggan');
  try {
    const response = await callProcedure(state.env.device.http, state.env.settings, 'sp_ApkCheckAbsen', [kdPelanggan, id]);
    if (response.status !== 200) return false;
    return firstRow(await readAnswer(response), checkAbsenRow).Flag === '1';
  } catch (error) {
    debugLog(`Error fetch distance data: ${String(error)}`);
    return false;
  }
}

/**
 * Opens the native check-in page over the web container on the current page address. The
 * page records an attendance with that address's values, so an address that may not start
 * native features (the web view may have moved on to another origin while the gate waited,
 * or to a web system address that a page of another origin chose) opens nothing.
 */
export function navigateToCheckinCheckout(state: WebContainer): void {
  const current = trustedCurrentUrl(state);
  if (current === null) {
    debugLog(`Check-in page not opened for ${String(state.currentUrl)}`);
    return;
  }
  unawaited(state.env.ui.navigator.push({ name: 'CheckinCheckoutPage', params: { title: CHECKIN_TITLE, url: current } }), 'check-in page');
}

/** The distance dialog's text: labels padded to 17 characters so the colons line up. */
export function distanceDialogText(storeLat: string, storeLong: string, storeName: string, fixLat: number, fixLong: number, distance: number, allowedRadius: number): string {
  const label = (name: string) => `${name.padEnd(17)}: `;
  return (
    `\n\n${label('Nama Toko')}${storeName}` +
    `\n${label('Posisi GPS Toko')}${storeLat}, ${storeLong}` +
    `\n${label('Posisi saat ini')}${doubleText(fixLat).slice(0, 7)}, ${doubleText(fixLong).slice(0, 8)}` +
    `\n${label('Radius toleransi')}${wholeNumberText(allowedRadius)}` +
    `\n\n${label('Radius saat ini')}${wholeNumberText(distance)}`
  );
}

/**
 * Outside the store's radius: both positions and both distances in a fixed-width font.
 * "Kembali" opens the check-in page all the same, over this dialog: a button closes its
 * dialog first, so the same dialog is put back beneath the check-in page.
 */
export function showDistanceErrorPopup(state: WebContainer, storeLat: string, storeLong: string, storeName: string, distance: number, allowedRadius: number): void {
  const text = distanceDialogText(storeLat, storeLong, storeName, state.lastFix.latitude, state.lastFix.longitude, distance, allowedRadius);
  const show = (): void =>
    unawaited(
      state.env.ui.dialogs.show({
        title: DISTANCE_DIALOG_TITLE,
        text,
        monospace: true,
        buttons: [
          {
            label: 'Kembali',
            onPress: () => {
              show();
              navigateToCheckinCheckout(state);
            },
          },
        ],
      }),
      'distance dialog',
    );
  show();
}

/**
 * The check-in gate, run when the web system starts loading its check-in page. An existing
 * attendance sends the web view on to the menu page with the position; otherwise the
 * position is checked against the store's radius and the check-in page (or the distance
 * dialog) opens. Later steps read the current page address as it is when they run.
 */
export async function proceedCheckin(state: WebContainer, address: string | null, view: WebViewHandle | null): Promise<void> {
  if (await checkAbsen(state, address)) {
    // The web view may have moved on to a plain page meanwhile: it gets no position.
    const current = trustedCurrentUrl(state);
    if (current === null) return;
    const menu = derivedAddress(current, 'frmCheckIn', 'frmMenu');
    if (!hasPosition(menu)) await handleLocationBasedUrl(state, view, menu);
    return;
  }

  debugLog(String(state.currentUrl));
  if (!(await checkGps(state, view))) return;
  if (!(await getLocation(state, view))) return;
  // A position from a mock-location app proves no visit: nothing opens, nothing is recorded.
  if (refuseMockedPosition(state.env, state.lastFix)) return;

  // The store's values come from the web system's check-in page only.
  const current = trustedCurrentUrl(state);
  if (current === null) return;
  const longitude = queryValue(current, 'longitude');
  const latitude = queryValue(current, 'latitude');
  const rad = queryValue(current, 'rad');
  const namaPelanggan = queryValue(current, 'nama_pelanggan');
  debugLog(longitude, latitude, rad, namaPelanggan);

  const allowedRadius = parseDecimal(rad) ?? 0;
  if (allowedRadius === 0) {
    navigateToCheckinCheckout(state);
    return;
  }

  const customerLat = parseDecimal(latitude);
  const customerLong = parseDecimal(longitude);
  if (customerLat === null || customerLong === null) {
    unawaited(state.showErrorPopup('Invalid customer location coordinates'), 'error dialog');
    return;
  }

  const fix = state.lastFix;
  if (fix.latitude === 0 || fix.longitude === 0) {
    unawaited(state.showErrorPopup('Current location not available'), 'error dialog');
    return;
  }

  const distance = calculateDistance(fix.latitude, fix.longitude, customerLat, customerLong);
  debugLog(`latitude : ${fix.latitude}`);
  debugLog(`longitude : ${fix.longitude}`);
  debugLog(`customerLat : ${customerLat}`);
  debugLog(`customerLong : ${customerLong}`);
  debugLog(`actual : ${distance}`);
  debugLog(`allowedDistance : ${allowedRadius}`);

  if (allowedRadius >= distance) navigateToCheckinCheckout(state);
  else showDistanceErrorPopup(state, latitude, longitude, namaPelanggan, distance, allowedRadius);
}
