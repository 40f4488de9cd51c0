/*
 * Tests the weather screen against a fake content service whose news pages stay pending until a
 * test answers or fails them. Each test renders the screen, settles the newest pending page
 * through newsPage.latest(), and then checks the visible texts and the recorded request arguments.
 * Time is faked throughout, so a test has to settle or advance the clock before it looks at the
 * result. The radio model returned by the render helper drives re-renders and the freezing of the
 * list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { noNewsText } from '../news';
import { unexpectedFailureText } from '../ui';
import {
  answer,
  articles,
  createFakeFeedServices,
  fail,
  renderInApp,
  scrollList,
  settle,
} from '../news/testing';
import type { NewsArticle } from '../data';
import { weatherRefreshOffset, WeatherScreen } from './WeatherScreen';

/**
 * The two ways to end a pending request, which lets the table of first-page outcomes below hold a
 * function for each.
 */
interface PendingPage {
  resolve(value: NewsArticle[]): void;
  reject(failure: unknown): void;
}

// Jest lifts this call above the imports, so the factory loads what it needs through requireActual
// instead of using an imported name.
jest.mock('../polls/PollCard', () => ({
  PollCard: jest.requireActual<typeof import('../testing')>('../testing').PollCardStandIn,
}));

const list = 'WeatherScreen.articles';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Settling once lets the first request go out but leaves it unanswered, so a test starts with page
 * 1 pending and the loading sign showing.
 */
async function renderWeather() {
  const fake = createFakeFeedServices();
  const utils = renderInApp(<WeatherScreen />, { content: fake.content });
  await settle();
  return { ...utils, newsPage: fake.newsPage };
}

/**
 * One large offset serves all the page sizes used here, from 1 to 10 articles.
 */
const scrollToEnd = () => scrollList(list, 15_000);

describe('WeatherScreen', () => {
  test('shows its bar and asks once for page 1 of category "9", not featured', async () => {
    const { newsPage, radioModel } = await renderWeather();
    expect(screen.getByTestId('WeatherScreen')).toBeTruthy();
    expect(screen.getByText('El Clima')).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // Each notify makes the screen render again. A request tied to rendering would add further
    // entries to argsList.
    for (let i = 0; i < 3; i += 1) await act(async () => radioModel.notify());
    await settle(1_000);
    expect(newsPage.argsList).toEqual([['9', 1, false]]);
  });

  test('a first page of exactly one article shows it and asks for no more', async () => {
    const { newsPage } = await renderWeather();
    await answer(newsPage.latest(), articles(1));
    expect(screen.getByText('Nota 1')).toBeTruthy();
    await scrollToEnd();
    // Going back to the top adds another scroll event, which must not start a request either.
    await scrollList(list, 0);
    expect(newsPage.fn).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId(list)).queryByLabelText('Cargando')).toBeNull();
  });

  // A short page does not end the list: 2 articles lead to page 2 just as 10 do. The page of one
  // article in the test above is what stops it.
  test.each([2, 3, 9, 10])(
    'a page of %i articles leads to page 2 near the end of the list',
    async (count) => {
      const { newsPage } = await renderWeather();
      await answer(newsPage.latest(), articles(count));
      await scrollToEnd();
      expect(newsPage.argsList).toEqual([
        ['9', 1, false],
        ['9', 2, false],
      ]);
      // The second argument is the number of the first article: with a count of 3, page 2 holds
      // just "Nota 4". Being a page of one, it ends the list and the calls stay at 2.
      await answer(newsPage.latest(), articles(1, count + 1));
      await scrollToEnd();
      expect(screen.getByText(`Nota ${count + 1}`)).toBeTruthy();
      expect(newsPage.fn).toHaveBeenCalledTimes(2);
    },
  );

  test('shows news cards only, with no poll card', async () => {
    const { newsPage } = await renderWeather();
    await answer(newsPage.latest(), articles(8));
    await scrollToEnd();
    expect(screen.getByText('Nota 5')).toBeTruthy();
    expect(screen.getByText('Nota 6')).toBeTruthy();
    expect(screen.queryByTestId('PollCard')).toBeNull();
  });

  test.each<[string, (call: PendingPage) => Promise<void>, string]>([
    ['a failed first page', (call) => fail(call), unexpectedFailureText],
    ['an empty first page', (call) => answer(call, []), noNewsText],
  ])('%s shows its text', async (_name, settleFirst, text) => {
    const { newsPage } = await renderWeather();
    await settleFirst(newsPage.latest());
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('"Reintentar" after a failed first page brings the reports', async () => {
    const { newsPage } = await renderWeather();
    await fail(newsPage.latest());
    // A retry repeats page 1 instead of moving on, hence two equal entries in argsList.
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(newsPage.argsList).toEqual([
      ['9', 1, false],
      ['9', 1, false],
    ]);
    await answer(newsPage.latest(), articles(2));
    expect(screen.getByText('Nota 2')).toBeTruthy();
    expect(screen.queryByText(unexpectedFailureText)).toBeNull();
  });

  test('the refresh indicator settles 40 below the top of the list', async () => {
    renderInApp(<WeatherScreen />);
    // The default fake's first page fails; let that land inside the test.
    await settle();
    // The refresh control is a React element held in a prop, so its own props can be read without
    // finding it in the rendered tree.
    const control = screen.getByTestId(list).props.refreshControl as {
      props: { progressViewOffset?: number };
    };
    expect(weatherRefreshOffset).toBe(40);
    // Android rests the 40-wide spinner 64 - 40 below the offset it is given.
    expect(control.props.progressViewOffset).toBe(16);
  });

  test('a failed later page keeps the cards and shows nothing more', async () => {
    const { newsPage } = await renderWeather();
    await answer(newsPage.latest(), articles(3));
    await scrollToEnd();
    await fail(newsPage.latest());
    expect(screen.getByText('Nota 3')).toBeTruthy();
    expect(screen.queryByText(unexpectedFailureText)).toBeNull();
    expect(within(screen.getByTestId(list)).queryByLabelText('Cargando')).toBeNull();
  });

  test('pulling down empties the list and asks for page 1 again', async () => {
    const { newsPage } = await renderWeather();
    // Failing first puts a text on the screen, so its disappearance shows that the refresh cleared
    // the old state before the new answer came.
    await fail(newsPage.latest());
    await act(async () => {
      fireEvent(screen.getByTestId(list), 'refresh');
      // Advancing by 0 runs the timers already due and the waiting promises, without letting any
      // fake time pass.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText(unexpectedFailureText)).toBeNull();
    expect(newsPage.argsList).toEqual([
      ['9', 1, false],
      ['9', 1, false],
    ]);
    await answer(newsPage.latest(), articles(1));
    expect(screen.getByText('Nota 1')).toBeTruthy();
  });

  test('the list scrolls only while no article holds the lists still', async () => {
    const { radioModel } = await renderWeather();
    expect(screen.getByTestId(list)).toHaveProp('scrollEnabled', true);
    // The model changes outside React, so the new value reaches the list only if the screen
    // listens to the model and renders again.
    await act(async () => radioModel.freezeLists());
    expect(screen.getByTestId(list)).toHaveProp('scrollEnabled', false);
    await act(async () => radioModel.unfreezeLists());
    expect(screen.getByTestId(list)).toHaveProp('scrollEnabled', true);
  });
});
