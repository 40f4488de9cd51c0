import { decodeEntities } from '../lib';
import { dateLabel, isJsonObject, textForm, type NewsArticle } from '../data';

// What the cards write. A null text member shows as nothing rather than the word "null".

/** A text member for display: references decoded, null as the empty text. */
export function shownText(value: string | null): string {
  return value === null ? '' : decodeEntities(value);
}

/** Whether the body embeds a video; references are decoded first, so "&lt;iframe" counts. */
export function carriesVideo(description: string | null): boolean {
  const html = shownText(description);
  return html.includes('<iframe') || html.includes('<video');
}

const tagOrReference = /<[^>]*>|&[^;]+;/g;

/** The plain excerpt of the body: references decoded, then tags and leftover references removed. */
export function excerptOf(description: string | null): string {
  return shownText(description).replace(tagOrReference, '');
}

/** The category's name, or null when the article's "category" is not an object. */
export function categoryTitle(article: NewsArticle): string | null {
  const category = article.category;
  return isJsonObject(category) ? textForm(category.title) : null;
}

/** The date label, or null when "created_at" is absent or not a date-time. */
export function dateLabelOrNull(article: NewsArticle): string | null {
  try {
    return dateLabel(article.createdAt);
  } catch {
    return null;
  }
}

/** The latest-news headline, still encoded: the short title, else the title, else nothing. */
export function latestHeadline(article: NewsArticle): string {
  return article.shortTitle ?? article.title ?? '';
}
