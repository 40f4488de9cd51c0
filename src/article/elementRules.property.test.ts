/** @jest-environment node */
import * as fc from 'fast-check';

import { prepareArticle } from './articleHtml';
import { elementRule, headingFontSize } from './elementRules';
import { attribute, forEachElement } from './htmlTree';
import { articleDescription } from './testing/htmlArbitrary';

const ruled = new Set(['img', 'p', 'span', 'h1', 'a', 'em', 'video', 'iframe']);

describe('element rules over arbitrary HTML', () => {
  test('every element of any body gets a sound rule, or none', () => {
    fc.assert(
      fc.property(
        articleDescription,
        fc.boolean(),
        fc.boolean(),
        fc.double({ min: 14, max: 25, noNaN: true }),
        (description, imagesShown, inParagraph, noteFontSize) => {
          const { document, figuresWithPictures } = prepareArticle(description);
          const context = { imagesShown, noteFontSize, figuresWithPictures };
          forEachElement(document, (element) => {
            const tag = element.tagName;
            const rule = elementRule(element, context, inParagraph);
            if (tag === 'figcaption') {
              if (imagesShown) expect(rule).toBeNull();
              return;
            }
            if (!ruled.has(tag)) return expect(rule).toBeNull();
            switch (rule?.kind) {
              case 'empty':
                expect(['img', 'video', 'iframe']).toContain(tag);
                break;
              case 'picture':
                expect(imagesShown && tag === 'img').toBe(true);
                expect(rule.address).toBe(attribute(element, 'src'));
                break;
              case 'link':
                expect(tag).toBe('a');
                expect(rule.href).toBe(attribute(element, 'href') ?? 'null');
                expect(rule.text.colour).toBe('brand');
                break;
              case 'text':
                if (tag === 'p') expect(rule.text.fontSize).toBe(noteFontSize);
                if (tag === 'h1') expect(rule.text.fontSize).toBe(headingFontSize(noteFontSize));
                break;
              default:
                throw new Error(`no rule for ${tag}`);
            }
          });
        },
      ),
      { numRuns: 300 },
    );
  });
});
