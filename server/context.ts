import type { FastifyInstance } from 'fastify';
import type { Db } from './db';

/** What every route module of the reference web system is given. */
export interface ServerContext {
  db: Db;
  /** Directory of the database and of uploaded files (a fresh temporary one in tests). */
  dataDir: string;
  /** The simulator bundle (`expo export --platform web` output) served at "/". */
  simulatorDir: string;
  /** Ports actually listened on; 0 until the listener is up. */
  ports: { web: number; tracking: number };
}

/**
 * A route module: registers its routes (and any parsers or hooks it needs) on its own
 * encapsulated Fastify scope, so nothing it adds leaks into the other modules.
 */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
