/** The battery level, as the tracking rows record it. */
export interface BatteryPort {
  /** Current level in whole percent (0–100); fails when the device cannot tell. */
  getBatteryLevel(): Promise<number>;
}

export class BatteryUnavailableError extends Error {
  constructor(message = 'The battery level cannot be read on this device') {
    super(message);
    this.name = 'BatteryUnavailableError';
  }
}

/** A platform fraction 0–1 as whole percent; anything else (-1: unknown) is a failure. */
export function percentOf(fraction: number): number {
  if (!Number.isFinite(fraction) || fraction < 0 || fraction > 1) throw new BatteryUnavailableError();
  return Math.round(fraction * 100);
}
