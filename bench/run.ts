/**
 * `npm run bench`: runs every benchmark module of the list below, one after another, in
 * this process. Each module measures its subject against a baseline in the same run and
 * prints ratios; nothing here asserts a time. Add a module with one entry.
 */
import { setDebugSink } from '../src/lib/log';

export interface BenchModule {
  title: string;
  run(): Promise<void>;
}

const modules: (() => Promise<{ default: BenchModule }>)[] = [() => import('./tracking_store.bench'), () => import('./receipt.bench')];

async function main(): Promise<void> {
  setDebugSink(null);
  const only = process.argv[2];
  for (const load of modules) {
    const { default: bench } = await load();
    if (only && !bench.title.includes(only)) continue;
    console.log(`\n== ${bench.title} ==`);
    await bench.run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
