/**
 * Bundled files on Android: expo-asset resolves the bundled module (a resource of the APK,
 * or the development server's address) and copies it to the cache; expo-file-system reads
 * the copy. Read once per run and kept.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { AssetsPort } from './types';

const RECEIPT_LOGO = require('../../../assets/images/ic_morvena9.png') as number;

export function createAssets(): AssetsPort {
  let logo: Promise<Uint8Array> | null = null;
  return {
    receiptLogo() {
      logo ??= (async () => {
        const asset = await Asset.fromModule(RECEIPT_LOGO).downloadAsync();
        if (!asset.localUri) throw new Error('The receipt logo could not be read from the app bundle');
        return new File(asset.localUri).bytes();
      })();
      // A failed read is tried again next time.
      logo.catch(() => (logo = null));
      return logo;
    },
  };
}
