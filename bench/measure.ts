import v8 from 'node:v8';
import vm from 'node:vm';

/**
 * Helpers shared by the benchmark modules: subject and floor timed in alternating order
 * after a warm-up, median and spread of the rounds, a peak heap after forced collections,
 * and the figures against their targets.
 */

v8.setFlagsFromString('--expose-gc');
export const gc = vm.runInNewContext('gc') as () => void;

/** Rounds after the warm-up (BENCH_ROUNDS to change; never fewer than 9). */
export const ROUNDS = Math.max(9, Number(process.env.BENCH_ROUNDS ?? 9));
export const WARMUP = 2;

export interface Path<R = unknown> {
  /** Untimed: puts the data back as every run finds it. */
  prepare?(): void | Promise<void>;
  /** Timed. */
  run(): R | Promise<R>;
  /** Untimed: throws when the run's output is wrong. */
  check?(result: R): void | Promise<void>;
}

export interface Stats {
  median: number;
  min: number;
  max: number;
  /** (max - min) / median. */
  spread: number;
  samples: number[];
}

export function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], spread: (sorted[sorted.length - 1] - sorted[0]) / median, samples };
}

/**
 * Times each path once a round, in alternating order (A B, B A, …) so that neither always
 * runs on a warmer process, after WARMUP untimed rounds. Every run's output is checked,
 * warm-up runs included. Answers milliseconds per run.
 */
export async function interleave<K extends string>(paths: Record<K, Path<any>>, rounds = ROUNDS): Promise<Record<K, Stats>> {
  const names = Object.keys(paths) as K[];
  const samples = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let round = 0; round < WARMUP + rounds; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const path = paths[name];
      await path.prepare?.();
      gc();
      const start = process.hrtime.bigint();
      const result = await path.run();
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      await path.check?.(result);
      if (round >= WARMUP) samples[name].push(ms);
    }
  }
  return Object.fromEntries(names.map((n) => [n, stats(samples[n])])) as Record<K, Stats>;
}

/**
 * The largest heap in use during `run`, after a forced full collection each time it is
 * looked at: at every turn of the event loop and wherever `run` calls `sample` (the bench's
 * HTTP client calls it as each request starts, when everything the caller holds for the
 * request is alive). Garbage is not counted; what is held is. Bytes above the heap before
 * the run.
 */
export async function heapPeak(run: (sample: () => void) => Promise<unknown>, everyTurn = true): Promise<number> {
  gc();
  gc();
  const base = process.memoryUsage().heapUsed;
  let peak = 0;
  const sample = () => {
    gc();
    peak = Math.max(peak, process.memoryUsage().heapUsed - base);
  };
  let on = true;
  const turn = () => {
    if (!on) return;
    sample();
    setImmediate(turn);
  };
  if (everyTurn) setImmediate(turn);
  try {
    const kept = await run(sample);
    sample();
    void kept;
  } finally {
    on = false;
  }
  return peak;
}

export const MiB = 2 ** 20;
export const fixed = (value: number, digits = 2): string => value.toFixed(digits);
export const ms = (s: Stats, digits = 2): string => `${fixed(s.median, digits)} (${fixed(s.min, digits)}–${fixed(s.max, digits)})`;
export const spread = (s: Stats): string => `±${fixed((s.spread * 100) / 2, 0)}%`;

export function table(rows: Record<string, string | number>[]): void {
  console.table(rows);
}

/** One figure of the table against its target, for the summary at the end. */
export interface Figure {
  what: string;
  measured: string;
  target: string;
  met: boolean | null;
}

export const figures: Figure[] = [];

/**
 * One benchmark of `npm run bench`, named on its command line by `key`. Declared here, beside
 * the helpers every module uses, so the runner and the modules it loads do not import each
 * other.
 */
export interface BenchModule {
  key: string;
  /** Other names on the command line that run it too ("tracking" for all of the tracking's). */
  groups?: readonly string[];
  title: string;
  run(): Promise<void>;
}

export function figure(what: string, measured: string, target: string, met: boolean | null): void {
  figures.push({ what, measured, target, met });
}
