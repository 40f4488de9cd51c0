import { useCallback, useEffect, useRef, useState } from 'react';

/** The last settled answer of a request: none yet, a value, or a failure. */
export type RequestAnswer<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'failure'; readonly failure: unknown };

export interface RequestResult<T> {
  /** Stays on the previous answer while a new request is pending. */
  answer: RequestAnswer<T>;
  /** The newest value ever answered; a later failure leaves it as it was. */
  lastValue: T | undefined;
  pending: boolean;
  /** Asks again; for the events that call for fresh data, never for a render. */
  reload: () => void;
}

const none = { kind: 'none' } as const;

interface Settled<T> {
  readonly load: () => Promise<T>;
  readonly round: number;
}

/**
 * Runs `load` when the component is created, when `load` changes (keep it stable with
 * useCallback) and on `reload()`. Only the newest request's answer is taken, and nothing after
 * the component is gone: this is the one place where the screens' late answers are dropped.
 */
export function useRequest<T>(load: () => Promise<T>): RequestResult<T> {
  const latest = useRef(0);
  const [round, setRound] = useState(0);
  const [answer, setAnswer] = useState<RequestAnswer<T>>(none);
  const [lastValue, setLastValue] = useState<T | undefined>(undefined);
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  useEffect(() => {
    const request = ++latest.current;
    const settle = (next: RequestAnswer<T>) => {
      // A newer request, or the component gone (its cleanup counts as one), wins.
      if (request !== latest.current) return;
      setAnswer(next);
      if (next.kind === 'value') setLastValue(next.value);
      setSettled({ load, round });
    };
    let promise: Promise<T>;
    try {
      promise = load();
    } catch (failure) {
      promise = Promise.reject(failure);
    }
    promise.then(
      (value) => settle({ kind: 'value', value }),
      (failure: unknown) => settle({ kind: 'failure', failure }),
    );
    return () => {
      latest.current += 1;
    };
  }, [load, round]);

  const reload = useCallback(() => setRound((value) => value + 1), []);
  const pending = settled === null || settled.load !== load || settled.round !== round;

  return { answer, lastValue, pending, reload };
}
