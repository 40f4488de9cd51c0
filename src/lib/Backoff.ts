/** The timer half of a clock: what a back-off needs to wait. */
export interface BackoffTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface BackoffOptions {
  /** The wait after the first failure; each further failure in a row doubles it... */
  readonly firstMs: number;
  /** ...up to this. */
  readonly maxMs: number;
}

/** The wait after `failures` failures in a row (1 or more). */
export function backoffDelay(failures: number, { firstMs, maxMs }: BackoffOptions): number {
  return Math.min(firstMs * 2 ** Math.max(failures - 1, 0), maxMs);
}

/**
 * Failures in a row and the one try waiting after them. `wait` counts a failure and schedules the
 * next try after the doubled wait; `wake` runs a waiting try at once (the network or the app came
 * back: timers may not have run meanwhile); `reset` forgets the failures after a success.
 */
export class Backoff {
  private failuresInARow = 0;
  private timer: unknown = null;
  private retry: (() => void) | null = null;

  constructor(
    private readonly timers: BackoffTimers,
    private readonly options: BackoffOptions,
  ) {}

  get failures(): number {
    return this.failuresInARow;
  }

  /** A try is scheduled and has not run. */
  get waiting(): boolean {
    return this.retry !== null;
  }

  /** Counts one more failure without scheduling anything; returns the count. */
  fail(): number {
    this.failuresInARow += 1;
    return this.failuresInARow;
  }

  /** Counts one more failure and runs `retry` after the wait it earns; returns that wait. */
  wait(retry: () => void): number {
    this.fail();
    return this.schedule(retry);
  }

  /** Runs `retry` after the wait the failures so far earn, replacing a waiting try. */
  schedule(retry: () => void): number {
    this.cancel();
    const delay = backoffDelay(this.failuresInARow, this.options);
    this.retry = retry;
    const handle = this.timers.setTimeout(() => {
      if (this.timer === handle) this.runNow();
    }, delay);
    this.timer = handle;
    return delay;
  }

  /** Runs the waiting try now; false when none was waiting. */
  wake(): boolean {
    if (this.retry === null) return false;
    this.runNow();
    return true;
  }

  /** Drops the waiting try; the failures stay counted. */
  cancel(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.retry = null;
  }

  /** A success, or a fresh start: no failures, nothing waiting. */
  reset(): void {
    this.cancel();
    this.failuresInARow = 0;
  }

  private runNow(): void {
    const retry = this.retry;
    this.cancel();
    retry?.();
  }
}
