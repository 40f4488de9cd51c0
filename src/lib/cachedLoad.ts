/** A load whose answer is kept once it comes; after a failure the next ask loads afresh. */
export interface CachedLoad<T> {
  /** The answer, once a load has brought it. */
  readonly value: T | null;
  /** The pending or finished load, or a new one after a failure. */
  load(): Promise<T>;
}

export function cachedLoad<T>(load: () => Promise<T>): CachedLoad<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get value() {
      return value;
    },
    load() {
      pending ??= load().then(
        (answer) => (value = answer),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
