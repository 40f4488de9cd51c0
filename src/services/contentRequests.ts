import { useCallback, useState } from 'react';

import { useRequest, type RequestResult } from '../lib';
import type { Category, LiveLink, NewsArticle, Poll, WhatsAppLink } from '../data';
import { useAppServices } from './AppServices';

// One hook per resource of the content API. Each asks when its component is created and on
// `reload()`; the request hook drops every answer but the newest.

/** The news categories, in server order. */
export function useCategories(): RequestResult<Category[]> {
  const { content } = useAppServices();
  return useRequest(useCallback(() => content.categories.categories(), [content]));
}

/** The articles the station relates to the one with this id. */
export function useRelatedNews(articleId: string): RequestResult<NewsArticle[]> {
  const { content } = useAppServices();
  return useRequest(
    useCallback(() => content.news.relatedArticles(articleId), [content, articleId]),
  );
}

/** The station's published live links. */
export function useLiveLinks(): RequestResult<LiveLink[]> {
  const { content } = useAppServices();
  return useRequest(useCallback(() => content.liveLinks.liveLinks(), [content]));
}

/** The station's WhatsApp contacts, from its web host. */
export function useWhatsAppContacts(): RequestResult<WhatsAppLink[]> {
  const { content } = useAppServices();
  return useRequest(useCallback(() => content.whatsApp.whatsAppContacts(), [content]));
}

export interface ActivePoll extends RequestResult<Poll> {
  /** The poll after the vote, with its new totals. */
  vote: (optionId: string) => Promise<Poll>;
}

/** The listener poll running now, and its vote. */
export function useActivePoll(): ActivePoll {
  const { content } = useAppServices();
  const result = useRequest(useCallback(() => content.polls.activePoll(), [content]));
  const vote = useCallback((optionId: string) => content.polls.vote(optionId), [content]);
  return { ...result, vote };
}

export interface ArticleSearch extends RequestResult<NewsArticle[]> {
  /** The keyword of the newest search, or null before the first one. */
  keyword: string | null;
  /** Sends a search, also for the keyword sent last; only the newest one's answer is shown. */
  search: (keyword: string) => void;
}

/** Searches the published articles; `reload()` sends the newest keyword again. */
export function useArticleSearch(): ArticleSearch {
  const { content } = useAppServices();
  // A new object per search, so the same keyword typed again asks again.
  const [asked, setAsked] = useState<{ keyword: string } | null>(null);
  const load = useCallback(
    () => (asked === null ? Promise.resolve([]) : content.news.search(asked.keyword)),
    [content, asked],
  );
  const result = useRequest<NewsArticle[]>(load);
  const search = useCallback((keyword: string) => setAsked({ keyword }), []);
  return { ...result, keyword: asked?.keyword ?? null, search };
}
