/*
 * Stores bytes in one map, copying them on write and read so a caller's later changes to its array
 * don't reach the stored file. Operations needing an existing file share one lookup, whose error
 * becomes a rejected promise.
 */
import type { FilesPort } from './types';

/**
 * Files kept in memory, keyed by path. The test fake and the simulator's file store are
 * both this: files live as long as the JavaScript session.
 */
export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();

  constructor(
    readonly documents = '/documents',
    private toUri: (path: string, bytes: Uint8Array) => string = (path) => `memory://${path}`,
  ) {}

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Uint8Array(bytes));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(this.get(path));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.get(from);
    // Deleting before setting keeps the file when both paths are equal; the reverse order would
    // lose it.
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async copy(from: string, to: string): Promise<void> {
    this.files.set(to, new Uint8Array(this.get(from)));
  }

  async delete(path: string): Promise<void> {
    // Called only for its throw: Map.delete ignores a missing key.
    this.get(path);
    this.files.delete(path);
  }

  async imageUri(path: string): Promise<string> {
    return this.toUri(path, this.get(path));
  }

  private get(path: string): Uint8Array {
    const bytes = this.files.get(path);
    // An empty file passes, since a zero-length array is truthy.
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }
}
