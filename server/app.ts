import http from 'node:http';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import { BRIDGE_SCRIPT_PATH, isHtml, withBridgeTag } from './bridge_tag';
import { forward, upstreamFor, type Upstreams } from './proxy';
import { guardConnections, lingeringClientErrorHandler } from './connections';
import { Resets, SERVICE_NAMES, type RouteModule, type ServerContext, type ServiceName } from './context';
import { forgetToken, openDatabase, resetDatabase, type Db } from './db';
import checkin from './routes/checkin';
import dev, { refuseCrossSitePosts } from './routes/dev';
import devMap from './routes/dev_map';
import devStores from './routes/dev_stores';
import favicon from './routes/favicon';
import gateway from './routes/gateway';
import pages from './routes/pages';
import photos from './routes/photos';
import print from './routes/print';
import { companySite, mapService, search } from './routes/public_sites';
import push from './routes/push';
import simTypes, { SIM_TYPES_PATH } from './routes/sim_types';
import simulator, { resolveStatic, SIM_CONFIG_PATH } from './routes/simulator';
import tiles from './routes/tiles';
import tracking, { trackingDev } from './routes/tracking';

/**
 * The reference web system: the company's web port (pages, gateway, print endpoint, the
 * simulator bundle and the development endpoints), the tracking server's port, and a port for
 * each service that production keeps on another host (the company's public site, the search,
 * the map service, the map tiles), so that each is an origin of its own as on a phone. Each
 * list holds route modules; a new module is one import and one entry.
 */

/** Route modules of the web port. The simulator's catch-all static route serves whatever none of them claims. */
export const webRoutes: RouteModule[] = [pages, dev, devMap, devStores, push, trackingDev, gateway, checkin, photos, print, favicon, simTypes, simulator];

/** Route modules of the tracking server. */
export const trackingRoutes: RouteModule[] = [tracking];

/** Route modules of each service's own port. */
export const serviceRoutes: Record<ServiceName, RouteModule[]> = {
  companySite: [companySite],
  search: [search],
  maps: [mapService],
  tiles: [tiles],
};

/** The ports to listen on (0 or left out: a free port). */
export interface ListenPorts extends Partial<Record<ServiceName, number>> {
  web: number;
  tracking: number;
}

/** The base address of each listener. */
export interface ListeningUrls extends Record<ServiceName, string> {
  webUrl: string;
  trackingUrl: string;
}

export const REPO_ROOT = path.resolve(__dirname, '..');

export interface ServerOptions {
  /** Directory of the database and of uploaded files. */
  dataDir: string;
  /** Simulator bundle directory; dist/web of the repository by default. */
  simulatorDir?: string;
  /** Fastify's request log (off by default). */
  logger?: boolean;
  /**
   * The host name that addresses of the company's public site use (the listening host unless
   * given). The flows use a name that their Chromium maps to loopback, so that the site is
   * plain http and not a secure context, as on a phone: a browser counts 127.0.0.1 and
   * localhost as secure.
   */
  companySiteHost?: string;
  /**
   * How long a connection answered before its request was read whole (a body past its limit)
   * still reads what the client sends before it closes; 2 s by default.
   */
  lingerMs?: number;
  /**
   * A web team's own web system, gateway or print endpoint behind the simulated phone, in
   * place of the reference one's (proxy.ts); each left out is the reference web system's.
   */
  upstreams?: Upstreams;
}

const LINGER_MS = 2000;

