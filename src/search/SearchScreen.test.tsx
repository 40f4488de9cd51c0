import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../data';
import type { NewsArticle } from '../data';
import { StyleSheet } from 'react-native';

import { Colours } from '../config';
import {
  clearSearchLabel,
  noResultsText,
  searchFailureText,
  searchHint,
  SearchScreen,
} from './SearchScreen';
import { answer, articles, fail, FakeEndpoint, renderInApp, settle } from '../news/testing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderSearch() {
  const search = new FakeEndpoint<[string], NewsArticle[]>();
  const utils = renderInApp(<SearchScreen />, { content: { news: { search: search.fn } } });
  await settle();
  return { ...utils, search };
}

const field = () => screen.getByTestId('SearchScreen.field');
const loading = () => screen.queryByLabelText('Cargando');

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(field(), text);
  });
}

async function moveCursor(position: number) {
  await act(async () => {
    fireEvent(field(), 'selectionChange', {
      nativeEvent: { selection: { start: position, end: position } },
    });
  });
}

/** Types "lluvia", waits for the search and answers it with `found`. */
async function searchFor(search: FakeEndpoint<[string], NewsArticle[]>, found: NewsArticle[]) {
  await type('lluvia');
  await settle(500);
  await answer(search.latest(), found);
}

describe('SearchScreen', () => {
  test('opens with an empty field in the bar and "Sin Resultados", asking for nothing', async () => {
    const { search } = await renderSearch();
    const input = field();
    expect(input).toHaveProp('placeholder', searchHint);
    expect(input).toHaveProp('returnKeyType', 'search');
    expect(input).toHaveProp('allowFontScaling', false);
    expect(input).toHaveProp('value', '');
    expect(screen.getByText(noResultsText)).toBeTruthy();
    expect(loading()).toBeNull();
    await settle(2_000);
    expect(search.fn).not.toHaveBeenCalled();
  });

  test('typing "lluvia" letter by letter sends one search for the word, 500 ms after the last letter', async () => {
    const { search } = await renderSearch();
    for (const word of ['l', 'll', 'llu', 'lluv', 'lluvi', 'lluvia']) {
      await type(word);
      await settle(400);
    }
    expect(search.fn).not.toHaveBeenCalled();
    await settle(99);
    expect(search.fn).not.toHaveBeenCalled();
    expect(loading()).toBeNull();
    await settle(1);
    expect(search.argsList).toEqual([['lluvia']]);
    expect(loading()).toBeTruthy();
    expect(screen.queryByText(noResultsText)).toBeNull();

    await answer(search.latest(), articles(3));
    expect(loading()).toBeNull();
    expect(screen.getAllByTestId('CardOverlay.title').map((title) => title.props.children)).toEqual(
      ['Nota 1', 'Nota 2', 'Nota 3'],
    );
    await settle(2_000);
    expect(search.fn).toHaveBeenCalledTimes(1);
  });

  test.each([[''], ['l'], ['ll'], ['😀😀']])(
    'the text %j is too short: nothing is sent',
    async (text) => {
      const { search } = await renderSearch();
      await type('x');
      await type(text);
      await settle(1_000);
      expect(search.fn).not.toHaveBeenCalled();
      expect(screen.getByText(noResultsText)).toBeTruthy();
    },
  );

  test.each([[' lluvia'], ['Lluvia  '], ['  a']])(
    'the text %j is sent exactly as typed',
    async (text) => {
      const { search } = await renderSearch();
      await type(text);
      await settle(500);
      expect(search.argsList).toEqual([[text]]);
    },
  );

  test('an answer with no article shows "Sin Resultados"', async () => {
    const { search } = await renderSearch();
    await searchFor(search, articles(2));
    await moveCursor(3);
    await settle(500);
    await answer(search.latest(), []);
    expect(screen.queryByTestId('NewsCard')).toBeNull();
    expect(screen.getByText(noResultsText)).toBeTruthy();
  });

  test('shows every article of a full answer, with no paging', async () => {
    const { search } = await renderSearch();
    await searchFor(search, articles(50));
    const list = screen.getByTestId('SearchScreen.results');
    expect(list.props.data).toHaveLength(50);
    await settle(2_000);
    expect(search.fn).toHaveBeenCalledTimes(1);
  });

  test('the hint looks like a hint: the secondary shade at normal weight; typed text the primary one', async () => {
    await renderSearch();
    expect(field()).toHaveProp('placeholderTextColor', Colours.textSecondary);
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({
      fontWeight: '400',
      color: Colours.textPrimary,
    });
  });

  test('the clear button shows with a text, empties the field and sends nothing', async () => {
    const { search } = await renderSearch();
    expect(screen.queryByRole('button', { name: clearSearchLabel })).toBeNull();
    await searchFor(search, articles(2));
    fireEvent.press(screen.getByRole('button', { name: clearSearchLabel }));
    expect(field()).toHaveProp('value', '');
    expect(screen.queryByRole('button', { name: clearSearchLabel })).toBeNull();
    await settle(1_000);
    expect(search.fn).toHaveBeenCalledTimes(1);
  });

  test('deleting down to two letters keeps the results and sends nothing', async () => {
    const { search } = await renderSearch();
    await searchFor(search, articles(2));
    for (const word of ['lluvi', 'lluv', 'llu', 'll']) await type(word);
    await settle(1_000);
    expect(search.fn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Nota 2')).toBeTruthy();
  });

  test('moving the cursor in an unchanged text sends the same search again after 500 ms', async () => {
    const { search } = await renderSearch();
    await searchFor(search, articles(1));
    await moveCursor(2);
    await settle(300);
    await moveCursor(4);
    await settle(499);
    expect(search.fn).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(search.argsList).toEqual([['lluvia'], ['lluvia']]);
  });

  test('the search key starts nothing beyond the pause', async () => {
    const { search } = await renderSearch();
    await type('lluvia');
    await act(async () => {
      fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'lluvia' } });
    });
    expect(search.fn).not.toHaveBeenCalled();
    await settle(500);
    expect(search.fn).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an API failure', new ApiFailure('transport', 'HTTP 503'), 'HTTP 503'],
    ['a thrown text', 'down', 'down'],
  ])(
    '%s clears the indicator, keeps the previous results and offers to search again',
    async (_, failure, logged) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { search } = await renderSearch();
      await searchFor(search, articles(2));
      await type('lluvias');
      await settle(500);
      expect(loading()).toBeTruthy();
      await fail(search.latest(), failure);
      expect(loading()).toBeNull();
      expect(screen.getByText(searchFailureText)).toBeTruthy();
      expect(screen.getByText('Nota 1')).toBeTruthy();
      expect(screen.getByText('Nota 2')).toBeTruthy();
      expect(warn).toHaveBeenCalledWith(`Search for "lluvias" failed: ${logged}`);
      warn.mockRestore();

      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(search.argsList).toEqual([['lluvia'], ['lluvias'], ['lluvias']]);
      await answer(search.latest(), articles(1, 30));
      expect(screen.queryByText(searchFailureText)).toBeNull();
      expect(screen.getByText('Nota 30')).toBeTruthy();
    },
  );

  test.each([
    { order: 'older answer last', firstAnswered: 'lluvia' },
    { order: 'older answer first', firstAnswered: 'llu' },
  ])('with two searches in flight ($order), the newest text decides', async ({ firstAnswered }) => {
    const { search } = await renderSearch();
    await type('llu');
    await settle(500);
    await type('lluvia');
    await settle(500);
    expect(search.argsList).toEqual([['llu'], ['lluvia']]);
    const [older, newer] = search.calls;
    const answers = [
      { call: older!, found: articles(1, 10) },
      { call: newer!, found: articles(1, 20) },
    ];
    if (firstAnswered === 'lluvia') answers.reverse();
    for (const { call, found } of answers) await answer(call, found);
    expect(screen.getByText('Nota 20')).toBeTruthy();
    expect(screen.queryByText('Nota 10')).toBeNull();
    expect(loading()).toBeNull();
  });

  test('closing the screen cancels the pending search', async () => {
    const { search, unmount } = await renderSearch();
    await type('llu');
    await settle(500);
    await type('lluvia');
    unmount();
    await settle(1_000);
    expect(search.argsList).toEqual([['llu']]);
  });
});
