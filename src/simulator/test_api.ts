import { ACTION_KINDS, type SimActionKind } from '../platform/sim/action_log';
import type { KelvaraSimApi } from '../platform/sim/kelvara-sim';
import { keepPageForRestart } from '../platform/sim/resume';
import { pristine, sim } from '../platform/sim/runtime';
import { simQuery } from '../platform/sim/state';
import { pageStackNow } from './app_view';
import { trackingNow } from './tracking';

/**
 * `window.kelvaraSim`: the simulated phone's knobs and records for tests and people at the
 * browser console. Its type, and the global it is, are the published declaration
 * (src/platform/sim/kelvara-sim.d.ts, served at /kelvara-sim.d.ts) that web teams import.
 */

export type { KelvaraSimApi } from '../platform/sim/kelvara-sim';

/** How long waitForAction waits unless told. */
export const WAIT_FOR_ACTION_MS = 10_000;

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** A misspelt kind would answer an empty list, which every "the app did not…" check passes. */
function knownKind(kind: unknown): SimActionKind {
  if (!ACTION_KINDS.includes(kind as SimActionKind)) throw new Error(`unknown kind of action "${String(kind)}"; the kinds are ${ACTION_KINDS.join(', ')}`);
  return kind as SimActionKind;
}

export const kelvaraSim: KelvaraSimApi = {
  set: (patch) => sim.set(patch),
  get: () => sim.get(),
  back: () => sim.back(),
  files: () => sim.files(),
  actions: ((kind?: SimActionKind) => {
    if (kind !== undefined) knownKind(kind);
    return copy(sim.actions.list().filter((a) => kind === undefined || a.kind === kind));
  }) as KelvaraSimApi['actions'],
  waitForAction: ((kind: SimActionKind, match?: unknown, timeoutMs = WAIT_FOR_ACTION_MS) =>
    sim.actions.waitFor(knownKind(kind), match, timeoutMs).then(copy)) as KelvaraSimApi['waitForAction'],
  clearActions: () => sim.actions.clear(),
  debugLog: () => sim.debugLog.list().map((line) => line.text),
  pageStack: () => copy([...pageStackNow()]),
  tracking: () => trackingNow(),
  killWebViewRenderer: (crashed = false) => sim.endWebViewRenderer(crashed === true),
  reset: () => sim.reset(),
  restart: (options) => {
    keepPageForRestart(options?.keepPage === true);
    const url = new URL(window.location.href);
    url.search = simQuery(sim.changedSince(pristine));
    window.location.assign(url.toString());
  },
};

if (typeof window !== 'undefined') window.kelvaraSim = kelvaraSim;
