// The live stream's player and audio session over expo-audio: the one file that imports it.
// The same code serves Android and the web build (whose player drives the browser's Media
// Session), so there is no platform twin.
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import type {
  AudioSession,
  NowPlaying,
  PlayerProcessingState,
  StreamPlayer,
  StreamPlayerStatus,
} from './streamPlayerTypes';

interface LoadWaiter {
  resolve(): void;
  reject(error: Error): void;
}

const idleStatus: StreamPlayerStatus = {
  processingState: 'idle',
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  currentIndex: null,
};

class ExpoStreamPlayer implements StreamPlayer {
  private readonly player: AudioPlayer;
  private readonly listeners = new Set<(status: StreamPlayerStatus) => void>();
  private readonly unsubscribePlayer: () => void;
  private waiters: LoadWaiter[] = [];
  private hasSource = false;
  private loadedOnce = false;
  private failed = false;
  private released = false;
  private current: StreamPlayerStatus = idleStatus;

  constructor() {
    this.player = createAudioPlayer(null, { updateInterval: 1000 });
    const subscription = this.player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
    this.unsubscribePlayer = () => subscription.remove();
  }

  get status(): StreamPlayerStatus {
    return this.current;
  }

  subscribe(listener: (status: StreamPlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setSource(address: string): Promise<void> {
    if (this.released) return Promise.reject(new Error('The stream player was released'));
    const loaded = new Promise<void>((resolve, reject) => {
      this.waiters.push({ resolve, reject });
    });
    this.hasSource = true;
    this.loadedOnce = false;
    this.failed = false;
    try {
      this.player.replace({ uri: address });
    } catch (error) {
      this.settleWaiters(toError(error));
      return loaded;
    }
    this.publish({ ...this.current, processingState: 'loading', currentIndex: 0 });
    return loaded;
  }

  play(): void {
    if (!this.released) this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  setNowPlaying(item: NowPlaying): void {
    if (this.released) return;
    this.player.setActiveForLockScreen(
      true,
      { title: item.title, artist: item.artist, albumTitle: item.album },
      { isLiveStream: true, showSeekForward: false, showSeekBackward: false },
    );
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.unsubscribePlayer();
    this.listeners.clear();
    this.settleWaiters(new Error('The stream player was released'));
    try {
      this.player.clearLockScreenControls();
      this.player.pause();
      // remove() forgets the player in the module, release() frees the native object.
      this.player.remove();
      this.player.release();
    } catch {
      // Already gone on the platform side; nothing else holds it.
    }
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    if (status.error !== null && status.error !== undefined) {
      this.failed = true;
      this.settleWaiters(new Error(status.error));
    }
    const stalled = this.isStalled(status);
    const processingState = stalled ? 'buffering' : this.processingStateOf(status);
    if (processingState === 'ready' || processingState === 'buffering') this.settleWaiters(null);
    const position = Math.max(0, status.currentTime * 1000);
    this.publish({
      processingState,
      playing: stalled || status.playing,
      position,
      bufferedPosition: position,
      speed: status.playbackRate,
      currentIndex: this.hasSource ? 0 : null,
    });
  }

  // The browser's player never reports buffering: when its media element runs dry the event says
  // "not playing" while the player itself still means to play. That is a stall, not a pause.
  private isStalled(status: AudioStatus): boolean {
    if (!this.hasSource || this.failed || !this.loadedOnce) return false;
    return !status.playing && !status.didJustFinish && this.player.playing;
  }

  // The event's own fields can be stale by the time it arrives (a source was just replaced), so
  // loading and buffering are read from the player itself.
  private processingStateOf(status: AudioStatus): PlayerProcessingState {
    if (!this.hasSource || this.failed) return 'idle';
    if (status.didJustFinish) return 'completed';
    const loaded = this.player.isLoaded;
    if (!this.loadedOnce) {
      if (!loaded) return 'loading';
      this.loadedOnce = true;
    }
    if (this.player.isBuffering) return 'buffering';
    return loaded ? 'ready' : 'idle';
  }

  private settleWaiters(error: Error | null): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) {
      if (error === null) waiter.resolve();
      else waiter.reject(error);
    }
  }

  private publish(status: StreamPlayerStatus): void {
    this.current = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export function createStreamPlayer(): StreamPlayer {
  return new ExpoStreamPlayer();
}

export const musicAudioSession: AudioSession = {
  configureForMusic: () =>
    setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      // Exclusive focus: other apps pause, and the lock-screen controls stay bound to us.
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }),
};
