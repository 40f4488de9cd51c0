import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { Colours, StationConfig } from '../config';
import type { MultimediaItem } from '../data';
import { FakeClipPlayer, type FakeClipLoad } from '../radio/testing';
import { HomeScreen } from './HomeScreen';
import { noNewsText, unexpectedErrorText } from './PagingList';
import {
  answer,
  articles,
  category,
  createFakeFeedServices,
  fail,
  multimediaItem,
  renderInApp,
  scrollList,
  settle,
  type FakeFeed,
} from './testing/feedHarness';

jest.mock('../polls/PollCard', () => {
  const { Text } = jest.requireActual<typeof import('../ui')>('../ui');
  return { PollCard: () => <Text testID="PollCard">Encuesta</Text> };
});

const articleList = 'HomeScreen.articles';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderFeed(
  options: { initialCategoryId?: string; withSearchRoute?: boolean } = {},
  fake: FakeFeed = createFakeFeedServices(),
) {
  const utils = renderInApp(
    <HomeScreen initialCategoryId={options.initialCategoryId} services={fake.services} />,
    { withSearchRoute: options.withSearchRoute },
  );
  await settle();
  return { ...utils, fake };
}

/** Scrolls far past everything loaded, so the last items are drawn. */
const scrollToEnd = () => scrollList(articleList, 15_000);

function stripOpacity() {
  return getAnimatedStyle(screen.getByTestId('LatestNewsStrip')).opacity;
}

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

  test('10, 10 and 3 articles, then an empty page 4 that waits for a scroll', async () => {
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

    await scrollList(articleList, 15_100);
    expect(fake.newsPage.latest().args).toEqual(['11', 5, true]);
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

  test('a first page that fails shows the error text', async () => {
    const { fake } = await renderFeed();
    await fail(fake.newsPage.latest());
    expect(screen.getByText(unexpectedErrorText)).toBeTruthy();
    await scrollToEnd();
    expect(fake.newsPage.fn).toHaveBeenCalledTimes(1);
  });

  test('a later page that fails keeps the items and adds nothing', async () => {
    const { fake } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(10));
    await scrollToEnd();
    await fail(fake.newsPage.latest());
    expect(screen.getByText('Nota 10')).toBeTruthy();
    expect(screen.queryByText(unexpectedErrorText)).toBeNull();
    expect(within(screen.getByTestId(articleList)).queryByLabelText('Cargando')).toBeNull();
    await scrollToEnd();
    expect(fake.newsPage.fn).toHaveBeenCalledTimes(2);
  });

  test('an empty first page shows "Sin noticias por el momento."', async () => {
    const { fake } = await renderFeed();
    await answer(fake.newsPage.latest(), []);
    expect(within(screen.getByTestId(articleList)).getByText(noNewsText)).toBeTruthy();
  });
});

