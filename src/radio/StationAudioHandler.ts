import { StationConfig } from '../config';
import { ObservableValue } from '../lib';
import {
  StreamRecovery,
  systemClock,
  type RecoveryClock,
  type StreamRecoveryOptions,
} from './StreamRecovery';
import type {
  AudioSession,
  PlayerProcessingState,
  StreamPlayer,
  StreamPlayerStatus,
} from './streamPlayerTypes';

/** The media session's processing states; this handler never publishes "error". */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export type MediaAction = 'play' | 'pause';

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: 'Play' | 'Pause';
  /** The platform's standard transport icon. */
  readonly androidIcon: string;
}

export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly updatePosition: number;
  /** Milliseconds. */
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly systemActions: ReadonlySet<string>;
  readonly repeatMode: 'none';
  readonly shuffleMode: 'none';
}

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  readonly playable: true;
}

export type MediaButton = 'media' | 'next' | 'previous';

export const playControl: MediaControl = Object.freeze({
  action: 'play',
  label: 'Play',
  androidIcon: 'android:drawable/ic_media_play',
});

export const pauseControl: MediaControl = Object.freeze({
  action: 'pause',
  label: 'Pause',
  androidIcon: 'android:drawable/ic_media_pause',
});

const noSystemActions: ReadonlySet<string> = new Set<string>();

/** The media session's state before the player has said anything. */
export const defaultPlaybackState: PlaybackState = Object.freeze({
  controls: [],
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  systemActions: noSystemActions,
  repeatMode: 'none',
  shuffleMode: 'none',
});

const sessionStateOf: Record<PlayerProcessingState, ProcessingState> = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

export function playbackStateFrom(status: StreamPlayerStatus): PlaybackState {
  return {
    controls: [status.playing ? pauseControl : playControl],
    processingState: sessionStateOf[status.processingState],
    playing: status.playing,
    updatePosition: status.position,
    bufferedPosition: status.bufferedPosition,
    speed: status.speed,
    queueIndex: status.currentIndex,
    systemActions: noSystemActions,
    repeatMode: 'none',
    shuffleMode: 'none',
  };
}

export function liveStreamItem(address: string): MediaItem {
  return {
    id: address,
    title: StationConfig.liveStream.title,
    album: StationConfig.liveStream.album,
    artist: StationConfig.liveStream.artist,
    playable: true,
  };
}

// Only network addresses reach the player; anything else (including the text "null" of a
// configuration without url) is refused before the platform sees it.
const networkAddress = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

export function parseStreamAddress(text: string): string {
  if (!networkAddress.test(text)) throw new Error(`Invalid stream address: ${text}`);
  return text;
}

export interface StationAudioHandlerDeps {
  createPlayer(): StreamPlayer;
  audioSession: AudioSession;
  /** Fetched again on every stream load. */
  streamingConfig(): Promise<{ url: string }>;
  log?(line: string): void;
  /** Timers of the stream recovery; the real ones unless a test passes its own. */
  clock?: RecoveryClock;
  recovery?: Partial<StreamRecoveryOptions>;
}

/**
 * The live radio: owns the stream player (created here, never replaced) and translates between
 * it and the media session. After `stop` the player is gone for the life of the process.
 * While the listener wants the radio, a lost stream is reloaded by `StreamRecovery`; meanwhile
 * the session shows it as playing and buffering, so that pause stays on offer and cancels it.
 */
export class StationAudioHandler {
  readonly playbackState = new ObservableValue<PlaybackState>(defaultPlaybackState);
  readonly mediaItem = new ObservableValue<MediaItem | null>(null);
  readonly queue = new ObservableValue<readonly MediaItem[]>([]);

  private player: StreamPlayer | null;
  private readonly detach: () => void;
  private readonly deps: StationAudioHandlerDeps;
  private readonly recovery: StreamRecovery;
  /** The address of the last successful load; a recovery reloads it. */
  private loadedAddress: string | null = null;

