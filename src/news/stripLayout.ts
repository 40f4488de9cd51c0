import { ObservableValue, type Observable } from '../lib';

// The strip's size and offset, kept apart from its drawing: the home screen needs them for its
// first frame, and the strip's module brings Animated and the lists with it.

export const stripHeight = 150;

/** The strip offset follows the article list's position up to this value. */
export const stripOffsetLimit = 150;

/**
 * The article list's position, held at 150 beyond it: a jump far down in one step (a wheel, a
 * key, a fast fling) still hides the strip. It lives outside the feed's render
 * state, so a scroll redraws the strip only, never the whole feed.
 */
export class StripOffset implements Observable<number> {
  private readonly offset = new ObservableValue(0);

  get value(): number {
    return this.offset.value;
  }

  /** One scroll notification of the article list. */
  report = (position: number): void => {
    const offset = Math.min(position, stripOffsetLimit);
    if (offset !== this.offset.value) this.offset.set(offset);
  };

  subscribe = this.offset.subscribe;

  /** The strip shows while the list is at its top or pulled beyond it. */
  isShown = (): boolean => this.offset.value <= 0;
}
