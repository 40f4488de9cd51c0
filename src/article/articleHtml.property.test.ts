/** @jest-environment node */
import * as fc from 'fast-check';

import { prepareArticle } from './articleHtml';
import { decodeEntities } from '../lib';
import { attribute, bodyElement, forEachElement, textContent } from './htmlTree';
import { articleDescription, htmlFragment } from './testing/htmlArbitrary';

const escapeText = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

describe('body preparation over arbitrary HTML', () => {
  test('never throws; the plain text has no double quotes', () => {
    fc.assert(
      fc.property(articleDescription, (description) => {
        const prepared = prepareArticle(description);
        expect(prepared.preparedHtml.startsWith('<html')).toBe(true);
        expect(prepared.plainText).not.toContain('"');
      }),
      { numRuns: 400 },
    );
  });

  test('escaped text that holds no markup comes back as the characters written, decoded once more', () => {
    fc.assert(
      // Printable text: the parser keeps it as written inside "pre".
      fc.property(fc.string({ maxLength: 40 }), (text) => {
        fc.pre(!/<[A-Za-z/!?]/.test(decodeEntities(text)));
        const body = bodyElement(prepareArticle(`<pre>\n${escapeText(text)}</pre>`).document)!;
        // The escape undoes the parser's own decode; what is left is the second decode.
        expect(textContent(body)).toBe(decodeEntities(text));
      }),
      { numRuns: 300 },
    );
  });

  test('media sources are the YouTube and .mp4 "src" values of the tree, in document order', () => {
    fc.assert(
      fc.property(htmlFragment, (description) => {
        const { document, mediaSources: sources } = prepareArticle(description);
        const expected: string[] = [];
        forEachElement(document, (element) => {
          const src = attribute(element, 'src');
          if (src !== undefined && (src.includes('youtube') || src.includes('.mp4'))) {
            expected.push(src);
          }
        });
        expect(sources).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });

  test('decoding references twice changes nothing more', () => {
    fc.assert(
      fc.property(htmlFragment, (text) => {
        const once = decodeEntities(text);
        expect(decodeEntities(once)).toBe(once);
      }),
      { numRuns: 400 },
    );
  });
});
