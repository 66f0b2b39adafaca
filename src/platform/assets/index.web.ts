/**
 * Bundled files in the web simulator: expo-asset gives the bundled file's address on the
 * simulator's own origin; the browser's fetch reads it. Read once per run and kept.
 */
import { Asset } from 'expo-asset';
import type { AssetsPort } from './types';

const RECEIPT_LOGO = require('../../../assets/images/ic_morvena9.png') as number;

export function createAssets(): AssetsPort {
  let logo: Promise<Uint8Array> | null = null;
  return {
    receiptLogo() {
      logo ??= (async () => {
        const response = await window.fetch(Asset.fromModule(RECEIPT_LOGO).uri);
        if (response.status !== 200) throw new Error(`The receipt logo answered HTTP ${response.status}`);
        return new Uint8Array(await response.arrayBuffer());
      })();
      // A failed read is tried again next time.
      logo.catch(() => (logo = null));
      return logo;
    },
  };
}
