import { expect, test as base, type APIRequestContext, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';

/**
 * The harness of the simulator flows: open the simulator with a starting device state,
 * change the state while the app runs (`sim`), reach the web view's iframe, and read what
 * the reference web system recorded.
 */

import { startTestServers } from '../server/testing';
import type { ServiceOrigins } from '../scripts/lib.mjs';
import { developmentHosts } from '../src/settings/development';
import type { ActionPattern, PermissionName, PermissionStatus, SimAction, SimActionKind, SimActionOf, SimPatch, SimSnapshot } from '../src/platform/sim/kelvara-sim';
import type { TrackingDiagnostics } from '../src/service/gps_tracking_service';

// The flows take window.kelvaraSim's type, and the patch and entry types, from the simulator's
// published declaration: what a web team's own project imports.
export type { PermissionName, PermissionStatus, SimAction, SimActionKind, SimPatch, SimSnapshot };

export interface LoginRecord {
  id: number;
  at: string;
  fcm_id: string | null;
  version: string | null;
  query: string;
}

export const WEBVIEW = 'iframe[data-testid="webview"]';
export const STORE_POSITION = { latitude: -6.2, longitude: 106.8 };

/**
 * The reference web system of this worker. scripts/e2e.mjs starts one per worker, each with
 * its own data directory, and lists them in KELVARA_WEB_URLS and KELVARA_TRACKING_URLS;
 * Playwright numbers its workers (TEST_PARALLEL_INDEX), so workers never share server state.
 * A single KELVARA_WEB_URL (or the default) serves every worker, e.g. `npm start`'s server.
 */
function ownServer(list: string | undefined, single: string | undefined, fallback: string): string {
  const urls = (list ?? single ?? fallback).split(',');
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  if (urls.length === 1) return urls[0];
  const url = urls[index];
  if (!url) throw new Error(`No reference web system for worker ${index}: ${urls.length} were started (run more with KELVARA_E2E_WORKERS)`);
  return url;
}

export const webUrl = ownServer(process.env.KELVARA_WEB_URLS, process.env.KELVARA_WEB_URL, 'http://127.0.0.1:8080');
export const trackingUrl = ownServer(process.env.KELVARA_TRACKING_URLS, process.env.KELVARA_TRACKING_URL, 'http://127.0.0.1:8090');
export const webOrigin = new URL(webUrl).origin;
/** The same server under the other loopback name: an origin that is not the company's. */
export const foreignOrigin = webOrigin.replace('127.0.0.1', 'localhost');

/**
 * This worker's services beside the web system, each on an origin of its own as in production
 * (KELVARA_SERVICE_ORIGINS, a list in the order of the servers); for a single server without
 * it (`npm start`'s), the default layout on the ports after its web port.
 */
function ownServices(): ServiceOrigins {
  const listed = process.env.KELVARA_SERVICE_ORIGINS;
  if (!listed) {
    const hosts = developmentHosts('127.0.0.1', Number(new URL(webUrl).port));
    return { companySite: hosts.companySite, search: hosts.search, maps: hosts.maps, tiles: hosts.tiles };
  }
  const all = JSON.parse(listed) as ServiceOrigins[];
  const index = all.length === 1 ? 0 : Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  if (!all[index]) throw new Error(`No services for worker ${index} in KELVARA_SERVICE_ORIGINS`);
  return all[index];
}

const services = ownServices();
/**
 * The company's public site: plain http under a host name that the flows' Chromium maps to
 * loopback, so not a secure context, as on a phone (`http://www.kelvara.test:PORT`).
 */
export const companySiteOrigin = services.companySite;
/** The public search (`/search?q=`). */
export const searchOrigin = services.search;
/** The map service: its `/maps/…` addresses are the map links the app takes over. */
export const mapServiceOrigin = services.maps;
/** The map tiles (`/{z}/{x}/{y}.png`). */
export const tilesOrigin = services.tiles;

/** The simulator's address with a starting state: `/?sim=<url-encoded JSON>`. */
export function simPath(patch: SimPatch = {}): string {
  return Object.keys(patch).length ? `/?sim=${encodeURIComponent(JSON.stringify(patch))}` : '/';
}

let counter = 0;
/** A messaging token no other test uses, to find this test's visits in the server's records. */
export function uniqueToken(): string {
  counter += 1;
  return `e2e-${process.pid}-${counter}-${Math.random().toString(36).slice(2, 10)}`;
}

export class Sim {
  constructor(private readonly page: Page) {}

  /**
   * Opens the simulator with a starting state and waits until its device API is there;
   * `server` is another reference web system's address (a `freshServer`), else this worker's.
   */
  async open(patch: SimPatch = {}, server?: string): Promise<void> {
    await this.page.goto(server ? new URL(simPath(patch), server).toString() : simPath(patch));
    await this.page.waitForFunction(() => typeof window.kelvaraSim?.set === 'function', undefined, { timeout: 30_000 });
  }

  set(patch: SimPatch): Promise<void> {
    return this.page.evaluate((p) => window.kelvaraSim!.set(p as never), patch);
  }

  get(): Promise<SimSnapshot> {
    return this.page.evaluate(() => window.kelvaraSim!.get());
  }

  /** The system back key. */
  back(): Promise<void> {
    return this.page.evaluate(() => window.kelvaraSim!.back());
  }

  /** Every file on the simulated phone's storage, by path. */
  files(): Promise<string[]> {
    return this.page.evaluate(() => window.kelvaraSim!.files());
  }

  /** What the app did, oldest first; `kind` picks one kind ("gateway", "upload", "toast"…). */
  actions<K extends SimActionKind>(kind?: K): Promise<Extract<SimAction, { kind: K }>[]> {
    return this.page.evaluate((k) => window.kelvaraSim!.actions(k as never), kind) as Promise<Extract<SimAction, { kind: K }>[]>;
  }

  /**
   * The first entry of `kind` matching `match` (some of its values; see kelvaraSim.waitForAction),
   * one in the log already or the next; rejects after `timeoutMs`.
   */
  waitForAction<K extends SimActionKind>(kind: K, match?: ActionPattern<SimActionOf<K>>, timeoutMs?: number): Promise<SimActionOf<K>> {
    return this.page.evaluate(([k, m, t]) => window.kelvaraSim!.waitForAction(k as never, m as never, t as number | undefined), [kind, match, timeoutMs] as const) as Promise<SimActionOf<K>>;
  }

  /** Empties the action log. */
  clearActions(): Promise<void> {
    return this.page.evaluate(() => window.kelvaraSim!.clearActions());
  }

  /** The app's debug log lines, oldest first. */
  debugLog(): Promise<string[]> {
    return this.page.evaluate(() => window.kelvaraSim!.debugLog());
  }

  /** What the tracking shows for diagnostics (the panel's Tracking section). */
  tracking(): Promise<TrackingDiagnostics | null> {
    return this.page.evaluate(() => window.kelvaraSim!.tracking());
  }
}

/** The web view's content, for locators (follows the iframe across navigations). */
export function webview(page: Page): FrameLocator {
  return page.frameLocator(WEBVIEW);
}

/** The web view's current frame; waits for the iframe to be there. */
export async function webviewFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector(WEBVIEW, { state: 'attached' });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the web view iframe has no frame');
  return frame;
}

