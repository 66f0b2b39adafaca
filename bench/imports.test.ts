import fs from 'node:fs';
import path from 'node:path';

/**
 * The benchmarks' runner loads its modules and the modules use shared helpers: no module may
 * import, even for a type only, one that imports it back.
 */
const dir = __dirname;

function importsOf(file: string): string[] {
  const text = fs.readFileSync(path.join(dir, file), 'utf8');
  const specifiers = [...text.matchAll(/(?:from\s+|import\s*\(\s*|require\(\s*)'(\.\/[^']+)'/g)].map((m) => m[1]);
  return specifiers.map((s) => `${path.basename(s).replace(/\.ts$/, '')}.ts`).filter((f) => fs.existsSync(path.join(dir, f)));
}

test('no import circle among the benchmark files', () => {
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  const graph = new Map(files.map((f) => [f, importsOf(f)]));
  expect(graph.get('run.ts')).toEqual(expect.arrayContaining(['measure.ts', 'tracking.bench.ts']));
  const circles: string[] = [];
  const visit = (file: string, trail: string[]): void => {
    if (trail.includes(file)) {
      circles.push([...trail.slice(trail.indexOf(file)), file].join(' → '));
      return;
    }
    for (const next of graph.get(file) ?? []) visit(next, [...trail, file]);
  };
  for (const file of files) visit(file, []);
  expect(circles).toEqual([]);
});