export interface Servers {
  web: FastifyInstance;
  tracking: FastifyInstance;
  services: Record<ServiceName, FastifyInstance>;
  db: Db;
  ctx: ServerContext;
  /** Every route of the web port as registered (HEAD routes left out). */
  webRouteList: { method: string; url: string }[];
  /** Starts every listener (port 0: any free port) and answers their base addresses. */
  listen(host: string, ports: ListenPorts): Promise<ListeningUrls>;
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
    services: { companySite: '', search: '', maps: '', tiles: '' },
    resets: new Resets(),
  };
  ctx.resets.add('database', () => resetDatabase(db), { what: 'logins, sessions and tracking reports of the token', run: (token) => forgetToken(db, token) });
  ctx.resets.add('uploaded files', () => fs.rmSync(path.join(options.dataDir, 'uploads'), { recursive: true, force: true }));

  const lingerMs = options.lingerMs ?? LINGER_MS;
  const fastifyOptions = { logger: options.logger ?? false, clientErrorHandler: lingeringClientErrorHandler(lingerMs) };
  const upstreams = options.upstreams ?? {};
  const bundle = path.resolve(ctx.simulatorDir);
  /** What the simulator's origin serves itself whatever web system is behind it. */
  const ownPath = (p: string) =>
    p === '/' || p === '/index.html' || p === SIM_CONFIG_PATH || p === BRIDGE_SCRIPT_PATH || p === SIM_TYPES_PATH || p === '/favicon.ico' || p === '/dev' || p.startsWith('/dev/') || resolveStatic(bundle, p) !== null;
  const web = Fastify({
    ...fastifyOptions,
    // A team's web system answers the paths that are its own, passed on before Fastify reads them.
    serverFactory: (handler) =>
      http.createServer((req, res) => {
        const upstream = upstreamFor((req.url ?? '/').split('?')[0], upstreams, ownPath);
        if (upstream) forward(req, res, upstream);
        else handler(req, res);
      }),
  });
  const tracking = Fastify(fastifyOptions);
  guardConnections(web, lingerMs);
  guardConnections(tracking, lingerMs);
  web.addHook('onRequest', refuseCrossSitePosts);
  // The loopback names, and the listening host once it is known (a LAN address for demos).
  const webHosts = ['127.0.0.1', 'localhost'];
  allowWebOrigin(tracking, ctx, webHosts);
  const webRouteList: Servers['webRouteList'] = [];
  web.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') webRouteList.push({ method, url: route.url });
  });
  // Every HTML page of the web port but the simulator's own gets the bridge's script at its top.
  web.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    if (path === '/' || path === '/index.html' || !isHtml(reply.getHeader('content-type') as string | undefined)) return payload;
    if (typeof payload === 'string') return withBridgeTag(Buffer.from(payload, 'utf8'));
    return Buffer.isBuffer(payload) ? withBridgeTag(payload) : payload;
  });
  register(web, webRoutes, ctx);
  register(tracking, trackingRoutes, ctx);
  const services = {} as Record<ServiceName, FastifyInstance>;
  for (const name of SERVICE_NAMES) {
    services[name] = Fastify(fastifyOptions);
    guardConnections(services[name], lingerMs);
    register(services[name], serviceRoutes[name], ctx);
  }
  const everyListener = () => [web, tracking, ...Object.values(services)];

  let closed = false;
  return {
    web,
    tracking,
    services,
    db,
    ctx,
    webRouteList,
    async listen(host, ports) {
      if (!['0.0.0.0', '::', '127.0.0.1', 'localhost'].includes(host)) webHosts.push(host.includes(':') ? `[${host}]` : host);
      const shown = host.includes(':') ? `[${host}]` : host;
      await web.listen({ host, port: ports.web });
      ctx.ports.web = portOf(web);
      await tracking.listen({ host, port: ports.tracking });
      ctx.ports.tracking = portOf(tracking);
      for (const name of SERVICE_NAMES) {
        await services[name].listen({ host, port: ports[name] ?? 0 });
        const serviceHost = name === 'companySite' && options.companySiteHost ? options.companySiteHost : shown;
        ctx.services[name] = `http://${serviceHost}:${portOf(services[name])}`;
      }
      return { webUrl: `http://${shown}:${ctx.ports.web}`, trackingUrl: `http://${shown}:${ctx.ports.tracking}`, ...ctx.services };
    },
    async close() {
      if (closed) return;
      closed = true;
      await Promise.allSettled(everyListener().map((app) => app.close()));
      db.close();
    },
  };
}
