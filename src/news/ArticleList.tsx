import { memo, useCallback, type ReactElement, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { NewsArticle, NewsService } from '../data';
import { PollCard } from '../polls';
import { NewsCard } from './NewsCard';
import type { PagingController } from '../lib';
import { PagingList } from './PagingList';
import { CategoryIds } from '../config';

export const homeCategoryId = CategoryIds.home;

/** The article under which the poll card sits, counted from 0. */
export const pollAfterIndex = 4;

export type ArticlePages = Pick<NewsService, 'newsPage'>;

/**
 * Answers the list's page requests with the news pages of the category `categoryOf()` names at
 * the time of asking. A page of exactly one article completes the list; any other page, empty
 * ones included, moves on to the next key.
 */
export function requestArticlePages(
  controller: PagingController<NewsArticle>,
  news: () => ArticlePages,
  categoryOf: () => string,
): () => void {
  return controller.addPageRequestListener((pageKey, answer) => {
    const categoryId = categoryOf();
    news()
      .newsPage(categoryId, pageKey, categoryId === homeCategoryId)
      .then(
        (articles) => {
          if (articles.length === 1) answer.appendLastPage(articles);
          else answer.appendPage(articles, pageKey + 1);
        },
        (failure: unknown) => answer.setFailure(failure),
      );
  });
}

export interface ArticleListProps {
  controller: PagingController<NewsArticle>;
  /** The feed places the poll card below the fifth article; the weather list does not. */
  withPoll?: boolean;
  header?: ReactElement | null;
  onScroll?: (position: number) => void;
  onRefresh?: () => void;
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
        <NewsCard article={article} />
      ),
    [withPoll],
  );
  return <PagingList controller={controller} renderItem={renderItem} {...rest} />;
});