describe('latest-news strip', () => {
  test('its cards; a failure shows nothing', async () => {
    const { fake } = await renderFeed();
    await answer(fake.latestNewsPage.latest(), articles(2));
    expect(
      within(screen.getByTestId('LatestNewsStrip')).getAllByTestId('LatestNewsCard'),
    ).toHaveLength(2);

    fireEvent(screen.getByTestId(articleList), 'refresh');
    await settle();
    await fail(fake.latestNewsPage.latest());
    const strip = within(screen.getByTestId('LatestNewsStrip'));
    expect(strip.queryByText(unexpectedErrorText)).toBeNull();
    expect(strip.queryByLabelText('Cargando')).toBeNull();
    expect(strip.queryByTestId('LatestNewsCard')).toBeNull();
  });

  test('scrolling down by 1 hides it, back at the top shows it, fading over 100 ms', async () => {
    const { fake } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(10));
    expect(screen.getByTestId('LatestNewsStrip')).toHaveProp('pointerEvents', 'auto');

    await scrollList(articleList, 1);
    expect(screen.getByTestId('LatestNewsStrip')).toHaveProp('pointerEvents', 'none');
    // Half-way through the linear fade (the scroll lets 50 ms pass).
    expect(stripOpacity()).toBeCloseTo(0.5, 1);
    await settle(50);
    expect(stripOpacity()).toBe(0);

    await scrollList(articleList, 0);
    expect(screen.getByTestId('LatestNewsStrip')).toHaveProp('pointerEvents', 'auto');
    await settle(100);
    expect(stripOpacity()).toBe(1);
  });

  test.each([
    { from: 0, shown: true },
    { from: 80, shown: false },
  ])(
    'a jump from $from to beyond 150 keeps the offset (shown: $shown)',
    async ({ from, shown }) => {
      const { fake } = await renderFeed();
      await answer(fake.newsPage.latest(), articles(10));
      await scrollList(articleList, from);
      await scrollList(articleList, 900);
      await settle(100);
      expect(screen.getByTestId('LatestNewsStrip')).toHaveProp(
        'pointerEvents',
        shown ? 'auto' : 'none',
      );
      expect(stripOpacity()).toBe(shown ? 1 : 0);
    },
  );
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

describe('category bar and category change', () => {
  test('chips in server order without "Clima"; the accent fill marks the selected one', async () => {
    const { fake } = await renderFeed();
    await answer(fake.categories.latest(), [
      category('11', 'Inicio'),
      category('9', 'Clima'),
      category('5', 'Deportes'),
      category('10', 'Videos'),
    ]);
    const bar = within(screen.getByTestId('CategoryBar'));
    expect(bar.getAllByRole('button').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Inicio',
      'Deportes',
      'Videos',
    ]);
    const fill = (id: string) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`CategoryBar.chip-${id}`)).getByTestId('CategoryChip').props
          .style,
      ).backgroundColor;
    expect(fill('11')).toBe(Colours.accent);
    expect(fill('5')).not.toBe(Colours.accent);
  });

  test('a failed category list shows no chips; the feed is unaffected', async () => {
    const { fake } = await renderFeed();
    await fail(fake.categories.latest());
    expect(within(screen.getByTestId('CategoryBar')).queryAllByRole('button')).toHaveLength(0);
    await answer(fake.newsPage.latest(), articles(2));
    expect(screen.getByText('Nota 1')).toBeTruthy();
  });

  test('a tap switches the content at once and refreshes the lists 200 ms later', async () => {
    const { fake } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(10));
    await answer(fake.categories.latest(), [category('11', 'Inicio'), category('5', 'Deportes')]);

    fireEvent.press(screen.getByTestId('CategoryBar.chip-5'));
    expect(screen.getByTestId('CategoryBar.chip-5')).toBeSelected();
    expect(screen.getByTestId('CategoryBar.chip-11')).not.toBeSelected();
    expect(screen.queryByTestId('LatestNewsStrip')).toBeNull();
    // The bar is redrawn by the tap and asks again, keeping its chips meanwhile.
    expect(fake.categories.fn).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('CategoryBar.chip-11')).toBeTruthy();

    // Until the refresh, the list asks for more of what it shows.
    await scrollToEnd();
    expect(fake.newsPage.latest().args).toEqual(['11', 2, true]);
    await settle(199 - 50);
    expect(fake.newsPage.fn).toHaveBeenCalledTimes(2);
    await settle(1);
    expect(fake.newsPage.latest().args).toEqual(['5', 1, false]);
    expect(screen.queryByText('Nota 1')).toBeNull();
    await answer(fake.newsPage.latest(), articles(2, 50));
    expect(screen.getByText('Nota 50')).toBeTruthy();

    // The bar's second answer fails: its chips go.
    await fail(fake.categories.latest());
    expect(within(screen.getByTestId('CategoryBar')).queryAllByRole('button')).toHaveLength(0);
  });

  test('re-tapping the selected chip refreshes after 200 ms; a late answer is dropped', async () => {
    const { fake } = await renderFeed();
    const pending = fake.newsPage.latest();
    await answer(fake.categories.latest(), [category('11', 'Inicio')]);
    fireEvent.press(screen.getByTestId('CategoryBar.chip-11'));
    await settle(200);
    expect(fake.newsPage.argsList).toEqual([
      ['11', 1, true],
      ['11', 1, true],
    ]);
    expect(fake.latestNewsPage.argsList).toEqual([[1], [1]]);
    await answer(pending, articles(3));
    expect(screen.queryByText('Nota 1')).toBeNull();
  });

  test('switching to "10" shows the multimedia place and asks for no articles', async () => {
    const { fake } = await renderFeed();
    await answer(fake.categories.latest(), [category('11', 'Inicio'), category('10', 'Videos')]);
    fireEvent.press(screen.getByTestId('CategoryBar.chip-10'));
    expect(screen.getByTestId('HomeScreen.multimedia')).toBeTruthy();
    await settle(300);
    expect(fake.newsPage.fn).toHaveBeenCalledTimes(1);
  });
});

