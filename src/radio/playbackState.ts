import { StationConfig } from '../config';
import type { PlayerProcessingState, StreamPlayerStatus } from './streamPlayerTypes';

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
