import { isCompanyOrigin } from '../../lib/origins';
import { debugLog } from '../../lib/log';

/**
 * The JavaScript bridge between the web system's pages and the app.
 *
 * Page side (fixed; the web system's pages use exactly this form):
 *   window.KelvaraBridge.callHandler('cameraButtonClicked', ...args)  // → Promise
 * The call is posted to the app as the JSON text {"bridge":"kelvara","name":…,"args":[…]}.
 * The promise settles when the app has been handed the call; handlers give the page no value.
 *
 * App side: every message is checked against the origin of the frame that sent it; messages
 * from origins other than the web system's are dropped before any handler sees them.
 */

export const BRIDGE_TAG = 'kelvara';

export interface BridgeCall {
  name: string;
  args: unknown[];
}

export type BridgeHandler = (args: unknown[]) => void | Promise<void>;

/** The text a page posts for one call. */
export function encodeBridgeCall(name: string, args: unknown[]): string {
  return JSON.stringify({ bridge: BRIDGE_TAG, name, args });
}

/**
 * The bridge call a message carries, or null when it is to be dropped: a sender outside the
 * bridge origins (checked first, before the message is read), or a text that is not a
 * well-formed bridge call.
 */
export function acceptBridgeMessage(
  data: unknown,
  sourceUrl: string | null | undefined,
  bridgeOrigins: readonly string[],
): BridgeCall | null {
  if (!isCompanyOrigin(sourceUrl, bridgeOrigins)) return null;
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { bridge, name, args } = message as { bridge?: unknown; name?: unknown; args?: unknown };
  if (bridge !== BRIDGE_TAG || typeof name !== 'string' || name === '') return null;
  if (args !== undefined && !Array.isArray(args)) return null;
  return { name, args: args ?? [] };
}

/** Named handlers of one web view; registering a name again replaces the earlier handler. */
export class BridgeHandlers {
  private handlers = new Map<string, BridgeHandler>();

  set(name: string, handler: BridgeHandler): void {
    this.handlers.set(name, handler);
  }

  /**
   * Runs the handler of an accepted call. A call without a handler, and a handler's failure,
   * go to the debug log only; nothing is thrown back at the web view.
   */
  async dispatch(call: BridgeCall): Promise<void> {
    const handler = this.handlers.get(call.name);
    if (!handler) {
      debugLog(`Bridge call without handler: ${call.name}`);
      return;
    }
    try {
      await handler(call.args);
    } catch (error) {
      debugLog(`Bridge handler ${call.name} failed: ${String(error)}`);
    }
  }

  /** Checks a raw message and runs its handler; dropped messages go to the debug log. */
  async receive(data: unknown, sourceUrl: string | null | undefined, bridgeOrigins: readonly string[]): Promise<void> {
    const call = acceptBridgeMessage(data, sourceUrl, bridgeOrigins);
    if (!call) {
      debugLog(`Bridge message dropped from ${String(sourceUrl)}`);
      return;
    }
    await this.dispatch(call);
  }
}

/**
 * The page-side bridge for react-native-webview, injected into the main frame before its
 * content loads (and once more after it, in case the first injection ran too early). It posts
 * through window.ReactNativeWebView.postMessage; defining it twice keeps the first.
 */
export const NATIVE_BRIDGE_SCRIPT = `(function () {
  if (window.KelvaraBridge) return;
  var bridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var host = window.ReactNativeWebView;
        if (!host || typeof host.postMessage !== 'function') {
          reject(new Error('KelvaraBridge is not available'));
          return;
        }
        try {
          host.postMessage(JSON.stringify({ bridge: '${BRIDGE_TAG}', name: String(name), args: args }));
          resolve(undefined);
        } catch (e) {
          reject(e);
        }
      });
    }
  };
  Object.defineProperty(window, 'KelvaraBridge', { value: Object.freeze(bridge), configurable: false, writable: false });
})();
true;`;
