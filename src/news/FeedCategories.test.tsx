/*
 * Runs the rendered feed against faked category, article and latest-news requests, and checks how
 * the category bar and the lists below it react to answers, failures and taps. A request stays
 * open until a test answers or fails it, so the order of replies is part of each scenario. Time is
 * faked too: a tap changes what is shown at once, while the list refresh follows 200 ms later, and
 * the tests step the clock to either side of that moment. Where a test needs an older request, it
 * must take hold of it before a newer one becomes the latest.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import { Colours } from '../config';
import { categoriesFailureText } from './CategoryBar';
import {
  answer,
  articleList,
  articles,
  category,
  fail,
  renderFeed,
  scrollToEnd,
  settle,
} from './testing/feedHarness';

jest.mock('../polls/PollCard', () => ({
  PollCard: jest.requireActual<typeof import('../testing')>('../testing').PollCardStandIn,
}));

// The fake clock has to be in place before the feed renders, or timers started on mount would run
// in real time and settle could not step them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
    // findAll tests every node from the bar downwards, and one tablist may match more than once,
    // so the check below asks for at least one match, not an exact count.
    const tablists = screen
      .getByTestId('CategoryBar')
      .findAll((node) => node.props.accessibilityRole === 'tablist');
    expect(tablists.length).toBeGreaterThan(0);
    const tabs = bar.getAllByRole('tab');
    expect(tabs.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Inicio',
      'Deportes',
      'Videos',
    ]);
    // The selected chip says so to screen readers, not only by its fill.
    expect(tabs.map((chip) => chip.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
    ]);
    // The fill sits on the inner CategoryChip, not on the element that carries the id. Flattening
    // merges a nested style list into one object, so the colour read is the one that wins.
    const fill = (id: string) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`CategoryBar.chip-${id}`)).getByTestId('CategoryChip').props
          .style,
      ).backgroundColor;
    expect(fill('11')).toBe(Colours.accent);
    expect(fill('5')).not.toBe(Colours.accent);
  });

  test('a failed category list shows no chips but a retry; the feed is unaffected', async () => {
    const { fake } = await renderFeed();
    await fail(fake.categories.latest());
    const bar = within(screen.getByTestId('CategoryBar'));
    // The pattern matches a chip with any id, so a single leftover chip would fail the test.
    expect(bar.queryByTestId(/^CategoryBar\.chip-/)).toBeNull();
    expect(bar.getByText(categoriesFailureText)).toBeTruthy();
    expect(bar.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    // The article request was opened by the first render and is still waiting here; it can be
    // answered although the category request has already failed.
    await answer(fake.newsPage.latest(), articles(2));
    expect(screen.getByText('Nota 1')).toBeTruthy();
  });

  test.each<{ way: string; retry: () => Promise<void> }>([
    {
      way: 'the bar\'s "Reintentar"',
      retry: async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
        await settle();
      },
    },
    {
      way: 'pulling the feed to refresh',
      retry: async () => {
        fireEvent(screen.getByTestId(articleList), 'refresh');
        await settle();
      },
    },
    {
      way: 'the app coming back to the foreground',
      retry: async () => {
        // Collects the handlers registered for app state changes from the mock's recorded calls,
        // so the test can play the part of the system.
        const listeners = jest
          .mocked(AppState.addEventListener)
          .mock.calls.filter(([type]) => type === 'change')
          .map(([, listener]) => listener);
        // Every listener hears "background" before any hears "active", so one that compares with
        // the previous state sees a real return to the foreground.
        await act(async () => {
          for (const listener of listeners) listener('background');
          for (const listener of listeners) listener('active');
        });
        await settle();
      },
    },
  ])('after a failure, $way asks for the categories again', async ({ retry }) => {
    const { fake } = await renderFeed();
    await fail(fake.categories.latest());
    await retry();
    // Two calls: the one that failed and the one made by the retry.
    expect(fake.categories.fn).toHaveBeenCalledTimes(2);
    await answer(fake.categories.latest(), [category('11', 'Inicio'), category('10', 'Videos')]);
    expect(screen.getByTestId('CategoryBar.chip-10')).toBeTruthy();
    expect(screen.queryByText(categoriesFailureText)).toBeNull();
  });

  test('a working bar is not asked again by a pull to refresh', async () => {
    const { fake } = await renderFeed();
    await answer(fake.categories.latest(), [category('11', 'Inicio')]);
    fireEvent(screen.getByTestId(articleList), 'refresh');
    await settle();
    // Still the single request from the first render; compare the failed bar above, where the same
    // pull leads to a second one.
    expect(fake.categories.fn).toHaveBeenCalledTimes(1);
  });

  test('a tap switches the content at once and refreshes the lists 200 ms later', async () => {
    const { fake } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(10));
    await answer(fake.categories.latest(), [category('11', 'Inicio'), category('5', 'Deportes')]);

    fireEvent.press(screen.getByTestId('CategoryBar.chip-5'));
    expect(screen.getByTestId('CategoryBar.chip-5')).toBeSelected();
    expect(screen.getByTestId('CategoryBar.chip-11')).not.toBeSelected();
    // The strip goes with the tap itself; no time has passed on the fake clock yet.
    expect(screen.queryByTestId('LatestNewsStrip')).toBeNull();
    // The bar is redrawn by the tap and asks again, keeping its chips meanwhile.
    expect(fake.categories.fn).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('CategoryBar.chip-11')).toBeTruthy();

    // Until the refresh, the list asks for more of what it shows.
    await scrollToEnd();
    expect(fake.newsPage.latest().args).toEqual(['11', 2, true]);
    // The 50 is the time counted as used up by scrollToEnd: 50 + 149 = 199 ms after the tap. The
    // two calls so far are page 1 and page 2 of "11", and the one remaining millisecond brings the
    // refresh for "5".
    await settle(199 - 50);
    expect(fake.newsPage.fn).toHaveBeenCalledTimes(2);
    await settle(1);
    expect(fake.newsPage.latest().args).toEqual(['5', 1, false]);
    // The old cards are gone as soon as the refresh starts, before its answer arrives.
    expect(screen.queryByText('Nota 1')).toBeNull();
    await answer(fake.newsPage.latest(), articles(2, 50));
    expect(screen.getByText('Nota 50')).toBeTruthy();

    // The bar's second answer fails: the chips it had stay.
    await fail(fake.categories.latest());
    expect(screen.getByTestId('CategoryBar.chip-11')).toBeTruthy();
    expect(screen.getByTestId('CategoryBar.chip-5')).toBeSelected();
    expect(screen.queryByText(categoriesFailureText)).toBeNull();
  });

  test("a tap covers the old category's cards with the placeholder at once, until the refresh", async () => {
    const { fake } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(3));
    await answer(fake.categories.latest(), [category('11', 'Inicio'), category('5', 'Deportes')]);
    expect(screen.queryByTestId('HomeScreen.switching')).toBeNull();

    fireEvent.press(screen.getByTestId('CategoryBar.chip-5'));
    const cover = screen.getByTestId('HomeScreen.switching');
    expect(StyleSheet.flatten(cover.props.style)).toMatchObject({
      position: 'absolute',
      backgroundColor: Colours.brand,
    });
    expect(within(cover).getByLabelText('Cargando')).toBeTruthy();
    // A second tap within the wait keeps the cover until the last refresh.
    await settle(100);
    fireEvent.press(screen.getByTestId('CategoryBar.chip-11'));
    // Now 250 ms after the first tap but 150 ms after the second. The first tap's 200 ms are over,
    // yet the cover stays; it goes 50 ms later, when the second tap's wait ends.
    await settle(150);
    expect(screen.getByTestId('HomeScreen.switching')).toBeTruthy();
    await settle(50);
    expect(screen.queryByTestId('HomeScreen.switching')).toBeNull();
    expect(fake.newsPage.latest().args).toEqual(['11', 1, true]);
  });

  test('re-tapping the selected chip refreshes after 200 ms; a late answer is dropped', async () => {
    const { fake } = await renderFeed();
    // Keeps the first request, because latest() returns the newer one after the refresh.
    const pending = fake.newsPage.latest();
    await answer(fake.categories.latest(), [category('11', 'Inicio')]);
    fireEvent.press(screen.getByTestId('CategoryBar.chip-11'));
    await settle(200);
    expect(fake.newsPage.argsList).toEqual([
      ['11', 1, true],
      ['11', 1, true],
    ]);
    expect(fake.latestNewsPage.argsList).toEqual([[1], [1]]);
    // The answer belongs to the request that the refresh replaced, so its articles must not
    // appear.
    await answer(pending, articles(3));
    expect(screen.queryByText('Nota 1')).toBeNull();
  });

  test('back from "10", the article list asks for the category it shows, never for "10"', async () => {
    const { fake } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(10));
    await answer(fake.categories.latest(), [
      category('11', 'Inicio'),
      category('10', 'Videos'),
      category('5', 'Deportes'),
    ]);
    fireEvent.press(screen.getByTestId('CategoryBar.chip-10'));
    // Longer than the 200 ms wait, so the switch to "10" is complete before the next tap.
    await settle(300);
    fireEvent.press(screen.getByTestId('CategoryBar.chip-5'));
    await settle();
    expect(fake.newsPage.latest().args).toEqual(['5', 1, false]);
    await answer(fake.newsPage.latest(), articles(6, 60));
    expect(screen.getByText('Nota 60')).toBeTruthy();
    // Lets the delayed refresh of the tap on "5" go by. It asks again, so the articles from 60 on
    // are followed by those from 70 on.
    await settle(300);
    await answer(fake.newsPage.latest(), articles(6, 70));
    expect(screen.getByText('Nota 70')).toBeTruthy();
    // Looks through all requests made, not just the last, so a brief wrong one would show up too.
    expect(fake.newsPage.argsList.filter(([id]) => id === '10')).toEqual([]);
  });

  test('switching to "10" shows the multimedia place and asks for no articles', async () => {
    const { fake } = await renderFeed();
    await answer(fake.categories.latest(), [category('11', 'Inicio'), category('10', 'Videos')]);
    fireEvent.press(screen.getByTestId('CategoryBar.chip-10'));
    expect(screen.getByTestId('HomeScreen.multimedia')).toBeTruthy();
    await settle(300);
    // The one call is the feed's opening request; 300 ms is enough for a delayed refresh to have
    // added another.
    expect(fake.newsPage.fn).toHaveBeenCalledTimes(1);
  });
});
