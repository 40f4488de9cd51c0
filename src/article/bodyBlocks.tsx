// The views that hold the blocks the renderer draws itself: lists, quotes, tables, paragraphs.
import type { ReactElement, ReactNode } from 'react';
import { View, type TextStyle } from 'react-native';

import { Text } from '../ui';
import { bodyStyles as styles } from './bodyStyles';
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
  tr: styles.tableRow,
  td: styles.tableCell,
  th: styles.tableCell,
  h2: styles.spaced,
  h3: styles.spaced,
  h4: styles.spaced,
  h5: styles.spaced,
  h6: styles.spaced,
  figure: styles.spaced,
  table: styles.spaced,
  pre: styles.spaced,
};

export function wrapBlock(
  element: HtmlElement,
  children: ReactNode[],
  key: string,
  style: TextStyle,
): ReactElement {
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
