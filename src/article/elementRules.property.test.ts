/** @jest-environment node */
import * as fc from 'fast-check';

import { prepareArticle } from './articleHtml';
import { elementRule, HEADING_FONT_SIZE, type Replacement } from './elementRules';
import { forEachElement, type HtmlElement } from './htmlTree';
import { articleDescription } from './testing/htmlArbitrary';

const ruled = new Set(['img', 'p', 'span', 'h1', 'a', 'em', 'video', 'iframe']);

/** What any replacement must be, whatever the markup it came from. */
function checkReplacement(
  element: HtmlElement,
  replacement: Replacement | null,
  imagesShown: boolean,
  noteFontSize: number,
): void {
  const tag = element.tagName;
  if (!ruled.has(tag)) {
    expect(replacement).toBeNull();
    return;
  }
  expect(replacement).not.toBeNull();
  if (replacement === null) return;
  if (tag === 'video' || tag === 'iframe' || (tag === 'img' && !imagesShown)) {
    expect(replacement).toEqual({ kind: 'empty' });
  }
  switch (replacement.kind) {
    case 'empty':
      expect(['img', 'video', 'iframe']).toContain(tag);
      break;
    case 'picture':
      expect(imagesShown).toBe(true);
      expect(['img', 'p', 'span', 'h1']).toContain(tag);
      expect(typeof replacement.address).toBe('string');
      if (tag !== 'img') expect(replacement.address).not.toBe('');
      break;
    case 'text':
      expect(typeof replacement.text).toBe('string');
      expect(replacement.fontSize).toBe(tag === 'h1' ? HEADING_FONT_SIZE : noteFontSize);
      break;
    case 'emphasis':
      expect(typeof replacement.text).toBe('string');
      expect(replacement.fontSize).toBe(noteFontSize);
      break;
    case 'link':
      expect(tag).toBe('a');
      expect(typeof replacement.text).toBe('string');
      expect(typeof replacement.href).toBe('string');
      expect(replacement.fontSize).toBe(noteFontSize);
      break;
    case 'linkRow':
      expect(['p', 'span', 'h1']).toContain(tag);
      expect(replacement.label).not.toBe('');
      expect(typeof replacement.href).toBe('string');
      expect(typeof replacement.textAfter).toBe('string');
      expect(replacement.fontSize).toBe(noteFontSize);
      break;
  }
}

describe('element rules over arbitrary HTML', () => {
  test('every element of any body gets a sound replacement, or none', () => {
    fc.assert(
      fc.property(
        articleDescription,
        fc.boolean(),
        fc.double({ min: 14, max: 25, noNaN: true }),
        (description, imagesShown, noteFontSize) => {
          const { document } = prepareArticle(description);
          forEachElement(document, (element) => {
            checkReplacement(
              element,
              elementRule(element, { imagesShown, noteFontSize }),
              imagesShown,
              noteFontSize,
            );
          });
        },
      ),
      { numRuns: 400 },
    );
  });
});