  constructor(deps: StationAudioHandlerDeps) {
    this.deps = deps;
    const player = deps.createPlayer();
    this.player = player;
    this.recovery = new StreamRecovery(
      {
        reload: () => this.reload(),
        play: () => this.player?.play(),
        gaveUp: () => this.gaveUp(),
        changed: () => this.publish(),
      },
      deps.clock ?? systemClock,
      deps.recovery,
    );
    const stopStatus = player.subscribe((status) => {
      this.recovery.observe(status);
      this.publish(status);
    });
    // The published item is what the lock screen and the notification show.
    const stopItem = this.mediaItem.subscribe(() => this.showNowPlaying());
    this.detach = () => {
      stopStatus();
      stopItem();
    };
  }

  get isReleased(): boolean {
    return this.player === null;
  }

  /** The stream load. A failing configuration fetch rejects; a failing load is logged and stops. */
  async prepare(): Promise<void> {
    if (this.player === null) return;
    const config = await this.deps.streamingConfig();
    const address = String(config.url);
    this.mediaItem.set(liveStreamItem(address));
    const player = this.player;
    if (player === null) return;
    try {
      const parsed = parseStreamAddress(address);
      await player.setSource(parsed);
      this.loadedAddress = parsed;
      await this.deps.audioSession.configureForMusic();
    } catch (error) {
      this.log(`Error: ${String(error)}`);
      await this.stop();
    }
  }

  async play(): Promise<void> {
    if (this.player === null) return;
    this.recovery.play();
  }

  async pause(): Promise<void> {
    if (this.player === null) return;
    this.recovery.pause();
    this.player.pause();
  }

  /** Releases the player for good. */
  async stop(): Promise<void> {
    const player = this.player;
    if (player === null) return;
    this.player = null;
    this.recovery.dispose();
    this.detach();
    player.release();
    // The sound is gone; the controls must not keep offering "Pause".
    const last = this.playbackState.value;
    if (last.playing) {
      this.playbackState.set({ ...last, playing: false, controls: [playControl] });
    }
  }

  /** "isPlaying" pauses the radio when it plays (another sound is about to start). */
  async customAction(name: string, _extras?: Readonly<Record<string, unknown>>): Promise<void> {
    if (name !== 'isPlaying') return;
    // A stream being brought back would start over the other sound just as well.
    if (this.player?.status.playing === true || this.recovery.recovering) await this.pause();
  }

  /** Headset and notification buttons; the queue is empty, so next and previous do nothing. */
  async click(button: MediaButton = 'media'): Promise<void> {
    if (button !== 'media') return;
    if (this.playbackState.value.playing) await this.pause();
    else await this.play();
  }

  /** The listener swiped the notification away. */
  async onNotificationDeleted(): Promise<void> {
    await this.stop();
  }

  /** What the session shows: the player's state, or playing and buffering while recovering. */
  private publish(status: StreamPlayerStatus | undefined = this.player?.status): void {
    if (status === undefined || this.player === null) return;
    const state = playbackStateFrom(status);
    this.playbackState.set(
      this.recovery.recovering
        ? { ...state, processingState: 'buffering', playing: true, controls: [pauseControl] }
        : state,
    );
  }

  /** One try of the recovery: the same address again, and the audio focus asked for again. */
  private async reload(): Promise<void> {
    const player = this.player;
    const address = this.loadedAddress;
    if (player === null || address === null) throw new Error('No stream to reload');
    await player.setSource(address);
    // Set up again before every resumed play, as for the first one.
    await this.deps.audioSession.configureForMusic();
  }

  private gaveUp(): void {
    const player = this.player;
    if (player === null) return;
    this.log('Error: the live stream could not be recovered');
    // A stalled player may still think it plays; it must not come back by itself later.
    player.pause();
    const state = playbackStateFrom(player.status);
    this.playbackState.set({ ...state, playing: false, controls: [playControl] });
  }

  private showNowPlaying(): void {
    const item = this.mediaItem.value;
    if (item === null || this.player === null) return;
    try {
      this.player.setNowPlaying({ title: item.title, artist: item.artist, album: item.album });
    } catch (error) {
      // Without lock-screen controls the stream still plays.
      this.log(`Error: ${String(error)}`);
    }
  }

  private log(line: string): void {
    (this.deps.log ?? console.log)(line);
  }
}
