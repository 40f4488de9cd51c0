import type { RadioClock, RadioEnvironment, StreamPlayerStatus } from './streamPlayerTypes';

export interface StreamRecoveryOptions {
  /** Wait before the second try after a drop (the first goes at once); each failure doubles it. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** Failed tries in a row after which the radio stays off. */
  readonly maxFailures: number;
  /** How long a playing stream may go without progress before it counts as lost. */
  readonly stallMs: number;
  /** A connection that has neither played nor failed by then counts as failed. */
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
  /** Opens a fresh connection to the stream and plays it. */
  connect(): void;
  /** The tries are over: the radio must be shown as stopped. */
  gaveUp(): void;
  /** The player paused without being asked (another app took the sound): the listener's pause. */
  pausedOutside(): void;
  /** The phase changed, so what the controls show may have changed. */
  changed(): void;
}

/**
 * off: nobody wants the radio; connecting: the listener's play, not sounding yet; playing: sounding,
 * watched for drops; waiting: back-off before the next try; reconnecting: a try is under way.
 */
export type RecoveryPhase = 'off' | 'connecting' | 'playing' | 'waiting' | 'reconnecting';

/**
 * Keeps the live stream going while the listener wants it. Driven by the player's own events, the
 * network coming back and the app coming to the front, because timers stop with the screen off:
 * a lost stream is tried again at once (the native player has already retried by itself), then in
 * the foreground after 1 s, 2 s, 4 s...; in the background each failure reported by the player
 * leads straight to the next try. A pause, a stop or too many failed tries in a row end it.
 */
export class StreamRecovery {
  private currentPhase: RecoveryPhase = 'off';
  private failuresInARow = 0;
  private lastPosition = -1;
  private lastProgressAt = 0;
  private timer: unknown = null;
  private disposed = false;
  private readonly options: StreamRecoveryOptions;
  private readonly detach: () => void;

  constructor(
    private readonly actions: StreamRecoveryActions,
    private readonly clock: RadioClock,
    private readonly environment: RadioEnvironment,
    options: Partial<StreamRecoveryOptions> = {},
  ) {
    this.options = { ...defaultRecoveryOptions, ...options };
    const offForeground = environment.onForeground(() => this.wake());
    const offNetwork = environment.onNetworkRestored(() => this.wake());
    this.detach = () => {
      offForeground();
      offNetwork();
    };
  }

  get phase(): RecoveryPhase {
    return this.currentPhase;
  }

  /** Between a drop and the stream sounding again. */
  get recovering(): boolean {
    return this.currentPhase === 'waiting' || this.currentPhase === 'reconnecting';
  }

  /** Connecting, playing or recovering: the listener wants the radio. */
  get active(): boolean {
    return this.currentPhase !== 'off';
  }

  get failures(): number {
    return this.failuresInARow;
  }

  /** The listener asks for the radio: a fresh connection at the live edge. */
  start(): void {
    if (this.disposed) return;
    this.failuresInARow = 0;
    this.attempt('connecting');
  }

  /** The listener pauses or stops: any pending or running try is dropped. */
  stop(): void {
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
    this.detach();
  }

  /** Every playback event of the player. */
  observe(status: StreamPlayerStatus): void {
    if (this.disposed) return;
    const state = status.processingState;
    const failed = status.error !== null || state === 'completed';
    const healthy = state === 'ready' && status.playing;
    // A player may say "playing" as soon as it is asked to; sound has come once time moves.
    const sounding = healthy && status.position > 0;

    switch (this.currentPhase) {
      case 'off':
      case 'waiting':
        return;
      case 'connecting':
      case 'reconnecting':
        if (sounding) this.sounding(status.position);
        else if (failed) this.failed();
        return;
      case 'playing':
        if (failed || state === 'idle') this.lost();
        else if (healthy) this.progress(status.position);
        else if (state === 'ready') {
          // Paused without a request from us: never play over it.
          this.enter('off');
          this.actions.pausedOutside();
        } else if (this.clock.now() - this.lastProgressAt >= this.options.stallMs) this.lost();
        return;
    }
  }

  /** The network is back or the app is in front: a waiting try goes now. */
  private wake(): void {
    if (this.currentPhase === 'waiting') this.attempt('reconnecting');
  }

  private sounding(position: number): void {
    this.failuresInARow = 0;
    this.enter('playing');
    this.lastPosition = position;
    this.lastProgressAt = this.clock.now();
    this.arm(this.options.stallMs, () => this.lost());
    this.actions.changed();
  }

  // Position updates arrive while the stream plays, also with the screen off; a frozen position
  // is a stall even when the player still says it plays.
  private progress(position: number): void {
    if (position !== this.lastPosition) {
      this.lastPosition = position;
      this.lastProgressAt = this.clock.now();
      this.arm(this.options.stallMs, () => this.lost());
    } else if (this.clock.now() - this.lastProgressAt >= this.options.stallMs) {
      this.lost();
    }
  }

  private lost(): void {
    this.attempt('reconnecting');
  }

  private attempt(phase: 'connecting' | 'reconnecting'): void {
    this.enter(phase);
    this.arm(this.options.attemptTimeoutMs, () => this.failed());
    this.actions.changed();
    this.actions.connect();
  }

  private failed(): void {
    this.failuresInARow += 1;
    if (this.failuresInARow >= this.options.maxFailures) {
      this.enter('off');
      this.failuresInARow = 0;
      this.actions.gaveUp();
      return;
    }
    if (!this.environment.isForeground()) {
      // No timer would fire now; the player's own retries before it reported this failure are the
      // wait, and its next report (or the network coming back) drives the one after.
      this.attempt('reconnecting');
      return;
    }
    const { firstDelayMs, maxDelayMs } = this.options;
    const delay = Math.min(firstDelayMs * 2 ** (this.failuresInARow - 1), maxDelayMs);
    this.enter('waiting');
    this.arm(delay, () => this.attempt('reconnecting'));
    this.actions.changed();
  }

  private enter(phase: RecoveryPhase): void {
    this.disarm();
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
