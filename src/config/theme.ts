// Every colour, shared size and category id the screens draw with, by role. Screens name a role
// here instead of writing a colour; the brand's own fills stay, and where text stands on one of
// them the text takes the shade that keeps it readable (4.5:1, large text 3:1).
import { argbToCss, StationConfig, withAlpha } from './StationConfig';

/** ARGB values, for the components that take a colour as a number. */
export const Argb = {
  brand: StationConfig.brandColour,
  accent: StationConfig.accentColour,
  white: 0xffffffff,
  black: 0xff000000,
  /** The category chip's default fill: white at half opacity. */
  chipFill: 0x80ffffff,
} as const;

export const Colours = {
  brand: argbToCss(Argb.brand),
  accent: argbToCss(Argb.accent),
  white: argbToCss(Argb.white),
  black: argbToCss(Argb.black),
  transparent: '#00000000',
  whiteClear: '#FFFFFF00',
  /** Teal text on white: the brand at 3.8:1 is too light, this darker teal is 6.8:1. */
  brandText: '#3D6166FF',
  /** Text on the light chip fill over the teal page (7.2:1). */
  chipInk: '#17353AFF',
  /** Links on white (5.8:1). */
  link: '#1565C0FF',
  /** Red marks: the source line's icon and the live-link glyph. */
  signalRed: '#F44336FF',
  /** Marked text in an article body. */
  highlight: '#FFEB3BFF',
  grey: '#9E9E9EFF',
  /** The status bar's overlay, the brand at half opacity. */
  statusScrim: argbToCss(withAlpha(Argb.brand, 0x80)),
  /** Inactive bar icons: the full brand keeps 3.8:1 on the white bar. */
  tabInactive: argbToCss(Argb.brand),
  switchTrackOn: argbToCss(withAlpha(Argb.brand, 0x80)),
  switchTrackOff: '#BDBDBDFF',
  switchThumbOff: '#FAFAFAFF',
  /** Material's text shades on white. */
  textPrimary: '#000000DE',
  textSecondary: '#000000B3',
  textMenu: '#212121FF',
  divider: '#0000001F',
  /** A news card's place while its page loads, on the teal page, and its text lines. */
  placeholderCard: '#FFFFFF1F',
  placeholderLine: '#FFFFFF29',
  /** Material's inverse surface and the text on it: snackbars (12:1). */
  inverseSurface: '#313033FF',
  inverseOnSurface: '#F4EFF4FF',
  /** A snackbar's action: the brand lightened for the inverse surface (7.6:1). */
  inversePrimary: '#8CD0D9FF',
  outline: '#0000008A',
  dialogScrim: '#0000008A',
  pressedBrand: '#588B921F',
  /** The soft edge where a sideways table is cut: 15 % of the text colour over the page. */
  tableEdgeOnLight: '#D9D9D9FF',
  tableEdgeOnDark: '#262626FF',
  /** Under the article menu's blur, so its white labels stand apart from a white page. */
  menuDim: '#00000033',
  /** Presses at Material's pressed strength (12 %): light on dark and coloured fills, dark on light. */
  rippleLight: '#FFFFFF1F',
  rippleDark: '#0000001F',
  /** A darker panel on the teal page, under white texts (white 8.3:1, clip titles 5:1). */
  panelOnBrand: '#00000066',
  /** Clip titles on the multimedia panels. */
  clipTitle: argbToCss(0xb3ffffff),
  /** The dark stops of the gradients that carry white text over pictures. */
  shade50: '#00000080',
  shade80: '#000000CC',
  shadow: 'rgba(0, 0, 0, 0.3)',
} as const;

/** Colour texts of the contact screen, read with its colour rule. */
export const ContactColourTexts = {
  background: '#97B0BB',
  whatsApp: '#25D366',
  facebook: '#4267B2',
  twitter: '#000000',
  youtube: '#FF0000',
  instagram: '#C13584',
} as const;

/** Texts on the contact screen's fills. */
export const ContactInk = {
  /** On the grey-blue page (5.8:1). */
  onBackground: '#17353AFF',
  /** The support address keeps the accent's hue, darkened to 5.4:1 on the page. */
  support: '#6D0F11FF',
  /** On the WhatsApp green (6.2:1). */
  onWhatsApp: '#0A3D20FF',
  /** On the YouTube red white reaches only 4.0:1; black reaches 5.3:1. */
  onYouTube: '#000000FF',
  onDark: argbToCss(Argb.white),
} as const;

export const Sizes = {
  /** The white bottom bar and the app bars. */
  barHeight: 56,
  /** The least hit area of anything tappable, in dp. */
  minTouch: 48,
  /** How far the radio button rises above the bottom bar (half of 56, the notch's 4), plus air. */
  dockedButtonClearance: 40,
} as const;

/** Category ids with a meaning of their own in the app. */
export const CategoryIds = {
  home: '11',
  multimedia: '10',
  weather: '9',
} as const;

function channels(css: string): [number, number, number, number] {
  const hex = css.replace('#', '');
  const at = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [at(0), at(2), at(4), hex.length >= 8 ? at(6) / 255 : 1];
}

/** A translucent "#RRGGBBAA" colour laid over an opaque one, as the screen shows it. */
export function over(top: string, below: string): string {
  const [r, g, b, a] = channels(top);
  const under = channels(below);
  const mix = (c: number, i: number) => Math.round(c * a + under[i]! * (1 - a));
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  return `#${hex(mix(r, 0))}${hex(mix(g, 1))}${hex(mix(b, 2))}FF`;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = channels(css).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}