describe('radio model flags and the search action', () => {
  test('scroll-to-top moves the list on every render that sees the flag', async () => {
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { fake, radioModel } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(10));
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () => {
      radioModel.scrollToTop = true;
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 0, animated: true });
    await act(async () => radioModel.notify());
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(radioModel.scrollToTop).toBe(true);
    scrollTo.mockRestore();
  });

  test('the lists scroll only while the list-scrolling flag is set', async () => {
    const { fake, radioModel } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(3));
    await act(async () => {
      radioModel.isListScrolling = false;
    });
    expect(screen.getByTestId(articleList)).toHaveProp('scrollEnabled', false);
    expect(screen.getByTestId('LatestNewsStrip.list')).toHaveProp('scrollEnabled', false);
    await act(async () => {
      radioModel.isListScrolling = true;
    });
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

const multimediaList = 'HomeScreen.multimedia';
const upload = (name: string) => `https://${StationConfig.webHost}/uploads/images/${name}`;

/** Two entries: one on YouTube with two clips, one with its own video file and one clip. */
const twoEntries = () => [
  multimediaItem({ title: 'Entrevistas', clips: ['Entrevista', 'Reportaje'] }),
  multimediaItem({
    title: 'Conciertos',
    youtubeUrl: '',
    video: { small_url: 'clip.mp4' },
    clips: ['Concierto'],
    firstClipId: 3,
  }),
];

async function renderMultimedia(
  options: { items?: MultimediaItem[]; load?: FakeClipLoad; withVideoRoutes?: boolean } = {},
) {
  const fake = createFakeFeedServices();
  const players: FakeClipPlayer[] = [];
  const createClipPlayer = jest.fn(() => {
    const created = new FakeClipPlayer();
    created.nextLoad = options.load ?? 'ready';
    players.push(created);
    return created;
  });
  const utils = renderInApp(
    <HomeScreen
      initialCategoryId="10"
      services={fake.services}
      createClipPlayer={createClipPlayer}
    />,
    { withVideoRoutes: options.withVideoRoutes },
  );
  await settle();
  await answer(fake.multimediaPage.latest(), options.items ?? twoEntries());
  const player = () => {
    const created = players[0];
    if (created === undefined) throw new Error('no clip player was created');
    return created;
  };
  return { ...utils, fake, players, createClipPlayer, player };
}

/** What each audio row shows in front of its title, in list order. */
function rowMarks(): string[] {
  return screen.getAllByTestId('ClipRow').map((row) => {
    const inRow = within(row);
    if (inRow.queryByTestId('ClipRow.loading') !== null) return 'loading';
    return inRow.queryByTestId('ClipRow.pause') !== null ? 'pause' : 'play';
  });
}

async function tapRow(title: string) {
  fireEvent.press(screen.getByLabelText(title));
  await settle();
}

describe('multimedia category', () => {
  test('each entry shows its title, its video button and a row per clip', async () => {
    await renderMultimedia();
    const blocks = screen.getAllByTestId('MultimediaBlock');
    expect(blocks).toHaveLength(2);
    expect(within(blocks[0]!).getByText('Entrevistas')).toBeTruthy();
    expect(within(blocks[0]!).getAllByTestId('ClipRow')).toHaveLength(2);
    expect(within(blocks[1]!).getByText('Concierto')).toBeTruthy();
    expect(screen.getAllByLabelText('Ver video')).toHaveLength(2);
    expect(rowMarks()).toEqual(['play', 'play', 'play']);
  });

  test('only page 1 is listed; pulling to refresh asks for page 1 again', async () => {
    const items = Array.from({ length: 10 }, (_, n) => multimediaItem({ title: `Entrada ${n}` }));
    const { fake } = await renderMultimedia({ items });
    await scrollList(multimediaList, 15_000);
    expect(screen.getByText('Entrada 9')).toBeTruthy();
    expect(fake.multimediaPage.argsList).toEqual([[1]]);

    fireEvent(screen.getByTestId(multimediaList), 'refresh');
    await settle();
    expect(fake.multimediaPage.argsList).toEqual([[1], [1]]);
    expect(screen.queryByText('Entrada 0')).toBeNull();
    await answer(fake.multimediaPage.latest(), [multimediaItem({ title: 'Nueva' })]);
    expect(screen.getByText('Nueva')).toBeTruthy();
  });

  test('a failed page shows the error text; an entry whose "audios" is no array is left out', async () => {
    const fake = createFakeFeedServices();
    renderInApp(<HomeScreen initialCategoryId="10" services={fake.services} />);
    await settle();
    await fail(fake.multimediaPage.latest());
    expect(screen.getByText(unexpectedErrorText)).toBeTruthy();

    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent(screen.getByTestId(multimediaList), 'refresh');
    await settle();
    await answer(fake.multimediaPage.latest(), [
      multimediaItem({ title: 'Rota', clips: { id: 1 } }),
      multimediaItem({ title: 'Sana', clips: ['Uno'] }),
    ]);
    quiet.mockRestore();
    expect(screen.queryByText('Rota')).toBeNull();
    expect(screen.getByText('Sana')).toBeTruthy();
  });

  test('a tap pauses the radio and plays the clip; a tap on the playing row stops it', async () => {
    const { player, services, handler, createClipPlayer } = await renderMultimedia();
    await act(() => services.audioService.init());
    const radioPause = jest.spyOn(handler, 'customAction');
    expect(createClipPlayer).not.toHaveBeenCalled();

    await tapRow('Reportaje');
    expect(radioPause).toHaveBeenCalledWith('isPlaying');
    expect(player().loads).toEqual([upload('Reportaje.mp3')]);
    expect(player().playing).toBe(true);
    expect(rowMarks()).toEqual(['play', 'pause', 'play']);

    await tapRow('Reportaje');
    expect(player().playing).toBe(false);
    expect(player().loads).toHaveLength(1);
    expect(rowMarks()).toEqual(['play', 'play', 'play']);
    expect(createClipPlayer).toHaveBeenCalledTimes(1);
  });

  test('a second row while a first plays: only the second is marked', async () => {
    const { player } = await renderMultimedia();
    await tapRow('Entrevista');
    await tapRow('Concierto');
    expect(player().current).toBe(upload('Concierto.mp3'));
    expect(player().playing).toBe(true);
    expect(rowMarks()).toEqual(['play', 'play', 'pause']);
  });

  test('a clip that plays to its end clears its mark', async () => {
    const { player } = await renderMultimedia();
    await tapRow('Entrevista');
    await act(async () => player().finish());
    expect(rowMarks()).toEqual(['play', 'play', 'play']);
  });

  test('pausing the radio with its button stops the clip and answers "able_to_continue"', async () => {
    const { player, radioModel } = await renderMultimedia();
    await tapRow('Entrevista');
    expect(radioModel.clipStopStatus).toBe('first_one');
    await act(async () => radioModel.setClipStopStatus('should_stop'));
    expect(radioModel.clipStopStatus).toBe('able_to_continue');
    expect(player().playing).toBe(false);
    expect(rowMarks()).toEqual(['play', 'play', 'play']);
  });

  test.each<{ name: string; load: FakeClipLoad; afterTap?: (player: FakeClipPlayer) => void }>([
    { name: 'a clip whose file cannot be loaded', load: new Error('404') },
    {
      name: 'a clip that loads, then fails',
      load: 'hang',
      afterTap: (player) => {
        expect(rowMarks()).toEqual(['loading', 'play', 'play']);
        player.failLoading();
      },
    },
  ])('$name leaves every row on play', async ({ load, afterTap }) => {
    const { player } = await renderMultimedia({ load });
    await tapRow('Entrevista');
    if (afterTap !== undefined) await act(async () => afterTap(player()));
    expect(player().playing).toBe(false);
    expect(rowMarks()).toEqual(['play', 'play', 'play']);
  });

  test.each([
    { entry: 0, opened: 'youtubePlayer https://www.youtube.com/watch?v=abcdefghijk' },
    { entry: 1, opened: `videoPlayer ${upload('clip.mp4')}` },
  ])('the video button of entry $entry opens "$opened"', async ({ entry, opened }) => {
    const { player, services, handler } = await renderMultimedia({ withVideoRoutes: true });
    await act(() => services.audioService.init());
    const radioPause = jest.spyOn(handler, 'customAction');
    await tapRow('Entrevista');
    radioPause.mockClear();

    fireEvent.press(screen.getAllByLabelText('Ver video')[entry]!);
    await settle();
    expect(screen.getByTestId('VideoStandIn')).toHaveTextContent(opened);
    expect(radioPause).toHaveBeenCalledWith('isPlaying');
    expect(player().playing).toBe(false);
  });

  test('a category change clears the mark but the clip plays on', async () => {
    const { fake, player } = await renderMultimedia();
    await answer(fake.categories.latest(), [category('11', 'Inicio'), category('10', 'Videos')]);
    await tapRow('Entrevista');
    const callsBefore = [...player().calls];

    fireEvent.press(screen.getByTestId('CategoryBar.chip-10'));
    expect(rowMarks()).toEqual(['play', 'play', 'play']);
    expect(player().playing).toBe(true);
    expect(player().calls).toEqual(callsBefore);

    // 200 ms later the lists start over, the multimedia list included.
    await settle(200);
    expect(fake.multimediaPage.argsList).toEqual([[1], [1]]);
    expect(player().playing).toBe(true);
  });

  test('the feed gone, its clip player is released', async () => {
    const { player, unmount } = await renderMultimedia();
    await tapRow('Entrevista');
    unmount();
    expect(player().released).toBe(true);
  });
});
