import { FlatList, type ListRenderItemInfo, type StyleProp, type ViewStyle } from 'react-native';

import type { NewsArticle } from '../data';
import { NewsCard } from '../news';
import { ErrorBoundary } from '../ui';

// A card that throws while drawing is left out instead of taking the list down.
function renderCard({ item }: ListRenderItemInfo<NewsArticle>) {
  return (
    <ErrorBoundary fallback={null}>
      <NewsCard article={item} />
    </ErrorBoundary>
  );
}

function keyOf(article: NewsArticle, index: number): string {
  // The server may list an article twice; the position keeps the keys apart.
  return `${index}:${article.id}`;
}

export interface NewsCardListProps {
  articles: readonly NewsArticle[];
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A whole answer of articles as a vertical scrolling list of news cards, without paging. */
export function NewsCardList({ articles, contentContainerStyle, testID }: NewsCardListProps) {
  return (
    <FlatList
      testID={testID}
      data={articles}
      renderItem={renderCard}
      keyExtractor={keyOf}
      contentContainerStyle={contentContainerStyle}
      // A tap on a card opens it even while the keyboard is up.
      keyboardShouldPersistTaps="handled"
    />
  );
}
