// The platform pieces the station handler needs, kept small so tests can pass fakes.

/**
 * What the network player is doing with its source. buffering: it means to play and waits for
 * data (an underrun, its own reconnect); idle after a load: it was stopped.
 */
export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One snapshot of the player, delivered with every playback event. */
export interface StreamPlayerStatus {
  processingState: PlayerProcessingState;
  /** The player means to play: false only when it was paused or stopped. */
  playing: boolean;
  /** Milliseconds. */
  position: number;
  /** Milliseconds. */
  bufferedPosition: number;
  speed: number;
  /** Index of the current source; null while no stream is connected. */
  currentIndex: number | null;
  /** The platform's description of a failed load or a lost stream; null otherwise. */
  error: string | null;
}

/** A player with no stream connected. */
export const idleStreamStatus: StreamPlayerStatus = {
  processingState: 'idle',
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  currentIndex: null,
  error: null,
};

/** What the lock screen and the media notification show. */
export interface NowPlaying {
  title: string;
  artist: string;
  album: string;
}

export interface StreamPlayer {
  readonly status: StreamPlayerStatus;
  /** Calls the listener with every playback event; returns the unsubscribe function. */
  subscribe(listener: (status: StreamPlayerStatus) => void): () => void;
  /**
   * Opens a new connection to the address and plays it (asking for the audio focus): whatever was
   * buffered before is dropped, so the sound starts at the live edge. Success and failure arrive
   * as playback events.
   */
  connect(address: string): void;
  /** Stops the sound and closes the stream's connection; nothing is fetched until `connect`. */
  disconnect(): void;
  /**
   * Closes the connection of a player that the platform paused, without pausing it again: a pause
   * of ours would clear the engine's note to play again when a call ends, and that play (of the
   * silence left in the stream's place) is how the app hears of it.
   */
  park(): void;
  /** 0 to 1. */
  setVolume(volume: number): void;
  /** Shows the item on the lock screen and in the media notification, as a live stream. */
  setNowPlaying(item: NowPlaying): void;
  /** New texts for the item already shown; the stream is not touched. */
  updateNowPlaying(item: NowPlaying): void;
  /** Takes the item off the lock screen and the notification. */
  clearNowPlaying(): void;
  /**
   * Tells the platform's media session that the radio is on but nothing sounds (connecting, or
   * being brought back): it shows paused, never playing over silence.
   */
  setSilent(silent: boolean): void;
  /** Frees the player; it must not be used afterwards. */
  release(): void;
}

export interface AudioSession {
  /** Music playback that goes on in the background and holds the audio focus. */
  configureForMusic(): Promise<void>;
}

/** The time the radio's rules run on; tests pass a fake one. */
export interface RadioClock {
  /** Wall-clock milliseconds: it moves on with the screen off, unlike the timers. */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Device events that still reach the app while its timers are stopped. */
export interface RadioEnvironment {
  /** Whether the app is in front; timers run only then. */
  isForeground(): boolean;
  onForeground(listener: () => void): () => void;
  /** The device is connected again after it was not. */
  onNetworkRestored(listener: () => void): () => void;
}

export const systemClock: RadioClock = {
  now: () => Date.now(),
  // Looked up on each call, so timers faked after start-up are still the ones used.
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Always in front, never a network event: for tests and platforms without the listeners. */
export const foregroundOnly: RadioEnvironment = {
  isForeground: () => true,
  onForeground: () => () => undefined,
  onNetworkRestored: () => () => undefined,
};
