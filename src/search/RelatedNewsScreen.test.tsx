import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, type ScaledSize } from 'react-native';

import { Text } from '../ui';
import { ApiFailure, type NewsArticle } from '../data';
import {
  noRelatedNewsText,
  relatedFailureText,
  relatedNewsTitle,
  RelatedNewsScreen,
} from './RelatedNewsScreen';
import { answer, articles, fail, FakeEndpoint, renderInApp, settle } from '../news/testing';

const initialWindow = Dimensions.get('window');

function setWindow(width: number, height: number) {
  const window: ScaledSize = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setWindow(initialWindow.width, initialWindow.height);
  jest.useRealTimers();
});

/** The screen under a parent that can redraw it with a fresh route object, as a navigator may. */
function Redrawn() {
  const [draws, setDraws] = useState(0);
  return (
    <>
      <Pressable accessibilityLabel="Redibujar" onPress={() => setDraws(draws + 1)}>
        <Text>{String(draws)}</Text>
      </Pressable>
      <RelatedNewsScreen
        route={{ key: 'relatedNews-1', name: 'relatedNews', params: { articleId: '812' } }}
      />
    </>
  );
}

async function renderRelated() {
  const related = new FakeEndpoint<[string], NewsArticle[]>();
  const utils = renderInApp(<Redrawn />, { content: { news: { relatedArticles: related.fn } } });
  await settle();
  return { ...utils, related };
}

const loading = () => screen.queryByLabelText('Cargando');

describe('RelatedNewsScreen', () => {
  test("shows its title and the indicator while it asks once for the article's related news", async () => {
    const { related } = await renderRelated();
    expect(screen.getByText(relatedNewsTitle)).toBeTruthy();
    expect(loading()).toBeTruthy();
    await settle(1_000);
    expect(related.argsList).toEqual([['812']]);
  });

  test("lists the related articles as news cards, in the answer's order, inset 10", async () => {
    const { related } = await renderRelated();
    await answer(related.latest(), articles(3));
    expect(loading()).toBeNull();
    expect(screen.getAllByTestId('CardOverlay.title').map((title) => title.props.children)).toEqual(
      ['Nota 1', 'Nota 2', 'Nota 3'],
    );
    const list = screen.getByTestId('RelatedNewsScreen.articles');
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: 10,
    });
  });

  test.each([
    ['an API failure', new ApiFailure('transport', 'HTTP 503'), 'HTTP 503'],
    [
      'a decoding failure',
      new ApiFailure('decoding', 'Member "news" must be an array, found null'),
      'Member "news" must be an array, found null',
    ],
    ['a thrown text', 'down', 'down'],
  ])(
    '%s: Spanish text and a retry on screen, the description in the log',
    async (_, failure, logged) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { related } = await renderRelated();
      await fail(related.latest(), failure);
      expect(loading()).toBeNull();
      expect(screen.getByTestId('RelatedNewsScreen.failure')).toHaveTextContent(
        `${relatedFailureText}Reintentar`,
      );
      expect(screen.queryByText(logged, { exact: false })).toBeNull();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(logged));
      expect(screen.queryByTestId('NewsCard')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(related.argsList).toEqual([['812'], ['812']]);
      await answer(related.latest(), articles(1, 5));
      expect(screen.getByText('Nota 5')).toBeTruthy();
      warn.mockRestore();
    },
  );

  test('no related article shows "Sin noticias relacionadas"', async () => {
    const { related } = await renderRelated();
    await answer(related.latest(), []);
    expect(screen.getByText(noRelatedNewsText)).toBeTruthy();
    expect(screen.queryByTestId('NewsCard')).toBeNull();
  });

  test('a size change asks again and keeps the last answer until the new one arrives', async () => {
    const { related } = await renderRelated();
    await answer(related.latest(), []);
    setWindow(900, 600);
    await settle();
    expect(related.argsList).toEqual([['812'], ['812']]);
    expect(screen.getByText(noRelatedNewsText)).toBeTruthy();
    expect(loading()).toBeNull();
    await answer(related.latest(), articles(1, 7));
    expect(screen.getByText('Nota 7')).toBeTruthy();
    expect(screen.queryByText(noRelatedNewsText)).toBeNull();
  });

  test('a redraw without a size change does not ask again', async () => {
    const { related } = await renderRelated();
    await answer(related.latest(), articles(1));
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByLabelText('Redibujar'));
      await settle();
    }
    expect(screen.getByText('3')).toBeTruthy();
    setWindow(initialWindow.width, initialWindow.height);
    await settle(1_000);
    expect(related.fn).toHaveBeenCalledTimes(1);
  });
});
