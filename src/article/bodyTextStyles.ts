// The text style each element adds to what it inherits, where the rules leave it to the body.
import type { TextStyle } from 'react-native';

import { Colours } from '../config';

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
