// Shared plumbing for the benchmark row groups: timing through tinybench and the printed rows.
import { Bench } from 'tinybench';

/** One printed line: a measured figure, its budget, and whether the budget holds. */
export interface Row {
  readonly figure: string;
  readonly value: string;
  readonly budget: string;
  /** Undefined for figures without a budget of their own (context for the reader). */
  readonly ok?: boolean;
}

export interface RowGroup {
  readonly title: string;
  run(): Promise<Row[]>;
}

export interface TimingOptions {
  /** Time budget per task in ms (tinybench keeps sampling at least this long). */
  readonly time?: number;
  readonly iterations?: number;
  readonly warmup?: boolean;
  readonly warmupIterations?: number;
}

/** Mean time of one call in ms, measured by tinybench. */
export async function meanMs(
  name: string,
  fn: () => unknown,
  options: TimingOptions = {},
): Promise<number> {
  const bench = new Bench({
    name,
    time: options.time ?? 1000,
    iterations: options.iterations ?? 10,
    warmup: options.warmup ?? true,
    warmupIterations: options.warmupIterations ?? 8,
    warmupTime: 100,
    throws: true,
  });
  // Keep the result alive so the engine cannot drop the work.
  let sink: unknown;
  bench.add(name, () => {
    sink = fn();
  });
  await bench.run();
  const result = bench.tasks[0]?.result;
  if (result === undefined || !('latency' in result)) {
    throw new Error(`${name}: no timing (${result?.state ?? 'no task'})`);
  }
  void sink;
  return result.latency.mean;
}

export function formatMs(ms: number): string {
  return ms >= 100
    ? `${ms.toFixed(0)} ms`
    : ms >= 1
      ? `${ms.toFixed(2)} ms`
      : `${(ms * 1000).toFixed(1)} µs`;
}

/** Progress for long steps, on stderr so the table stays clean. */
export function progress(text: string): void {
  process.stderr.write(`  … ${text}\n`);
}
