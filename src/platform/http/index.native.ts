/**
 * HTTP on Android: the global Fetch API of React Native (OkHttp underneath), as it is.
 *
 * What it cannot do: nothing here sets a time-out or retries; certificates are validated by the
 * platform and an untrusted one fails the request. It follows redirects whatever `redirect`
 * asks (whatwg-fetch over XMLHttpRequest over OkHttp) and sets no `redirected`: a followed one
 * shows only in the answer's `url`, OkHttp's last address, which the app's callers compare with
 * the one they asked (src/lib/redirect.ts).
 */
import type { HttpPort } from './types';

export function createHttp(): HttpPort {
  return {
    fetch: (url, init) => fetch(url, init),
  };
}
