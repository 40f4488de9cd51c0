import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewInstance } from 'react-native';

import {
  Icon,
  carriesVideo,
  categoryTitle,
  dateLabelOrNull,
  FadeInPicture,
  PressableArea,
} from '../ui';
import { Colours } from '../config';
import { imageAddress, type NewsArticle } from '../data';
import { CardOverlay } from './CardOverlay';
import { useOpenArticle } from './openArticle';

/** The picture's address; an image of an unexpected shape keeps the placeholder. */
export function safeImageAddress(article: NewsArticle): string {
  try {
    return imageAddress(article);
  } catch {
    return '';
  }
}

export interface NewsCardProps {
  article: NewsArticle;
  /** On the list's first screen: its picture loads ahead of the rest. */
  urgent?: boolean;
}

/**
 * An article in a vertical list. A tap opens it; holding the card shows more of its text until
 * the hold ends.
 */
export function NewsCard({ article, urgent = false }: NewsCardProps) {
  const { width, height } = useWindowDimensions();
  const openArticle = useOpenArticle();
  const cardRef = useRef<ViewInstance>(null);
  // Held for one article only: a recycled list cell showing another article starts released.
  const [heldArticle, setHeldArticle] = useState<NewsArticle | null>(null);
  const pressed = heldArticle === article;

  const pictureHeight = 0.35 * height;
  const category = categoryTitle(article);
  const date = dateLabelOrNull(article);
  const showMark = !pressed && carriesVideo(article.description);

  return (
    <PressableArea
      testID="NewsCard"
      ref={cardRef}
      accessibilityRole="button"
      // Named by what it shows (category, date, title, and the excerpt while held), so the name
      // heard is the text seen; the play mark's glyph is hidden from readers.
      onPress={() => openArticle(article, cardRef.current)}
      onLongPress={() => setHeldArticle(article)}
      onPressOut={() => setHeldArticle(null)}
      // The picture fills the card: a light layer over it.
      surface="dark"
      style={styles.card}
    >
      <FadeInPicture
        testID="NewsCard.picture"
        address={safeImageAddress(article)}
        style={{ height: pictureHeight }}
        urgent={urgent}
      />
      {showMark && (
        <View
          testID="NewsCard.playMark"
          style={[styles.mark, { left: width / 3 + 0.058 * width, top: pictureHeight / 3 }]}
        >
          <Icon name="videoMark" size={0.08 * height} color={Colours.white} />
        </View>
      )}
      <CardOverlay
        title={article.title}
        category={category}
        date={date}
        description={article.description}
        pressed={pressed}
      />
    </PressableArea>
  );
}

/** A card's place while its page is on its way: the card's size, a chip and two title lines. */
export function NewsCardPlaceholder() {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.card, styles.placeholder, { height: 0.35 * height }]}>
      <View style={styles.placeholderText}>
        <View style={[styles.bar, styles.chipBar]} />
        <View style={[styles.bar, styles.titleBar]} />
        <View style={[styles.bar, styles.shortBar]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 4,
    backgroundColor: Colours.brand,
    borderRadius: 8,
    elevation: 2,
    overflow: 'hidden',
  },
  mark: { position: 'absolute' },
  placeholder: { backgroundColor: Colours.placeholderCard, elevation: 0 },
  placeholderText: { position: 'absolute', left: 16, right: 16, bottom: 14, gap: 8 },
  bar: { height: 14, borderRadius: 7, backgroundColor: Colours.placeholderLine },
  chipBar: { width: 72, height: 20, borderRadius: 10 },
  titleBar: { width: '85%' },
  shortBar: { width: '55%' },
});
