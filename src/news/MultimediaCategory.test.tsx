/*
 * Drives the multimedia category through the whole HomeScreen, with fake feed services and a fake
 * clip player in place of network and sound. renderMultimedia mounts the screen on category 10,
 * lets its page request go out, answers it and hands back the fakes. The tests then tap rows,
 * press buttons or signal the radio, and compare two views of the same state: what the player was
 * told to do and what rowMarks reads off the screen. Timers are fake throughout, so a change shows
 * only after settle or act has let it through.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StationConfig } from '../config';
import type { MultimediaItem } from '../data';
import { FakeClipPlayer, type FakeClipLoad } from '../clips/testing';
import { unexpectedFailureText } from '../ui';
import { HomeScreen } from './HomeScreen';
import {
  answer,
  category,
  createFakeFeedServices,
  fail,
  multimediaItem,
  renderInApp,
  scrollList,
  settle,
} from './testing/feedHarness';

jest.mock('../polls/PollCard', () => ({
  PollCard: jest.requireActual<typeof import('../testing')>('../testing').PollCardStandIn,
}));

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so a fake clock never carries over into the next one.
afterEach(() => jest.useRealTimers());

const multimediaList = 'HomeScreen.multimedia';
/**
 * Built from the configured host, so the expected addresses follow the station's configuration.
 */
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

/**
 * Without options the page holds twoEntries and clips load at once. A test passes `load` to make
 * loading fail or hang, and `withVideoRoutes` when it follows a video button to its screen.
 */
async function renderMultimedia(
  options: { items?: MultimediaItem[]; load?: FakeClipLoad; withVideoRoutes?: boolean } = {},
) {
  const fake = createFakeFeedServices();
  const players: FakeClipPlayer[] = [];
  // The load outcome is set before the player is handed over, so it already governs the first
  // clip. Each created player is kept, which lets a test count them and reach the first.
  const createClipPlayer = jest.fn(() => {
    const created = new FakeClipPlayer();
    created.nextLoad = options.load ?? 'ready';
    players.push(created);
    return created;
  });
  const utils = renderInApp(
    <HomeScreen initialCategoryId="10" createClipPlayer={createClipPlayer} />,
    {
      withVideoRoutes: options.withVideoRoutes,
      content: fake.content,
    },
  );
  // The page request must be out before latest() can pick it up, hence settle first and the answer
  // second.
  await settle();
  await answer(fake.multimediaPage.latest(), options.items ?? twoEntries());
  // A function rather than a value: no player exists until a row is first tapped, so reading it
  // here would find nothing. Calling it before a tap throws with a clear message.
  const player = () => {
    const created = players[0];
    if (created === undefined) throw new Error('no clip player was created');
    return created;
  };
  return { ...utils, fake, players, createClipPlayer, player };
}

/** What each audio row shows in front of its title, in list order. */
function rowMarks(): string[] {
  // Rows of all blocks come as one flat list, so twoEntries gives Entrevista, Reportaje, Concierto
  // at positions 0, 1 and 2. A row showing neither the spinner nor the pause icon counts as
  // 'play'. With no row on screen getAllByTestId throws, so an empty list cannot pass for idle
  // rows.
  return screen.getAllByTestId('ClipRow').map((row) => {
    const inRow = within(row);
    if (inRow.queryByTestId('ClipRow.loading') !== null) return 'loading';
    return inRow.queryByTestId('ClipRow.pause') !== null ? 'pause' : 'play';
  });
}

