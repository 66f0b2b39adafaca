/**
 * `npm run bench [key…]`: runs the benchmark modules below (all, or those whose key or group is
 * named: upload, backlog, position, faults, receipt, start; "tracking" names upload, backlog
 * and position), one after another in this process, and
 * prints at the end each figure against its target. Each module measures its subject
 * against a floor in the same run; nothing here is a test, and nothing talks to anything
 * but 127.0.0.1.
 */
import { setDebugSink } from '../src/lib/log';
import { figures, table, type BenchModule } from './measure';

const modules: (() => Promise<BenchModule>)[] = [
  async () => (await import('./tracking.bench')).upload,
  async () => (await import('./tracking.bench')).backlog,
  async () => (await import('./tracking.bench')).position,
  async () => (await import('./faults.bench')).faults,
  async () => (await import('./receipt.bench')).receipt,
  async () => (await import('./start.bench')).start,
];

async function main(): Promise<void> {
  setDebugSink(null);
  const only = process.argv.slice(2);
  for (const load of modules) {
    const bench = await load();
    if (only.length && !only.includes(bench.key) && !bench.groups?.some((group) => only.includes(group))) continue;
    console.log(`\n== ${bench.title} ==`);
    await bench.run();
  }
  console.log('\n== Figures against their targets ==');
  table(figures.map((f) => ({ figure: f.what, measured: f.measured, target: f.target, met: f.met === null ? '–' : f.met ? 'yes' : 'NO' })));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
