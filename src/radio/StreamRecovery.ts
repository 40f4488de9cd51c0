import { Backoff } from '../lib';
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
 * off: nobody wants the radio; starting: the listener pressed play and the configuration and the
 * audio session are on their way; connecting: the first connection, not sounding yet; playing:
 * sounding, watched for drops; waiting: back-off before the next try; reconnecting: a try is under
 * way.
 */
export type RecoveryPhase =
  | 'off'
  | 'starting'
  | 'connecting'
  | 'playing'
  | 'waiting'
  | 'reconnecting';

/**
 * The radio's phase, from a press of play to a pause, and the keeping of the live stream while the
 * listener wants it. Driven by the player's own events, the network coming back and the app coming
 * to the front, because timers stop with the screen off: a lost stream is tried again at once (the
 * native player has already retried by itself), then in the foreground after 1 s, 2 s, 4 s...; in
 * the background each failure reported by the player leads straight to the next try. A pause, a
 * stop or too many failed tries in a row end it.
 */
export class StreamRecovery {
  private currentPhase: RecoveryPhase = 'off';
  /** Counts every play, so a play overtaken while it was starting goes no further. */
  private plays = 0;
  private lastPosition = -1;
  private lastProgressAt = 0;
  /** The attempt's time limit, or the stall watch while playing. */
  private watch: unknown = null;
  private disposed = false;
  private readonly options: StreamRecoveryOptions;
  private readonly backoff: Backoff;
  private readonly detach: () => void;

  constructor(
    private readonly actions: StreamRecoveryActions,
    private readonly clock: RadioClock,
    private readonly environment: RadioEnvironment,
    options: Partial<StreamRecoveryOptions> = {},
  ) {
    this.options = { ...defaultRecoveryOptions, ...options };
    this.backoff = new Backoff(clock, {
      firstMs: this.options.firstDelayMs,
      maxMs: this.options.maxDelayMs,
    });
    // The network is back or the app is in front: a waiting try goes now.
    const offForeground = environment.onForeground(() => this.backoff.wake());
    const offNetwork = environment.onNetworkRestored(() => this.backoff.wake());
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

  /** Anything but off: the listener wants the radio. */
  get active(): boolean {
    return this.currentPhase !== 'off';
  }

  get failures(): number {
    return this.backoff.failures;
  }

  /**
   * The listener asks for the radio: starting until `connect`. Returns the play's number, which a
   * pause, a stop or a newer play makes stale.
   */
  start(): number {
    this.plays += 1;
    if (this.disposed) return this.plays;
    this.backoff.reset();
    this.enter('starting');
    return this.plays;
  }

  /** Whether the play is still the one starting: no pause, stop or newer play came meanwhile. */
  isCurrent(play: number): boolean {
    return this.currentPhase === 'starting' && play === this.plays;
  }

  /** A fresh connection at the live edge for the play, if it is still the current one. */
  connect(play: number): void {
    if (this.isCurrent(play)) this.attempt('connecting');
  }

  /** A play that ended before connecting (no configuration) leaves the radio off. */
  abandon(play: number): void {
    if (this.isCurrent(play)) this.enter('off');
  }

  /** The listener pauses or stops: any pending or running try is dropped. */
  stop(): void {
    if (this.disposed) return;
    this.backoff.reset();
    this.enter('off');
  }

  /** The player is gone for good. */
  dispose(): void {
    this.end();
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
      case 'starting':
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
          this.end();
          this.actions.pausedOutside();
        } else if (this.clock.now() - this.lastProgressAt >= this.options.stallMs) this.lost();
        return;
    }
  }

  private sounding(position: number): void {
    this.backoff.reset();
    this.lastPosition = position;
    this.lastProgressAt = this.clock.now();
    this.enter('playing');
    this.arm(this.options.stallMs, () => this.lost());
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
    this.actions.connect();
  }

  private failed(): void {
    if (this.backoff.fail() >= this.options.maxFailures) {
      this.end();
      this.actions.gaveUp();
      return;
    }
    if (!this.environment.isForeground()) {
      // No timer would fire now; the player's own retries before it reported this failure are the
      // wait, and its next report (or the network coming back) drives the one after.
      this.attempt('reconnecting');
      return;
    }
    this.enter('waiting');
    this.backoff.schedule(() => this.attempt('reconnecting'));
  }

  /** The one way the phase changes: timers of the old phase go, and a change is told once. */
  private enter(phase: RecoveryPhase): void {
    this.disarm();
    this.backoff.cancel();
    if (this.currentPhase === phase) return;
    this.currentPhase = phase;
    this.actions.changed();
  }

  // Off without telling: the action that follows stops the sound and publishes after it, or the
  // player is gone.
  private end(): void {
    this.disarm();
    this.backoff.reset();
    this.currentPhase = 'off';
  }

  private arm(ms: number, callback: () => void): void {
    this.disarm();
    const handle = this.clock.setTimeout(() => {
      if (this.watch !== handle) return;
      this.watch = null;
      callback();
    }, ms);
    this.watch = handle;
  }

  private disarm(): void {
    if (this.watch === null) return;
    this.clock.clearTimeout(this.watch);
    this.watch = null;
  }
}
