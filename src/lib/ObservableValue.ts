/**
 * A value with a current state: `observe` hands a new observer the current value first, then
 * every change; `subscribe`/`value` are the pair that useSyncExternalStore reads.
 */
export class ObservableValue<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Change notifications only; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getValue = (): T => this.current;

  /** The current value now, then every new one; returns the unsubscribe function. */
  observe(observer: (value: T) => void): () => void {
    const unsubscribe = this.subscribe(() => observer(this.current));
    observer(this.current);
    return unsubscribe;
  }
}
