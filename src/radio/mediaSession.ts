// The media session's vocabulary: what the notification, the lock screen and the headset
// controls see of the radio, and the calls that tell the platform.
import { StationConfig } from '../config';
import { ObservableValue } from '../lib';
import type { RadioStatus } from './StationAudioHandler';
import type {
  AudioSession,
  PlayerProcessingState,
  StreamPlayer,
  StreamPlayerStatus,
} from './streamPlayerTypes';

/** The media session's processing states; the radio never publishes "error". */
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

/** The media session's state before the player has said anything. */
export const defaultPlaybackState: PlaybackState = Object.freeze({
  controls: [],
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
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
  };
}

/**
 * The live item's texts: the station and where it is from; with a title on the air, the title
 * first and the station as the second line.
 */
export function liveStreamItem(address: string, title: string | null = null): MediaItem {
  const station = StationConfig.liveStream;
  return {
    id: address,
    title: title ?? station.title,
    album: station.album,
    artist: title === null ? station.artist : station.title,
    playable: true,
  };
}

/**
 * The radio as the media session shows it: the playback state and item it publishes, the live
 * item on the lock screen, and the audio session. None of it decides anything about the radio.
 */
export class MediaSession {
  readonly playbackState = new ObservableValue<PlaybackState>(defaultPlaybackState);
  readonly mediaItem = new ObservableValue<MediaItem | null>(null);
  private itemShown = false;
  private title: string | null = null;

  constructor(
    private readonly player: StreamPlayer,
    private readonly audioSession: AudioSession,
    private readonly log: (line: string) => void,
  ) {}

  /** What the controls show for the radio's status; never playing over silence. */
  show(status: RadioStatus, player: StreamPlayerStatus, addressKnown: boolean): void {
    const silent = status === 'reconnecting' || status === 'connecting';
    this.player.setSilent(silent);
    const state = playbackStateFrom(player);
    if (silent) {
      // Pause stays on offer, so the listener can end the tries from the notification too.
      this.playbackState.set({
        ...state,
        processingState: status === 'connecting' ? 'loading' : 'buffering',
        playing: false,
        controls: [pauseControl],
      });
    } else if (status === 'stopped' || status === 'loading') {
      this.playbackState.set({
        ...state,
        processingState: addressKnown ? 'ready' : 'idle',
        playing: false,
        controls: [playControl],
      });
    } else {
      this.playbackState.set(state);
    }
  }

  /** Puts the live item on the lock screen and in the notification, once until it is taken off. */
  showItem(address: string): void {
    if (this.itemShown) return;
    const item = liveStreamItem(address, this.title);
    this.mediaItem.set(item);
    this.itemShown = true;
    try {
      this.player.setNowPlaying({ title: item.title, artist: item.artist, album: item.album });
    } catch (error) {
      // Without lock-screen controls the stream still plays.
      this.log(`Error: ${String(error)}`);
    }
  }

  /** The title on the air changed: new texts for the item shown, the stream untouched. */
  showTitle(title: string | null): void {
    if (title === this.title) return;
    this.title = title;
    const shown = this.mediaItem.value;
    if (!this.itemShown || shown === null) return;
    const item = liveStreamItem(shown.id, title);
    this.mediaItem.set(item);
    try {
      this.player.updateNowPlaying({ title: item.title, artist: item.artist, album: item.album });
    } catch (error) {
      this.log(`Error: ${String(error)}`);
    }
  }

  /** The sound was stopped; with `takeItemOff`, the item leaves the lock screen too. */
  stopped(takeItemOff: boolean): void {
    this.player.setSilent(false);
    if (!takeItemOff || !this.itemShown) return;
    this.itemShown = false;
    this.mediaItem.set(null);
    try {
      this.player.clearNowPlaying();
    } catch (error) {
      this.log(`Error: ${String(error)}`);
    }
  }

  async configureForMusic(): Promise<void> {
    try {
      await this.audioSession.configureForMusic();
    } catch (error) {
      // The sound still plays without the session's settings.
      this.log(`Error: ${String(error)}`);
    }
  }

  /** The player is about to be released: the item leaves the lock screen while it still can. */
  beforeRelease(): void {
    try {
      this.player.clearNowPlaying();
    } catch {
      // Gone with the player anyway.
    }
  }

  /** The player is released: the sound is gone, so the controls must not keep offering "Pause". */
  afterRelease(): void {
    const last = this.playbackState.value;
    this.playbackState.set({ ...last, playing: false, controls: [playControl] });
  }
}
