import type { RadioClock } from '../streamPlayerTypes';

interface Pending {
  at: number;
  callback: () => void;
}

// Enough turns for a reload chain (load, audio session, play) to run to its end.
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

/** Timers that only run when the test moves time on. */
export class FakeClock implements RadioClock {
  time = 0;

  now = (): number => this.time;

  /** Wall-clock time goes on but no timer fires: the screen is off. */
  pass(ms: number): void {
    this.time += ms;
  }

  private nextId = 1;
  private readonly timers = new Map<number, Pending>();

  setTimeout = (callback: () => void, ms: number): number => {
    const id = this.nextId;
    this.nextId += 1;
    this.timers.set(id, { at: this.time + Math.max(0, ms), callback });
    return id;
  };

  clearTimeout = (handle: unknown): void => {
    if (typeof handle === 'number') this.timers.delete(handle);
  };

  /** Milliseconds from now until each pending timer fires, soonest first. */
  get pending(): number[] {
    return [...this.timers.values()].map((timer) => timer.at - this.time).sort((a, b) => a - b);
  }

  /** Moves time on by `ms`, firing due timers in order and letting promises settle after each. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await settle();
    for (;;) {
      let nextId: number | null = null;
      let next: Pending | null = null;
      for (const [id, timer] of this.timers) {
        if (timer.at <= end && (next === null || timer.at < next.at)) {
          nextId = id;
          next = timer;
        }
      }
      if (nextId === null || next === null) break;
      this.timers.delete(nextId);
      this.time = next.at;
      next.callback();
      await settle();
    }
    this.time = end;
  }
}
