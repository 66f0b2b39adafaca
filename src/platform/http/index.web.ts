import type { HttpPort } from './types';
import { offlineError, sim } from '../sim/runtime';

/**
 * Web simulator: the browser's fetch. While the simulated phone is offline every request
 * fails at once with the network error React Native's fetch gives ("Network request
 * failed"). The browser's own rules still hold (CORS for other origins, no custom
 * User-Agent header).
 */
export function createHttp(): HttpPort {
  return {
    fetch(url, init) {
      if (!sim.current.online) return Promise.reject(offlineError(url));
      return window.fetch(url, init);
    },
  };
}
