import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './ObservableValue';

const noSubscription = () => () => undefined;

/** The source's current value, re-rendering on every change; null while there is no source. */
export function useObservable<T>(source: Observable<T>): T;
export function useObservable<T>(source: Observable<T> | null): T | null;
export function useObservable<T>(source: Observable<T> | null): T | null {
  const subscribe = useCallback(
    (onChange: () => void) => (source === null ? noSubscription() : source.subscribe(onChange)),
    [source],
  );
  const snapshot = useCallback(() => (source === null ? null : source.value), [source]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
