import path from 'node:path';
import type { ServerContext } from '../context';

/**
 * Where the gateway keeps uploaded photos: <dataDir>/uploads/<folder>/<file name>, the
 * folders standing for the company server's photo folders.
 */

/** Upload field → folder under <dataDir>/uploads (the server's photo folders). */
export function uploadFolder(field: string): string | null {
  if (field === 'photo') return 'checkin';
  if (field === 'fototoko') return 'fototoko';
  if (field === 'fotoktp') return 'fotoktp';
  if (/^image[1-9]\d*$/.test(field)) return 'branding';
  return null;
}

/** A file name as it may be stored: one path segment, no traversal, no control characters. */
export function safeFileName(name: string): string | null {
  if (!name || name.length > 255 || name === '.' || name === '..') return null;
  if (/[\\/\u0000-\u001f]/.test(name)) return null;
  return name;
}

export function uploadPath(ctx: Pick<ServerContext, 'dataDir'>, folder: string, fileName: string): string {
  return path.join(ctx.dataDir, 'uploads', folder, fileName);
}

