import { WEB_VIEW_DOCUMENT_HOOK } from '../src/platform/webview/frame_policy';

/**
 * The web system's pages get the app's bridge before their first script, as on a phone, where
 * the web view adds it before a page's content runs: the simulator's origin puts a script tag
 * at the top of every HTML page it serves (the reference web system's and a team's own, proxied),
 * and the script hands its document to the simulator's web view, which defines the bridge there
 * and then. Outside the simulator's web view (a page opened in a tab, a page of another origin
 * in the frame, which cannot reach the simulator page) the script does nothing.
 */

export const BRIDGE_SCRIPT_PATH = '/sim-bridge.js';
export const BRIDGE_TAG = `<script src="${BRIDGE_SCRIPT_PATH}"></script>`;

/** The script's text: plain ES5, it runs in whatever page the web system serves. */
export const BRIDGE_SCRIPT = `// The KELVARA simulator: the web view gives this page the app's bridge before its own scripts.
(function () {
  try {
    var frame = window.frameElement;
    var hook = frame && window.parent !== window ? window.parent[${JSON.stringify(WEB_VIEW_DOCUMENT_HOOK)}] : undefined;
    if (typeof hook === 'function') hook(window);
  } catch (e) {
    // Not in the simulator's web view.
  }
})();
`;

// The first tag of the document that the script may follow: the head's start, else the html
// element's, else the doctype; comments before them are skipped.
const OPENING = /^(?:\xEF\xBB\xBF)?(?:\s|<!--[\s\S]*?-->|<!doctype[^>]*>|<\?xml[^>]*\?>)*(?:<html(?:\s[^>]*)?>)?(?:\s|<!--[\s\S]*?-->)*(?:<head(?:\s[^>]*)?>)?/i;

/**
 * The page with the bridge's script tag at its top: right after `<head …>` when the page
 * starts with one (after the doctype, `<html>` and comments), else before the first thing
 * that is neither. Bytes are kept as they are (the text is read byte for byte), so a page in
 * any ASCII-compatible character set comes out unchanged but for the tag; a page that already
 * has the tag is returned as it is.
 */
export function withBridgeTag(page: Buffer): Buffer {
  const text = page.toString('latin1');
  if (text.includes(BRIDGE_TAG)) return page;
  const at = OPENING.exec(text)?.[0].length ?? 0;
  return Buffer.concat([page.subarray(0, at), Buffer.from(BRIDGE_TAG, 'latin1'), page.subarray(at)]);
}

/** Whether a response's content type is an HTML page. */
export function isHtml(contentType: string | undefined | null): boolean {
  return /^\s*text\/html\s*(;|$)/i.test(contentType ?? '');
}
