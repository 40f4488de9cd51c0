import type { NowPlaying, StreamPlayer, StreamPlayerStatus } from '../streamPlayerTypes';

/** How the fake ends the next source it is given. */
export type FakeLoadOutcome = 'ready' | 'hang' | Error;

/** A stream player that loads instantly (or as told) and records what it was asked. */
export class FakeStreamPlayer implements StreamPlayer {
  status: StreamPlayerStatus = {
    processingState: 'idle',
    playing: false,
    position: 0,
    bufferedPosition: 0,
    speed: 1,
    currentIndex: null,
  };
  readonly sources: string[] = [];
  readonly nowPlaying: NowPlaying[] = [];
  playCalls = 0;
  pauseCalls = 0;
  released = false;
  nextLoad: FakeLoadOutcome = 'ready';
  private readonly listeners = new Set<(status: StreamPlayerStatus) => void>();

  subscribe(listener: (status: StreamPlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async setSource(address: string): Promise<void> {
    this.sources.push(address);
    this.emit({ processingState: 'loading', currentIndex: 0 });
    const outcome = this.nextLoad;
    if (outcome === 'hang') return new Promise<void>(() => undefined);
    await Promise.resolve();
    if (outcome instanceof Error) {
      this.emit({ processingState: 'idle' });
      throw outcome;
    }
    this.emit({ processingState: 'ready' });
  }

  play(): void {
    this.playCalls += 1;
    this.emit({ playing: true });
  }

  pause(): void {
    this.pauseCalls += 1;
    this.emit({ playing: false });
  }

  setNowPlaying(item: NowPlaying): void {
    this.nowPlaying.push(item);
  }

  release(): void {
    this.released = true;
  }

  /** A playback event, as the platform would send it. */
  emit(change: Partial<StreamPlayerStatus>): void {
    this.status = { ...this.status, ...change };
    for (const listener of [...this.listeners]) listener(this.status);
  }
}
