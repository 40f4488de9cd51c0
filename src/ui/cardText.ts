import { decodeEntities } from '../lib';
import { dateLabel, isJsonObject, textForm, type NewsArticle } from '../data';

// What the cards write. A null text member shows as nothing rather than the word "null".

/** A text member for display: references decoded, null as the empty text. */
export function shownText(value: string | null): string {
  return value === null ? '' : decodeEntities(value);
}

/** Whether the body embeds a video; references are decoded first, so "&lt;iframe" counts. */
export function carriesVideo(description: string | null): boolean {
  if (description === null) return false;
  // Decoding a whole body costs more than drawing its card: only a body that names one of the
  // tags, or holds a numeric reference that could spell it, is decoded to be sure.
  const named = description.includes('iframe') || description.includes('video');
  if (!named && !description.includes('&#')) return false;
  const html = shownText(description);
  return html.includes('<iframe') || html.includes('<video');
}

const tagOrReference = /<[^>]*>|&[^;]+;/g;

// Tags that end or begin a block of text (and line breaks): where one paragraph meets the next.
const blockTag =
  /<\/?(?:p|div|br|h[1-6]|li|ul|ol|dl|dt|dd|tr|td|th|table|thead|tbody|tfoot|caption|blockquote|pre|figure|figcaption|section|article|header|footer|aside|nav|main|address|hr)\b[^>]*>/gi;
const blockMark = '\u0000';
const aroundBlockMark = /\s*\u0000[\s\u0000]*/g;

/**
 * The plain excerpt of the body: references decoded, then tags and leftover references removed.
 * Blocks are kept apart by one space, so paragraphs do not run together.
 */
export function excerptOf(description: string | null): string {
  return shownText(description)
    .replaceAll(blockMark, '')
    .replace(blockTag, blockMark)
    .replace(tagOrReference, '')
    .replace(aroundBlockMark, ' ')
    .trim();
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
