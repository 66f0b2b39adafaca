import { originOf } from './origins';

/** What an opened message asks for. */
export type NotificationAction =
  | { kind: 'dialog' }
  | { kind: 'page'; title: string; url: string }
  /** Nothing opens: the text is neither "no"-led nor "title__address", or the address is not http(s). */
  | { kind: 'none'; reason: string };

/** The action text a message carries: the Android image address, or "no" when there is none. */
export function actionTextOf(imageUrl: string | null | undefined): string {
  return imageUrl ? imageUrl : 'no';
}

/**
 * Reads an action text. "no" before the first "&" (or as the whole text) shows the message
 * in a dialog; otherwise "title__address" names a page (further "__" parts are ignored).
 * Only http and https addresses are opened: the web container must never be handed a
 * javascript:, file: or intent: address that arrived from outside.
 */
export function notificationAction(actionText: string): NotificationAction {
  if (actionText.split('&')[0] === 'no') return { kind: 'dialog' };
  const parts = actionText.split('__');
  if (parts.length < 2) return { kind: 'none', reason: `action text without a page: ${actionText}` };
  const [title, url] = parts;
  if (originOf(url) === null) return { kind: 'none', reason: `not an http(s) address: ${url}` };
  return { kind: 'page', title, url };
}
