import { sim } from '../sim/runtime';
import { MemoryFiles } from './memory';
import type { FilesPort } from './types';

/**
 * Web simulator: the phone's documents folder is an in-memory store of this browser tab
 * ("/documents/…"); its files are shown through blob addresses and uploaded as bytes like
 * on the phone. The store lives as long as the tab: a reload starts the app (and its
 * photos) afresh, as a reinstall would. The simulated phone lists its files for the tests
 * and the console (`kelvaraSim.files()`).
 */
export function createFiles(): FilesPort {
  const blobUris = new Map<string, string>();
  const files = new MemoryFiles('/documents', (path, bytes) => {
    const old = blobUris.get(path);
    if (old) URL.revokeObjectURL(old);
    const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: path.endsWith('.png') ? 'image/png' : 'image/jpeg' }));
    blobUris.set(path, uri);
    return uri;
  });
  sim.attachStorage(() => [...files.files.keys()].sort());
  return files;
}
