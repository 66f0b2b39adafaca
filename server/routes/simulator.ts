import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import { BRIDGE_SCRIPT, BRIDGE_SCRIPT_PATH } from '../bridge_tag';
import type { RouteModule, ServerContext } from '../context';
import { page, sendHtml } from '../html';

/**
 * The web simulator's bundle, served on the pages' own origin so that the simulator's web
 * view (an iframe) is same-origin with the web system and sees every page load start.
 *
 * GET /sim-config.js tells the bundle what it cannot read from its own address: the
 * tracking server's port. index.html loads it before the bundle (public/index.html carries
 * the tag; an index.html built without it gets the tag here).
 */

export const SIM_CONFIG_PATH = '/sim-config.js';
const SIM_CONFIG_TAG = `<script src="${SIM_CONFIG_PATH}"></script>`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function simConfigScript(ctx: Pick<ServerContext, 'ports' | 'services'>): string {
  return `window.__KELVARA_SIM__ = ${JSON.stringify({ trackingPort: ctx.ports.tracking, services: ctx.services })};\n`;
}

/** index.html with the settings script ahead of everything else in <head>. */
export function withSimConfig(html: string): string {
  if (html.includes(SIM_CONFIG_PATH)) return html;
  return html.includes('<head>') ? html.replace('<head>', `<head>${SIM_CONFIG_TAG}`) : SIM_CONFIG_TAG + html;
}

/** The file under `root` that a request path names, or null when it names none (or escapes root). */
export function resolveStatic(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function notBuilt(reply: FastifyReply, dir: string): FastifyReply {
  return sendHtml(
    reply,
    page(
      'Simulator belum dibangun',
      `<h1>Simulator bundle not built</h1><p>No index.html in <code>${dir.replace(/</g, '&lt;')}</code>. Run <code>npm start</code> (or <code>EXPO_PUBLIC_PROFILE=development npm run build:web</code>).</p>`,
    ),
    503,
  );
}

const simulator: RouteModule = (app, ctx) => {
  const root = path.resolve(ctx.simulatorDir);

  app.get(SIM_CONFIG_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(simConfigScript(ctx)),
  );
  // At the top of every HTML page of this origin (bridge_tag.ts).
  app.get(BRIDGE_SCRIPT_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(BRIDGE_SCRIPT),
  );

  const sendIndex = (reply: FastifyReply) => {
    const index = path.join(root, 'index.html');
    if (!fs.existsSync(index)) return notBuilt(reply, root);
    return sendHtml(reply, withSimConfig(fs.readFileSync(index, 'utf8')));
  };

  app.get('/', async (_request, reply) => sendIndex(reply));
  app.get('/index.html', async (_request, reply) => sendIndex(reply));

  // Everything else that no other module claims: a file of the bundle, or 404.
  app.get('/*', async (request, reply) => {
    const urlPath = (request.raw.url ?? '/').split('?')[0];
    const file = resolveStatic(root, urlPath);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Bundle files carry a content hash in their names; the rest may change between builds.
    const hashed = urlPath.startsWith('/_expo/static/');
    return reply
      .type(type)
      .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      .send(fs.createReadStream(file));
  });
};

export default simulator;
