/**
 * HTTP on Android: the global Fetch API of React Native (OkHttp underneath), as it is.
 *
 * What it cannot do: nothing here sets a time-out or retries; certificates are validated by the
 * platform and an untrusted one fails the request.
 */
import type { HttpPort } from './types';

export function createHttp(): HttpPort {
  return {
    fetch: (url, init) => fetch(url, init),
  };
}
