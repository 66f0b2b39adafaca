import { pristine, sim } from '../platform/sim/runtime';
import { simQuery, type SimPatch, type SimSnapshot } from '../platform/sim/state';

/**
 * `window.kelvaraSim`: the simulated phone's knobs and records for tests and people at the
 * browser console.
 */
export interface KelvaraSimApi {
  /** Changes some knobs, e.g. `set({ online: false })`; an invalid change throws. */
  set(patch: SimPatch): void;
  /** Knobs and records: asked permissions, opened addresses, settings pages, closed, fatal errors. */
  get(): SimSnapshot;
  /** Presses the system back key. */
  back(): void;
  /** Every file on the simulated phone's storage, by path (photos taken, their copies). */
  files(): string[];
  /** Knobs back to how the simulator started (its `?sim=`), records cleared. */
  reset(): void;
  /** Reloads the simulator with the knobs as they are now (records are lost). */
  restart(): void;
}

declare global {
  interface Window {
    kelvaraSim?: KelvaraSimApi;
  }
}

export const kelvaraSim: KelvaraSimApi = {
  set: (patch) => sim.set(patch),
  get: () => sim.get(),
  back: () => sim.back(),
  files: () => sim.files(),
  reset: () => sim.reset(),
  restart: () => {
    const url = new URL(window.location.href);
    url.search = simQuery(sim.changedSince(pristine));
    window.location.assign(url.toString());
  },
};

if (typeof window !== 'undefined') window.kelvaraSim = kelvaraSim;
