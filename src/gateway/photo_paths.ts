/**
 * Folders under which the company server keeps uploaded photos on its own (Windows) file
 * system. Procedures that record a photo take its full server path: folder, one
 * backslash, and the same base name that the upload carries as its file name.
 */
export const SERVER_PHOTO_FOLDERS = {
  checkin: 'D:\\XAMPP\\htdocs\\kelvara\\checkin',
  ktp: 'D:\\XAMPP\\htdocs\\kelvara\\fotoktp',
  toko: 'D:\\XAMPP\\htdocs\\kelvara\\fototoko',
} as const;

export type PhotoKind = keyof typeof SERVER_PHOTO_FOLDERS;

/** The last segment of a local path ("/data/.../77_C001_20240105080910.jpg" → "77_C001_20240105080910.jpg"). */
export function baseName(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

export function serverPhotoPath(kind: PhotoKind, localPath: string): string {
  return `${SERVER_PHOTO_FOLDERS[kind]}\\${baseName(localPath)}`;
}
