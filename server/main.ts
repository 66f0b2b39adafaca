import path from 'node:path';
import { createServers, REPO_ROOT } from './app';

/**
 * Starts the reference web system. Settings from the environment:
 *   KELVARA_HOST (127.0.0.1), KELVARA_WEB_PORT (8080), KELVARA_TRACKING_PORT (8090; 0 picks
 *   free ports), KELVARA_DATA_DIR (server/data), KELVARA_SIMULATOR_DIR (dist/web),
 *   KELVARA_SEED_PASSWORD (the seeded salesman's password, used when the database is made).
 * Prints one line per address; the last, "Ready", lets scripts wait for it.
 */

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
  const servers = createServers({ dataDir, simulatorDir, logger: process.env.KELVARA_LOG === '1' });
  const { webUrl, trackingUrl } = await servers.listen(
    host,
    port('KELVARA_WEB_PORT', 8080),
    port('KELVARA_TRACKING_PORT', 8090),
  );

  console.log(`Web system: ${webUrl}/canvass_to/LoginForm.aspx`);
  console.log(`Tracking server: ${trackingUrl}/`);
  console.log(`Data: ${dataDir}`);
  console.log(`Simulator: ${webUrl}/`);
  console.log(`Ready web=${webUrl} tracking=${trackingUrl}`);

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
