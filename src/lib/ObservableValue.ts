import { Emitter } from './Emitter';

/** What `useObservable` reads: a current value and a way to hear that it changed. */
export interface Observable<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

/**
 * A value with a current state: `observe` hands a new observer the current value first, then
 * every change; `subscribe`/`value` are the pair that useSyncExternalStore reads. `set` notifies
 * even when the value is the same, which callers use to redraw.
 */
export class ObservableValue<T> implements Observable<T> {
  private current: T;
  private readonly changes = new Emitter();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    this.current = value;
    this.changes.emit();
  }

  /** Change notifications only; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => this.changes.on(listener);

  getValue = (): T => this.current;

  /** The current value now, then every new one; returns the unsubscribe function. */
  observe(observer: (value: T) => void): () => void {
    const unsubscribe = this.subscribe(() => observer(this.current));
    observer(this.current);
    return unsubscribe;
  }
}
