import type { FilesPort } from '../platform/files/types';
import type { HttpPort } from '../platform/http/types';
import type { Settings } from '../settings/profiles';
import { buildMultipart, type FilePart, type TextField } from './multipart';
import { baseName } from './photo_paths';
import { gatewayAddress, gatewayFetch } from './procedure';

/** A photo file as an upload part: named by the field, carrying its base name and bytes. */
export async function photoPart(files: FilesPort, field: string, path: string): Promise<FilePart> {
  return { name: field, fileName: baseName(path), bytes: await files.readBytes(path) };
}

/**
 * Uploads photos to the gateway: POST with the multipart form as the body and its boundary
 * in the content type, no query, no other headers, no credentials (as for procedure calls,
 * the web view's cookies stay out). The response is returned whatever its status; only 200
 * counts as success. A redirected answer fails the upload. An upload carries at least one file
 * part: one without fails unsent.
 */
export async function uploadForm(http: HttpPort, settings: Pick<Settings, 'gatewayOrigin'>, fields: readonly TextField[], parts: readonly FilePart[]): Promise<Response> {
  if (parts.length === 0) throw new Error('An upload carries at least one file part');
  const form = buildMultipart(fields, parts);
  return gatewayFetch(http, gatewayAddress(settings), {
    method: 'POST',
    credentials: 'omit',
    headers: { 'Content-Type': form.contentType },
    body: form.body as BodyInit,
  });
}
