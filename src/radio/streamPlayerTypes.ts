// The platform pieces the station handler needs, kept small so tests can pass fakes.

/** What the network player is doing with its source. */
export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One snapshot of the player, delivered with every playback event. */
export interface StreamPlayerStatus {
  processingState: PlayerProcessingState;
  playing: boolean;
  /** Milliseconds. */
  position: number;
  /** Milliseconds. */
  bufferedPosition: number;
  speed: number;
  /** Index of the current source; null until a source is set. */
  currentIndex: number | null;
}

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
  /** Sets a network source and resolves once the player has loaded it; rejects if it cannot. */
  setSource(address: string): Promise<void>;
  play(): void;
  pause(): void;
  /** Shows the item on the lock screen and in the media notification, as a live stream. */
  setNowPlaying(item: NowPlaying): void;
  /** Frees the player; it must not be used afterwards. */
  release(): void;
}

export interface AudioSession {
  /** Music playback that goes on in the background and takes the audio focus. */
  configureForMusic(): Promise<void>;
}
