import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServers, type ListeningUrls, type Servers, type ServerOptions } from './app';

/** The reference web system on 127.0.0.1 with free ports and a fresh data directory, for tests. */
export interface TestServers extends Servers, ListeningUrls {
  dataDir: string;
}

export async function startTestServers(options: Partial<ServerOptions> = {}): Promise<TestServers> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-server-'));
  const servers = createServers({ ...options, dataDir });
  const urls = await servers.listen('127.0.0.1', { web: 0, tracking: 0 });
  return {
    ...servers,
    ...urls,
    dataDir,
    async close() {
      await servers.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Decodes the few entities the pages write, for reading attributes back. */
export function unescapeHtml(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** Signs the seeded salesman in and answers the session cookie ("name=value"). */
export async function signIn(webUrl: string, password = process.env.KELVARA_SEED_PASSWORD ?? 'kelvara'): Promise<string> {
  const response = await fetch(`${webUrl}/canvass_to/frmRoute.aspx`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ kd_salesman: 'S001', password }).toString(),
  });
  const cookie = response.headers.get('set-cookie');
  if (response.status !== 200 || !cookie) throw new Error(`sign-in failed: HTTP ${response.status}`);
  return cookie.split(';')[0];
}
