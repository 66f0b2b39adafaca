/**
 * The app's own files: the documents folder and the few operations the pages use on it.
 * Paths are absolute file-system paths ("/data/user/0/…/files/screenshot7.png"), never
 * "file://" addresses; the adapter converts where its library wants them.
 */
export interface FilesPort {
  /** The app's documents folder, without a trailing slash. */
  documentsDirectory(): Promise<string>;
  /** Creates or replaces the file with exactly these bytes. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Gives the file a new path; a file already at the new path is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** Copies the file; a file already at the new path is replaced. */
  copy(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** An address an image component can show the file from. */
  imageUri(path: string): Promise<string>;
}

/** The folder part of a path ("/a/b/c.png" → "/a/b"). */
export function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? (slash === 0 ? '' : '.') : path.slice(0, slash);
}
