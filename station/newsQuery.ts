// Filtering, search, order and paging of the newsroom's article lists.
import { HOME_CATEGORY_ID, WEATHER_CATEGORY_ID } from './fixtures/categories';
import { ARCHIVE_CATEGORY_ID } from './fixtures/archive';
import { articles } from './fixtures/news';
import type { FixtureArticle } from './fixtures/types';

export function numberParam(query: URLSearchParams, name: string, fallback: number): number {
  const raw = query.get(name);
  if (raw === null || !/^\d+$/.test(raw.trim())) return fallback;
  return Number(raw.trim());
}

/** Slice of `list` for the query's `page` and `limit` (defaults 1 and 10). */
export function pageOf<T>(list: readonly T[], query: URLSearchParams): T[] {
  const limit = Math.max(1, numberParam(query, 'limit', 10));
  const page = Math.max(1, numberParam(query, 'page', 1));
  return list.slice((page - 1) * limit, page * limit);
}

function timeOf(a: FixtureArticle): number {
  if (a.created_at === null) return Number.NEGATIVE_INFINITY;
  const iso = a.created_at.includes('T') ? a.created_at : a.created_at.replace(' ', 'T');
  const t = Date.parse(iso);
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

export function newestFirst(a: FixtureArticle, b: FixtureArticle): number {
  return timeOf(b) - timeOf(a) || b.id - a.id;
}

function featuredFirst(a: FixtureArticle, b: FixtureArticle): number {
  const pa = a.super_featured_position ?? Number.POSITIVE_INFINITY;
  const pb = b.super_featured_position ?? Number.POSITIVE_INFINITY;
  if (pa !== pb) return pa - pb;
  return b.featured - a.featured || newestFirst(a, b);
}

const ENTITIES: Record<string, string> = {
  aacute: 'á',
  eacute: 'é',
  iacute: 'í',
  oacute: 'ó',
  uacute: 'ú',
  ntilde: 'ñ',
  Aacute: 'Á',
  Eacute: 'É',
  Iacute: 'Í',
  Oacute: 'Ó',
  Uacute: 'Ú',
  Ntilde: 'Ñ',
  uuml: 'ü',
  amp: '&',
  quot: '"',
  nbsp: ' ',
  laquo: '«',
  raquo: '»',
  deg: '°',
};

// Search text of an article: raw and with the common references decoded, so either spelling matches.
function searchText(a: FixtureArticle): string {
  const raw = `${a.title ?? ''}\n${a.description ?? ''}`;
  let decoded = raw;
  for (let pass = 0; pass < 2; pass += 1) {
    decoded = decoded.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X'))
        return String.fromCodePoint(parseInt(name.slice(2), 16));
      if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
      return ENTITIES[name] ?? whole;
    });
  }
  return `${raw}\n${decoded}`.toLowerCase();
}

/** The page of articles `public/api/newsAuth` answers for `query`. */
export function newsList(
  query: URLSearchParams,
  archive: readonly FixtureArticle[],
): FixtureArticle[] {
  let list =
    query.get('categoryId') === String(ARCHIVE_CATEGORY_ID) ? archive.slice() : articles.slice();
  const published = query.get('published');
  if (published === '1') list = list.filter((a) => a.published === 1);
  else if (published === '0') list = list.filter((a) => a.published === 0);

  const categoryId = query.get('categoryId');
  if (categoryId !== null && categoryId !== '') {
    const id = Number(categoryId);
    // The home category is the front page: everything but the weather reports.
    list =
      id === HOME_CATEGORY_ID
        ? list.filter((a) => a.category_id !== WEATHER_CATEGORY_ID)
        : list.filter((a) => a.category_id === id);
  }
  if (query.get('featured') === '1') list = list.filter((a) => a.featured === 1);

  const keyword = query.get('keyword');
  if (keyword !== null) {
    const needle = keyword.toLowerCase();
    list = list.filter((a) => searchText(a).includes(needle));
  }

  const orderBy = query.get('orderBy');
  if (orderBy === 'super_featured_position') list.sort(featuredFirst);
  else list.sort(newestFirst);

  if (query.get('inLastNews') === '1') list = list.sort(newestFirst).slice(0, 20);

  return pageOf(list, query);
}
