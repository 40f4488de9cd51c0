/** @jest-environment node */
import { collapseWhiteSpace, type InlinePiece } from './whitespace';

const text = (value: string, pre = false): InlinePiece => ({ kind: 'text', text: value, pre });
const node: InlinePiece = { kind: 'node' };

describe('collapseWhiteSpace', () => {
  it.each<[string, InlinePiece[], InlinePiece[]]>([
    ['runs become one space', [text('a \t\r\n  b')], [text('a b')]],
    ['the edges of the block lose theirs', [text('\r\n\tTexto  ')], [text('Texto')]],
    [
      'a space across pieces is kept once',
      [text('uno '), text(' dos')],
      [text('uno '), text('dos')],
    ],
    ['pieces of white space alone go', [text('  '), text('x'), text(' \n ')], [text('x')]],
    ['pre keeps its own', [text('a  b\n', true)], [text('a  b\n', true)]],
    ['a closing line break adds no empty line', [text('x'), text('\n', true)], [text('x')]],
    ['something inline stops the trimming', [text('a '), node], [text('a '), node]],
    [
      'space after a line break goes',
      [text('a'), text('\n', true), text(' b')],
      [text('a'), text('\n', true), text('b')],
    ],
  ])('%s', (_, pieces, expected) => {
    expect(collapseWhiteSpace(pieces)).toEqual(expected);
  });
});
