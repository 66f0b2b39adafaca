import { MemoryFiles } from './memory';

/** Test files: in memory, the documents folder at "/documents"; `failWrites` makes writes fail. */
export class FakeFiles extends MemoryFiles {
  failWrites: Error | null = null;
  /** Writes that succeed but leave no file behind (a storage that lost the file). */
  dropWrites = false;

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    if (this.dropWrites) return;
    return super.writeBytes(path, bytes);
  }
}
