// The views that hold the blocks the renderer draws itself: lists, quotes, tables, paragraphs.
import type { ReactElement, ReactNode } from 'react';
import { View, type TextStyle } from 'react-native';

import { Text } from '../ui';
import { bodyStyles as styles } from './bodyStyles';
import { BodyTable, TableCell, TableRow } from './bodyTable';
import { attribute, isElement, type HtmlElement } from './htmlTree';

/** The bullet of an unordered list item, or its number in an ordered list. */
export function listMarker(item: HtmlElement): string {
  const list = item.parentNode;
  if (list === null || !isElement(list) || list.tagName !== 'ol') return '\u2022';
  const start = Number.parseInt(attribute(list, 'start') ?? '1', 10);
  let index = Number.isFinite(start) ? start : 1;
  for (const sibling of list.childNodes) {
    if (sibling === item) break;
    if (isElement(sibling) && sibling.tagName === 'li') index++;
  }
  return `${index}.`;
}

const BLOCK_STYLE: Readonly<Record<string, object>> = {
  p: styles.paragraph,
  h1: styles.paragraph,
  ul: styles.list,
  ol: styles.list,
  dir: styles.list,
  menu: styles.list,
  blockquote: styles.quote,
  dd: styles.definition,
  h2: styles.spaced,
  h3: styles.spaced,
  h4: styles.spaced,
  h5: styles.spaced,
  h6: styles.spaced,
  figure: styles.spaced,
  pre: styles.spaced,
};

/** Where a cell starts in its row: the columns the cells before it span. */
export function cellColumn(cell: HtmlElement): number {
  const row = cell.parentNode;
  if (row === null || !isElement(row)) return 0;
  let column = 0;
  for (const sibling of row.childNodes) {
    if (sibling === cell) break;
    if (isElement(sibling) && (sibling.tagName === 'td' || sibling.tagName === 'th')) {
      column += cellSpan(sibling);
    }
  }
  return column;
}

/** How many columns a cell spans: its "colspan", 1 to 1000 as browsers take it. */
export function cellSpan(cell: HtmlElement): number {
  const span = Number.parseInt(attribute(cell, 'colspan') ?? '1', 10);
  return Number.isFinite(span) && span >= 1 ? Math.min(span, 1000) : 1;
}

/** Cells are always drawn, empty ones too, so that the columns after them stay in place. */
export function isTableCell(element: HtmlElement): boolean {
  return element.tagName === 'td' || element.tagName === 'th';
}

export interface BlockContext {
  /** For a table: how many cells it draws. */
  readonly cellCount: number;
  /** For a cell: whether it draws a picture. */
  readonly picture: boolean;
  /** The page text colour, for a table's rules and header fill. */
  readonly textColour: string;
}

export function wrapBlock(
  element: HtmlElement,
  children: ReactNode[],
  key: string,
  style: TextStyle,
  context: BlockContext,
): ReactElement {
  switch (element.tagName) {
    case 'table':
      return (
        <BodyTable
          // Measured anew for another type size.
          key={`${key}-${style.fontSize ?? 0}`}
          cellCount={context.cellCount}
          textColour={context.textColour}
          fontSize={style.fontSize ?? 14}
        >
          {children}
        </BodyTable>
      );
    case 'tr':
      return <TableRow key={key}>{children}</TableRow>;
    case 'td':
    case 'th':
      return (
        <TableCell
          key={key}
          cellKey={key}
          column={cellColumn(element)}
          span={cellSpan(element)}
          header={element.tagName === 'th'}
          picture={context.picture}
        >
          {children}
        </TableCell>
      );
  }
  if (element.tagName === 'li') {
    return (
      <View key={key} style={styles.listItem}>
        <Text testID="ArticleBody.listMarker" style={[style, styles.listMarker]}>
          {listMarker(element)}
        </Text>
        <View style={styles.listContent}>{children}</View>
      </View>
    );
  }
  return (
    <View key={key} style={BLOCK_STYLE[element.tagName]}>
      {children}
    </View>
  );
}
