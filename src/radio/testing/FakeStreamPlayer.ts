import { Emitter } from '../../lib';
import {
  idleStreamStatus,
  type NowPlaying,
  type StreamPlayer,
  type StreamPlayerStatus,
} from '../streamPlayerTypes';

/** How the fake answers the next connection: sounding, failing, or saying nothing. */
export type FakeConnectOutcome = 'plays' | 'fails' | 'hangs';

/**
 * A stream player that records what it was asked and answers each connection as told: sounding
 * at once, failing one microtask later as the platform's error event would. The test plays the network's part with
 * `tick`, `drop` and `endStream`.
 */
export class FakeStreamPlayer implements StreamPlayer {
  status: StreamPlayerStatus = idleStreamStatus;
  readonly connects: string[] = [];
  readonly nowPlaying: NowPlaying[] = [];
  /** Texts changed on the item shown, without touching the stream. */
  readonly nowPlayingUpdates: NowPlaying[] = [];
  readonly volumes: number[] = [];
  disconnects = 0;
  /** Connections closed without a pause of ours, after the platform paused. */
  parks = 0;
  /** The engine paused for a transient loss of the audio focus and means to play again. */
  private resumeMarked = false;
  clearedNowPlaying = 0;
  /** What the platform's media session was last told: on, but nothing sounds. */
  silent = false;
  released = false;
  /** The answer to every connection until changed. */
  outcome: FakeConnectOutcome = 'plays';
  private readonly changes = new Emitter<StreamPlayerStatus>();

  /** Connections opened so far (each play of the listener opens one). */
  get playCalls(): number {
    return this.connects.length;
  }

  get connected(): boolean {
    return this.status.currentIndex !== null;
  }

  subscribe(listener: (status: StreamPlayerStatus) => void): () => void {
    return this.changes.on(listener);
  }

  connect(address: string): void {
    this.connects.push(address);
    this.resumeMarked = false;
    const attempt = this.connects.length;
    this.emit({ ...idleStreamStatus, processingState: 'loading', currentIndex: 0 });
    const outcome = this.outcome;
    if (outcome === 'plays') {
      this.emit({ processingState: 'ready', playing: true, position: 500 });
      return;
    }
    queueMicrotask(() => {
      if (this.released || this.connects.length !== attempt || !this.connected) return;
      if (outcome === 'fails')
        this.emit({ ...idleStreamStatus, currentIndex: 0, error: 'Source error' });
    });
  }

  disconnect(): void {
    this.disconnects += 1;
    // expo-audio's pause() forgets the engine's own pause.
    this.resumeMarked = false;
    this.emit(idleStreamStatus);
  }

  park(): void {
    this.parks += 1;
    this.emit(idleStreamStatus);
  }

  setVolume(volume: number): void {
    this.volumes.push(volume);
  }

  setNowPlaying(item: NowPlaying): void {
    this.nowPlaying.push(item);
  }

  updateNowPlaying(item: NowPlaying): void {
    this.nowPlayingUpdates.push(item);
  }

  clearNowPlaying(): void {
    this.clearedNowPlaying += 1;
  }

  setSilent(silent: boolean): void {
    this.silent = silent;
  }

  release(): void {
    this.released = true;
  }

  /** A periodic update of a sounding stream, `ms` further on. */
  tick(ms = 1000): void {
    this.emit({ processingState: 'ready', playing: true, position: this.status.position + ms });
  }

  /** The connection is lost and the player has given up on it. */
  drop(): void {
    this.emit({ ...idleStreamStatus, currentIndex: 0, error: 'Connection lost' });
  }

  /** The player waits for data and means to play on (an underrun, its own reconnect). */
  stall(): void {
    this.emit({ processingState: 'buffering', playing: true });
  }

  /**
   * The media session, a headset or another app paused the player; unplugged headphones too (the
   * engine's becoming-noisy pause). `transient`: the engine paused for a transient loss of the
   * audio focus (a call, a notification sound) and will play again when the focus comes back.
   */
  pauseFromOutside(transient = false): void {
    this.resumeMarked = transient;
    // After a failure too, as the adapter passes the web element's pause on.
    this.emit({ processingState: 'ready', playing: false, error: null });
  }

  /**
   * The focus comes back: the engine plays again what it paused for the loss, the stream if it is
   * still connected, otherwise the silence it was parked on; a pause of ours cleared that note.
   */
  resumeFromOutside(): void {
    if (!this.resumeMarked) return;
    this.resumeMarked = false;
    if (this.connected) this.emit({ processingState: 'ready', playing: true });
    else this.playFromOutside();
  }

  /** A stop from a headset, a car or the system: the player is idle with its source. */
  stopFromOutside(): void {
    this.emit({ processingState: 'idle', playing: false });
  }

  /** The media session played while disconnected (notification, headset). */
  playFromOutside(): void {
    this.emit({ ...idleStreamStatus, playing: true });
  }

  /** A playback event, as the platform would send it. */
  emit(change: Partial<StreamPlayerStatus>): void {
    this.status = { ...this.status, ...change };
    this.changes.emit(this.status);
  }
}
