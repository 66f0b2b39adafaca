import type { PermissionsPort } from './types';
import { oneAtATime } from './queue';
import { sim } from '../sim/runtime';

/**
 * Web simulator: run-time permissions of the simulated phone. A request of a permission
 * that is neither granted nor permanently denied asks the simulated user, who answers with
 * the `permissions` knob, or by a click on the system dialog drawn on the phone while the
 * `permissionDialogs` switch is on; the question is recorded in `kelvaraSim.get().asked`. As
 * on Android, the app's requests are asked one at a time. The browser's own permissions are a
 * different thing: the simulator page itself needs the browser's geolocation and camera
 * permission for the pages in the web view to use them.
 */
export function createPermissions(): PermissionsPort {
  const inTurn = oneAtATime();
  return {
    request: (permission) => inTurn(() => sim.request(permission)),
    status: async (permission) => sim.status(permission),
  };
}
