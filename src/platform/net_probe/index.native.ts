/**
 * Connectivity probes on Android, over the app's own Kotlin module (modules/kelvara-device):
 * the system resolver (InetAddress.getAllByName) and a bare TCP connect (java.net.Socket with a
 * connect time-out), both on a background thread.
 *
 * What it cannot do: the answer says whether a name resolves or a port answers, not whether
 * the company's web system is reachable; a captive portal can answer both.
 */
import { kelvaraDevice } from '../../../modules/kelvara-device';
import type { Settings } from '../../settings/profiles';
import type { NetProbePort } from './types';

export function createNetProbe(_settings: Settings): NetProbePort {
  return {
    lookup: (host) => kelvaraDevice().lookup(host),
    async connect(address, port, timeoutMs) {
      await kelvaraDevice().connect(address, port, timeoutMs);
    },
  };
}
