// The JSON routes of the content API host (`public/api/...`), over an in-memory newsroom.
import { categories } from './fixtures/categories';
import { archiveArticles, archiveCategory } from './fixtures/archive';
import { liveLinks } from './fixtures/links';
import { multimedia } from './fixtures/multimedia';
import { articles } from './fixtures/news';
import { activePoll } from './fixtures/poll';
import type { FixtureArticle, FixturePoll } from './fixtures/types';
import { newestFirst, newsList, pageOf } from './newsQuery';
import { type Context, json, methodAllowed, notAllowed, notFound, type Reply } from './replies';

export interface ContentState {
  poll: FixturePoll;
  shortened: Map<string, number>;
  /** The benchmark's archive notes; empty unless asked for. */
  archive: readonly FixtureArticle[];
}

export function createContentState(extraArticles: number | undefined): ContentState {
  return {
    // A copy, so votes of one station do not leak into the next.
    poll: JSON.parse(JSON.stringify(activePoll)) as FixturePoll,
    shortened: new Map(),
    archive: archiveArticles(Math.max(0, Math.floor(extraArticles ?? 0))),
  };
}

/** Vote totals by option id. */
export function voteTotals(state: ContentState): ReadonlyMap<string, number> {
  return new Map(state.poll.options.map((o) => [String(o.id), o.total]));
}

const GET_ROUTES = [
  'public/api/categories',
  'public/api/newsAuth',
  'public/api/multimediaAuth',
  'public/api/activePoll',
  'public/api/live-links-app',
];
const POST_ROUTES = ['public/api/short', 'public/api/pollsAuth/vote'];
const ARTICLE_ROUTE = /^public\/api\/newsAuth\/([^/]+)(\/related)?$/;

/** The answer of a content route, or undefined when `route` is not one (the web host's then). */
export function apiReply(state: ContentState, ctx: Context, route: string): Reply | undefined {
  const post = POST_ROUTES.includes(route);
  const known = post || GET_ROUTES.includes(route) || ARTICLE_ROUTE.test(route);
  if (!known) return route.startsWith('public/api/') ? notFound() : undefined;
  if (!methodAllowed(ctx, post ? 'POST' : 'GET')) return notAllowed();

  const q = ctx.query;
  switch (route) {
    case 'public/api/categories':
      return json({
        categories: state.archive.length > 0 ? [...categories, archiveCategory] : categories,
      });
    case 'public/api/newsAuth':
      return json({ news: newsList(q, state.archive) });
    case 'public/api/multimediaAuth':
      return json({ multimedia: pageOf(multimedia, q) });
    case 'public/api/activePoll':
      return json({ polls: [state.poll] });
    case 'public/api/pollsAuth/vote':
      return vote(state, q.get('optionId'));
    case 'public/api/short':
      return shorten(state, q.get('url') ?? '');
    case 'public/api/live-links-app':
      return json({ liveLinks });
    default:
      return article(state, route);
  }
}

function vote(state: ContentState, optionId: string | null): Reply {
  const option = state.poll.options.find((o) => String(o.id) === optionId);
  if (option === undefined) return json({ poll: [] });
  option.total += 1;
  return json({ poll: [state.poll] });
}

function shorten(state: ContentState, url: string): Reply {
  if (url === '') return json({ short_url: '' });
  let n = state.shortened.get(url);
  if (n === undefined) {
    n = state.shortened.size + 1;
    state.shortened.set(url, n);
  }
  return json({ short_url: `https://tolv.example/s/${n}` });
}

// `newsAuth/<id>` and `newsAuth/<id>/related`; archive notes are found by id too.
function article(state: ContentState, route: string): Reply {
  const match = ARTICLE_ROUTE.exec(route);
  const id = match?.[1];
  const pool = [...articles, ...state.archive];
  const found = pool.find((a) => String(a.id) === id);
  if (found === undefined) return notFound();
  if (match?.[2] === undefined) return json(found);
  const related = pool
    .filter((a) => a.category_id === found.category_id && a.id !== found.id && a.published === 1)
    .sort(newestFirst)
    .slice(0, 10);
  return json({ news: related });
}
