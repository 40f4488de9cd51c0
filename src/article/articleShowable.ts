import type { NewsArticle } from '../data';

/** Whether the record names its article: an id is what related news and sharing need. */
export function hasArticleId(article: NewsArticle): boolean {
  return article.id !== '' && article.id !== 'null';
}

/**
 * Whether the article can be shown; the placeholder article (no category) never is. An article
 * without an id is shown all the same, without related news and sharing.
 */
export function isShowable(article: NewsArticle): boolean {
  return article.category !== null;
}

/** Whether an answer asked for by id is the article: the API's "not found" has neither. */
export function isFoundArticle(article: NewsArticle): boolean {
  return hasArticleId(article) && isShowable(article);
}
