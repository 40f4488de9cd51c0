import { memo, useCallback, type ReactElement, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { NewsArticle } from '../data';
import { PollCard } from '../polls';
import { NewsCard, NewsCardPlaceholder } from './NewsCard';
import type { PagingController } from '../lib';
import { PagingList } from './PagingList';

/** The article under which the poll card sits, counted from 0. */
export const pollAfterIndex = 4;

const cardPlaceholder = <NewsCardPlaceholder />;

/** The cards a phone's first screen shows: drawn first, their pictures loaded first. */
const firstScreenCards = 2;

export interface ArticleListProps {
  controller: PagingController<NewsArticle>;
  /** The feed places the poll card below the fifth article; the weather list does not. */
  withPoll?: boolean;
  header?: ReactElement | null;
  onScroll?: (position: number) => void;
  onRefresh?: () => void;
  /** How far below the list's top the refresh indicator settles. */
  refreshOffset?: number;
  scrollEnabled?: boolean;
  listRef?: RefObject<FlatList<NewsArticle> | null>;
  testID?: string;
}

/** A vertical paged list of news cards; memoised, so only its own pages redraw it. */
export const ArticleList = memo(function ArticleList({
  controller,
  withPoll = false,
  ...rest
}: ArticleListProps) {
  const renderItem = useCallback(
    (article: NewsArticle, index: number) =>
      withPoll && index === pollAfterIndex ? (
        <>
          <NewsCard article={article} />
          <PollCard />
        </>
      ) : (
        <NewsCard article={article} urgent={index < firstScreenCards} />
      ),
    [withPoll],
  );
  return (
    <PagingList
      controller={controller}
      renderItem={renderItem}
      initialCount={firstScreenCards}
      placeholder={cardPlaceholder}
      {...rest}
    />
  );
});
