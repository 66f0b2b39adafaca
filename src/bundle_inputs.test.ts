import fs from 'node:fs';
import path from 'node:path';
import BUNDLE_INPUTS from '../scripts/bundle_inputs.json';

// The simulator's bundle is built again when one of its inputs changed since the last build
// (scripts/lib.mjs), and `npm run dev` watches the same list: a file the bundle takes from
// outside it would leave a stale bundle in use after its change.

const ROOT = path.resolve(__dirname, '..');
const SOURCE = /\.(m?[jt]sx?)$/;
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.native.tsx', '.native.ts', '.js', '.mjs', '.json'];

function resolveImport(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, `index${e}`))];
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile()) ?? null;
}

/** Every file the bundle's code reaches by a relative import from its entry (any platform's variant). */
function reachedFiles(entry: string): string[] {
  const seen = new Set<string>([entry]);
  const queue = [entry];
  while (queue.length) {
    const file = queue.pop()!;
    if (!SOURCE.test(file)) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const [, specifier] of text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g)) {
      const target = resolveImport(file, specifier);
      if (target && !seen.has(target)) {
        seen.add(target);
        queue.push(target);
      }
    }
  }
  return [...seen];
}

test('every file the bundle takes from this repository lies in one of its inputs', () => {
  const inputs = BUNDLE_INPUTS.map((p) => path.join(ROOT, p));
  const inside = (file: string) => inputs.some((input) => file === input || file.startsWith(input + path.sep));
  const reached = reachedFiles(path.join(ROOT, 'index.ts'));
  // The walk reaches the app, the simulator and its assets.
  expect(reached.map((f) => path.relative(ROOT, f))).toEqual(expect.arrayContaining(['src/main.ts', 'src/simulator/panel.tsx', 'assets/images/ic_morvena9.png']));
  expect(reached.filter((f) => !inside(f)).map((f) => path.relative(ROOT, f))).toEqual([]);
});
