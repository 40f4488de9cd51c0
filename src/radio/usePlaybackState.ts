import { useCallback, useSyncExternalStore } from 'react';

import type { PlaybackState } from './playbackState';
import type { StationAudioHandler } from './StationAudioHandler';

const noSubscription = () => () => undefined;

/** The handler's published playback state, re-rendering on every change; null without handler. */
export function usePlaybackState(handler: StationAudioHandler | null): PlaybackState | null {
  const subscribe = useCallback(
    (onChange: () => void) =>
      handler === null ? noSubscription() : handler.playbackState.subscribe(onChange),
    [handler],
  );
  const snapshot = useCallback(
    () => (handler === null ? null : handler.playbackState.value),
    [handler],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
