import { fireEvent, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { ArticleBody } from './ArticleBody';
import { prepareArticle } from './articleHtml';
import { HIDDEN_TAGS } from './bodyTags';
import {
  bodyElement,
  firstElementNamed,
  isElement,
  isTextNode,
  type HtmlChildNode,
  type HtmlDocument,
} from './htmlTree';
import { drawnText } from './testing/drawBody';
import { articleDescription } from './testing/htmlArbitrary';

const NOT_SHOWN = new Set([...HIDDEN_TAGS, 'video', 'iframe']);

/**
 * The text a reader should see: the text nodes of the prepared document's body outside the
 * elements that are never shown (and, without images, outside the captions of figures holding
 * a picture).
 */
function visibleText(document: HtmlDocument, withoutImages: boolean): string {
  const body = bodyElement(document);
  let text = '';
  const stack: HtmlChildNode[] = body === undefined ? [] : [...body.childNodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isTextNode(node)) text += node.value;
    if (!isElement(node) || NOT_SHOWN.has(node.tagName)) continue;
    const parent = node.parentNode;
    if (
      withoutImages &&
      node.tagName === 'figcaption' &&
      parent !== null &&
      isElement(parent) &&
      parent.tagName === 'figure' &&
      firstElementNamed(parent, 'img') !== undefined
    ) {
      continue;
    }
    for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push(node.childNodes[i]!);
  }
  return text;
}

const withoutSpace = (text: string) => text.replace(/\s+/g, '');

describe('ArticleBody over arbitrary HTML', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // The body's error boundary reports a drawing failure here; any report fails the run.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  test('draws every visible word of any body, in order; links and pictures report what they open', () => {
    fc.assert(
      fc.property(
        articleDescription,
        fc.boolean(),
        fc.double({ min: 14, max: 25, noNaN: true }),
        (description, withoutImages, noteFontSize) => {
          consoleError.mockClear();
          const onImagePress = jest.fn();
          const onLinkPress = jest.fn();
          const prepared = prepareArticle(description);
          const view = render(
            <ArticleBody
              testID="body"
              prepared={prepared}
              noteFontSize={noteFontSize}
              textColour="#000000FF"
              withoutImages={withoutImages}
              onImagePress={onImagePress}
              onLinkPress={onLinkPress}
            />,
          );
          try {
            expect(consoleError).not.toHaveBeenCalled();
            const drawn = drawnText(view.getByTestId('body')).replaceAll('[picture]', '');
            expect(withoutSpace(drawn)).toBe(
              withoutSpace(visibleText(prepared.document, withoutImages)),
            );
            // Voice reading speaks the words on the screen (double quotes left out).
            if (!withoutImages) {
              expect(withoutSpace(prepared.plainText)).toBe(
                withoutSpace(drawn).replaceAll('"', ''),
              );
            }

            const pictures = view.queryAllByTestId('article-picture');
            if (withoutImages) expect(pictures).toHaveLength(0);
            for (const picture of pictures) fireEvent.press(picture);
            // A picture inside a link is one pressable, found by both queries: press it once.
            const links = view.queryAllByRole('link').filter((link) => !pictures.includes(link));
            for (const link of links) fireEvent.press(link);
            expect(onImagePress.mock.calls.length + onLinkPress.mock.calls.length).toBe(
              pictures.length + links.length,
            );
            for (const [address] of onImagePress.mock.calls) expect(typeof address).toBe('string');
            for (const [href] of onLinkPress.mock.calls) expect(typeof href).toBe('string');
          } finally {
            view.unmount();
          }
        },
      ),
      // A picture inside a link, which random bodies reach only now and then, and escaped
      // markup beside plain markup.
      {
        numRuns: 80,
        examples: [
          ['<p><a href="https://a.example"><img src="a.jpg"></a></p>', false, 14],
          [
            '<p>Uno &lt;b&gt;dos&lt;/b&gt;</p>&lt;figure&gt;&lt;img src="a.jpg"&gt;&lt;figcaption&gt;Pie&lt;/figcaption&gt;&lt;/figure&gt;',
            true,
            20,
          ],
        ],
      },
    );
  });
});
