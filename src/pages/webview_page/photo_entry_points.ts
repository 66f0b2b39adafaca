import { unawaited } from '../../lib/log';
import type { WebViewHandle } from '../../platform/webview/types';
import type { WebContainer } from './container';

/**
 * The store/identity photo pages and the display photo page come with a later version of
 * the app. Until then the web system's requests for them are answered with a dialog, so
 * that the salesman is told instead of seeing nothing happen.
 */
export const NOT_IN_THIS_VERSION_TITLE = 'Belum tersedia';

function notInThisVersion(state: WebContainer, feature: string): Promise<void> {
  return state.env.ui.dialogs.show({
    title: NOT_IN_THIS_VERSION_TITLE,
    text: `${feature} belum tersedia di versi aplikasi ini.`,
    buttons: [{ label: 'OK' }],
  });
}

/** Store-front and identity-card photos for the current store page. */
export async function handleFotoTokoKtpUrl(state: WebContainer, _address: string | null, _view: WebViewHandle | null): Promise<void> {
  await notInThisVersion(state, 'Foto Toko dan Foto KTP');
}

/** Opens the display photo page over the web container; nothing waits for it. */
export function openFotoPajangPhotoPage(state: WebContainer, _url: string, _kodePelanggan: string, _id: string): void {
  unawaited(notInThisVersion(state, 'Foto Pajang'), 'display photo page');
}
