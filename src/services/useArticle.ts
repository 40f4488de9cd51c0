import { useCallback } from 'react';

import type { NewsArticle } from '../data';
import { useRequest, type RequestResult } from '../lib';
import { useAppServices } from './AppServices';

/** One article asked of the content API by its id, when the caller is created or reloads. */
export function useArticleById(id: string): RequestResult<NewsArticle> {
  const { news } = useAppServices().content;
  const load = useCallback(() => news.articleById(id), [news, id]);
  return useRequest(load);
}
