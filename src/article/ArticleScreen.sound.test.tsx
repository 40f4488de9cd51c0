import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { ApiFailure } from '../data';
import { flush } from './testing/articleHarness';
import { openArticle, openMenu, startReading, withVideos } from './testing/articleScreenSteps';
import { playerOf, resetPlayers } from './testing/fakePlayers';

// The real players need a web view and a native video view.
jest.mock('../video', () => jest.requireActual('./testing/fakePlayers'));

beforeEach(() => {
  jest.useFakeTimers();
  resetPlayers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('app bar', () => {
  test('related articles pause the video, stop the reading and open the related list', async () => {
    const app = await openArticle({ description: withVideos });
    await startReading(app);
    const pausesBefore = playerOf('youtube').pause.mock.calls.length;
    const listener = jest.fn();
    app.services.radioModel.subscribe(listener);

    fireEvent.press(screen.getByLabelText('Artículos relacionados'));
    await flush();

    expect(playerOf('youtube').pause.mock.calls.length).toBe(pausesBefore + 1);
    expect(app.speech.last?.ended).toBe(true);
    expect(listener).toHaveBeenCalled();
    expect(screen.getByTestId('relatedNewsStandIn')).toHaveTextContent('4521');
  });

  test('back lets the home lists scroll again, notifying twice, and silences the reading', async () => {
    const app = await openArticle();
    await startReading(app);
    const listener = jest.fn();
    app.services.radioModel.subscribe(listener);

    fireEvent.press(screen.getByLabelText('Volver'));
    await flush();
    expect(app.routeNames()).toEqual(['/']);
    // Once the feed has been drawn without the article.
    expect(listener).not.toHaveBeenCalled();
    await flush(50);

    expect(app.services.radioModel.isListScrolling).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(app.speech.last?.ended).toBe(true);
  });
});

describe('sharing', () => {
  test.each([
    [
      'a short link shares the decoded title and the link',
      async () => 'https://tlv.example/x',
      'Llueve en Ximenalco & alrededores https://tlv.example/x',
    ],
    ['an empty short link shares nothing', async () => '', null],
    [
      'a failed shortening shares nothing',
      async (): Promise<string> => {
        throw new ApiFailure('transport', 'Network request failed');
      },
      null,
    ],
  ])('%s', async (_case, shortenLink, message) => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    const app = await openArticle({}, { shortenLink });
    await openMenu();

    fireEvent.press(screen.getByText('Compartir nota'));
    await flush();

    expect(screen.queryByTestId('ArticleActionMenu.items')).toBeNull();
    expect(app.shortenLink).toHaveBeenCalledWith('https://www.tolvira.example/nota/4521');
    if (message === null) expect(share).not.toHaveBeenCalled();
    else expect(share).toHaveBeenCalledWith({ message });
    expect(screen.getByTestId('ArticleScreen')).toBeTruthy();
  });
});

describe('one sound at a time', () => {
  test('"Escuchar nota" pauses the radio and the video, then reads; its icon follows', async () => {
    const app = await openArticle({ description: withVideos });
    await startReading(app);

    expect(app.pauseRequests).toHaveBeenCalledWith('isPlaying');
    expect(playerOf('youtube').pause).toHaveBeenCalledTimes(1);
    expect(app.speech.last?.text).toBe('Antes Entre Después');
    await openMenu();
    expect(screen.getByTestId('icon.pause')).toBeTruthy();
  });

  test('while the article is read the bar shows it, and its button stops the reading', async () => {
    const app = await openArticle();
    expect(screen.queryByLabelText('Detener la lectura')).toBeNull();
    await startReading(app);
    const reading = screen.getByLabelText('Detener la lectura');
    expect(reading.props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(reading);
    await flush();
    expect(app.speech.last?.ended).toBe(true);
    expect(screen.queryByLabelText('Detener la lectura')).toBeNull();
    await openMenu();
    expect(screen.getByTestId('icon.voiceReading')).toBeTruthy();
  });

  test('a video that reports playing stops the reading, every time it does', async () => {
    const app = await openArticle({ description: withVideos });
    act(() => playerOf('youtube').props.onPlaying?.());
    await startReading(app);
    const first = app.speech.last;

    // Still playing, no new start: the report alone stops the reading that began meanwhile.
    act(() => playerOf('youtube').props.onPlaying?.());
    await flush();
    expect(first?.ended).toBe(true);
    await openMenu();
    expect(screen.getByTestId('icon.voiceReading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ArticleActionMenu.button'));
    await flush(500);

    await startReading(app);
    expect(app.speech.last).not.toBe(first);
    act(() => playerOf('youtube').props.onPlaying?.());
    await flush();
    expect(app.speech.last?.ended).toBe(true);
  });

  test('an audio clip pauses the video and the radio and stops the reading', async () => {
    const app = await openArticle({
      description: withVideos,
      audios: [{ id: 7, small_url: 'a.mp3' }],
    });
    await startReading(app);
    app.pauseRequests.mockClear();
    playerOf('youtube').pause.mockClear();

    fireEvent.press(screen.getByRole('button', { name: /^Escuchar nota 1/ }));
    await flush();

    expect(playerOf('youtube').pause).toHaveBeenCalled();
    expect(app.pauseRequests).toHaveBeenCalledWith('isPlaying');
    expect(app.speech.last?.ended).toBe(true);
    expect(app.clipPlayers[0]?.playing).toBe(true);
  });
});

describe('voice reading of a long body', () => {
  test('reads the whole body, not only the opening drawn first', async () => {
    const paragraphs = Array.from({ length: 1500 }, (_, n) => `<p>Párrafo ${n + 1}.</p>`);
    const app = await openArticle({ description: paragraphs.join('') });
    await openMenu();
    fireEvent.press(screen.getByLabelText('Escuchar nota'));
    await flush();
    await flush();
    const spoken = app.speech.utterances.map((utterance) => utterance.text).join(' ');
    expect(spoken).toContain('Párrafo 1.');
    expect(spoken).toContain('Párrafo 1500.');
  });
});
