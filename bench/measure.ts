import v8 from 'node:v8';
import vm from 'node:vm';

/** Helpers shared by the benchmark modules: timing, a collectable heap, and the table. */

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

export interface Sample {
  ms: number;
  /** Heap held when the operation ended with its results still referenced, in MiB. */
  heapMiB: number;
}

/**
 * Runs `operation` `times` times after `prepare` (not timed), and answers the median time
 * and the largest heap growth seen. `operation` returns its results so they stay alive
 * until the heap is read.
 */
export async function measure(
  times: number,
  prepare: () => Promise<void> | void,
  operation: () => Promise<unknown> | unknown,
): Promise<Sample> {
  const ms: number[] = [];
  let heap = 0;
  for (let i = 0; i < times; i++) {
    await prepare();
    gc();
    const before = process.memoryUsage().heapUsed;
    const start = process.hrtime.bigint();
    const kept = await operation();
    const end = process.hrtime.bigint();
    heap = Math.max(heap, process.memoryUsage().heapUsed - before);
    ms.push(Number(end - start) / 1e6);
    void kept;
  }
  ms.sort((a, b) => a - b);
  return { ms: ms[Math.floor(ms.length / 2)], heapMiB: heap / 2 ** 20 };
}

export function table(rows: Record<string, string | number>[]): void {
  console.table(rows);
}

export const fixed = (value: number, digits = 2): string => value.toFixed(digits);
