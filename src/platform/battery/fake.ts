import type { BatteryPort } from './types';
import { BatteryUnavailableError } from './types';

/** Tests: the level to answer, or an Error to fail with; `reads` counts the questions. */
export class FakeBattery implements BatteryPort {
  level: number | Error = 87;
  reads = 0;

  async getBatteryLevel(): Promise<number> {
    this.reads++;
    if (this.level instanceof Error) throw this.level;
    return this.level;
  }

  unavailable(): void {
    this.level = new BatteryUnavailableError();
  }
}
