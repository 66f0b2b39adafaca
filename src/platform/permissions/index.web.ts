import type { PermissionsPort } from './types';
import { sim } from '../sim/runtime';

/**
 * Web simulator: run-time permissions of the simulated phone. A request of a permission
 * that is neither granted nor permanently denied asks the simulated user, who answers with
 * the `permissions` knob; the question is recorded in `kelvaraSim.get().asked`. The
 * browser's own permissions are a different thing: the simulator page itself needs the
 * browser's geolocation and camera permission for the pages in the web view to use them.
 */
export function createPermissions(): PermissionsPort {
  return {
    request: async (permission) => sim.request(permission),
    status: async (permission) => sim.status(permission),
  };
}
