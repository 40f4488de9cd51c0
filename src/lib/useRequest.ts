import { useCallback, useEffect, useRef, useState } from 'react';

/** The last settled answer of a request: none yet, a value, or a failure. */
export type RequestAnswer<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'failure'; readonly failure: unknown };

export interface RequestResult<T> {
  /** Stays on the previous answer while a new request is pending. */
  answer: RequestAnswer<T>;
  pending: boolean;
  /** Asks again; for the events that call for fresh data, never for a render. */
  reload: () => void;
}

const none = { kind: 'none' } as const;

/**
 * Runs `load` when the component is created, when `load` changes (keep it stable with
 * useCallback) and on `reload()`. Only the newest request's answer is taken, and nothing after
 * the component is gone.
 */
export function useRequest<T>(load: () => Promise<T>): RequestResult<T> {
  const latest = useRef(0);
  const mounted = useRef(false);
  const [answer, setAnswer] = useState<RequestAnswer<T>>(none);
  const [pending, setPending] = useState(true);

  const run = useCallback(() => {
    const request = ++latest.current;
    const settle = (next: RequestAnswer<T>) => {
      if (!mounted.current || request !== latest.current) return;
      setAnswer(next);
      setPending(false);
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
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    run();
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const reload = useCallback(() => {
    setPending(true);
    run();
  }, [run]);

  return { answer, pending, reload };
}
