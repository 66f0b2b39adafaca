import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

export type Db = Database.Database;

/**
 * One step of the schema. Each runs once per data directory, in list order, inside a
 * transaction; its id is recorded in `schema_migrations` so a restart skips it. A module
 * that needs tables of its own exports a Migration and adds it to `migrations` in db.ts.
 */
export interface Migration {
  id: string;
  up(db: Db): void;
}

/** What a reset for one messaging token does instead of a step: `what` names it in the answer. */
export interface TokenReset {
  what: string;
  run: (token: string) => void;
}

/**
 * What POST /dev/reset puts back to its start, in order: the database and the uploaded files
 * first, then what each module keeps in memory (paper rolls, waiting messages, fault switches).
 * A reset for one messaging token (one simulated phone) runs only the steps that have a part
 * for a token, so the other phones on the same server keep their sessions and records.
 */
export class Resets {
  private readonly steps: { what: string; run: () => void; token?: TokenReset }[] = [];

  /** `what` names it in the reset's answer ("printer paper"); `token`: its part in a reset for one token. */
  add(what: string, run: () => void, token?: TokenReset): void {
    this.steps.push({ what, run, token });
  }

  /** Runs every step; answers what was reset. */
  run(): string[] {
    for (const step of this.steps) step.run();
    return this.steps.map((s) => s.what);
  }

  /** Runs the token's part of every step that has one; answers what was reset. */
  runFor(token: string): string[] {
    const parts = this.steps.flatMap((s) => (s.token ? [s.token] : []));
    for (const part of parts) part.run(token);
    return parts.map((p) => p.what);
  }
}

/** The services beside the web system, each on an origin of its own as in production. */
export const SERVICE_NAMES = ['companySite', 'search', 'maps', 'tiles'] as const;
export type ServiceName = (typeof SERVICE_NAMES)[number];
export type ServiceOrigins = Record<ServiceName, string>;

/** What every route module of the reference web system is given. */
export interface ServerContext {
  db: Db;
  /** Directory of the database and of uploaded files (a fresh temporary one in tests). */
  dataDir: string;
  /** The simulator bundle (`expo export --platform web` output) served at "/". */
  simulatorDir: string;
  /** Ports actually listened on; 0 until the listener is up. */
  ports: { web: number; tracking: number };
  /**
   * The origins of the services that production keeps apart from the web system, each
   * listening on a port of its own (empty until the listeners are up): the pages link to them.
   */
  services: ServiceOrigins;
  /** Where a module registers the state it keeps outside the database for POST /dev/reset. */
  resets: Resets;
}

/**
 * A route module: registers its routes (and any parsers or hooks it needs) on its own
 * encapsulated Fastify scope, so nothing it adds leaks into the other modules.
 */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
