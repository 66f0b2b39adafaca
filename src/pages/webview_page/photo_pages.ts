import { messageColours } from '../../ui/theme';
import { unawaited } from '../../lib/log';
import { derivedAddress, queryValue } from '../../lib/page_address';
import type { WebViewHandle } from '../../platform/webview/types';
import { ALL_PHOTOS_DONE_TEXT, BOTH_PHOTOS_TEXT, PHOTO_TYPES, PhotoType } from '../foto_toko_ktp_page/photo_type';
import type { WebContainer } from './container';

/** How long the green message bar of the photo pages stays. */
export const SUCCESS_MESSAGE_MS = 3000;

/** A green message bar at the bottom for 3 seconds. */
export function _showSuccessToast(container: WebContainer, text: string): void {
  container.env.ui.snackbars.show({ text, ...messageColours.success, durationMs: SUCCESS_MESSAGE_MS });
}

/**
 * The web system's store/identity photo page ("frmFotoToko.aspx"): the flags "fotoToko" and
 * "fotoKtp" (each needed only when exactly "1") decide which photo pages open. With both,
 * the store page comes first and, once its photo is uploaded, the identity card page takes
 * its place. After the last photo the same web view goes on to the web system's check-in
 * page: the address with every "frmFotoToko" replaced by "frmCheckIn", so the check-in gate
 * takes over.
 */
export async function handleFotoTokoKtpUrl(container: WebContainer, address: string | null, view: WebViewHandle | null): Promise<void> {
  const kdPelanggan = queryValue(address, 'kd_pelanggan');
  const id = queryValue(address, 'id');
  const needKtp = queryValue(address, 'fotoKtp') === '1';
  const needStore = queryValue(address, 'fotoToko') === '1';
  const { navigator } = container.env.ui;

  /** Closes the photo page, says so, and steers the web view to the check-in page. */
  const finishing = (text: string) => (pageKey: string) => {
    navigator.remove(pageKey);
    _showSuccessToast(container, text);
    const handle = container._webViewController ?? view;
    if (handle && address !== null) unawaited(handle.loadUrl(derivedAddress(address, 'frmFotoToko', 'frmCheckIn')), 'load the check-in page');
  };

  /** Opens a photo page (in place of `replacing` when given); `then` gets its key once its photo is uploaded. */
  const open = (photoType: PhotoType, then: (pageKey: string) => void, replacing?: string): void => {
    const page = { key: '' };
    const spec = { name: 'FotoTokoKtpPage' as const, params: { kdPelanggan, id, photoType, onSuccess: () => then(page.key) } };
    if (replacing !== undefined) {
      page.key = navigator.replace(replacing, spec) ?? '';
    } else {
      unawaited(navigator.push(spec), 'photo page');
      page.key = navigator.entries()[navigator.entries().length - 1].key;
    }
  };

  if (needStore && needKtp) {
    open(PhotoType.store, (storeKey) => open(PhotoType.ktp, finishing(BOTH_PHOTOS_TEXT), storeKey));
  } else if (needStore) {
    open(PhotoType.store, finishing(PHOTO_TYPES[PhotoType.store].successText));
  } else if (needKtp) {
    open(PhotoType.ktp, finishing(PHOTO_TYPES[PhotoType.ktp].successText));
  } else {
    _showSuccessToast(container, ALL_PHOTOS_DONE_TEXT);
  }
}

/** Opens the display photo page over the web container; nothing waits for it. */
export function openFotoPajangPhotoPage(container: WebContainer, url: string, kodePelanggan: string, id: string): void {
  unawaited(container.env.ui.navigator.push({ name: 'FotoPajangPhotoPage', params: { url, kodePelanggan, id } }), 'display photo page');
}
