import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { unexpectedFailureText } from '../ui';
import {
  answer,
  articleList,
  articles,
  fail,
  renderFeed,
  scrollList,
  settle,
} from './testing/feedHarness';

jest.mock('../polls/PollCard', () => ({
  PollCard: jest.requireActual<typeof import('../testing')>('../testing').PollCardStandIn,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function stripOpacity() {
  return StyleSheet.flatten(screen.getByTestId('LatestNewsStrip').props.style).opacity;
}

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
    expect(strip.queryByText(unexpectedFailureText)).toBeNull();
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
    { steps: [900], shown: false },
    { steps: [200], shown: false },
    { steps: [80, 900], shown: false },
    { steps: [900, 0], shown: true },
    { steps: [900, 151], shown: false },
    { steps: [900, -20], shown: true },
  ])('scroll steps $steps: the strip is shown: $shown', async ({ steps, shown }) => {
    const { fake } = await renderFeed();
    await answer(fake.newsPage.latest(), articles(10));
    for (const y of steps) await scrollList(articleList, y);
    await settle(100);
    expect(screen.getByTestId('LatestNewsStrip')).toHaveProp(
      'pointerEvents',
      shown ? 'auto' : 'none',
    );
    expect(stripOpacity()).toBe(shown ? 1 : 0);
  });
});
