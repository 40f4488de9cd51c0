// Shared plumbing for the benchmark row groups: timing through tinybench and the printed rows.
import { Bench } from 'tinybench';

/** One printed line: a measured figure, its budget, and whether the budget holds. */
export interface Row {
  readonly figure: string;
  readonly value: string;
  readonly budget: string;
  /** Undefined for figures without a budget of their own (context for the reader). */
  readonly ok?: boolean;
  /** Printed instead of the mark: a figure to explain rather than a budget missed. */
  readonly flag?: string;
}

export interface RowGroup {
  readonly title: string;
  /** Called for every group of the run before any group runs: starts slow work in the background. */
  start?(): void;
  run(): Promise<Row[]>;
}

export interface TimingOptions {
  /** Time budget per task in ms (tinybench keeps sampling at least this long). */
  readonly time?: number;
  readonly iterations?: number;
  readonly warmup?: boolean;
  readonly warmupIterations?: number;
}

/**
 * Median time of one call in ms, measured by tinybench: the median rather than the mean, so a
 * moment when other processes take the CPU does not move the figure.
 */
export async function medianMs(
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
  return result.latency.p50;
}

export function formatMs(ms: number): string {
  return ms >= 100
    ? `${ms.toFixed(0)} ms`
    : ms >= 1
      ? `${ms.toFixed(2)} ms`
      : `${(ms * 1000).toFixed(1)} µs`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function formatBytes(bytes: number): string {
  return bytes >= 1_000_000
    ? `${(bytes / 1_000_000).toFixed(2)} MB`
    : `${(bytes / 1000).toFixed(1)} KB`;
}

/** Progress for long steps, on stderr so the table stays clean. */
export function progress(text: string): void {
  process.stderr.write(`  … ${text}\n`);
}
