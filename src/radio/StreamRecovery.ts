import { Backoff, backoffDelay } from '../lib';
import type { RadioClock, RadioEnvironment, StreamPlayerStatus } from './streamPlayerTypes';

export interface StreamRecoveryOptions {
  /** Wait before the second try after a drop (the first goes at once); each failure doubles it. */
  readonly firstDelayMs: number;
  /** The longest wait between tries: a stream back on the air is heard within it and a connect. */
  readonly maxDelayMs: number;
  /** How long a lost stream is tried for before the radio stays off. */
  readonly recoverForMs: number;
  /** How long a press of play is tried for when the stream has not sounded yet. */
  readonly startForMs: number;
  /** How long a playing stream may go without progress before it counts as lost. */
  readonly stallMs: number;
  /** A connection that has neither played nor failed by then counts as failed. */
  readonly attemptTimeoutMs: number;
  /**
   * How long a pause from outside keeps the connection while the app is in front: the platform
   * gives the sound back by itself after a short interruption (a notification sound, a navigation
   * prompt), and within this the stream plays on from its buffer, without a reconnect.
   */
  readonly holdMs: number;
  /**
   * In the background, where no timer fires, a failure the player reports this long after its try
   * began leads straight to the next: media3 retries a failed load by itself (three times over
   * about 3 s for a new connection, six over about 15 s once the stream played) before it reports,
   * and that is the wait. A quicker failure waits for the network, the front or the player.
   */
  readonly backgroundPaceMs: number;
}

export const defaultRecoveryOptions: StreamRecoveryOptions = Object.freeze({
  firstDelayMs: 1000,
  maxDelayMs: 6000,
  recoverForMs: 5 * 60_000,
  startForMs: 20_000,
  stallMs: 5000,
  attemptTimeoutMs: 15_000,
  holdMs: 5000,
  backgroundPaceMs: 1000,
});

export interface StreamRecoveryActions {
  /** Opens a fresh connection to the stream and plays it. */
  connect(): void;
  /** The tries are over: the radio must be shown as stopped. */
  gaveUp(): void;
  /**
   * The player paused or stopped without being asked (the media session, a headset unplugged, a
   * call, another app taking the sound) and did not play again within the hold: the listener's
   * pause, never played over; the connection is closed. `paused`: a pause, which the platform
   * may still take back once a call ends (a stop or a failure it never does).
   */
  pausedOutside(paused: boolean): void;
  /** The phase, or whether the player waits for data, changed: what the controls show may have. */
  changed(): void;
}

/**
 * off: nobody wants the radio; held: paused from outside, the connection kept for a short while in
 * case the platform gives the sound back; starting: the listener pressed play and the
 * configuration and the audio session are on their way; connecting: the first connection, not
 * sounding yet; playing: sounding, watched for drops; waiting: back-off before the next try;
 * reconnecting: a try is under way.
 */
export type RecoveryPhase =
  | 'off'
  | 'held'
  | 'starting'
  | 'connecting'
  | 'playing'
  | 'waiting'
  | 'reconnecting';

/**
 * The radio's phase, from a press of play to a pause, and the keeping of the live stream while the
 * listener wants it. Driven by the player's own events, the network coming back and the app coming
 * to the front, because timers stop with the screen off: a lost stream is tried again at once (the
 * native player has already retried by itself), then in the front after 1 s, 2 s, 4 s and every
 * 6 s after that; in the background each failure reported by the player leads straight to the next
 * try. A player waiting for data (an underrun, its own reconnect) is given `stallMs` before it
 * counts as lost. A pause, a stop, or tries that went on for too long end it: `recoverForMs` after
 * a drop, `startForMs` after a press that never sounded. A pause from outside in front is held for
 * `holdMs` first: the sound coming back within it plays on; in the background, where no timer
 * would end the hold, the connection is closed at once.
 */
export class StreamRecovery {
  private currentPhase: RecoveryPhase = 'off';
  /** Counts every play, so a play overtaken while it was starting goes no further. */
  private plays = 0;
  private lastPosition = -1;
  private lastProgressAt = 0;
  /** The player waits for data, or its time stood still, since the last progress. */
  private stalled = false;
  /** The stream has sounded since the listener's play. */
  private heardValue = false;
  /** Wall-clock time after which a failure ends the tries. */
  private deadline = 0;
  private attemptedAt = 0;
  /** Wall-clock time after which a held pause is the listener's. */
  private heldUntil = 0;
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
    // The network is back or the app is in front: a waiting try goes now, an old hold ends.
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

  /** Anything but off or held: the listener wants the radio. */
  get active(): boolean {
    return this.currentPhase !== 'off' && this.currentPhase !== 'held';
  }

  /** Whether the stream has sounded since the play: tries after that are reconnections. */
  get heard(): boolean {
    return this.heardValue;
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
    this.heardValue = false;
    this.deadline = this.clock.now() + this.options.startForMs;
    this.enter('starting');
    return this.plays;
  }

  /** Whether the play is still the one starting: no pause, stop or newer play came meanwhile. */
  isCurrent(play: number): boolean {
    return this.currentPhase === 'starting' && play === this.plays;
  }

