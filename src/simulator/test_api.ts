import { ACTION_KINDS, type SimAction, type SimActionKind } from '../platform/sim/action_log';
import { pristine, sim } from '../platform/sim/runtime';
import { simQuery, type SimPatch, type SimSnapshot } from '../platform/sim/state';
import type { TrackingDiagnostics } from '../service/gps_tracking_service';
import { pageStackNow, type ShownPage } from './app_view';
import { trackingNow } from './tracking';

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
  /**
   * What the app did, oldest first: gateway calls with their procedure and values, uploads,
   * web view loads, pages, dialogs, toasts, permissions, positions, prints… (`kind` picks one
   * kind; an unknown kind throws). The control panel lists the same entries newest first.
   */
  actions(kind?: SimActionKind): SimAction[];
  /** Empties the action log (e.g. before the step a test looks at). */
  clearActions(): void;
  /** The app's debug log lines, oldest first. */
  debugLog(): string[];
  /** The page stack, top first: each page's name, its key, what tells it apart, and a web view's address now. */
  pageStack(): ShownPage[];
  /**
   * The tracking's diagnostics, as the panel's Tracking section shows them: whether an upload
   * runs, the rows of the next page, the unreadable rows removed since the app started, and
   * whether confirmed rows wait for their delete (null before the app has started).
   */
  tracking(): TrackingDiagnostics | null;
  /**
   * Ends the renderer of the phone's web views (`crashed`: it crashed; else Android ended it,
   * as it does to free memory): every web view is dead, and the app must replace it. Answers
   * how many web views there were.
   */
  killWebViewRenderer(crashed?: boolean): number;
  /** Knobs back to how the simulator started (its `?sim=`), records and logs cleared. */
  reset(): void;
  /** Reloads the simulator with the knobs as they are now (records and logs are lost). */
  restart(): void;
}

declare global {
  interface Window {
    kelvaraSim?: KelvaraSimApi;
  }
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export const kelvaraSim: KelvaraSimApi = {
  set: (patch) => sim.set(patch),
  get: () => sim.get(),
  back: () => sim.back(),
  files: () => sim.files(),
  actions: (kind) => {
    // A misspelt kind would answer an empty list, which every "the app did not…" check passes.
    if (kind !== undefined && !ACTION_KINDS.includes(kind)) throw new Error(`unknown kind of action "${String(kind)}"; the kinds are ${ACTION_KINDS.join(', ')}`);
    return copy(sim.actions.list().filter((a) => kind === undefined || a.kind === kind));
  },
  clearActions: () => sim.actions.clear(),
  debugLog: () => sim.debugLog.list().map((line) => line.text),
  pageStack: () => copy([...pageStackNow()]),
  tracking: () => trackingNow(),
  killWebViewRenderer: (crashed = false) => sim.endWebViewRenderer(crashed === true),
  reset: () => sim.reset(),
  restart: () => {
    const url = new URL(window.location.href);
    url.search = simQuery(sim.changedSince(pristine));
    window.location.assign(url.toString());
  },
};

if (typeof window !== 'undefined') window.kelvaraSim = kelvaraSim;
