import { Emitter } from '../../lib';
import type { ClipPlayer, ClipPlayerEvent } from '../clipPlayer';

/** How the fake ends the next source it is given. */
export type FakeClipLoad = 'ready' | 'hang' | Error;

/**
 * A clip player that loads at once (or as told), records what it was asked, and lets the test
 * play the platform's part: `finish()` ends the clip, `failLoading()` fails the source.
 */
export class FakeClipPlayer implements ClipPlayer {
  playing = false;
  elapsed = 0;
  readonly loads: string[] = [];
  /** Every call, in order: "load <address>", "play", "pause", "stop", "release". */
  readonly calls: string[] = [];
  released = false;
  nextLoad: FakeClipLoad = 'ready';
  private loaded = false;
  /** False after a failed source, until the next load, as with the real player. */
  private hasSource = false;
  private pending: { reject(error: Error): void } | null = null;
  private readonly events = new Emitter<ClipPlayerEvent>();

  get current(): string | undefined {
    return this.loads[this.loads.length - 1];
  }

  load(address: string): Promise<void> {
    this.calls.push(`load ${address}`);
    this.loads.push(address);
    this.loaded = false;
    this.hasSource = true;
    this.playing = false;
    this.elapsed = 0;
    this.pending?.reject(new Error('The clip was replaced'));
    this.pending = null;
    this.emit('loading');
    const outcome = this.nextLoad;
    if (outcome === 'hang') {
      return new Promise<void>((_resolve, reject) => {
        this.pending = { reject };
      });
    }
    if (outcome instanceof Error) {
      this.hasSource = false;
      this.emit('error');
      return Promise.reject(outcome);
    }
    this.loaded = true;
    return Promise.resolve();
  }

  play(): void {
    this.calls.push('play');
    if (!this.hasSource) return;
    this.playing = true;
    if (this.loaded) this.emit('playing');
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  stop(): void {
    this.calls.push('stop');
    this.playing = false;
    this.elapsed = 0;
  }

  subscribe(listener: (event: ClipPlayerEvent) => void): () => void {
    return this.events.on(listener);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
    this.events.clear();
  }

  /** The clip plays on for this many whole seconds. */
  advance(seconds: number): void {
    if (!this.playing) return;
    this.elapsed += seconds;
    this.emit('progress');
  }

  /** The clip plays to its end. */
  finish(): void {
    this.playing = false;
    this.emit('completed');
  }

  /** The current source fails while loading or playing. */
  failLoading(): void {
    this.playing = false;
    this.loaded = false;
    this.hasSource = false;
    this.pending?.reject(new Error('The clip could not be loaded'));
    this.pending = null;
    this.emit('error');
  }

  private emit(event: ClipPlayerEvent): void {
    this.events.emit(event);
  }
}