  /** A fresh connection at the live edge for the play, if it is still the current one. */
  connect(play: number): void {
    if (!this.isCurrent(play)) return;
    this.deadline = this.clock.now() + this.options.startForMs;
    this.attempt('connecting');
  }

  /** A play that ended before connecting (no configuration) leaves the radio off. */
  abandon(play: number): void {
    if (this.isCurrent(play)) this.enter('off');
  }

  /** Sounding stopped while the player still means to play: it waits for data or stands still. */
  get waitingForData(): boolean {
    return this.currentPhase === 'playing' && this.stalled;
  }

  /** A connection is being opened for the current try. */
  get trying(): boolean {
    return this.currentPhase === 'connecting' || this.currentPhase === 'reconnecting';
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
    // Paused or stopped without a request from us, in whatever phase: never played over. A
    // player that waits for data says buffering and still means to play.
    const stoppedOutside =
      !status.playing && status.error === null && (state === 'ready' || state === 'idle');

    switch (this.currentPhase) {
      case 'off':
        return;
      case 'starting':
        // Started from the notification while the stream was closed, and paused from there again
        // before it connected: the silence it played stands paused.
        if (stoppedOutside && state === 'ready' && status.currentIndex === null) this.enter('off');
        return;
      case 'waiting':
        if (stoppedOutside) this.release(state === 'ready');
        return;
      case 'held':
        if (failed) this.release(false);
        else if (this.clock.now() >= this.heldUntil) this.release(true);
        else if (healthy) this.sounding(status.position);
        return;
      case 'connecting':
      case 'reconnecting':
        if (sounding) this.sounding(status.position);
        else if (failed) this.failed();
        else if (stoppedOutside) this.release(state === 'ready');
        return;
      case 'playing':
        if (failed) this.lost();
        else if (healthy) this.progress(status.position);
        else if (stoppedOutside) this.pausedOutside(state === 'ready');
        else {
          this.stall();
          if (this.clock.now() - this.lastProgressAt >= this.options.stallMs) this.lost();
        }
        return;
    }
  }

  // A pause may be the platform's for a short interruption, which it ends by playing again; a
  // stop (a headset, a car, the system) is never taken back. Only a timer can end the hold, so
  // it is kept only while timers run.
  private pausedOutside(paused: boolean): void {
    if (!paused || !this.environment.isForeground()) {
      this.release(paused);
      return;
    }
    this.heldUntil = this.clock.now() + this.options.holdMs;
    this.enter('held');
    this.arm(this.options.holdMs, () => this.release(true));
  }

  private release(paused: boolean): void {
    this.end();
    this.actions.pausedOutside(paused);
  }

  private wake(): void {
    if (this.currentPhase === 'held' && this.clock.now() >= this.heldUntil) this.release(true);
    else this.backoff.wake();
  }

  // The listener hears silence from the first such event on, before the stall counts as lost.
  private stall(): void {
    if (this.stalled) return;
    this.stalled = true;
    this.actions.changed();
  }

  private sounding(position: number): void {
    this.backoff.reset();
    this.heardValue = true;
    this.stalled = false;
    this.lastPosition = position;
    this.lastProgressAt = this.clock.now();
    this.enter('playing');
    this.arm(this.options.stallMs, () => this.lost());
  }

  // Position updates arrive while the stream plays, also with the screen off; a frozen position
  // is a stall even when the player still says it plays.
  private progress(position: number): void {
    if (position !== this.lastPosition) {
      const wasStalled = this.stalled;
      this.stalled = false;
      this.lastPosition = position;
      this.lastProgressAt = this.clock.now();
      this.arm(this.options.stallMs, () => this.lost());
      if (wasStalled) this.actions.changed();
    } else if (this.clock.now() - this.lastProgressAt >= this.options.stallMs) {
      this.lost();
    } else {
      this.stall();
    }
  }

  private lost(): void {
    this.deadline = this.clock.now() + this.options.recoverForMs;
    this.attempt('reconnecting');
  }

  private attempt(phase: 'connecting' | 'reconnecting'): void {
    this.stalled = false;
    this.attemptedAt = this.clock.now();
    this.enter(phase);
    this.arm(this.options.attemptTimeoutMs, () => this.failed());
    this.actions.connect();
  }

  private failed(): void {
    this.backoff.fail();
    if (this.clock.now() >= this.deadline) {
      this.end();
      this.actions.gaveUp();
      return;
    }
    const next = this.heardValue ? 'reconnecting' : 'connecting';
    const delay = backoffDelay(this.backoff.failures, {
      firstMs: this.options.firstDelayMs,
      maxMs: this.options.maxDelayMs,
    });
    const tried = this.clock.now() - this.attemptedAt;
    if (
      !this.environment.isForeground() &&
      tried >= Math.min(delay, this.options.backgroundPaceMs)
    ) {
      // No timer may fire now; the player's own retries before it reported this failure were the
      // wait, and its next report (or the network coming back) drives the one after. A failure
      // that came sooner waits for a timer, the network or the front, never in a tight loop.
      this.attempt(next);
      return;
    }
    this.enter('waiting');
    this.backoff.schedule(() => this.attempt(next));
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
