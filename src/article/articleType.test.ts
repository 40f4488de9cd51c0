/** @jest-environment node */
import { headingFontSize } from './elementRules';
import { headlineFontSize } from './articleType';

describe('the headline size', () => {
  it.each([
    // A twentieth of the width at the default note size.
    [412, 14, 20.6],
    [412, 25, 20.6 * (25 / 14)],
    // Narrow screens: still above the body's first heading.
    [360, 14, 20],
    [320, 25, (25 * 18) / 14 + 2],
  ])('on a %d-wide screen at note size %d is %d', (width, note, size) => {
    expect(headlineFontSize(width, note)).toBeCloseTo(size, 6);
  });

  it('stays the largest text of the page at every note size', () => {
    for (const width of [320, 360, 412, 600]) {
      for (let note = 14; note <= 25; note += 0.5) {
        expect(headlineFontSize(width, note)).toBeGreaterThan(headingFontSize(note));
      }
    }
  });
});
