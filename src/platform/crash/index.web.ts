import type { CrashReportingPort } from './types';
import { sim } from '../sim/runtime';

/**
 * Web simulator: there is no crash service. A fatal error goes to the browser console
 * with the prefix "[kelvara-crash] FATAL" and into `kelvaraSim.get().fatal`.
 */
export function createCrashReporting(): CrashReportingPort {
  return {
    recordFatal(error, componentStack) {
      console.error('[kelvara-crash] FATAL', error, componentStack ?? '');
      sim.recordFatal(`${error.name}: ${error.message}`);
    },
  };
}
