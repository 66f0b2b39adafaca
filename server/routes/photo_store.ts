import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';

/**
 * Where the gateway keeps uploaded photos: <dataDir>/uploads/<folder>/<file name>, the
 * folders standing for the company server's photo folders.
 */

/** The folders under <dataDir>/uploads, one per kind of photo. */
export const UPLOAD_FOLDERS = ['checkin', 'fototoko', 'fotoktp', 'branding'] as const;

/** Upload field → folder under <dataDir>/uploads (the server's photo folders). */
export function uploadFolder(field: string): string | null {
  if (field === 'photo') return 'checkin';
  if (field === 'fototoko') return 'fototoko';
  if (field === 'fotoktp') return 'fotoktp';
  if (/^image[1-9]\d*$/.test(field)) return 'branding';
  return null;
}

export type NameCheck = { ok: true; name: string } | { ok: false; problem: string };

/**
 * Whether a name may be stored as it is: one path segment (no "/" or "\", not "." or ".."),
 * no control characters, at most 255 characters. A line break has a message of its own: it
 * is what a header injection would carry.
 */
export function checkFileName(name: string): NameCheck {
  const shown = JSON.stringify(name);
  if (name === '') return { ok: false, problem: 'the file part has no file name' };
  if (/[\r\n]/.test(name)) return { ok: false, problem: `the file name ${shown} holds a line break (CR or LF)` };
  if (/[\\/]/.test(name)) return { ok: false, problem: `the file name ${shown} is not one path segment: it holds "/" or "\\"` };
  if (name === '.' || name === '..') return { ok: false, problem: `${shown} is not a file name` };
  if (/[\u0000-\u001f\u007f]/.test(name)) return { ok: false, problem: `the file name ${shown} holds a control character` };
  if (name.length > 255) return { ok: false, problem: `the file name is longer than 255 characters (${name.length})` };
  return { ok: true, name };
}

/**
 * The file name of an upload as its writer meant it. Form writers (browsers, the app) send a
 * quote, CR and LF in a file name as "%22", "%0D" and "%0A"; read back, a name the app wrote
 * with a line break is refused for it, and one with a quote matches the photo path recorded
 * for it.
 */
export function uploadFileName(sent: string): NameCheck {
  return checkFileName(sent.replace(/%22/g, '"').replace(/%0D/g, '\r').replace(/%0A/g, '\n'));
}

/** A file name as it may be stored, or null (see checkFileName). */
export function safeFileName(name: string): string | null {
  const check = checkFileName(name);
  return check.ok ? check.name : null;
}

/** The file name of a server photo path ("D:\…\checkin\77_C001.jpg" → "77_C001.jpg"). */
export function serverPhotoFileName(serverPath: string): string {
  return serverPath.slice(serverPath.lastIndexOf('\\') + 1);
}

export function uploadPath(ctx: Pick<ServerContext, 'dataDir'>, folder: string, fileName: string): string {
  return path.join(ctx.dataDir, 'uploads', folder, fileName);
}

/** Whether an uploaded photo is on disk in its folder, and its size there. */
export function storedPhoto(ctx: Pick<ServerContext, 'dataDir'>, folder: string, name: string): { photo_stored: boolean; photo_bytes: number } {
  const safe = safeFileName(name);
  const file = safe ? uploadPath(ctx, folder, safe) : null;
  const there = file !== null && fs.existsSync(file);
  return { photo_stored: there, photo_bytes: there && file ? fs.statSync(file).size : 0 };
}
