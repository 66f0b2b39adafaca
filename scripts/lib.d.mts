// Types of scripts/lib.mjs for the TypeScript that uses it (the benchmarks).
import type { ChildProcess } from 'node:child_process';

export const ROOT: string;
export const BUNDLE_DIR: string;
export const FLOW_SITE_HOST: string;
/**
 * Blocks until the build ends, and a failed build exits the process, so callers need no error
 * path.
 */
export function ensureBundle(options?: { force?: boolean; profile?: string; outDir?: string }): void;
/**
 * A failed or aborted build resolves to false instead of exiting, so check the result.
 */
export function ensureBundleWhileRunning(options?: { force?: boolean; profile?: string; outDir?: string; signal?: AbortSignal }): Promise<boolean>;
/**
 * The probe closes its listener before resolving, so null doesn't reserve the port.
 */
export function portProblem(host: string, name: string, fallback: number, example?: number): Promise<string | null>;
export interface FoundChromium {
  executablePath: string;
  /** What the browser needs in its environment on top of ours. */
  env: Record<string, string>;
  source: string;
}
export function findChromium(): Promise<FoundChromium>;
export function packagedChromium(): Promise<FoundChromium>;
export interface ServiceOrigins {
  companySite: string;
  search: string;
  maps: string;
  tiles: string;
}
export interface StartedServer {
  webUrl: string;
  trackingUrl: string;
  services: ServiceOrigins;
  child: ChildProcess;
  stop(): Promise<void>;
}
/**
 * `env` is laid over process.env; rejects on an exit before readiness or after `timeoutMs` (60 s
 * by default).
 */
export function startServer(env?: Record<string, string>, options?: { echo?: boolean; timeoutMs?: number }): Promise<StartedServer>;
export function stopChild(child: ChildProcess): Promise<void>;
/**
 * `options` is spread last, so an `env` there replaces the inherited environment; a failed spawn
 * resolves to 1.
 */
export function run(command: string, args: string[], options?: object): Promise<number>;
export function bin(name: string): string;
