import { Backoff } from '../lib';
import type { RadioClock, RadioEnvironment } from './streamPlayerTypes';

export interface StreamConfigOptions {
  /** The longest a fetch may keep the controls waiting: the client's time limit and a margin. */
  readonly fetchLimitMs: number;
  /** Background retries after a failure: first wait, doubled after each, up to the last. */
  readonly retryFirstMs: number;
  readonly retryMaxMs: number;
  /** How long a stream load waits for a new read when an address is already known. */
  readonly freshLimitMs: number;
}

export const defaultStreamConfigOptions: StreamConfigOptions = Object.freeze({
  fetchLimitMs: 21_000,
  retryFirstMs: 5000,
  retryMaxMs: 5 * 60_000,
  freshLimitMs: 4000,
});

// Only network addresses reach the player; anything else (including the text "null" of a
// configuration without url) is refused before the platform sees it.
const networkAddress = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

export function parseStreamAddress(text: string): string {
  if (!networkAddress.test(text)) throw new Error(`Invalid stream address: ${text}`);
  return text;
}

/**
 * Fetches the streaming configuration and keeps its address. One fetch at a time; each is cut off
 * at its limit so no control waits longer. After a failure it tries again by itself, with a
 * growing wait while the app is in front, and at once when the network or the app comes back.
 */
export class StreamConfigLoader {
  private known: string | null = null;
  private pending: Promise<string | null> | null = null;
  private settledOnce = false;
  private disposed = false;
  private readonly options: StreamConfigOptions;
  private readonly backoff: Backoff;
  private readonly detach: () => void;

  constructor(
    private readonly fetchConfig: () => Promise<{ url: string }>,
    private readonly clock: RadioClock,
    private readonly environment: RadioEnvironment,
    private readonly onChange: () => void,
    private readonly log: (line: string) => void,
    options: Partial<StreamConfigOptions> = {},
  ) {
    this.options = { ...defaultStreamConfigOptions, ...options };
    this.backoff = new Backoff(clock, {
      firstMs: this.options.retryFirstMs,
      maxMs: this.options.retryMaxMs,
    });
    // Not only a waiting retry: one whose timer fired in the background did nothing.
    const retryNow = () => {
      if (this.backoff.failures > 0 && this.pending === null) void this.load();
    };
    const offForeground = environment.onForeground(retryNow);
    const offNetwork = environment.onNetworkRestored(retryNow);
    this.detach = () => {
      offForeground();
      offNetwork();
    };
  }

  /** The stream address, once a fetch has given one. */
  get address(): string | null {
    return this.known;
  }

  get loading(): boolean {
    return this.pending !== null;
  }

  /** A fetch has ended at least once, with an address or without. */
  get settled(): boolean {
    return this.settledOnce;
  }

  /** Fetches the configuration again (sharing a fetch under way); null when it failed. */
  load(): Promise<string | null> {
    if (this.disposed) return Promise.resolve(this.known);
    this.pending ??= this.fetchOnce().finally(() => {
      this.pending = null;
      this.settledOnce = true;
      this.onChange();
    });
    this.onChange();
    return this.pending;
  }

  /**
   * Reads the configuration again for a stream load: its address, or null when it could not be
   * read. With an address already known it waits at most `freshLimitMs`, so a slow answer costs a
   * press no more than that; the read still lands for the next load.
   */
  read(): Promise<string | null> {
    const fresh = this.load();
    if (this.known === null) return fresh;
    return new Promise((resolve) => {
      const timer = this.clock.setTimeout(() => resolve(null), this.options.freshLimitMs);
      void fresh.then((address) => {
        this.clock.clearTimeout(timer);
        resolve(address);
      });
    });
  }

  dispose(): void {
    this.disposed = true;
    this.backoff.cancel();
    this.detach();
  }

  private async fetchOnce(): Promise<string | null> {
    this.backoff.cancel();
    try {
      const config = await this.withinLimit(this.fetchConfig());
      const address = parseStreamAddress(String(config.url));
      this.known = address;
      this.backoff.reset();
      return address;
    } catch (error) {
      this.log(`Error: ${String(error)}`);
      this.backoff.fail();
      if (!this.disposed) {
        this.backoff.schedule(() => {
          // A timer that fires late (the app was paused) still retries: it is in front again.
          if (this.environment.isForeground()) void this.load();
        });
      }
      return null;
    }
  }

  private withinLimit<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.clock.setTimeout(
        () => reject(new Error('The streaming configuration did not arrive in time')),
        this.options.fetchLimitMs,
      );
      work.then(
        (value) => {
          this.clock.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.clock.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
