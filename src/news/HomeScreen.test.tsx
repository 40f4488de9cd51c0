import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { unexpectedFailureText } from '../ui';
import { noNewsText } from './PagingList';
import {
  answer,
  articleList,
  articles,
  category,
  fail,
  renderFeed,
  scrollList,
  scrollToEnd,
  settle,
} from './testing/feedHarness';

jest.mock('../polls/PollCard', () => ({
  PollCard: jest.requireActual<typeof import('../testing')>('../testing').PollCardStandIn,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The nearest element around `element` that holds `text`: the list item it sits in. */
function itemAround(element: ReactTestInstance, text: string): ReactTestInstance {
  for (let node = element.parent; node !== null; node = node.parent) {
    if (within(node).queryByText(text) !== null) return node;
  }
  throw new Error(`no element around holds ${text}`);
}

describe('HomeScreen creation', () => {
  test('asks once for the home page (featured), the strip page and the categories', async () => {
    const { fake } = await renderFeed();
    expect(screen.getByTestId('HomeScreen')).toBeTruthy();
    expect(fake.newsPage.argsList).toEqual([['11', 1, true]]);
    expect(fake.latestNewsPage.argsList).toEqual([[1]]);
    expect(fake.categories.fn).toHaveBeenCalledTimes(1);
    expect(screen.getAllByLabelText('Cargando')).toHaveLength(2);
  });

  test.each([
    ['the home category', undefined, 'HomeScreen.articles', [['11', 1, true]], [[1]], []],
    ['the multimedia category', '10', 'HomeScreen.multimedia', [], [], [[1]]],
  ])(
    'on %s the first frame holds the bars only, yet every first page is already asked for',
    async (_, initialCategoryId, list, newsPages, stripPages, multimediaPages) => {
      const { fake } = await renderFeed({ initialCategoryId, beforeFirstFrame: true });
      expect(screen.getByTestId('CategoryBar')).toBeTruthy();
      expect(screen.queryByTestId(list)).toBeNull();
      expect(fake.newsPage.argsList).toEqual(newsPages);
      expect(fake.latestNewsPage.argsList).toEqual(stripPages);
      expect(fake.multimediaPage.argsList).toEqual(multimediaPages);
      await settle(16);
      expect(screen.getByTestId(list)).toBeTruthy();
      // The lists, now drawn, do not ask again.
      expect(fake.newsPage.argsList).toEqual(newsPages);
      expect(fake.multimediaPage.argsList).toEqual(multimediaPages);
    },
  );

  test('re-rendering the feed through the radio model makes no request', async () => {
    const { fake, radioModel } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(10));
    await answer(fake.latestNewsPage.latest(), articles(3));
    await answer(fake.categories.latest(), [category('11', 'Inicio')]);
    for (let i = 0; i < 5; i += 1) {
      await act(async () => radioModel.notify());
    }
    await settle(1_000);
    expect(fake.newsPage.fn).toHaveBeenCalledTimes(1);
    expect(fake.latestNewsPage.fn).toHaveBeenCalledTimes(1);
    expect(fake.categories.fn).toHaveBeenCalledTimes(1);
  });

  test('started on "10": the multimedia list asks for page 1, the bar lights "11"', async () => {
    const { fake } = await renderFeed({ initialCategoryId: '10' });
    await answer(fake.categories.latest(), [category('11', 'Inicio'), category('10', 'Videos')]);
    expect(fake.multimediaPage.argsList).toEqual([[1]]);
    await answer(fake.multimediaPage.latest(), []);
    expect(within(screen.getByTestId('HomeScreen.multimedia')).getByText(noNewsText)).toBeTruthy();
    expect(screen.getByTestId('CategoryBar.chip-11')).toBeSelected();
    expect(screen.getByTestId('CategoryBar.chip-10')).not.toBeSelected();
    expect(fake.newsPage.fn).not.toHaveBeenCalled();
    expect(screen.queryByTestId('LatestNewsStrip')).toBeNull();
  });
});

describe('article pages', () => {
  test('a first page of exactly one article completes the list', async () => {
    const { fake } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(1));
    expect(screen.getByText('Nota 1')).toBeTruthy();
    await scrollToEnd();
    await scrollList(articleList, 0);
    expect(fake.newsPage.fn).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId(articleList)).queryByLabelText('Cargando')).toBeNull();
  });

  test('10, 10 and 3 articles, then an empty page 4 ends the list until a refresh', async () => {
    const { fake } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(10));
    await scrollToEnd();
    expect(fake.newsPage.argsList).toEqual([
      ['11', 1, true],
      ['11', 2, true],
    ]);
    expect(screen.getAllByLabelText('Cargando').length).toBeGreaterThan(0);
    await answer(fake.newsPage.latest(), articles(10, 11));
    await scrollToEnd();
    await answer(fake.newsPage.latest(), articles(3, 21));
    await scrollToEnd();
    expect(screen.getByText('Nota 23')).toBeTruthy();
    expect(fake.newsPage.latest().args).toEqual(['11', 4, true]);

    await answer(fake.newsPage.latest(), []);
    await settle(1_000);
    expect(fake.newsPage.fn).toHaveBeenCalledTimes(4);
    expect(screen.getByText('Nota 23')).toBeTruthy();
    expect(screen.queryByText('Nota 24')).toBeNull();

    // Five more scrolls at the end ask for nothing.
    for (const y of [15_100, 15_200, 15_300, 15_400, 15_500]) await scrollList(articleList, y);
    expect(fake.newsPage.fn).toHaveBeenCalledTimes(4);

    fireEvent(screen.getByTestId(articleList), 'refresh');
    await settle();
    expect(fake.newsPage.latest().args).toEqual(['11', 1, true]);
  });

  test.each([
    { count: 5, poll: true },
    { count: 10, poll: true },
    { count: 4, poll: false },
  ])('$count articles: poll card below the fifth: $poll', async ({ count, poll }) => {
    const { fake } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(count));
    await scrollList(articleList, 600);
    if (!poll) {
      expect(screen.queryByTestId('PollCard')).toBeNull();
      return;
    }
    expect(screen.getAllByTestId('PollCard')).toHaveLength(1);
    // The card and the poll share one list item, the poll after the card.
    const item = within(itemAround(screen.getByTestId('PollCard'), 'Nota 5'));
    expect(item.getByText('Nota 5')).toBeTruthy();
    expect(item.queryByText('Nota 4')).toBeNull();
    expect(item.queryByText('Nota 6')).toBeNull();
  });

  test('a first page that fails shows the error text; "Reintentar" asks for it again', async () => {
    const { fake } = await renderFeed();
    await fail(fake.newsPage.latest());
    expect(screen.getByText(unexpectedFailureText)).toBeTruthy();
    await scrollToEnd();
    expect(fake.newsPage.fn).toHaveBeenCalledTimes(1);

    fireEvent.press(
      within(screen.getByTestId(articleList)).getByRole('button', { name: 'Reintentar' }),
    );
    await settle();
    expect(fake.newsPage.argsList).toEqual([
      ['11', 1, true],
      ['11', 1, true],
    ]);
    await answer(fake.newsPage.latest(), articles(2));
    expect(screen.getByText('Nota 1')).toBeTruthy();
    expect(screen.queryByText(unexpectedFailureText)).toBeNull();
  });

  test('a later page that fails keeps the items; "Reintentar" at the end asks for it again', async () => {
    const { fake } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(10));
    await scrollToEnd();
    await fail(fake.newsPage.latest());
    expect(screen.getByText('Nota 10')).toBeTruthy();
    expect(screen.queryByText(unexpectedFailureText)).toBeNull();
    expect(within(screen.getByTestId(articleList)).queryByLabelText('Cargando')).toBeNull();
    await scrollToEnd();
    expect(fake.newsPage.fn).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('PagingList.moreFailure.retry'));
    await settle();
    expect(fake.newsPage.latest().args).toEqual(['11', 2, true]);
    await answer(fake.newsPage.latest(), articles(3, 11));
    const shown = screen.getByTestId(articleList).props.data as { title: string }[];
    expect(shown.map((article) => article.title)).toEqual(
      articles(13).map((article) => article.title),
    );
    expect(screen.queryByTestId('PagingList.moreFailure')).toBeNull();
  });

  test('an empty first page shows "Sin noticias por el momento."', async () => {
    const { fake } = await renderFeed();
    await answer(fake.newsPage.latest(), []);
    expect(within(screen.getByTestId(articleList)).getByText(noNewsText)).toBeTruthy();
  });
});

