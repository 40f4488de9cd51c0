/*
 * Checks the vertical list's article card: what it shows, how it grows while held, and how a tap
 * opens the article. Each test renders one card from articleJson with members replaced as needed,
 * then moves the fake clock through advance, first by 0 ms to let the initial render finish. Sizes
 * are expected as fractions of the window height H, the same way the card works them out.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StationConfig } from '../config';
import { animatedStyleOf } from '../testing';
import { NewsCard } from './NewsCard';
import { articleJson, renderWithApp } from './testing/cardHarness';
import { answerMeasure } from './testing/measure';

// Jest's window is 750 × 1334.
const H = 1334;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock inside an async act, so state updates set off by timers, and promises that
 * resolve along the way, are applied before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The style may be a nested array, so it is flattened before the height is read; during an
 * animation this is the height of the current frame.
 */
function overlayHeight(): unknown {
  return StyleSheet.flatten(screen.getByTestId('CardOverlay').props.style).height;
}

/**
 * Has both text and a video, so a single card can show the excerpt and the play mark trading
 * places.
 */
const videoArticle = articleJson({
  description: '<p>Mira la entrevista.</p><video src="a.mp4"></video>',
});

describe('NewsCard', () => {
  // The second row has its tags written as character references: the video must be found there as
  // well, not only in plain markup.
  test.each([
    ['a video element', '<video src="a.mp4"></video>', true],
    [
      'an iframe written with references',
      '&lt;iframe src="https://youtu.be/x"&gt;&lt;/iframe&gt;',
      true,
    ],
    ['only text', '<p>Sin video.</p>', false],
  ])('the play mark for a body with %s', async (_, description, shown) => {
    renderWithApp(<NewsCard article={articleJson({ description })} />);
    await advance(0);
    expect(screen.queryByTestId('NewsCard.playMark') !== null).toBe(shown);
  });

  test('shows title, category chip and date label as one labelled button', async () => {
    renderWithApp(<NewsCard article={articleJson({ title: 'Feria &amp; desfile' })} />);
    await advance(0);
    const card = screen.getByTestId('NewsCard');
    expect(card).toHaveProp('accessibilityRole', 'button');
    // Named by what it shows, in the order it shows it: no label of its own to drift from it.
    expect(card.props.accessibilityLabel).toBeUndefined();
    // Anchored at both ends, so the card's text is exactly category, date and title in that order,
    // with `&amp;` already turned into &.
    expect(card).toHaveTextContent(/^Local\s*05-Ago-21\s*Feria & desfile$/);
    expect(screen.getByTestId('CardOverlay.title')).toHaveTextContent('Feria & desfile');
    expect(screen.getByTestId('CategoryChip')).toHaveTextContent('Local');
    expect(screen.getByText('05-Ago-21')).toBeTruthy();
    expect(screen.getByTestId('NewsCard.picture.picture').props.source).toEqual([
      { uri: `https://${StationConfig.webHost}/uploads/images/a.jpg` },
    ]);
    expect(screen.getByTestId('NewsCard.picture')).toHaveStyle({ height: 0.35 * H });
  });

  test('holding grows the overlay within 150 ms and shows more; releasing reverses it', async () => {
    renderWithApp(<NewsCard article={videoArticle} />);
    await advance(0);
    const card = screen.getByTestId('NewsCard');
    expect(overlayHeight()).toBeCloseTo(0.15 * H);
    expect(screen.getByTestId('CardOverlay.title')).toHaveProp('numberOfLines', 6);
    expect(screen.queryByTestId('CardOverlay.excerpt')).toBeNull();
    expect(screen.getByTestId('NewsCard.playMark')).toBeTruthy();

    // The overlay goes from 0.15 to 0.33 of 1334, about 200 to 440. A height strictly between the
    // two after 75 ms shows that it animates instead of jumping.
    fireEvent(card, 'longPress');
    await advance(75);
    const midway = overlayHeight() as number;
    expect(midway).toBeGreaterThan(0.15 * H);
    expect(midway).toBeLessThan(0.33 * H);
    await advance(75);
    expect(overlayHeight()).toBeCloseTo(0.33 * H);
    expect(screen.getByTestId('CardOverlay.title')).toHaveProp('numberOfLines', 10);
    expect(screen.getByTestId('CardOverlay.excerpt')).toHaveTextContent('Mira la entrevista.');
    expect(screen.getByTestId('CardOverlay.excerpt')).toHaveProp('numberOfLines', 8);
    expect(screen.queryByTestId('NewsCard.playMark')).toBeNull();

    // The end of the press clears the held article, so everything the hold changed must return:
    // height, title lines, excerpt and play mark.
    fireEvent(card, 'pressOut');
    await advance(150);
    expect(overlayHeight()).toBeCloseTo(0.15 * H);
    expect(screen.getByTestId('CardOverlay.title')).toHaveProp('numberOfLines', 6);
    expect(screen.queryByTestId('CardOverlay.excerpt')).toBeNull();
    expect(screen.getByTestId('NewsCard.playMark')).toBeTruthy();
  });

  test('the excerpt decodes the non-breaking space before removing the paragraph tags', async () => {
    renderWithApp(<NewsCard article={articleJson({ description: '<p>dos&nbsp;palabras</p>' })} />);
    await advance(0);
    fireEvent(screen.getByTestId('NewsCard'), 'longPress');
    await advance(150);
    // The entity table writes the no-break space as a plain space.
    expect(screen.getByTestId('CardOverlay.excerpt').props.children).toBe('dos palabras');
  });

  // Category and date come from feed data of uncertain shape; a bad value costs only its own
  // label, never the card.
  test.each([
    ['a null category and no date', { category: null, created_at: undefined }],
    ['a text category and a date that is not one', { category: 'Local', created_at: 'ayer' }],
  ])('is still drawn with %s: no chip, no date', async (_, members) => {
    renderWithApp(<NewsCard article={articleJson(members)} />);
    await advance(0);
    expect(screen.getByTestId('NewsCard')).toBeTruthy();
    expect(screen.getByTestId('CardOverlay.title')).toHaveTextContent('Llueve en Ximenalco');
    expect(screen.queryByTestId('CardOverlay.categoryRow')).toBeNull();
    expect(screen.queryByTestId('CategoryChip')).toBeNull();
  });

  // Here `image` is a bare string. The card still draws, with no picture element inside its frame.
  test('is still drawn without title, body or image', async () => {
    renderWithApp(
      <NewsCard article={articleJson({ title: null, description: null, image: 'a.jpg' })} />,
    );
    await advance(0);
    expect(screen.getByTestId('CardOverlay.title')).toHaveTextContent('');
    expect(screen.queryByTestId('NewsCard.picture.picture')).toBeNull();
  });

  test('a tap opens the article from the card without holding it', async () => {
    renderWithApp(<NewsCard article={videoArticle} />);
    await advance(0);
    // Set up before the press, because opening the article measures the card. The transition must
    // then start from this box: left 4, top 300, width 742, which is the 750 window less a margin
    // of 4 on each side.
    const measure = answerMeasure('NewsCard', { x: 4, y: 300, width: 742, height: 467 });
    fireEvent.press(screen.getByTestId('NewsCard'));
    await advance(0);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ArticleStandIn')).toHaveTextContent('Llueve en Ximenalco');
    expect(animatedStyleOf(screen.getByTestId('ContainerTransform'))).toMatchObject({
      left: 4,
      top: 300,
      width: 742,
    });
    expect(screen.queryByTestId('CardOverlay.excerpt')).toBeNull();
  });
});