/** The address the web view shows now, or "" when there is no web view. */
export async function webviewUrl(page: Page): Promise<string> {
  const handle = await page.$(WEBVIEW);
  const frame = await handle?.contentFrame();
  return frame?.url() ?? '';
}

export async function logins(request: APIRequestContext): Promise<LoginRecord[]> {
  const response = await request.get('/dev/logins');
  expect(response.status()).toBe(200);
  return (await response.json()) as LoginRecord[];
}

/** Signs the seeded salesman in on the login page shown in the web view. */
export async function signIn(page: Page, password = process.env.KELVARA_SEED_PASSWORD ?? 'kelvara'): Promise<void> {
  const view = webview(page);
  await view.getByLabel('User ID').fill('S001');
  await view.getByLabel('Password').fill(password);
  await view.getByRole('button', { name: 'Login' }).click();
}

/**
 * Waits for a print on Playwright's clock: while `printed` answers false the clock moves on
 * a second at a time, so the print job's five seconds between connecting the printer and
 * printing pass in a moment. The test installed the clock (`page.clock.install()`) before
 * opening the simulator; time runs as usual otherwise.
 */
export async function expectPrinted(page: Page, printed: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      if (await printed()) return true;
      await page.clock.runFor(1_000);
      return false;
    })
    .toBe(true);
}

/** The web view goes to an address as a page of the web system would send it there. */
export async function sendWebView(page: Page, address: string): Promise<void> {
  const frame = await webviewFrame(page);
  await frame.evaluate((to) => {
    window.location.href = to;
  }, address);
}

/**
 * A started simulator (its own token, at the store unless `patch` says otherwise), signed in
 * on the route page; `server` as for `sim.open`.
 */
export async function onRoutePage(page: Page, sim: Sim, patch: SimPatch = {}, server?: string): Promise<void> {
  await sim.open({ token: uniqueToken(), position: STORE_POSITION, ...patch }, server);
  await expectLoginPage(page);
  await signIn(page);
  await expect(webview(page).locator('#stores')).toBeVisible();
}

/** Waits until the web view shows the login page. */
/** The locator's box on the page; it must have one (be drawn). */
export async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

export async function expectLoginPage(page: Page): Promise<void> {
  await expect.poll(() => webviewUrl(page)).toContain('/canvass_to/LoginForm.aspx');
  await expect(webview(page).getByLabel('User ID')).toBeVisible();
}

/**
 * A reference web system of the test's own, started in this worker with free ports and an
 * empty data directory (nothing recorded yet, as on a first run), serving the same
 * simulator bundle. Closed after the test.
 */
export interface FreshServer {
  webUrl: string;
  trackingUrl: string;
  services: ServiceOrigins;
}

export const test = base.extend<{ sim: Sim; freshServer: FreshServer }>({
  // Requests and pages of this worker go to its own server.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(webUrl);
  },
  sim: async ({ page }, use) => {
    await use(new Sim(page));
  },
  // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  freshServer: async ({}, use) => {
    const servers = await startTestServers({ companySiteHost: process.env.KELVARA_SITE_HOST || undefined });
    try {
      const { companySite, search, maps, tiles } = servers;
      await use({ webUrl: servers.webUrl, trackingUrl: servers.trackingUrl, services: { companySite, search, maps, tiles } });
    } finally {
      await servers.close();
    }
  },
});

export { expect };