describe('refreshing', () => {
  test('pulling the list refreshes the strip and the articles', async () => {
    const { fake } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(10));
    await answer(fake.latestNewsPage.latest(), articles(2));
    fireEvent(screen.getByTestId(articleList), 'refresh');
    await settle();
    expect(fake.newsPage.argsList).toEqual([
      ['11', 1, true],
      ['11', 1, true],
    ]);
    expect(fake.latestNewsPage.argsList).toEqual([[1], [1]]);
    expect(screen.queryByText('Nota 1')).toBeNull();
    await answer(fake.newsPage.latest(), articles(2, 30));
    expect(screen.getByText('Nota 30')).toBeTruthy();
  });

  test('a page answer arriving after a refresh is dropped', async () => {
    const { fake } = await renderFeed();
    const stale = fake.newsPage.latest();
    fireEvent(screen.getByTestId(articleList), 'refresh');
    await settle();
    await answer(stale, articles(3));
    expect(screen.queryByText('Nota 1')).toBeNull();
    await answer(fake.newsPage.latest(), articles(2, 40));
    expect(screen.getByText('Nota 40')).toBeTruthy();
    expect(screen.queryByText('Nota 1')).toBeNull();
  });
});

describe('radio model flags and the search action', () => {
  test('scroll-to-top moves the list once per request', async () => {
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { fake, radioModel } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(10));
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () => radioModel.scrollToTop());
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 0, animated: true });
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // Later renders (an article opened or closed, the radio paused) leave the list alone.
    for (let i = 0; i < 3; i += 1) await act(async () => radioModel.notify());
    await act(async () => {
      radioModel.freezeLists();
      radioModel.unfreezeLists();
    });
    await act(async () => radioModel.stopClip());
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // The next re-tap scrolls again.
    await act(async () => radioModel.scrollToTop());
    expect(scrollTo).toHaveBeenCalledTimes(2);
    scrollTo.mockRestore();
  });

  test('the lists scroll only while no article holds them still', async () => {
    const { fake, radioModel } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(3));
    await act(async () => radioModel.freezeLists());
    expect(screen.getByTestId(articleList)).toHaveProp('scrollEnabled', false);
    expect(screen.getByTestId('LatestNewsStrip.list')).toHaveProp('scrollEnabled', false);
    await act(async () => radioModel.unfreezeLists());
    expect(screen.getByTestId(articleList)).toHaveProp('scrollEnabled', true);
  });

  test.each([
    { withSearchRoute: false, opens: false },
    { withSearchRoute: true, opens: true },
  ])('"Buscar" with the search route registered: $withSearchRoute', async (options) => {
    await renderFeed({ withSearchRoute: options.withSearchRoute });
    fireEvent.press(screen.getByLabelText('Buscar'));
    await settle();
    expect(screen.queryByTestId('SearchStandIn') !== null).toBe(options.opens);
  });
});
