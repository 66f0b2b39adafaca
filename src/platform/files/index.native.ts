/**
 * Android files over expo-file-system's object API (File, Paths): the documents folder is
 * the app's private files folder. Paths are plain file-system paths; the library's File
 * objects take "file://" addresses, converted here.
 *
 * What it cannot do: nothing the port asks is missing; the library's calls are synchronous
 * where it offers no promise (write, exists, delete), so large writes block the JS thread
 * for their duration.
 */
import { File, Paths } from 'expo-file-system';
import type { FilesPort } from './types';

const FILE_SCHEME = 'file://';

function toUri(path: string): string {
  return FILE_SCHEME + encodeURI(path);
}

function toPath(uri: string): string {
  const path = uri.startsWith(FILE_SCHEME) ? decodeURI(uri.slice(FILE_SCHEME.length)) : uri;
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export function createFiles(): FilesPort {
  return {
    async documentsDirectory() {
      return toPath(Paths.document.uri);
    },
    async writeBytes(path, bytes) {
      const file = new File(toUri(path));
      if (!file.exists) file.create({ intermediates: true });
      file.write(bytes);
    },
    async readBytes(path) {
      return new File(toUri(path)).bytes();
    },
    async exists(path) {
      return new File(toUri(path)).exists;
    },
    async rename(from, to) {
      await new File(toUri(from)).move(new File(toUri(to)), { overwrite: true });
    },
    async copy(from, to) {
      await new File(toUri(from)).copy(new File(toUri(to)), { overwrite: true });
    },
    async delete(path) {
      new File(toUri(path)).delete();
    },
    async imageUri(path) {
      return toUri(path);
    },
  };
}
