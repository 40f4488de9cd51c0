import { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View, type PressableInstance } from 'react-native';

import { decodeEntities } from '../lib';
import { Colours } from '../config';
import type { NewsArticle } from '../data';
import { latestHeadline, FadeInPicture, HeadlineBlock, PressableArea } from '../ui';
import { safeImageAddress } from './NewsCard';
import { useOpenArticle } from './openArticle';

/** The height of the latest-news strip, which the card fills. */
export const latestNewsStripHeight = 150;

export interface LatestNewsCardProps {
  article: NewsArticle;
}

/** An article in the horizontal latest-news strip: picture and short headline, no category. */
export function LatestNewsCard({ article }: LatestNewsCardProps) {
  const { width } = useWindowDimensions();
  const openArticle = useOpenArticle();
  const cardRef = useRef<PressableInstance>(null);
  const headline = latestHeadline(article);

  return (
    <PressableArea
      testID="LatestNewsCard"
      ref={cardRef}
      accessibilityRole="button"
      accessibilityLabel={decodeEntities(headline)}
      onPress={() => openArticle(article, cardRef.current)}
      // A light layer over the picture, in the card's rounded shape.
      surface="dark"
      style={styles.clip}
    >
      <View style={[styles.card, { width: 0.45 * width, height: latestNewsStripHeight }]}>
        <FadeInPicture
          testID="LatestNewsCard.picture"
          address={safeImageAddress(article)}
          style={StyleSheet.absoluteFill}
        />
        <HeadlineBlock title={headline} category="" date="" fontSize={0.035 * width} />
      </View>
    </PressableArea>
  );
}

/** A card's place in the strip while its page is on its way. */
export function LatestNewsCardPlaceholder() {
  const { width } = useWindowDimensions();
  return (
    <View
      style={[
        styles.clip,
        styles.placeholder,
        { width: 0.45 * width, height: latestNewsStripHeight },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 15, overflow: 'hidden' },
  placeholder: { backgroundColor: Colours.placeholderCard },
  card: { backgroundColor: Colours.brand, elevation: 2, overflow: 'hidden' },
});
