import type { ServerContext } from '../context';

/**
 * A stored procedure of the gateway (gateway.ts) and the sets that subsystems add. Kept
 * apart from the gateway so a subsystem's set does not import the gateway that imports it.
 */

export type ResultSet = Record<string, unknown>[];

export interface Procedure {
  /** How many positional values the procedure takes. */
  arity: number;
  run(params: string[], ctx: ServerContext): ResultSet[];
}

export type ProcedureSet = Record<string, Procedure>;
