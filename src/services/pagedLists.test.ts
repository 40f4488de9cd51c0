/** @jest-environment node */
import { decodeNewsList, type NewsArticle } from '../data';
import type { PageAnswer } from '../lib';
import { fetchArticlePages } from './pagedLists';

/** A page as the station sends it: `sent` articles, of which the ids in `bad` cannot decode. */
function page(sent: number, bad: readonly number[]): NewsArticle[] {
  return decodeNewsList(
    Array.from({ length: sent }, (_, i) =>
      bad.includes(i + 1) ? { id: i + 1, title: 7 } : { id: i + 1, title: `Nota ${i + 1}` },
    ),
  );
}

async function answerTo(articles: NewsArticle[]) {
  const answer: PageAnswer<NewsArticle> = {
    appendPage: jest.fn(),
    appendLastPage: jest.fn(),
    setFailure: jest.fn(),
  };
  const news = { newsPage: jest.fn(async () => articles) };
  fetchArticlePages(news, () => '11')(3, answer);
  await Promise.resolve();
  await Promise.resolve();
  return answer;
}

describe('article pages with records left out', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, number, number[], number]>([
    ['ten sent, nine left out', 10, [1, 2, 3, 4, 5, 6, 7, 8, 9], 1],
    ['ten sent, all left out', 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0],
    ['two sent, one left out', 2, [2], 1],
  ])('%s: still a page, with the next key', async (_name, sent, bad, kept) => {
    const answer = await answerTo(page(sent, bad));
    expect(answer.appendLastPage).not.toHaveBeenCalled();
    expect(answer.appendPage).toHaveBeenCalledWith(expect.any(Array), 4);
    expect(jest.mocked(answer.appendPage).mock.calls[0]?.[0]).toHaveLength(kept);
  });

  test.each<[string, number, number[]]>([
    ['one sent and kept', 1, []],
    ['one sent and left out', 1, [1]],
    ['none sent', 0, []],
  ])('%s: the last page, as before', async (_name, sent, bad) => {
    const answer = await answerTo(page(sent, bad));
    expect(answer.appendLastPage).toHaveBeenCalledTimes(1);
    expect(answer.appendPage).not.toHaveBeenCalled();
  });
});
