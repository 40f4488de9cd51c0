import { memo, useCallback, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { NewsArticle } from '../data';
import { LatestNewsCard } from './LatestNewsCard';
import { ObservableValue, type Observable, type PagingController } from '../lib';
import { PagingList } from './PagingList';
import { useTimedValue } from '../ui';

export const stripHeight = 150;

/** The strip offset follows the article list's position up to this value. */
export const stripOffsetLimit = 150;

export const stripFadeMs = 100;
const stripFade = { duration: stripFadeMs, easing: Easing.linear };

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

function CardGap() {
  return <View style={styles.gap} />;
}

export interface LatestNewsStripProps {
  controller: PagingController<NewsArticle>;
  offset: StripOffset;
  scrollEnabled?: boolean;
}

/** The horizontal strip of latest articles over the top of the home list; it fades out on scroll. */
export const LatestNewsStrip = memo(function LatestNewsStrip({
  controller,
  offset,
  scrollEnabled = true,
}: LatestNewsStripProps) {
  const shown = useSyncExternalStore(offset.subscribe, offset.isShown, offset.isShown);
  const opacity = useTimedValue(shown ? 1 : 0, stripFade);
  const fadeStyle = { opacity };

  const renderItem = useCallback(
    (article: NewsArticle) => <LatestNewsCard article={article} />,
    [],
  );

  return (
    <Animated.View
      testID="LatestNewsStrip"
      pointerEvents={shown ? 'auto' : 'none'}
      style={[styles.strip, fadeStyle]}
    >
      <PagingList
        controller={controller}
        renderItem={renderItem}
        horizontal
        showFailure={false}
        scrollEnabled={scrollEnabled}
        itemSeparator={CardGap}
        testID="LatestNewsStrip.list"
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: stripHeight,
    paddingHorizontal: 5,
  },
  gap: { width: 5 },
});
