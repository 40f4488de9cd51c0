import { act, fireEvent, screen } from '@testing-library/react-native';

import { StationConfig } from '../config';
import type { ArticleBodyProps } from './ArticleBody';
import { articleImageHeight } from './ArticleMediaArea';
import { articleJson, flush, renderArticleApp } from './testing/articleHarness';
import {
  clipAddress,
  openArticle,
  styleOf,
  textStyle,
  withVideos,
  youtubeAddress,
} from './testing/articleScreenSteps';
import { mountedPlayers, playerOf, resetPlayers } from './testing/fakePlayers';

// The real players need a web view and a native video view.
jest.mock('../video', () => jest.requireActual('./testing/fakePlayers'));

// Every render of the body, to see which preferences each page was drawn with.
jest.mock('./ArticleBody', () => {
  const actual = jest.requireActual<typeof import('./ArticleBody')>('./ArticleBody');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const renders: ArticleBodyProps[] = [];
  return {
    ...actual,
    bodyRenders: renders,
    ArticleBody: (props: ArticleBodyProps) => {
      renders.push(props);
      return createElement(actual.ArticleBody, props);
    },
  };
});

const bodyRenders = (jest.requireMock('./ArticleBody') as { bodyRenders: ArticleBodyProps[] })
  .bodyRenders;

beforeEach(() => {
  jest.useFakeTimers();
  resetPlayers();
  bodyRenders.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  test.each([
    [
      'with every preference set',
      '{"readNoteWithVoice":true,"readNoteWithoutImages":true,"noteFontSize":20,"isDarkMode":true}',
      { noteFontSize: 20, withoutImages: true, textColour: '#FFFFFFFF' },
      true,
    ],
    [
      'with no preference file',
      undefined,
      { noteFontSize: 14, withoutImages: false, textColour: '#000000FF' },
      false,
    ],
    [
      'with a preference of the wrong type',
      '{"noteFontSize":"grande","isDarkMode":true}',
      { noteFontSize: 14, withoutImages: false, textColour: '#FFFFFFFF' },
      false,
    ],
  ])(
    '%s: blank until the first frame, then the article with its preferences on the first page',
    async (_case, preferencesFile, expected, reads) => {
      const app = renderArticleApp({ preferencesFile });
      await act(() => app.services.audioService.init());
      const pauseRequests = jest.spyOn(app.handler, 'customAction');
      const listener = jest.fn();
      app.services.radioModel.subscribe(listener);

      await app.push('article', { article: articleJson() });
      expect(screen.getByTestId('ArticleScreen.blank')).toBeTruthy();
      expect(screen.queryByTestId('ArticleScreen')).toBeNull();
      expect(listener).not.toHaveBeenCalled();

      await flush();
      expect(screen.getByTestId('ArticleScreen')).toBeTruthy();
      // Cleared and notified, then notified once more.
      expect(app.services.radioModel.isListScrolling).toBe(false);
      expect(listener).toHaveBeenCalledTimes(2);
      // No page was ever drawn with the defaults first.
      expect(bodyRenders.length).toBeGreaterThan(0);
      for (const props of bodyRenders) expect(props).toMatchObject(expected);

      expect(app.speech.utterances.map((utterance) => utterance.text)).toEqual(
        reads ? ['Primer párrafo. Segundo párrafo.'] : [],
      );
      expect(pauseRequests).toHaveBeenCalledTimes(reads ? 1 : 0);
    },
  );

  test.each([
    ['the route "newsDetails" (the placeholder article)', 'newsDetails', undefined],
    ['an article without a category', 'article', { category: null }],
  ] as const)('%s shows an empty screen without bar or menu', async (_case, routeName, members) => {
    const app = renderArticleApp();
    if (routeName === 'newsDetails') await app.push('newsDetails');
    else await app.push('article', { article: articleJson(members) });
    await flush(1000);

    expect(screen.getByTestId('ArticleScreen.blank')).toBeTruthy();
    expect(screen.queryByLabelText('Volver')).toBeNull();
    expect(screen.queryByTestId('ArticleActionMenu.button')).toBeNull();
  });

  test.each([
    ['no "id"', { id: undefined }],
    ['an empty id', { id: '' }],
  ])(
    'an article with %s opens like any other, without related news and sharing',
    async (_case, members) => {
      await openArticle(members);
      expect(screen.getByTestId('ArticleScreen')).toBeTruthy();
      expect(screen.getByLabelText('Volver')).toBeTruthy();
      expect(screen.getByText('Primer párrafo.')).toBeTruthy();
      expect(screen.queryByLabelText('Artículos relacionados')).toBeNull();
      fireEvent.press(screen.getByTestId('ArticleActionMenu.button'));
      await flush();
      expect(screen.getByLabelText('Escuchar nota')).toBeTruthy();
      expect(screen.queryByLabelText('Compartir nota')).toBeNull();
    },
  );

  test('"pushedArticle" shows the article at full size once it has come', async () => {
    const app = renderArticleApp({ articleById: async () => articleJson() });
    await app.push('pushedArticle', { articleId: '4521' });
    await flush();
    expect(app.articleById).toHaveBeenCalledWith('4521');
    expect(screen.getByText('Llueve en Ximenalco & alrededores')).toBeTruthy();
    expect(styleOf('ContainerTransform')).toMatchObject({ left: 0, top: 0, width: 750 });
  });
});

