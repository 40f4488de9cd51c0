/** @jest-environment node */
import { parseColour } from './colour';

describe('parseColour', () => {
  test.each([
    ['#4267B2', 0xff4267b2],
    ['#97B0BB', 0xff97b0bb],
    ['#25D366', 0xff25d366],
    ['#000000', 0xff000000],
    // Without "#", in lower case, or with every "#" wherever it stands.
    ['4267B2', 0xff4267b2],
    ['#c13584', 0xffc13584],
    ['##C1#3584', 0xffc13584],
    // Eight digits keep their own alpha.
    ['#80FF0000', 0x80ff0000],
    ['00ffffff', 0x00ffffff],
    ['#FFFFFFFF', 0xffffffff],
    // Only six digits get the opaque prefix.
    ['#FFF', 0x00000fff],
  ])('%s reads as %d', (text, argb) => {
    expect(parseColour(text)).toBe(argb);
  });

  test.each(['', '#', '#GG0000', '#12 456', '0x4267B2', '#123456789'])(
    '"%s" is not a colour',
    (text) => {
      expect(() => parseColour(text)).toThrow(text);
    },
  );
});
