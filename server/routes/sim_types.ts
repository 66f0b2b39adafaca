import fs from 'node:fs';
import path from 'node:path';
import type { RouteModule } from '../context';

/**
 * GET /kelvara-sim.d.ts: the published types of the simulator's test API (window.kelvaraSim,
 * the kinds of action and each kind's entry), for a web team's own Playwright project:
 * `curl -o kelvara-sim.d.ts $W/kelvara-sim.d.ts`. The file the simulator itself is built against.
 */

export const SIM_TYPES_PATH = '/kelvara-sim.d.ts';
export const SIM_TYPES_FILE = path.resolve(__dirname, '..', '..', 'src', 'platform', 'sim', 'kelvara-sim.d.ts');

const simTypes: RouteModule = (app) => {
  app.get(SIM_TYPES_PATH, async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .header('content-disposition', 'inline; filename="kelvara-sim.d.ts"')
      .send(fs.readFileSync(SIM_TYPES_FILE, 'utf8')),
  );
};

export default simTypes;
