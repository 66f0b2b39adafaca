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

/** A call the procedure refuses: the gateway answers it with `status` (not 200) and the message. */
export class ProcedureRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
