import { useCallback, useRef } from 'react';

import type { NewsArticle } from '../data';
import { useAppNavigation, type ArticleRouteParams, type CardRect } from '../ui';

/** What a card hands over to be measured: any native view. */
export interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * Opens an article from its card: measures the card in the window and pushes the article route
 * with the card's rectangle. Taps that arrive while a measurement is pending are ignored, so a
 * double tap opens one article.
 */
export function useOpenArticle(): (article: NewsArticle, card: MeasurableView | null) => void {
  const navigation = useAppNavigation();
  const measuring = useRef(false);

  return useCallback(
    (article: NewsArticle, card: MeasurableView | null) => {
      const push = (origin: CardRect | undefined) => {
        const params: ArticleRouteParams = origin === undefined ? { article } : { article, origin };
        navigation.push('article', params);
      };
      if (card === null) {
        push(undefined);
        return;
      }
      if (measuring.current) return;
      measuring.current = true;
      card.measureInWindow((x, y, width, height) => {
        measuring.current = false;
        push({ x, y, width, height });
      });
    },
    [navigation],
  );
}
