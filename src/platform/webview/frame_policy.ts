import { originOf } from '../../lib/origins';

/**
 * Rules of the simulator's web view (an iframe), kept apart from the DOM so they are
 * tested in Node.
 */

/** The browser features that only the company's pages get inside the web view. */
export const DELEGATED_FEATURES = ['geolocation', 'camera', 'microphone'] as const;

/**
 * The iframe's `allow` attribute: each feature for the trusted origins that a phone would let
 * have it, e.g. "geolocation http://127.0.0.1:8080; camera http://127.0.0.1:8080; ...". A
 * document of any other origin in the frame is refused them by the browser without a prompt.
 * Android's web view gives geolocation and the camera to secure pages only, so a plain-http
 * company origin (the company's public site) gets neither, whatever the app grants; the
 * browser counts 127.0.0.1 and localhost as secure, so the policy leaves such an origin out
 * itself. The web system's own origins (`webSystemOrigins`) keep them: in development the
 * simulator's plain-http origin plays the production web system, which is https. Anything
 * that is not a plain http(s) origin is left out, so no text can widen the policy.
 */
export function permissionPolicyAllow(trustedOrigins: readonly string[], webSystemOrigins: readonly string[]): string {
  const webSystem = new Set(webSystemOrigins.map((o) => originOf(o)));
  const origins = [
    ...new Set(
      trustedOrigins
        .map((o) => originOf(o))
        .filter((o): o is string => o !== null && (o.startsWith('https://') || webSystem.has(o))),
    ),
  ];
  const list = origins.length > 0 ? origins.join(' ') : "'none'";
  return DELEGATED_FEATURES.map((feature) => `${feature} ${list}`).join('; ');
}

/**
 * The iframe's sandbox while it shows a document of another origin than the simulator's:
 * scripts, storage, forms, dialogs and downloads as in a web view, but no pop-ups and no
 * navigation of the simulator page itself (a page's `target="_top"` or frame-busting script
 * stays inside the phone). Such a document cannot reach the simulator page, so the sandbox
 * holds. A document of the simulator's own origin gets none: allowing it scripts and its
 * origin would let it lift the sandbox (the browser warns of it at every load), so the
 * simulator keeps it in one window itself.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

/** The sandbox a navigation to `destination` needs, or null for a document of the simulator's own origin. */
export function sandboxFor(destination: string, simulatorOrigin: string): string | null {
  return originOf(destination) === originOf(simulatorOrigin) ? null : FRAME_SANDBOX;
}

/**
 * The function of the simulator page that a document in its web view calls from the script
 * at the top of every HTML page of the simulator's origin (/sim-bridge.js): the web view then
 * gives the document the bridge and its rules before the page's own first script.
 */
export const WEB_VIEW_DOCUMENT_HOOK = '__kelvaraWebViewDocument';
