// White space of an inline run as a browser lays it out.

/** A piece of an inline run: text (kept as written inside "pre"), or something drawn inline. */
export type InlinePiece =
  | { readonly kind: 'text'; readonly text: string; readonly pre: boolean }
  | { readonly kind: 'node' };

const SPACE_RUN = /[ \t\n\r\f]+/g;
const ENDS_IN_SPACE = /[ \t\n\r\f]$/;
const TRAILING_SPACE = /[ \t\n\r\f]+$/;

/**
 * Runs of spaces, tabs and line breaks become one space, across pieces; none is left at the
 * start or the end of the block, and a line break that ends the block adds no empty line.
 * Pieces that end up empty are dropped.
 */
export function collapseWhiteSpace<P extends InlinePiece>(pieces: readonly P[]): P[] {
  const out: P[] = [];
  let afterSpace = true;
  for (const piece of pieces) {
    if (piece.kind === 'node' || piece.pre) {
      out.push(piece);
      afterSpace = piece.kind === 'text' && ENDS_IN_SPACE.test(piece.text);
      continue;
    }
    let text = piece.text.replace(SPACE_RUN, ' ');
    if (afterSpace && text.startsWith(' ')) text = text.slice(1);
    if (text === '') continue;
    afterSpace = text.endsWith(' ');
    out.push({ ...piece, text });
  }
  let trailingBreak = true;
  for (let i = out.length - 1; i >= 0; i--) {
    const piece = out[i]!;
    if (trailingBreak && piece.kind === 'text' && piece.pre && piece.text === '\n') {
      trailingBreak = false;
      out.splice(i, 1);
      continue;
    }
    if (piece.kind !== 'text' || piece.pre) break;
    const text = piece.text.replace(TRAILING_SPACE, '');
    if (text === '') {
      out.splice(i, 1);
      continue;
    }
    out[i] = { ...piece, text };
    break;
  }
  return out;
}
