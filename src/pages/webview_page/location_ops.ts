import { debugLog, unawaited } from '../../lib/log';
import { positionAddress } from '../../lib/page_address';
import type { WebViewHandle } from '../../platform/webview/types';
import type { DialogButton } from '../../ui/types';
import type { WebContainer } from './container';

/** A position for web pages: high accuracy, at most 30 seconds. */
export const WEB_PAGE_POSITION_LIMIT_MS = 30_000;

/**
 * Sends the web view back to the last ordinary page, when one is known; resolves once the
 * load has been requested. The handle of the moment is used, so a dialog button pressed
 * after the web view was re-created still reaches the one on screen.
 */
export async function loadLastOrdinaryPage(state: WebContainer, view: WebViewHandle | null): Promise<void> {
  const target = state.lastOrdinaryUrl;
  if (!target) return;
  const handle = state._webViewController ?? view;
  if (!handle) {
    debugLog('No web view to load the last ordinary page in');
    return;
  }
  await handle.loadUrl(target);
}

function backButton(state: WebContainer, view: WebViewHandle | null, label: string): DialogButton {
  return { label, onPress: () => unawaited(loadLastOrdinaryPage(state, view), 'load last ordinary page') };
}

/** The dialogs of the location operations; none is waited for. */
function showLocationDialog(state: WebContainer, view: WebViewHandle | null, kind: 'gpsOff' | 'denied' | 'permanentlyDenied' | 'notFound' | 'error'): void {
  const { launcher } = state.env.device;
  const dialogs = state.env.ui.dialogs;
  const specs = {
    gpsOff: {
      title: 'GPS Tidak Aktif',
      text: 'Mohon aktifkan GPS untuk melanjutkan.',
      buttons: [
        { label: 'Buka Pengaturan', onPress: () => unawaited(launcher.openLocationSettings(), 'open location settings') },
        backButton(state, view, 'Batal'),
      ],
      barrierDismissible: false,
    },
    denied: {
      title: 'Izin Lokasi Ditolak',
      text: 'Aplikasi memerlukan izin lokasi untuk melanjutkan.',
      buttons: [backButton(state, view, 'OK')],
    },
    permanentlyDenied: {
      title: 'Izin Lokasi Dibutuhkan',
      text: 'Mohon berikan izin lokasi melalui pengaturan aplikasi.',
      buttons: [
        { label: 'Buka Pengaturan', onPress: () => unawaited(launcher.openAppSettings(), 'open app settings') },
        backButton(state, view, 'Batal'),
      ],
    },
    notFound: {
      title: 'Lokasi Tidak Ditemukan',
      text: 'Tidak dapat menemukan lokasi Anda. Mohon coba lagi.',
      buttons: [backButton(state, view, 'OK')],
    },
    error: {
      title: 'Error Lokasi',
      text: 'Gagal mendapatkan lokasi. Mohon coba lagi.',
      buttons: [backButton(state, view, 'OK')],
    },
  } as const;
  const spec = specs[kind];
  unawaited(dialogs.show({ ...spec, buttons: [...spec.buttons] }), spec.title);
}

/**
 * Whether a position may be taken: the location service is on and the permission granted
 * (asked once more when denied). Otherwise a dialog says why, the web view goes back to
 * the last ordinary page, and the answer is false.
 */
export async function checkGps(state: WebContainer, view: WebViewHandle | null): Promise<boolean> {
  const { location } = state.env.device;
  if (!(await location.isServiceEnabled())) {
    showLocationDialog(state, view, 'gpsOff');
  } else {
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'granted') return true;
    showLocationDialog(state, view, permission === 'denied' ? 'denied' : 'permanentlyDenied');
  }
  await loadLastOrdinaryPage(state, view);
  return false;
}

/**
 * Takes one position (high accuracy, 30 s) into the last position fix. A fix of exactly
 * 0.0 / 0.0 is no position: the "Lokasi Tidak Ditemukan" dialog, back to the last ordinary
 * page, false. A failed request (time limit, service switched off) fails this call.
 */
export async function getLocation(state: WebContainer, view: WebViewHandle | null): Promise<boolean> {
  const position = await state.env.device.location.getCurrentPosition({ accuracy: 'high', timeLimitMs: WEB_PAGE_POSITION_LIMIT_MS });
  state.lastFix = { latitude: position.latitude, longitude: position.longitude, mocked: position.mocked === true };
  if (position.latitude !== 0 || position.longitude !== 0) return true;
  showLocationDialog(state, view, 'notFound');
  await loadLastOrdinaryPage(state, view);
  return false;
}

/** Loads the address again with the current position appended ("lat=", "long="). */
export async function handleLocationBasedUrl(state: WebContainer, view: WebViewHandle | null, address: string | null): Promise<void> {
  if (address === null) return;
  if (!(await checkGps(state, view))) return;
  if (!(await getLocation(state, view))) return;
  try {
    const newUrl = positionAddress(address, state.lastFix.latitude, state.lastFix.longitude);
    debugLog(`newurl : ${newUrl}`);
    new URL(newUrl);
    const handle = state._webViewController ?? view;
    if (!handle) throw new Error('No web view to load the page in');
    await handle.loadUrl(newUrl);
  } catch (error) {
    debugLog(`Error getting location: ${String(error)}`);
    showLocationDialog(state, view, 'error');
    unawaited(loadLastOrdinaryPage(state, view), 'load last ordinary page');
  }
}
