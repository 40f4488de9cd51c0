import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { prepareArticle } from './articleHtml';
import { drawBody } from './bodyDrawing';
import { bodyElement } from './htmlTree';
import { drawArticleBody as draw, drawnText } from './testing/drawBody';

// Paragraphs, each with its number, and loose text and inline elements between some of them:
// the groups are cut only where a block starts, so the loose text keeps its run.
function longBody(paragraphs: number): string {
  const parts: string[] = [];
  for (let n = 1; n <= paragraphs; n++) {
    parts.push(n % 7 === 0 ? `suelto ${n} <b>negrita</b> ` : '', `<p>Párrafo ${n}.</p>\n`);
  }
  return parts.join('');
}

const TEXT_COLOUR = '#000000';

/** Lets every slice come: each one is drawn, then asks for the next. */
function drawTheRest(): void {
  for (let slices = 0; jest.getTimerCount() > 0; slices++) {
    if (slices > 1000) throw new Error('the body never finishes drawing');
    act(() => jest.runOnlyPendingTimers());
  }
}

/** The body drawn in one go, as before any slicing: its text and how many texts and views. */
function drawnInOne(description: string) {
  const prepared = prepareArticle(description);
  render(
    <View testID="body">
      {drawBody(bodyElement(prepared.document)!, {
        rules: {
          imagesShown: true,
          noteFontSize: 16,
          figuresWithPictures: prepared.figuresWithPictures,
        },
        textColour: TEXT_COLOUR,
        onImagePress: () => undefined,
        onLinkPress: () => undefined,
      })}
    </View>,
  );
  const drawn = { text: drawnText(), shape: shapeOf(screen.getByTestId('body')) };
  screen.unmount();
  return drawn;
}

/** The element types from the root down, in order: the views and texts the body is made of. */
function shapeOf(root: ReactTestInstance): string {
  return root
    .findAll((node) => typeof node.type === 'string')
    .map((node) => String(node.type))
    .join(',');
}

describe('ArticleBody in slices', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the first blocks of a long body at once and every block, in order, after the slices', () => {
    const description = longBody(400);
    jest.useFakeTimers();
    draw(prepareArticle(description));
    const first = drawnText();
    expect(first).toContain('Párrafo 1.');
    expect(first).not.toContain('Párrafo 400.');
    act(() => jest.advanceTimersByTime(0));
    const second = drawnText();
    expect(second.startsWith(first)).toBe(true);
    expect(second.length).toBeGreaterThan(first.length);
    drawTheRest();
    const all = drawnText();
    expect(all.startsWith(second)).toBe(true);
    const numbers = [...all.matchAll(/Párrafo (\d+)\./g)].map((match) => Number(match[1]));
    expect(numbers).toEqual(Array.from({ length: 400 }, (_, i) => i + 1));
    expect(all).toContain('suelto 399 negrita');
  });

  it.each([
    ['loose text and inline elements between the paragraphs', longBody(120)],
    [
      'empty and hidden blocks where a cut could fall',
      Array.from(
        { length: 150 },
        (_, n) =>
          `a${n} <p></p> <script>x</script>b${n} <div>c${n}</div><img src="https://x.example/${n}.jpg"> d${n} `,
      ).join(''),
    ],
  ])('draws the same views and text in slices as in one go: %s', (_case, description) => {
    const whole = drawnInOne(description);
    jest.useFakeTimers();
    draw(description, { textColour: TEXT_COLOUR, noteFontSize: 16 });
    drawTheRest();
    expect(drawnText()).toBe(whole.text);
    expect(shapeOf(screen.getByTestId('body'))).toBe(whole.shape);
  });
});
