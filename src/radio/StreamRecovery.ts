import type { StreamPlayerStatus } from './streamPlayerTypes';

/** The timers the rule runs on; tests pass a fake one. */
export interface RecoveryClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface StreamRecoveryOptions {
  /** Wait before the first reload after a drop; each failed try doubles it. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** Failed tries in a row after which the radio stays off. */
  readonly maxFailures: number;
  /** How long the stream may sit without progress (buffering, frozen position) while wanted. */
  readonly stallMs: number;
  /** A reload that has neither loaded nor failed by then counts as failed. */
  readonly attemptTimeoutMs: number;
}

export const defaultRecoveryOptions: StreamRecoveryOptions = Object.freeze({
  firstDelayMs: 1000,
  maxDelayMs: 16_000,
  maxFailures: 5,
  stallMs: 12_000,
  attemptTimeoutMs: 15_000,
});

export interface StreamRecoveryActions {
  /** Loads the stream again and takes the audio session; rejects when the stream is not back. */
  reload(): Promise<void>;
  play(): void;
  /** The tries are over: the radio must be shown as not playing (instead of `changed`). */
  gaveUp(): void;
  /** The phase changed, so what the controls show may have changed. */
  changed(): void;
}

/**
 * off: the listener does not want the radio (or it gave up); watching: playing, looking for drops;
 * waiting: back-off before the next reload; reloading: a reload is under way; confirming: reloaded
 * and asked to play, waiting for the player to say it plays.
 */
export type RecoveryPhase = 'off' | 'watching' | 'waiting' | 'reloading' | 'confirming';

export const systemClock: RecoveryClock = {
  // Looked up on each call, so timers faked after start-up are still the ones used.
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Keeps the live stream going while the listener wants it: a stream that errors, ends or stalls is
 * reloaded after 1 s, 2 s, 4 s... and played again; a pause, a stop or too many failed tries in a
 * row end it. A pause the player reports without being asked (the system took the audio focus, the
 * lock screen paused it) counts as the listener's: the rule never plays over it.
 */
export class StreamRecovery {
  private currentPhase: RecoveryPhase = 'off';
  private failuresInARow = 0;
  /** The stream has delivered since its last load, so an idle player means it was lost. */
  private live = false;
  /** Lost and not loaded again: the next play must reload first. */
  private lost = false;
  private lastPosition = -1;
  private timer: unknown = null;
  // Bumped whenever the phase is left, so late answers of an abandoned reload are ignored.
  private generation = 0;
  private disposed = false;
  private readonly options: StreamRecoveryOptions;

  constructor(
    private readonly actions: StreamRecoveryActions,
    private readonly clock: RecoveryClock = systemClock,
    options: Partial<StreamRecoveryOptions> = {},
  ) {
    this.options = { ...defaultRecoveryOptions, ...options };
  }

  get phase(): RecoveryPhase {
    return this.currentPhase;
  }

  /** Between a drop and the stream playing again. */
  get recovering(): boolean {
    const phase = this.currentPhase;
    return phase === 'waiting' || phase === 'reloading' || phase === 'confirming';
  }

  get failures(): number {
    return this.failuresInARow;
  }

  /** The listener asks for the radio. A stream known to be lost is reloaded at once. */
  play(): void {
    if (this.disposed) return;
    if (this.recovering) return;
    if (this.lost) {
      this.failuresInARow = 0;
      this.attempt();
      return;
    }
    this.watch();
    this.actions.play();
  }

  /** The listener pauses: any pending or running try is dropped. */
  pause(): void {
    if (this.disposed) return;
    const was = this.currentPhase;
    this.enter('off');
    this.failuresInARow = 0;
    if (was !== 'off') this.actions.changed();
  }

  /** The player is gone for good. */
  dispose(): void {
    this.enter('off');
    this.disposed = true;
  }

  /** Every playback event of the player. */
  observe(status: StreamPlayerStatus): void {
    if (this.disposed) return;
    const state = status.processingState;
    const ended = state === 'idle' || state === 'completed';
    const healthy = state === 'ready' && status.playing;
    if (state === 'ready' || state === 'buffering') {
      this.live = true;
      this.lost = false;
    }

    switch (this.currentPhase) {
      case 'off':
        if (ended && this.live) this.markLost();
        // Started from outside (lock screen, focus given back): that is the listener's wish too.
        else if (healthy) this.watch(status.position);
        return;
      case 'watching':
        if (ended && this.live) {
          this.markLost();
          this.retryLater();
        } else if (healthy) {
          if (status.position !== this.lastPosition) this.watch(status.position);
        } else if (state === 'ready') {
          // Paused without a request from us: never resume over it.
          this.enter('off');
          this.actions.changed();
        }
        return;
      case 'waiting':
        // The platform got the stream back by itself.
        if (healthy) this.recovered(status.position);
        return;
      case 'reloading':
        return;
      case 'confirming':
        if (healthy) this.recovered(status.position);
        else if (ended) this.failed();
        return;
    }
  }

  private watch(position = -1): void {
    this.enter('watching');
    this.lastPosition = position;
    this.arm(this.options.stallMs, () => {
      this.markLost();
      this.retryLater();
    });
  }

  private recovered(position: number): void {
    this.failuresInARow = 0;
    this.watch(position);
    this.actions.changed();
  }

  private markLost(): void {
    this.live = false;
    this.lost = true;
  }

  private retryLater(): void {
    const { firstDelayMs, maxDelayMs } = this.options;
    const delay = Math.min(firstDelayMs * 2 ** this.failuresInARow, maxDelayMs);
    this.enter('waiting');
    this.arm(delay, () => this.attempt());
    this.actions.changed();
  }

  private attempt(): void {
    this.enter('reloading');
    const generation = this.generation;
    this.arm(this.options.attemptTimeoutMs, () => this.failed());
    this.actions.changed();
    this.actions.reload().then(
      () => {
        if (generation !== this.generation) return;
        this.enter('confirming');
        this.arm(this.options.stallMs, () => this.failed());
        this.actions.play();
      },
      () => {
        if (generation === this.generation) this.failed();
      },
    );
  }

  private failed(): void {
    this.markLost();
    this.failuresInARow += 1;
    if (this.failuresInARow < this.options.maxFailures) {
      this.retryLater();
      return;
    }
    this.enter('off');
    this.failuresInARow = 0;
    this.actions.gaveUp();
  }

  private enter(phase: RecoveryPhase): void {
    this.disarm();
    if (phase !== this.currentPhase) this.generation += 1;
    this.currentPhase = phase;
  }

  private arm(ms: number, callback: () => void): void {
    this.disarm();
    const handle = this.clock.setTimeout(() => {
      if (this.timer !== handle) return;
      this.timer = null;
      callback();
    }, ms);
    this.timer = handle;
  }

  private disarm(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
