/**
 * A page's query value as part of a photo file name. The name becomes a path on the phone
 * and, after the server's photo folder, a path on the company server, so a "/" or "\" in a
 * store code or record id must not make it a path into another folder: each becomes "-".
 * Values without them are used as they are.
 */
export function fileNamePart(value: string): string {
  return value.replace(/[/\\]/g, '-');
}
