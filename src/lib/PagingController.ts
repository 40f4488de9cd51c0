/**
 * The state of one paged list (articles, latest news, multimedia) and the rules for asking for
 * its pages. Plain TypeScript so the rules are tested without a screen; the list component only
 * reports which items are on screen and when the listener scrolls.
 */
import { ObservableValue } from './ObservableValue';

export const firstPageKey = 1;

/** Counted back from the end of the loaded items: building this item asks for the next page. */
export const itemsBeforeEndTrigger = 3;

export interface PagingState<T> {
  /** null until the first page arrives. */
  readonly items: readonly T[] | null;
  /** The key of the page to ask for next; null once the list is complete. */
  readonly nextKey: number | null;
  /** The failure of the last page request, or null. */
  readonly failure: unknown;
  /** A page request is on its way. */
  readonly loading: boolean;
  /** Increased by every refresh; answers to requests of an older generation are dropped. */
  readonly generation: number;
}

/** How the fetch answers one page request. Only the first call counts. */
export interface PageAnswer<T> {
  appendPage(items: readonly T[], nextKey: number): void;
  /** The list becomes complete. */
  appendLastPage(items: readonly T[]): void;
  setFailure(failure: unknown): void;
}

/** Asks the station for one page and answers through `answer`; a throw counts as a failure. */
export type PageFetch<T> = (pageKey: number, answer: PageAnswer<T>) => void;

export class PagingController<T> {
  private readonly snapshot = new ObservableValue<PagingState<T>>({
    items: null,
    nextKey: firstPageKey,
    failure: null,
    loading: false,
    generation: 0,
  });
  /** Indices of the items on screen, with how many cells show each. */
  private readonly built = new Map<number, number>();
  /** Set by an empty page: the same key is asked for again only after the listener scrolls. */
  private awaitingScroll = false;

  constructor(private readonly fetchPage: PageFetch<T>) {}

  get state(): PagingState<T> {
    return this.snapshot.value;
  }

  /** For useSyncExternalStore: a new snapshot object on every change. */
  getState = this.snapshot.getValue;

  subscribe = this.snapshot.subscribe;

  /** The list is on screen: with nothing loaded and no failure, it asks for its first page. */
  showFirstPage(): void {
    const { items, failure, loading } = this.state;
    if (items === null && failure === null && !loading) this.request(firstPageKey);
  }

  /** An item's cell is on screen; returns the call that reports it gone. */
  itemBuilt(index: number): () => void {
    this.built.set(index, (this.built.get(index) ?? 0) + 1);
    this.requestNextIfDue();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const count = (this.built.get(index) ?? 1) - 1;
      if (count > 0) this.built.set(index, count);
      else this.built.delete(index);
    };
  }

  /** A scroll by the listener; it ends the wait that an empty page started. */
  scrolled(): void {
    if (!this.awaitingScroll) return;
    this.awaitingScroll = false;
    this.requestNextIfDue();
  }

  /**
   * Asks again for the page whose request failed: the first page when nothing is loaded, the next
   * one otherwise. The loaded items stay.
   */
  retry(): void {
    const { items, nextKey, failure, loading } = this.state;
    if (failure === null || loading) return;
    this.update({ ...this.state, failure: null });
    if (items === null) this.request(firstPageKey);
    else if (nextKey !== null) this.request(nextKey);
  }

  /** Back to empty at the first key; an answer still on its way is dropped. */
  refresh(): void {
    this.awaitingScroll = false;
    this.update({
      items: null,
      nextKey: firstPageKey,
      failure: null,
      loading: false,
      generation: this.state.generation + 1,
    });
  }

  /**
   * Drops every answer still on its way. The loaded items stay, so a list shown again (a screen
   * mounted twice in development) carries on from where it was.
   */
  dispose(): void {
    this.awaitingScroll = false;
    this.built.clear();
    this.update({ ...this.state, loading: false, generation: this.state.generation + 1 });
  }

  private requestNextIfDue(): void {
    const { items, nextKey, failure, loading } = this.state;
    if (items === null || nextKey === null || failure !== null || loading) return;
    if (this.awaitingScroll) return;
    const trigger = Math.max(0, items.length - itemsBeforeEndTrigger);
    let due = false;
    for (const index of this.built.keys()) {
      if (index >= trigger && index < items.length) {
        due = true;
        break;
      }
    }
    if (due) this.request(nextKey);
  }

  private request(pageKey: number): void {
    const generation = this.state.generation;
    this.update({ ...this.state, loading: true });
    let settled = false;
    const settle = (apply: () => void) => {
      if (settled) return;
      settled = true;
      if (generation !== this.state.generation) return;
      apply();
    };
    const answer: PageAnswer<T> = {
      appendPage: (items, nextKey) =>
        settle(() => {
          this.awaitingScroll = items.length === 0;
          this.append(items, nextKey);
        }),
      appendLastPage: (items) => settle(() => this.append(items, null)),
      setFailure: (failure) =>
        settle(() => this.update({ ...this.state, failure: failure ?? 'failure', loading: false })),
    };
    try {
      this.fetchPage(pageKey, answer);
    } catch (error) {
      answer.setFailure(error);
    }
  }

  private append(page: readonly T[], nextKey: number | null): void {
    const items = [...(this.state.items ?? []), ...page];
    this.update({ ...this.state, items, nextKey, failure: null, loading: false });
    // Items already on screen may include the new trigger (a short page): ask again at once.
    this.requestNextIfDue();
  }

  private update(next: PagingState<T>): void {
    this.snapshot.set(next);
  }
}