describe('media area', () => {
  test.each([
    [600, 192],
    [601, 150.25],
    [1334, 333.5],
    [400, 128],
  ])('a screen %d high gives an image height of %d', (screenHeight, imageHeight) => {
    expect(articleImageHeight(screenHeight)).toBeCloseTo(imageHeight);
  });

  test.each([
    ['a YouTube iframe and a later .mp4', withVideos, 'youtube', youtubeAddress],
    [
      'only an .mp4 video',
      `<p>Antes</p><video src="${clipAddress}"></video>`,
      'video',
      clipAddress,
    ],
  ] as const)('a body with %s shows only the first on top', async (_case, body, kind, source) => {
    await openArticle({ description: body });

    expect(mountedPlayers.map((player) => player.kind)).toEqual([kind]);
    expect(playerOf(kind).props.source).toBe(source);
    expect(screen.queryByTestId('ArticleScreen.picture')).toBeNull();
    expect(styleOf('ArticleScreen.media')).toMatchObject({ width: 750, height: 333.5 });
    // The video file player is told its box; the YouTube frame fills the area by itself.
    if (kind === 'video') {
      expect(playerOf(kind).props.size).toEqual({ width: 750, height: 333.5 });
    }
    // The body keeps its text; its iframe and video elements draw nothing.
    expect(screen.getByText('Antes')).toBeTruthy();
  });

  test.each([
    ['a caption', { small_url: 'a.jpg', caption: 'Foto de archivo' }, 'Foto de archivo'],
    ['a numeric caption', { small_url: 'a.jpg', caption: 12 }, '12'],
    ['no caption', { small_url: 'a.jpg' }, null],
    ['a null caption', { small_url: 'a.jpg', caption: null }, null],
    ['an empty image object', {}, null],
  ])('a picture with %s', async (_case, image, caption) => {
    await openArticle({ image });
    expect(screen.getByTestId('ArticleScreen.picture')).toBeTruthy();
    if (caption === null) expect(screen.queryByTestId('ArticleScreen.caption')).toBeNull();
    else expect(screen.getByTestId('ArticleScreen.caption')).toHaveTextContent(caption);
  });

  test('without a picture the picture area is no button and opens nothing', async () => {
    const app = await openArticle({ image: null });
    expect(screen.queryByLabelText('Ver la imagen')).toBeNull();
    fireEvent.press(screen.getByTestId('ArticleScreen.picture'));
    await flush();
    expect(screen.queryByTestId('ImageViewerScreen')).toBeNull();
    expect(app.routeNames()).not.toContain('imageView');
  });

  test('tapping the picture opens it in the image viewer', async () => {
    await openArticle();
    fireEvent.press(screen.getByTestId('ArticleScreen.picture'));
    await flush();
    expect(screen.getByTestId('ImageViewerScreen.picture').props.source).toEqual([
      expect.objectContaining({ uri: `${StationConfig.imageBaseAddress}a.jpg` }),
    ]);
  });

  test('a picture of the body pauses the video, notifies the radio model, opens the viewer', async () => {
    const picture = 'https://www.tolvira.example/uploads/images/b.jpg';
    const app = await openArticle({ description: `${withVideos}<img src="${picture}">` });
    const listener = jest.fn();
    app.services.radioModel.subscribe(listener);
    fireEvent.press(screen.getByTestId('article-picture'));
    await flush();
    expect(playerOf('youtube').pause).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalled();
    expect(screen.getByTestId('ImageViewerScreen.picture').props.source).toEqual([
      expect.objectContaining({ uri: picture }),
    ]);
  });

  test('turning an embedded player to landscape gives it the whole screen, and back', async () => {
    await openArticle({ description: withVideos });
    const scrollable = () => screen.getByTestId('ArticleScreen.scroll').props.scrollEnabled;

    act(() => playerOf('youtube').props.onLandscapeChange?.(true));
    expect(screen.queryByLabelText('Volver')).toBeNull();
    expect(screen.queryByTestId('ArticleActionMenu.button')).toBeNull();
    expect(scrollable()).toBe(false);
    expect(styleOf('ArticleScreen.media')).toMatchObject({ height: 1334 });

    act(() => playerOf('youtube').props.onLandscapeChange?.(false));
    expect(screen.getByLabelText('Volver')).toBeTruthy();
    expect(screen.getByTestId('ArticleActionMenu.button')).toBeTruthy();
    expect(scrollable()).toBe(true);
    expect(styleOf('ArticleScreen.media')).toMatchObject({ height: 333.5 });
  });
});

