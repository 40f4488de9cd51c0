// A stand-in for expo-video under Jest, where the native module cannot load. Tests drive the
// player through its events, as the platform would.
import { forwardRef, useEffect, useState, type ComponentProps } from 'react';
import { View, type ViewInstance } from 'react-native';

type Listener = (payload: never) => void;

export class FakeVideoPlayer {
  static instances: FakeVideoPlayer[] = [];

  loop = false;
  playing = false;
  status = 'idle';
  timeUpdateEventInterval = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  availableVideoTracks: { size: { width: number; height: number } }[] = [];
  playCalls = 0;
  pauseCalls = 0;
  /** The sources handed to replace(), in order. */
  replaced: unknown[] = [];
  released = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {
    FakeVideoPlayer.instances.push(this);
  }

  static latest(): FakeVideoPlayer {
    const player = FakeVideoPlayer.instances[FakeVideoPlayer.instances.length - 1];
    if (player === undefined) throw new Error('no player was created');
    return player;
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: unknown = {}): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (value: unknown) => void)(payload);
    }
  }

  play(): void {
    this.playCalls += 1;
  }

  /** Loads the source afresh, as the platform's player does: it is loading again. */
  replace(source: unknown): void {
    this.replaced.push(source);
    const oldStatus = this.status;
    this.status = 'loading';
    this.emit('statusChange', { status: 'loading', oldStatus });
  }

  pause(): void {
    this.pauseCalls += 1;
    if (this.playing) this.setPlaying(false);
  }

  /** The platform reports the video initialised, with its picture size. */
  becomeReady(size = { width: 1280, height: 720 }): void {
    this.videoTrack = { size };
    this.availableVideoTracks = [{ size }];
    const oldStatus = this.status;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay', oldStatus });
  }

  setPlaying(isPlaying: boolean): void {
    const oldIsPlaying = this.playing;
    this.playing = isPlaying;
    this.emit('playingChange', { isPlaying, oldIsPlaying });
  }

  tick(): void {
    this.emit('timeUpdate', { currentTime: 1 });
  }
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  const [created] = useState(() => {
    const player = new FakeVideoPlayer(source);
    setup?.(player);
    return player;
  });
  useEffect(
    () => () => {
      created.released = true;
    },
    [created],
  );
  return created;
}

/** The view renders as a plain View carrying every prop, so tests can read and fire them. */
export const VideoView = forwardRef<
  ViewInstance,
  ComponentProps<typeof View> & Record<string, unknown>
>(function VideoView(props, ref) {
  return <View ref={ref} {...props} />;
});
