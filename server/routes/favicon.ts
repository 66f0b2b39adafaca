import fs from 'node:fs';
import path from 'node:path';
import type { RouteModule } from '../context';

/**
 * GET /favicon.ico: the tab icon of the simulator and of every page of the web port, so a
 * browser's own request for it finds one (server/favicon.ico, drawn by
 * scripts/make_favicon.mjs).
 */
const FAVICON = path.join(__dirname, '..', 'favicon.ico');

const favicon: RouteModule = (app) => {
  const icon = fs.readFileSync(FAVICON);
  app.get('/favicon.ico', async (_request, reply) => reply.type('image/x-icon').header('cache-control', 'public, max-age=86400').send(icon));
};

export default favicon;
