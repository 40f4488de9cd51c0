import { useCallback } from 'react';
import { Share } from 'react-native';

import { textForm, type NewsArticle } from '../data';
import { decodeEntities } from '../lib';
import { useAppServices } from '../services';

/** The text the share sheet carries: the decoded title, a space, the short link. */
export function shareText(article: NewsArticle, shortLink: string): string {
  return `${decodeEntities(article.title ?? '')} ${shortLink}`;
}

/** Shares the article's short link; an empty answer or a failure shares nothing, silently. */
export function useShareArticle(article: NewsArticle): () => Promise<void> {
  const { news } = useAppServices().content;
  return useCallback(async () => {
    try {
      const shortLink = await news.shortenLink(textForm(article.url));
      if (shortLink === '') return;
      await Share.share({ message: shareText(article, shortLink) });
    } catch {
      // Nothing is shared and nothing is said.
    }
  }, [news, article]);
}
