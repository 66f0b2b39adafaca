import path from 'node:path';
import { createServers, REPO_ROOT, type ListenPorts } from './app';
import type { ServiceName } from './context';
import { upstreamsFromEnv } from './proxy';

/**
 * Starts the reference web system. Settings from the environment:
 *   KELVARA_HOST (127.0.0.1), KELVARA_WEB_PORT (8080), KELVARA_TRACKING_PORT (8090; 0 picks
 *   free ports), the services' own ports KELVARA_SITE_PORT, KELVARA_SEARCH_PORT,
 *   KELVARA_MAPS_PORT, KELVARA_TILES_PORT (the web port + 1 to + 4; free ones when the web
 *   port is 0), KELVARA_SITE_HOST (the host name of the company site's addresses; the
 *   listening host), KELVARA_DATA_DIR (server/data), KELVARA_SIMULATOR_DIR (dist/web),
 *   KELVARA_SEED_PASSWORD (the seeded salesman's password, used when the database is made),
 *   and a web team's own web system behind the phone: KELVARA_WEB_SYSTEM (its origin, e.g.
 *   http://127.0.0.1:5000), KELVARA_GATEWAY (the procedure gateway; the web system's by
 *   default), KELVARA_PRINT_SERVICE (the print endpoint; the gateway's by default).
 * Prints one line per address; the last, "Ready", lets scripts wait for it.
 */

/** Each service's port variable and its place after the web port. */
const SERVICE_PORTS: [ServiceName, string, number][] = [
  ['companySite', 'KELVARA_SITE_PORT', 1],
  ['search', 'KELVARA_SEARCH_PORT', 2],
  ['maps', 'KELVARA_MAPS_PORT', 3],
  ['tiles', 'KELVARA_TILES_PORT', 4],
];

function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number (0-65535), got "${text}"`);
  }
  return value;
}

async function main(): Promise<void> {
  const host = process.env.KELVARA_HOST || '127.0.0.1';
  const dataDir = path.resolve(process.env.KELVARA_DATA_DIR || path.join(REPO_ROOT, 'server', 'data'));
  const simulatorDir = process.env.KELVARA_SIMULATOR_DIR ? path.resolve(process.env.KELVARA_SIMULATOR_DIR) : undefined;
  const companySiteHost = process.env.KELVARA_SITE_HOST || undefined;
  const webPort = port('KELVARA_WEB_PORT', 8080);
  const ports: ListenPorts = { web: webPort, tracking: port('KELVARA_TRACKING_PORT', 8090) };
  for (const [name, variable, offset] of SERVICE_PORTS) ports[name] = port(variable, webPort === 0 ? 0 : webPort + offset);
  const upstreams = upstreamsFromEnv(process.env);
  const servers = createServers({ dataDir, simulatorDir, logger: process.env.KELVARA_LOG === '1', companySiteHost, upstreams });
  const urls = await servers.listen(host, ports);
  const { webUrl, trackingUrl } = urls;

  console.log(`Web system: ${webUrl}/canvass_to/LoginForm.aspx`);
  if (upstreams.webSystem) console.log(`  its pages from ${upstreams.webSystem.origin} (KELVARA_WEB_SYSTEM)`);
  if (upstreams.gateway) console.log(`  its gateway ${webUrl}/kelvara/api_v2.php from ${upstreams.gateway.origin}`);
  if (upstreams.print) console.log(`  its print endpoint ${webUrl}/kelvara/print.php from ${upstreams.print.origin}`);
  console.log(`Tracking server: ${trackingUrl}/`);
  console.log(`Company site: ${urls.companySite}/`);
  console.log(`Search: ${urls.search}/search`);
  console.log(`Map service: ${urls.maps}/maps/`);
  console.log(`Map tiles: ${urls.tiles}/`);
  console.log(`Data: ${dataDir}`);
  console.log(`Simulator: ${webUrl}/`);
  console.log(`Ready web=${webUrl} tracking=${trackingUrl} site=${urls.companySite} search=${urls.search} maps=${urls.maps} tiles=${urls.tiles}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    servers.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
