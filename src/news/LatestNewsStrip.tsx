import { memo, useCallback, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { NewsArticle } from '../data';
import { LatestNewsCard, LatestNewsCardPlaceholder } from './LatestNewsCard';
import type { PagingController } from '../lib';
import { PagingList } from './PagingList';
import { stripHeight, type StripOffset } from './stripLayout';
import { useTimedValue } from '../ui';

export const stripFadeMs = 100;
/** The strip's cards are 0.45 of the width: the third reaches past its end. */
const firstScreenCards = 3;
const stripFade = { duration: stripFadeMs, easing: Easing.linear };

const cardPlaceholder = <LatestNewsCardPlaceholder />;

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
        initialCount={firstScreenCards}
        deferItems
        placeholder={cardPlaceholder}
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
    // It comes before the list in the tree, and lies over the list's empty top band.
    zIndex: 1,
  },
  gap: { width: 5 },
});
