/** @jest-environment node */
import * as fc from 'fast-check';

import { bodyPlainText, mediaSources, prepareArticle, prepareBody } from './articleHtml';
import { decodeEntities } from '../lib';
import { attribute, forEachElement } from './htmlTree';
import { articleDescription, htmlFragment } from './testing/htmlArbitrary';

describe('body preparation over arbitrary HTML', () => {
  test('never throws, and agrees with the separate steps', () => {
    fc.assert(
      fc.property(articleDescription, (description) => {
        const prepared = prepareArticle(description);
        expect(prepared.preparedHtml).toBe(prepareBody(description));
        expect(prepared.preparedHtml.startsWith('<html')).toBe(true);
        expect(prepared.mediaSources).toEqual(mediaSources(prepared.preparedHtml));
        expect(prepared.plainText).toBe(bodyPlainText(description));
        expect(prepared.plainText).not.toContain('"');
      }),
      { numRuns: 400 },
    );
  });

  test('media sources are the YouTube and .mp4 "src" values, in document order', () => {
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
