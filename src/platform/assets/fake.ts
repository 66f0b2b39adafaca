import UPNG from 'upng-js';
import type { AssetsPort } from './types';

/** A plain 16 × 8 logo for tests: the left half black. */
export function fakeLogo(): Uint8Array {
  const rgba = new Uint8Array(16 * 8 * 4).fill(255);
  for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) rgba.fill(0, (y * 16 + x) * 4, (y * 16 + x) * 4 + 3);
  return new Uint8Array(UPNG.encode([rgba.buffer], 16, 8, 0));
}

export class FakeAssets implements AssetsPort {
  logo: Uint8Array = fakeLogo();
  /** Reading fails with this when set. */
  failure: Error | null = null;
  reads = 0;

  async receiptLogo(): Promise<Uint8Array> {
    this.reads++;
    if (this.failure) throw this.failure;
    return this.logo;
  }
}
