import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import { Resets, type RouteModule, type ServerContext } from './context';
import { forgetToken, openDatabase, resetDatabase, type Db } from './db';
import checkin from './routes/checkin';
import dev from './routes/dev';
import devMap from './routes/dev_map';
import devStores from './routes/dev_stores';
import favicon from './routes/favicon';
import gateway from './routes/gateway';
import pages from './routes/pages';
import photos from './routes/photos';
import print from './routes/print';
import push from './routes/push';
import simulator from './routes/simulator';
import tiles from './routes/tiles';
import tracking, { trackingDev } from './routes/tracking';

/**
 * The reference web system: the company's web port (pages, gateway, print endpoint, map
 * tiles, the simulator bundle and the development endpoints) and the tracking server's
 * port. Each list holds route modules; a new module is one import and one entry.
 */

/** Route modules of the web port. The simulator's catch-all static route serves whatever none of them claims. */
export const webRoutes: RouteModule[] = [pages, dev, devMap, devStores, push, tiles, trackingDev, gateway, checkin, photos, print, favicon, simulator];

/** Route modules of the tracking server. */
export const trackingRoutes: RouteModule[] = [tracking];

export const REPO_ROOT = path.resolve(__dirname, '..');

export interface ServerOptions {
  /** Directory of the database and of uploaded files. */
  dataDir: string;
  /** Simulator bundle directory; dist/web of the repository by default. */
  simulatorDir?: string;
  /** Fastify's request log (off by default). */
  logger?: boolean;
}

export interface Servers {
  web: FastifyInstance;
  tracking: FastifyInstance;
  db: Db;
  ctx: ServerContext;
  /** Every route of the web port as registered (HEAD routes left out). */
  webRouteList: { method: string; url: string }[];
  /** Starts both listeners (port 0: any free port) and answers their base addresses. */
  listen(host: string, webPort: number, trackingPort: number): Promise<{ webUrl: string; trackingUrl: string }>;
  close(): Promise<void>;
}

function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

function register(app: FastifyInstance, modules: readonly RouteModule[], ctx: ServerContext): void {
  for (const mod of modules) {
    void app.register(async (scope) => {
      await mod(scope, ctx);
    });
  }
}

/**
 * The simulator posts tracking batches from the web port's origin to the tracking port: a
 * cross-origin request that the tracking server allows for the web port's origins only.
 */
function allowWebOrigin(tracking: FastifyInstance, ctx: ServerContext, webHosts: string[]): void {
  const allowed = (origin: string | undefined): boolean =>
    !!origin &&
    ctx.ports.web !== 0 &&
    webHosts.some((host) => origin === `http://${host}:${ctx.ports.web}`);

  tracking.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!allowed(origin)) return;
    reply.header('access-control-allow-origin', origin!);
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      const asked = request.headers['access-control-request-headers'];
      if (asked) reply.header('access-control-allow-headers', asked);
      reply.header('access-control-max-age', '600');
      await reply.code(204).send();
    }
  });
}

export function createServers(options: ServerOptions): Servers {
  const db = openDatabase(options.dataDir);
  const ctx: ServerContext = {
    db,
    dataDir: options.dataDir,
    simulatorDir: options.simulatorDir ?? path.join(REPO_ROOT, 'dist', 'web'),
    ports: { web: 0, tracking: 0 },
    resets: new Resets(),
  };
  ctx.resets.add('database', () => resetDatabase(db), { what: 'logins, sessions and tracking reports of the token', run: (token) => forgetToken(db, token) });
  ctx.resets.add('uploaded files', () => fs.rmSync(path.join(options.dataDir, 'uploads'), { recursive: true, force: true }));

  const web = Fastify({ logger: options.logger ?? false });
  const tracking = Fastify({ logger: options.logger ?? false });
  // The loopback names, and the listening host once it is known (a LAN address for demos).
  const webHosts = ['127.0.0.1', 'localhost'];
  allowWebOrigin(tracking, ctx, webHosts);
  const webRouteList: Servers['webRouteList'] = [];
  web.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') webRouteList.push({ method, url: route.url });
  });
  register(web, webRoutes, ctx);
  register(tracking, trackingRoutes, ctx);

  let closed = false;
  return {
    web,
    tracking,
    db,
    ctx,
    webRouteList,
    async listen(host, webPort, trackingPort) {
      if (!['0.0.0.0', '::', '127.0.0.1', 'localhost'].includes(host)) webHosts.push(host.includes(':') ? `[${host}]` : host);
      await web.listen({ host, port: webPort });
      ctx.ports.web = portOf(web);
      await tracking.listen({ host, port: trackingPort });
      ctx.ports.tracking = portOf(tracking);
      const shown = host.includes(':') ? `[${host}]` : host;
      return { webUrl: `http://${shown}:${ctx.ports.web}`, trackingUrl: `http://${shown}:${ctx.ports.tracking}` };
    },
    async close() {
      if (closed) return;
      closed = true;
      await Promise.allSettled([web.close(), tracking.close()]);
      db.close();
    },
  };
}
