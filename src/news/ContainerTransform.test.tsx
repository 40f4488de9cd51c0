import { act, fireEvent, screen } from '@testing-library/react-native';

import { LatestNewsCard, NewsCard } from './';
import { animatedStyleOf } from '../testing';
import { articleJson, renderWithApp, answerMeasure } from './testing';

const origin = { x: 20, y: 400, width: 340, height: 150 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function openFrom(testID: string) {
  await advance(0);
  answerMeasure(testID, origin);
  fireEvent.press(screen.getByTestId(testID));
  await advance(0);
}

function transformStyle() {
  return animatedStyleOf(screen.getByTestId('ContainerTransform'));
}

describe('ContainerTransform', () => {
  test('grows from the card to the full screen in 500 ms and shrinks back before leaving', async () => {
    renderWithApp(<NewsCard article={articleJson()} />);
    await openFrom('NewsCard');
    expect(transformStyle()).toMatchObject({ left: 20, top: 400, width: 340, borderRadius: 4 });

    await advance(250);
    const halfway = transformStyle();
    expect(halfway.width).toBeGreaterThan(340);
    expect(halfway.width).toBeLessThan(750);

    await advance(250);
    expect(transformStyle()).toMatchObject({
      left: 0,
      top: 0,
      width: 750,
      height: 1334,
      borderRadius: 0,
    });

    fireEvent.press(screen.getByLabelText('Volver'));
    await advance(250);
    // Still on screen while it runs backwards.
    expect(screen.getByTestId('ArticleStandIn')).toBeTruthy();
    expect(transformStyle().width).toBeLessThan(750);

    await advance(300);
    expect(screen.queryByTestId('ArticleStandIn')).toBeNull();
    expect(screen.getByTestId('NewsCard')).toBeTruthy();
  });

  test('the shrink shows its last frame at the card before the article leaves', async () => {
    renderWithApp(<NewsCard article={articleJson()} />);
    await openFrom('NewsCard');
    await advance(500);

    fireEvent.press(screen.getByLabelText('Volver'));
    // A millisecond at a time until it is the card again or has gone.
    for (let ms = 0; ms < 1000; ms += 1) {
      await advance(1);
      if (screen.queryByTestId('ContainerTransform') === null) break;
      if (transformStyle().width === origin.width) break;
    }
    expect(screen.queryByTestId('ContainerTransform')).not.toBeNull();
    expect(transformStyle()).toMatchObject({ left: 20, top: 400, width: 340, height: 150 });

    await advance(50);
    expect(screen.queryByTestId('ArticleStandIn')).toBeNull();
  });

  test('in a column narrower than the window it grows from the card into the column', async () => {
    renderWithApp(<NewsCard article={articleJson()} />);
    // The card as measured in the window, inside a 480-wide column 135 from the window's left.
    const column = { x: 135, y: 0, width: 480, height: 1334 };
    await advance(0);
    answerMeasure('NewsCard', { ...origin, x: column.x + 20 });
    fireEvent.press(screen.getByTestId('NewsCard'));
    await advance(0);
    answerMeasure('ContainerTransform.area', column);
    fireEvent(screen.getByTestId('ContainerTransform.area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: column.width, height: column.height } },
    });
    await advance(0);
    expect(transformStyle()).toMatchObject({ left: 20, top: 400, width: 340 });

    await advance(500);
    expect(transformStyle()).toMatchObject({ left: 0, top: 0, width: 480, height: 1334 });
    // The article inside is laid out at the column's width, not the window's 750.
    expect(screen.getByTestId('ContainerTransform.content')).toHaveStyle({
      width: 480,
      height: 1334,
    });
  });

  const cards = {
    'news card': ['NewsCard', () => <NewsCard article={articleJson()} />],
    'latest-news card': ['LatestNewsCard', () => <LatestNewsCard article={articleJson()} />],
  } as const;

  test.each([
    ['news card', false],
    ['news card', true],
    ['latest-news card', false],
    ['latest-news card', true],
  ] as const)(
    'closing an article opened from a %s (lists already free: %s) lets them scroll, notifying twice',
    async (kind, alreadySet) => {
      const [testID, card] = cards[kind];
      const { radioModel } = renderWithApp(card());
      await openFrom(testID);
      await advance(500);
      if (!alreadySet) radioModel.freezeLists();
      const listener = jest.fn();
      radioModel.subscribe(listener);

      fireEvent.press(screen.getByLabelText('Volver'));
      await advance(250);
      expect(listener).not.toHaveBeenCalled();
      await advance(300);

      expect(listener).toHaveBeenCalledTimes(2);
      expect(radioModel.isListScrolling).toBe(true);
    },
  );

  test('a second back press while shrinking closes once', async () => {
    const { radioModel } = renderWithApp(<NewsCard article={articleJson()} />);
    await openFrom('NewsCard');
    await advance(500);
    const listener = jest.fn();
    radioModel.subscribe(listener);

    fireEvent.press(screen.getByLabelText('Volver'));
    await advance(100);
    fireEvent.press(screen.getByLabelText('Volver'));
    await advance(1000);

    expect(screen.queryByTestId('ArticleStandIn')).toBeNull();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a double tap on the card opens one article', async () => {
    const { navigation } = renderWithApp(<NewsCard article={articleJson()} />);
    await advance(0);
    const answers: (() => void)[] = [];
    answerMeasure('NewsCard', origin).mockImplementation((callback) => {
      answers.push(() => callback(origin.x, origin.y, origin.width, origin.height));
    });
    fireEvent.press(screen.getByTestId('NewsCard'));
    fireEvent.press(screen.getByTestId('NewsCard'));
    await act(async () => answers.forEach((answer) => answer()));
    const routes = navigation.current?.getRootState()?.routes ?? [];
    expect(routes.map((route) => route.name)).toEqual(['home', 'article']);
  });
});
