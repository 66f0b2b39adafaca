import type { Settings } from '../../settings/profiles';
import type { NetProbePort } from './types';
import { sim } from '../sim/runtime';

const LOOKUP_TIMEOUT_MS = 5000;

/**
 * Web simulator: a browser can neither resolve a name nor open a TCP socket, so both checks
 * ask the reference web system (GET /dev/probe on the development server, or on the
 * simulator's own origin) whether it can be reached, with a time-out. The simulated phone
 * decides first: offline fails both; `dns: false` fails the lookup only. The lookup answers
 * the host itself as its one raw address: there is no real address to give.
 */
export function createNetProbe(settings: Settings): NetProbePort {
  const probeUrl = () => `${settings.devServerUrl ?? window.location.origin}/dev/probe`;
  return {
    async lookup(host) {
      if (!sim.current.online) throw new Error(`getaddrinfo ENOTFOUND ${host} (simulated phone offline)`);
      if (!sim.current.dns) throw new Error(`getaddrinfo EAI_AGAIN ${host} (simulated: name resolution blocked)`);
      await probe(probeUrl(), LOOKUP_TIMEOUT_MS, `lookup ${host}`);
      return [host];
    },
    async connect(address, port, timeoutMs) {
      // Without any network a real connect fails at once (network unreachable).
      if (!sim.current.online) throw new Error(`connect ${address}:${port} ENETUNREACH (simulated phone offline)`);
      await probe(`${probeUrl()}?address=${encodeURIComponent(address)}&port=${port}`, timeoutMs, `connect ${address}:${port}`);
    },
  };
}

async function probe(url: string, timeoutMs: number, what: string): Promise<void> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await window.fetch(url, { signal: abort.signal, cache: 'no-store' });
    if (!response.ok) throw new Error(`${what}: the probe answered HTTP ${response.status}`);
  } catch (e) {
    if (abort.signal.aborted) throw new Error(`${what} timed out after ${timeoutMs} ms`);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
