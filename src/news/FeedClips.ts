import type { AudioEntry } from '../data';
import type { ClipPlayer, ClipPlayerEvent } from '../clips';
import type { AudioHandlerService, StationAudioHandler } from '../radio';
import type { RadioPlayerModel } from '../services';
import { clipAddress, clipKey } from './clipMedia';

/** The clip that is loaded or playing (its key, "" for none) and whether it is still loading. */
export interface ClipState {
  readonly current: string;
  readonly loading: boolean;
}

export const noClip: ClipState = { current: '', loading: false };

/** What an audio row shows in front of its title. */
export type ClipMark = 'play' | 'pause' | 'loading';

export interface FeedClipsDeps {
  /** Called once, on the first tap after creation or disposal. */
  createPlayer(): ClipPlayer;
  /** Fire and forget: silences the live radio before a clip starts. */
  pauseRadio(): void;
  /** The web host the clips are served from; the station's by default. */
  host?: string;
}

/**
 * The multimedia list's clips: one player for the whole feed and the clip state its rows show.
 * Observable, so each row redraws only when its own mark changes.
 */
export class FeedClips {
  private player: ClipPlayer | null = null;
  private unsubscribePlayer: (() => void) | null = null;
  private current: ClipState = noClip;
  /** Whole seconds the current clip has played. */
  private elapsedSeconds = 0;
  /**
   * Counts taps and the stops that overrule them: a tap whose load ends after a newer one
   * started (or after a stop) neither plays nor touches the state.
   */
  private generation = 0;
  private readonly observers = new Set<() => void>();

  constructor(private readonly deps: FeedClipsDeps) {}

  get state(): ClipState {
    return this.current;
  }

  getState = (): ClipState => this.current;

  subscribe = (observer: () => void): (() => void) => {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  };

  /** How long the row's clip has played, in whole seconds; null unless it is the one playing. */
  elapsedOf(key: string): number | null {
    if (key !== this.current.current || this.current.loading) return null;
    return this.elapsedSeconds;
  }

  markOf(key: string): ClipMark {
    if (key !== this.current.current) return 'play';
    return this.current.loading ? 'loading' : 'pause';
  }

  /** A tap on an audio row: the playing clip stops; a tap on another row then plays that one. */
  async tap(entry: AudioEntry): Promise<void> {
    const address = clipAddress(entry, this.deps.host);
    // A file outside the images folder: no sound, and nothing is asked for.
    if (address === '') return;
    const key = clipKey(entry);
    const generation = ++this.generation;
    const player = this.ensurePlayer();
    if (player.playing) {
      player.stop();
      if (key === this.current.current) {
        this.update(noClip);
        return;
      }
    }
    this.deps.pauseRadio();
    player.stop();
    this.update({ current: key, loading: false });
    try {
      await player.load(address);
    } catch {
      // Replaced by a newer tap: that one owns the state. Otherwise the clip cannot play, and
      // its row must not stay marked.
      if (generation === this.generation) this.update(noClip);
      return;
    }
    if (generation !== this.generation || this.player !== player) return;
    if (this.current.current === key && this.current.loading) {
      this.update({ current: key, loading: false });
    }
    player.play();
  }

  /**
   * The radio was paused with its button or started, a video or an article opens, the category
   * changes: no clip plays on, not even one still loading, and no row is marked.
   */
  stopAll(): void {
    this.generation += 1;
    this.player?.stop();
    this.update(noClip);
  }

  /** A video opens: the radio is paused and the clips stop. */
  openingVideo(): void {
    this.deps.pauseRadio();
    this.stopAll();
  }

  /** Frees the player; a later tap creates a new one. */
  dispose(): void {
    this.generation += 1;
    this.unsubscribePlayer?.();
    this.unsubscribePlayer = null;
    this.player?.release();
    this.player = null;
    this.update(noClip);
  }

  private ensurePlayer(): ClipPlayer {
    if (this.player === null) {
      const player = this.deps.createPlayer();
      this.player = player;
      this.unsubscribePlayer = player.subscribe((event) => this.onPlayerEvent(event));
    }
    return this.player;
  }

  private onPlayerEvent(event: ClipPlayerEvent): void {
    switch (event) {
      case 'loading':
        if (this.current.current !== '' && !this.current.loading) {
          this.update({ ...this.current, loading: true });
        }
        break;
      case 'playing':
        if (this.current.loading) this.update({ ...this.current, loading: false });
        break;
      case 'progress': {
        const elapsed = this.player?.elapsed ?? 0;
        if (this.current.current !== '' && elapsed !== this.elapsedSeconds) {
          this.elapsedSeconds = elapsed;
          this.notifyObservers();
        }
        break;
      }
      case 'completed':
        this.player?.stop();
        this.update(noClip);
        break;
      case 'error':
        this.update(noClip);
        break;
    }
  }

  private update(next: ClipState): void {
    if (next.current === this.current.current && next.loading === this.current.loading) return;
    // Another clip, or none, starts from its beginning.
    if (next.current !== this.current.current) this.elapsedSeconds = 0;
    this.current = next;
    this.notifyObservers();
  }

  private notifyObservers(): void {
    for (const observer of [...this.observers]) observer();
  }
}

/**
 * Stops the clips each time an article opens over the feed (the home lists then hold still
 * until it closes); returns the function that stops listening.
 */
export function stopClipsWhenArticleOpens(
  radioModel: Pick<RadioPlayerModel, 'subscribe' | 'isListScrolling'>,
  clips: Pick<FeedClips, 'stopAll'>,
): () => void {
  let scrolling = radioModel.isListScrolling;
  return radioModel.subscribe(() => {
    const now = radioModel.isListScrolling;
    if (scrolling && !now) clips.stopAll();
    scrolling = now;
  });
}

type RadioStatus = StationAudioHandler['radioStatus']['value'];

/** Whether the radio starts to sound: from stopped (or not yet loaded) to connecting or playing. */
export function radioStarts(previous: RadioStatus, next: RadioStatus): boolean {
  const sounds = (status: RadioStatus) => status === 'connecting' || status === 'playing';
  return sounds(next) && (previous === 'stopped' || previous === 'loading');
}

/**
 * Stops the clips each time the radio starts, once the radio's handler exists; returns the
 * function that stops listening.
 */
export function stopClipsWhenRadioStarts(
  audioService: Pick<AudioHandlerService, 'handlerWhenReady'>,
  clips: Pick<FeedClips, 'stopAll'>,
): () => void {
  let listening = true;
  let unsubscribe = () => undefined as void;
  audioService.handlerWhenReady().then(
    (handler) => {
      if (!listening) return;
      let previous = handler.radioStatus.value;
      unsubscribe = handler.radioStatus.subscribe(() => {
        const next = handler.radioStatus.value;
        if (radioStarts(previous, next)) clips.stopAll();
        previous = next;
      });
    },
    () => undefined,
  );
  return () => {
    listening = false;
    unsubscribe();
  };
}