describe('source line, headline and body', () => {
  test.each<[string, Record<string, unknown>]>([
    ['title', { title: null }],
    ['body', { description: null }],
    ['category name', { category: { id: 3, title: null } }],
    ['source name', { source: { title: null } }],
    ['caption', { image: { small_url: 'a.jpg', caption: null } }],
  ])('a null %s shows nothing in its place', async (_, members) => {
    await openArticle(members);
    expect(screen.getByTestId('ArticleScreen')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
  });

  test('the source line shows " por " and the source, and opens the sources screen', async () => {
    await openArticle();
    expect(screen.getByText('por Agencia Norte')).toBeTruthy();
    fireEvent.press(screen.getByText('por Agencia Norte'));
    await flush();
    expect(screen.getByTestId('sourcesStandIn')).toHaveTextContent(/Agencia Norte/);
  });

  test('without a sources route the source line stays put', async () => {
    const app = await openArticle({}, { without: ['sources'] });
    // React Navigation reports the unknown route in development builds.
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('por Agencia Norte'));
    await flush();
    expect(app.routeNames()).toEqual(['/', 'article']);
    expect(unhandled).toHaveBeenCalledWith(expect.stringContaining("'PUSH'"));
    unhandled.mockRestore();
  });

  test('an article without "source" has neither source line nor divider', async () => {
    await openArticle({ source: null });
    expect(screen.queryByTestId('ArticleScreen.sourceLine')).toBeNull();
    expect(screen.queryByTestId('ArticleScreen.divider')).toBeNull();
    expect(screen.queryByText(/ por /)).toBeNull();
  });

  test.each([
    [true, '#000000FF', '#FFFFFFFF', '#FFFFFFFF'],
    [false, '#FFFFFFFF', '#000000FF', '#9E9E9EFF'],
  ])('dark mode %s: page %s, texts %s, divider %s', async (dark, page, text, divider) => {
    await openArticle({}, { preferencesFile: JSON.stringify({ isDarkMode: dark }) });
    expect(styleOf('ArticleScreen')).toMatchObject({ backgroundColor: page });
    expect(styleOf('HeadlineBlock')).toMatchObject({ backgroundColor: page });
    expect(textStyle('Llueve en Ximenalco & alrededores')).toMatchObject({ color: text });
    expect(textStyle('por Agencia Norte')).toMatchObject({ color: text });
    expect(textStyle('Primer párrafo.')).toMatchObject({ color: text });
    expect(styleOf('ArticleScreen.divider')).toMatchObject({ backgroundColor: divider });
  });

  test('the headline shows the category and the date below the decoded title', async () => {
    await openArticle();
    expect(screen.getByText('Local')).toBeTruthy();
    expect(screen.getByText('05-Ago-21')).toBeTruthy();
  });

  test('a link of the body opens through the link opener', async () => {
    const app = await openArticle({
      description: '<div>Lee <a href="https://otra.example/x">la nota</a> completa.</div>',
    });
    fireEvent.press(screen.getByText('la nota'));
    await flush();
    expect(app.linkOpener.openURL).toHaveBeenCalledWith('https://otra.example/x');
  });

  test.each([
    ['an empty array', false, []],
    ['one clip', true, [{ id: 7, small_url: 'a.mp3' }]],
    ['absent', false, null],
  ])('"audios" %s: audio section shown %s', async (_case, shown, audios) => {
    await openArticle({ audios });
    expect(screen.queryByTestId('ArticleAudioSection') !== null).toBe(shown);
  });
});
