// How the body draws the elements the rules leave to it: which are blocks, which are never shown,
// and the text style each adds.
import type { TextStyle } from 'react-native';

import { Colours } from '../config';

/** Line height as a share of the font size, for every text of the body. */
export const LINE_HEIGHT_SCALE = 1.5;

export const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'caption',
  'center',
  'dd',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'legend',
  'li',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

// Not drawn at all: metadata, scripts, media fallbacks and form controls.
export const HIDDEN_TAGS = new Set([
  'area',
  'audio',
  'base',
  'button',
  'canvas',
  'datalist',
  'embed',
  'head',
  'input',
  'link',
  'map',
  'math',
  'meta',
  'noscript',
  'object',
  'script',
  'select',
  'source',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'track',
]);

// Below the first heading (18/14 of the note size), each a step smaller.
const HEADING_SCALE: Readonly<Record<string, number>> = {
  h2: 1.2,
  h3: 1.1,
  h4: 1,
  h5: 0.9,
  h6: 0.85,
};

/** The text style an element adds to what it inherits. */
export function ownTextStyle(
  tag: string,
  inherited: TextStyle,
  noteFontSize: number,
): TextStyle | null {
  const size = inherited.fontSize ?? noteFontSize;
  switch (tag) {
    case 'b':
    case 'strong':
    case 'dt':
    case 'th':
      return { fontWeight: '700' };
    case 'i':
    case 'cite':
    case 'dfn':
    case 'var':
    case 'address':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'strike':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'small':
    case 'sub':
    case 'sup':
    case 'figcaption':
      return { fontSize: size * 0.83 };
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
    case 'pre':
      return { fontFamily: 'monospace' };
    case 'mark':
      return { backgroundColor: Colours.highlight };
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      return { fontWeight: '700', fontSize: noteFontSize * (HEADING_SCALE[tag] ?? 1) };
    default:
      return null;
  }
}
