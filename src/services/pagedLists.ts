import { useEffect, useRef, useState } from 'react';

import { CategoryIds } from '../config';
import { PagingController, type PageFetch } from '../lib';
import {
  receivedCount,
  type ContentServices,
  type MultimediaItem,
  type NewsArticle,
} from '../data';
import { useAppServices } from './AppServices';

/**
 * The news pages of the category `categoryOf()` names at the time of asking. A page of exactly
 * one article completes the list, and so does an empty page: the station has nothing further.
 * Any other page moves on to the next key. Pages are counted as the station sent them, so one
 * whose records were left out as undecodable still moves on.
 */
export function fetchArticlePages(
  news: Pick<ContentServices['news'], 'newsPage'>,
  categoryOf: () => string,
): PageFetch<NewsArticle> {
  return (pageKey, answer) => {
    const categoryId = categoryOf();
    news.newsPage(categoryId, pageKey, categoryId === CategoryIds.home).then(
      (articles) => {
        if (receivedCount(articles) <= 1) answer.appendLastPage(articles);
        else answer.appendPage(articles, pageKey + 1);
      },
      (failure: unknown) => answer.setFailure(failure),
    );
  };
}

/** The latest-news page answers the strip's only request: one page, whatever its length. */
export function fetchLatestPages(
  news: Pick<ContentServices['news'], 'latestNewsPage'>,
): PageFetch<NewsArticle> {
  return (pageKey, answer) => {
    news.latestNewsPage(pageKey).then(
      (articles) => answer.appendLastPage(articles),
      (failure: unknown) => answer.setFailure(failure),
    );
  };
}

/** The multimedia list holds page 1 only: its answer, whatever its length, completes the list. */
export function fetchMultimediaPages(
  multimedia: Pick<ContentServices['multimedia'], 'multimediaPage'>,
): PageFetch<MultimediaItem> {
  return (pageKey, answer) => {
    multimedia.multimediaPage(pageKey).then(
      (items) => answer.appendLastPage(items),
      (failure: unknown) => answer.setFailure(failure),
    );
  };
}

/** A paging list made once with the component and disposed with it. */
function useControllerOf<T>(
  fetchOf: (content: ContentServices) => PageFetch<T>,
): PagingController<T> {
  const { content } = useAppServices();
  const [controller] = useState(() => new PagingController<T>(fetchOf(content)));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The news pages of the category `categoryOf()` names when a page is asked for. */
export function useArticlePages(categoryOf: () => string): PagingController<NewsArticle> {
  const current = useRef(categoryOf);
  useEffect(() => {
    current.current = categoryOf;
  });
  return useControllerOf((content) => fetchArticlePages(content.news, () => current.current()));
}

export function useLatestNewsPages(): PagingController<NewsArticle> {
  return useControllerOf((content) => fetchLatestPages(content.news));
}

export function useMultimediaPages(): PagingController<MultimediaItem> {
  return useControllerOf((content) => fetchMultimediaPages(content.multimedia));
}