/**
 * Finds the row by its accessibility label, the clip's title, which therefore has to be unique on
 * screen. The settle afterwards lets the load's outcome reach the row.
 */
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
    // Scrolls far down ten entries, where a list with more pages would ask for the next one.
    // argsList holds the arguments of each call, so [[1]] means a single request, for page 1.
    await scrollList(multimediaList, 15_000);
    expect(screen.getByText('Entrada 9')).toBeTruthy();
    expect(fake.multimediaPage.argsList).toEqual([[1]]);

    fireEvent(screen.getByTestId(multimediaList), 'refresh');
    await settle();
    expect(fake.multimediaPage.argsList).toEqual([[1], [1]]);
    // The old entries are gone while the new request is still unanswered, so a refresh starts from
    // an empty list.
    expect(screen.queryByText('Entrada 0')).toBeNull();
    await answer(fake.multimediaPage.latest(), [multimediaItem({ title: 'Nueva' })]);
    expect(screen.getByText('Nueva')).toBeTruthy();
  });

  test('a failed page shows the error text; an entry whose "audios" is no array is left out', async () => {
    const fake = createFakeFeedServices();
    renderInApp(<HomeScreen initialCategoryId="10" />, { content: fake.content });
    await settle();
    await fail(fake.multimediaPage.latest());
    expect(screen.getByText(unexpectedFailureText)).toBeTruthy();

    // The broken entry throws while it renders, and React reports that through console.error;
    // muting it keeps the expected error out of the test output.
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
    // Spied on only after init, so whatever init itself does is not counted as a pause.
    const radioPause = jest.spyOn(handler, 'customAction');
    expect(createClipPlayer).not.toHaveBeenCalled();

    await tapRow('Reportaje');
    expect(radioPause).toHaveBeenCalledWith('isPlaying');
    expect(player().loads).toEqual([upload('Reportaje.mp3')]);
    expect(player().playing).toBe(true);
    expect(rowMarks()).toEqual(['play', 'pause', 'play']);

    await tapRow('Reportaje');
    expect(player().playing).toBe(false);
    // Still one load: the second tap stops the clip without loading it again, and the same player
    // serves both taps.
    expect(player().loads).toHaveLength(1);
    expect(rowMarks()).toEqual(['play', 'play', 'play']);
    expect(createClipPlayer).toHaveBeenCalledTimes(1);
  });

  test('a second row while a first plays: only the second is marked', async () => {
    const { player } = await renderMultimedia();
    await tapRow('Entrevista');
    await tapRow('Concierto');
    // player() is the first player created, so finding the second clip in it shows that one player
    // is reused and moves from clip to clip.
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

  test('pausing the radio with its button stops the clip, once per pause', async () => {
    const { player, radioModel } = await renderMultimedia();
    await tapRow('Entrevista');
    // Three notifications without a pause must leave the clip playing. One stop is already on
    // record by this point, so the real pause below has to take the count from 1 to exactly 2.
    for (let i = 0; i < 3; i += 1) await act(async () => radioModel.notify());
    expect(player().playing).toBe(true);
    expect(player().calls.filter((call) => call === 'stop')).toHaveLength(1);
    await act(async () => radioModel.stopClip());
    expect(player().calls.filter((call) => call === 'stop')).toHaveLength(2);
    expect(player().playing).toBe(false);
    expect(rowMarks()).toEqual(['play', 'play', 'play']);
  });

  // An Error fails the load during the tap itself, so the first case needs no further step. With
  // 'hang' the load stays pending, which lets afterTap see the spinner before it makes the load
  // fail.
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

  // Entry 0 opens in the YouTube screen with its watch address; entry 1 has its own file and opens
  // in the video screen, with the file name resolved under the uploads folder.
  test.each([
    { entry: 0, opened: 'youtubePlayer https://www.youtube.com/watch?v=abcdefghijk' },
    { entry: 1, opened: `videoPlayer ${upload('clip.mp4')}` },
  ])('the video button of entry $entry opens "$opened"', async ({ entry, opened }) => {
    const { player, services, handler } = await renderMultimedia({ withVideoRoutes: true });
    await act(() => services.audioService.init());
    const radioPause = jest.spyOn(handler, 'customAction');
    await tapRow('Entrevista');
    // Tapping the row has already paused the radio once. Without clearing that call, the check
    // below would pass even if the video button paused nothing.
    radioPause.mockClear();

    fireEvent.press(screen.getAllByLabelText('Ver video')[entry]!);
    await settle();
    expect(screen.getByTestId('VideoStandIn')).toHaveTextContent(opened);
    expect(radioPause).toHaveBeenCalledWith('isPlaying');
    expect(player().playing).toBe(false);
  });

  test('a category change stops the clip and clears its mark; a tap on its row plays it again', async () => {
    const { fake, player } = await renderMultimedia();
    await answer(fake.categories.latest(), [category('11', 'Inicio'), category('10', 'Videos')]);
    await tapRow('Entrevista');

    fireEvent.press(screen.getByTestId('CategoryBar.chip-10'));
    // Checked straight after the press, with no settle between: the clip stops at once and does
    // not wait for the lists to start over.
    expect(rowMarks()).toEqual(['play', 'play', 'play']);
    expect(player().playing).toBe(false);

    // 200 ms later the lists start over, the multimedia list included.
    await settle(200);
    expect(fake.multimediaPage.argsList).toEqual([[1], [1]]);
    // The restarted list has no rows until its new request is answered, so this comes before the
    // next tap.
    await answer(fake.multimediaPage.latest(), twoEntries());
    await tapRow('Entrevista');
    expect(player().playing).toBe(true);
    expect(rowMarks()).toEqual(['pause', 'play', 'play']);
  });

  test('the playing row shows how long its clip has played', async () => {
    const { player } = await renderMultimedia();
    await tapRow('Reportaje');
    // Uses queryAll, so no time on screen gives an empty array instead of an error. Comparing
    // whole arrays also shows that only one row carries a time.
    const elapsed = () => screen.queryAllByTestId('ClipRow.elapsed').map((t) => t.props.children);
    expect(elapsed()).toEqual(['0:00']);
    act(() => player().advance(7));
    expect(elapsed()).toEqual(['0:07']);
    // Advances add up: 7 + 65 = 72 seconds, which clockText writes as 1:12.
    act(() => player().advance(65));
    expect(elapsed()).toEqual(['1:12']);
    await act(async () => player().finish());
    expect(elapsed()).toEqual([]);
  });

  test('starting the radio stops the clip and clears its mark', async () => {
    const { player, services, handler } = await renderMultimedia();
    await act(() => services.audioService.init());
    await tapRow('Entrevista');
    expect(player().playing).toBe(true);
    // 'connecting' is enough: the clip gives way as soon as the radio begins to start, before any
    // radio sound.
    act(() => handler.radioStatus.set('connecting'));
    expect(player().playing).toBe(false);
    expect(rowMarks()).toEqual(['play', 'play', 'play']);
  });

  test('opening an article stops the clip', async () => {
    const { player, radioModel } = await renderMultimedia();
    await tapRow('Entrevista');
    // What the article screen does as it opens; closing it does not restart the clip.
    await act(async () => radioModel.freezeLists());
    expect(player().playing).toBe(false);
    await act(async () => radioModel.unfreezeLists());
    expect(player().playing).toBe(false);
    expect(rowMarks()).toEqual(['play', 'play', 'play']);
  });

  test('the feed gone, its clip player is released', async () => {
    const { player, unmount } = await renderMultimedia();
    await tapRow('Entrevista');
    // player() reads from an array held outside the component tree, so it still works once the
    // screen is unmounted.
    unmount();
    expect(player().released).toBe(true);
  });
});
