import type { NewsArticle } from '../data';

/** Whether the article can be shown; the placeholder article (no category) never is. */
export function isShowable(article: NewsArticle): boolean {
  return article.id !== '' && article.id !== 'null' && article.category !== null;
}
