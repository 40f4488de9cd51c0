import { useCallback, useSyncExternalStore } from 'react';

import type { RadioStatus, StationAudioHandler } from './StationAudioHandler';

const noSubscription = () => () => undefined;

/** What the radio button shows, re-rendering on every change; null without handler. */
export function useRadioStatus(handler: StationAudioHandler | null): RadioStatus | null {
  const subscribe = useCallback(
    (onChange: () => void) =>
      handler === null ? noSubscription() : handler.radioStatus.subscribe(onChange),
    [handler],
  );
  const snapshot = useCallback(
    () => (handler === null ? null : handler.radioStatus.value),
    [handler],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
