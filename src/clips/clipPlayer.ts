// Players for short network clips (an article's audios, the feed's multimedia clips) over
// expo-audio: the one file that imports it for clips. The same code serves Android and the web.
// expo-audio is loaded on the first player, so importing this file costs nothing (Jest cannot
// load the native module at all).
import type { AudioPlayer, AudioStatus } from 'expo-audio';

import { Emitter } from '../lib';

/**
 * What a clip player reports: its source is loading; it has started playing; another whole
 * second has played (read `elapsed`); the clip played to its end; the source could not be
 * loaded or played.
 */
export type ClipPlayerEvent = 'loading' | 'playing' | 'progress' | 'completed' | 'error';

export interface ClipPlayer {
  /** True from play() until pause(), stop(), the clip's end, a failure or release(). */
  readonly playing: boolean;
  /** Whole seconds played of the current clip. */
  readonly elapsed: number;
  /**
   * Replaces the source (the clip plays from its start). Resolves once the clip can play;
   * rejects when it cannot be loaded, is replaced by another source or the player is released.
   */
  load(address: string): Promise<void>;
  /** Plays the loaded source, or plays it as soon as it has loaded. */
  play(): void;
  pause(): void;
  /** Pauses and goes back to the start of the clip. */
  stop(): void;
  /** Calls the listener with every event; returns the unsubscribe function. */
  subscribe(listener: (event: ClipPlayerEvent) => void): () => void;
  /** Frees the player and ends any clip still playing; it must not be used afterwards. */
  release(): void;
}

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

type ExpoAudio = typeof import('expo-audio');

function loadExpoAudio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deliberately lazy
  return require('expo-audio') as ExpoAudio;
}

class ExpoClipPlayer implements ClipPlayer {
  private readonly player: AudioPlayer;
  private readonly events = new Emitter<ClipPlayerEvent>();
  private readonly unsubscribePlayer: () => void;
  private waiters: Waiter[] = [];
  private hasSource = false;
  private loaded = false;
  private wantsToPlay = false;
  private reportedPlaying = false;
  private released = false;
  private elapsedSeconds = 0;

  constructor(expoAudio: ExpoAudio) {
    this.player = expoAudio.createAudioPlayer(null, { updateInterval: 500 });
    const subscription = this.player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
    this.unsubscribePlayer = () => subscription.remove();
  }

  get playing(): boolean {
    return this.wantsToPlay;
  }

  get elapsed(): number {
    return this.elapsedSeconds;
  }

  load(address: string): Promise<void> {
    if (this.released) return Promise.reject(new Error('The clip player was released'));
    this.settle(new Error('The clip was replaced'));
    const loaded = new Promise<void>((resolve, reject) => {
      this.waiters.push({ resolve, reject });
    });
    this.hasSource = true;
    this.loaded = false;
    this.reportedPlaying = false;
    this.elapsedSeconds = 0;
    try {
      this.player.pause();
      this.player.replace({ uri: address });
    } catch (error) {
      this.fail(error instanceof Error ? error : new Error(String(error)));
      return loaded;
    }
    this.emit('loading');
    return loaded;
  }

  play(): void {
    if (this.released || !this.hasSource) return;
    this.wantsToPlay = true;
    // Started only once loaded: the web player would otherwise leave a rejected play() behind
    // for a source that fails.
    if (this.loaded) this.player.play();
  }

  pause(): void {
    if (this.released) return;
    this.wantsToPlay = false;
    this.reportedPlaying = false;
    this.player.pause();
  }

  stop(): void {
    if (this.released) return;
    this.pause();
    this.elapsedSeconds = 0;
    if (this.loaded) this.player.seekTo(0).catch(() => undefined);
  }

  subscribe(listener: (event: ClipPlayerEvent) => void): () => void {
    return this.events.on(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.wantsToPlay = false;
    this.unsubscribePlayer();
    this.events.clear();
    this.settle(new Error('The clip player was released'));
    try {
      this.player.pause();
      // remove() forgets the player in the module, release() frees the native object.
      this.player.remove();
      this.player.release();
    } catch {
      // Already gone on the platform side.
    }
  }

  private onStatus(status: AudioStatus): void {
    if (this.released || !this.hasSource) return;
    if (status.error !== null && status.error !== undefined) {
      this.fail(new Error(status.error));
      return;
    }
    if (!this.loaded && this.player.isLoaded) {
      this.loaded = true;
      this.settle(null);
      if (this.wantsToPlay) this.player.play();
    }
    if (status.didJustFinish) {
      if (!this.wantsToPlay) return;
      this.wantsToPlay = false;
      this.reportedPlaying = false;
      this.emit('completed');
      return;
    }
    if (status.playing && this.wantsToPlay && !this.reportedPlaying) {
      this.reportedPlaying = true;
      this.emit('playing');
    }
    const seconds = Math.floor(status.currentTime);
    if (status.playing && this.wantsToPlay && Number.isFinite(seconds)) {
      if (seconds !== this.elapsedSeconds) {
        this.elapsedSeconds = Math.max(0, seconds);
        this.emit('progress');
      }
    }
  }

  private fail(error: Error): void {
    this.loaded = false;
    this.wantsToPlay = false;
    this.reportedPlaying = false;
    this.hasSource = false;
    this.settle(error);
    this.emit('error');
  }

  private settle(error: Error | null): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) {
      if (error === null) waiter.resolve();
      else waiter.reject(error);
    }
  }

  private emit(event: ClipPlayerEvent): void {
    this.events.emit(event);
  }
}

/** A new clip player with no source. */
export function createClipPlayer(): ClipPlayer {
  return new ExpoClipPlayer(loadExpoAudio());
}
