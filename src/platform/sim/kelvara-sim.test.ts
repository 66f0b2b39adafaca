/*
 * Checks the published declaration in two ways. The type-level list compares it with the
 * simulator's own types and takes effect only when this file is type-checked. The tests run the
 * TypeScript compiler on small sources beside a copy of the declaration, and look at the
 * diagnostics: none for correct use, a telling one for each mistake.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';
import type { AppPage } from '../app_view';
import type { PermissionName as AppPermissionName, PermissionStatus as AppPermissionStatus } from '../permissions/types';
import type { TrackingDiagnostics as AppTrackingDiagnostics } from '../../service/gps_tracking_service';
import type * as Published from './kelvara-sim';
import type { SimPatch as SchemaPatch } from './state';

/**
 * The published declaration of window.kelvaraSim (kelvara-sim.d.ts) is what a web team's own
 * Playwright project compiles against: it must stand alone, and say what the simulator does.
 */

// What the compiler holds here: each published type is the simulator's own.
type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/**
 * An Equal that yields false breaks the constraint, so the compiler reports the very entry that
 * drifted.
 */
type Holds<T extends true> = T;
/**
 * ShownPage is compared by its keys only. The patches have equal keys, but their values are
 * compared one way: what the simulator takes must be assignable to the published patch.
 */
export type PublishedTypesAreTheSimulators = [
  Holds<Equal<Published.PermissionName, AppPermissionName>>,
  Holds<Equal<Published.PermissionStatus, AppPermissionStatus>>,
  Holds<Equal<Published.TrackingDiagnostics, AppTrackingDiagnostics>>,
  Holds<Equal<keyof Published.ShownPage, keyof (AppPage & { address: string | null })>>,
  // Every knob the simulator takes is in the published patch, and every patch it takes type-checks there.
  Holds<Equal<keyof SchemaPatch, keyof Published.SimPatch>>,
  Holds<Equal<keyof Published.SimPatch, keyof Published.SimSettings>>,
  Holds<SchemaPatch extends Published.SimPatch ? true : false>,
];

const DECLARATION = path.join(__dirname, 'kelvara-sim.d.ts');

/** Type-checks one test file of a team's project that holds nothing but the published declaration. */
function compileTeamFile(source: string): string[] {
  // A fresh directory outside the repository: an import added to the declaration would find no
  // neighbour there and show up as a diagnostic.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-team-'));
  try {
    fs.copyFileSync(DECLARATION, path.join(dir, 'kelvara-sim.d.ts'));
    const file = path.join(dir, 'flow.ts');
    fs.writeFileSync(file, source);
    const program = ts.createProgram([file], {
      strict: true,
      noEmit: true,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'],
      types: [],
    });
    // A diagnostic about the options has no file, so its name is left empty. Flattening joins
    // nested messages into one line for the patterns to search.
    return ts.getPreEmitDiagnostics(program).map((d) => `${path.basename(d.file?.fileName ?? '')}: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

test('a team project compiles against the declaration alone: each kind of action has its own values', () => {
  // This source is compiled, never run; its annotated constants are the checks, as call.procedure
  // must be a string.
  const diagnostics = compileTeamFile(`
import type { SimActionOf } from './kelvara-sim';
export async function flow(): Promise<void> {
  const sim = window.kelvaraSim!;
  sim.set({ online: false, permissions: { location: 'approximate' }, battery: { level: 20 } });
  const call = await sim.waitForAction('gateway', { procedure: 'sp_WSInsertAbsen', params: ['C001', /checkin/, '106.8', '-6.2', '1001'], status: 200 });
  const procedure: string = call.procedure;
  const uploads: SimActionOf<'upload'>[] = sim.actions('upload');
  const names: string[] = uploads.flatMap((u) => u.files.map((f) => f.name));
  await sim.waitForAction('dialog', (d) => d.title.startsWith('Izin'), 5000);
  const status: string = sim.get().status.camera;
  sim.restart({ keepPage: true });
  void [procedure, names, status];
}
`);
  expect(diagnostics).toEqual([]);
});

test.each([
  ['a misspelt kind', "window.kelvaraSim!.actions('gatway');", /"gatway"/],
  ['a value of another kind', "void window.kelvaraSim!.waitForAction('toast', { procedure: 'x' });", /procedure/],
  ['a value of the wrong type', "void window.kelvaraSim!.waitForAction('gateway', { status: '200' });", /'string' is not assignable to type 'number'/],
  ['an unknown knob', 'window.kelvaraSim!.set({ onlien: false });', /onlien/],
])('the declaration refuses %s', (_name, line, message) => {
  // The empty type import brings the declaration into the program; without it window.kelvaraSim
  // would be unknown and every line refused for the wrong reason.
  const diagnostics = compileTeamFile(`import type {} from './kelvara-sim';\nexport function flow(): void {\n  ${line}\n}\n`);
  expect(diagnostics.join('\n')).toMatch(message);
});
