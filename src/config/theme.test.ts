import { argbToCss } from './StationConfig';
import { Argb, Colours, ContactColourTexts, ContactInk, contrastRatio, over } from './theme';

const opaque = (text: string) => `${text}FF`;
const chipOnPage = over(argbToCss(Argb.chipFill), Colours.brand);
const panel = over(Colours.panelOnBrand, Colours.brand);

describe('contrastRatio', () => {
  test.each([
    ['black on white', '#000000FF', '#FFFFFFFF', 21],
    ['a colour on itself', '#588B92FF', '#588B92FF', 1],
    ['white on the brand, either order', '#FFFFFFFF', '#588B92FF', 3.8],
    ['the brand on white', '#588B92FF', '#FFFFFFFF', 3.8],
  ])('%s', (_name, first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 1);
  });

  test('a translucent colour is judged as the screen shows it', () => {
    expect(over('#FFFFFF80', '#588B92FF')).toBe('#ACC5C9FF');
    expect(over('#00000000', '#123456FF')).toBe('#123456FF');
    expect(over('#000000FF', '#FFFFFFFF')).toBe('#000000FF');
  });
});

// Every pair of text and fill the screens draw; 4.5:1 for text, 3:1 for large text and icons.
describe.each<[string, string, string, number]>([
  ['teal text on white', Colours.brandText, Colours.white, 4.5],
  ['links on white', Colours.link, Colours.white, 4.5],
  ['the label of an unselected chip', Colours.chipInk, chipOnPage, 4.5],
  ['white on the selected chip', Colours.white, Colours.accent, 4.5],
  ['inactive bar icons', Colours.tabInactive, Colours.white, 3],
  [
    'white on the accent: the caption, the chip, the menu button',
    Colours.white,
    Colours.accent,
    4.5,
  ],
  ['multimedia titles on their panel', Colours.white, panel, 4.5],
  ['clip titles on their panel', over(Colours.clipTitle, panel), panel, 4.5],
  ['the WhatsApp label', ContactInk.onWhatsApp, opaque(ContactColourTexts.whatsApp), 4.5],
  ['the YouTube label', ContactInk.onYouTube, opaque(ContactColourTexts.youtube), 4.5],
  ['the Facebook label', ContactInk.onDark, opaque(ContactColourTexts.facebook), 4.5],
  ['the Instagram label', ContactInk.onDark, opaque(ContactColourTexts.instagram), 4.5],
  [
    'texts on the contact page',
    ContactInk.onBackground,
    opaque(ContactColourTexts.background),
    4.5,
  ],
  ['the support address', ContactInk.support, opaque(ContactColourTexts.background), 4.5],
  ["a snackbar's text", Colours.inverseOnSurface, Colours.inverseSurface, 4.5],
  ["a snackbar's action", Colours.inversePrimary, Colours.inverseSurface, 4.5],
])('%s', (_name, text, fill, least) => {
  test(`reaches ${least}:1`, () => {
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(least);
  });
});
