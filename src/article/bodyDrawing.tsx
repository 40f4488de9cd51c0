// Draws the prepared tree: the element rules set pictures, links and text styles, everything
// else is drawn with plain defaults. Inline content becomes flat runs of styled text, so no
// nesting of the document ever becomes nesting of views or of calls.
import type { ReactElement, ReactNode } from 'react';
import { View, type TextStyle } from 'react-native';

import { Colours } from '../config';
import { Text } from '../ui';
import { ArticlePicture } from './ArticlePicture';
import { isTableCell, wrapBlock } from './bodyBlocks';
import { bodyStyles as styles } from './bodyStyles';
import { BLOCK_TAGS, HIDDEN_TAGS, LINE_HEIGHT_SCALE } from './bodyTags';
import { ownTextStyle } from './bodyTextStyles';
import { elementRule, isParagraph, type RuleContext, type TextRule } from './elementRules';
import { isElement, isTextNode, type HtmlChildNode, type HtmlElement } from './htmlTree';
import { collapseWhiteSpace } from './whitespace';

/** React Native's style types are read-only; a style built up field by field needs this. */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

// Beyond this nesting, block elements stop adding views of their own (their content still shows).
const MAX_BLOCK_DEPTH = 48;

export interface DrawContext {
  readonly rules: RuleContext;
  readonly textColour: string;
  readonly onImagePress: (address: string) => void;
  readonly onLinkPress: (href: string) => void;
}

type Piece =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly style: TextStyle;
      readonly pre: boolean;
      readonly href: string | undefined;
    }
  | { readonly kind: 'node'; readonly node: ReactElement };

/** The views of one block under construction and the inline run not yet closed into a Text. */
interface Frame {
  readonly items: ReactNode[];
  /** A paragraph's pictures, drawn before its text. */
  readonly leading: ReactNode[] | null;
  /** The style the block's runs start from. */
  readonly style: TextStyle;
  run: Piece[];
}

/** What an element hands down to its content. */
interface Inherited {
  readonly style: TextStyle;
  readonly pre: boolean;
  readonly depth: number;
  readonly href: string | undefined;
  readonly inParagraph: boolean;
  /** The frame of the enclosing "p" or "h1", which takes the pictures inside it. */
  readonly paragraph: Frame | null;
  /** The cells drawn so far by the enclosing table. */
  readonly table: TableCells | null;
}

interface TableCells {
  count: number;
  /** Pictures drawn so far inside the table's cells. */
  pictures: number;
}

type Task =
  | { readonly node: HtmlChildNode; readonly frame: Frame; readonly inherited: Inherited }
  | {
      readonly close: HtmlElement;
      readonly frame: Frame;
      readonly inner: Frame;
      /** A table's own count, or the count of the table a cell belongs to. */
      readonly table: TableCells | null;
      /** The table's pictures when the element opened: more at its close mean it has some. */
      readonly picturesBefore: number;
    };

function withLineHeight(style: TextStyle): TextStyle {
  const fontSize = style.fontSize ?? 14;
  return { ...style, lineHeight: fontSize * LINE_HEIGHT_SCALE };
}

// The brand teal reads at 3.8:1 on the white page, too little for text; its darker shade
// passes there, and the brand itself passes on the dark page (white text).
function brandInk(textColour: string): string {
  return textColour === Colours.white ? Colours.brand : Colours.brandText;
}

function ruleStyle(rule: TextRule, textColour: string): TextStyle {
  const style: Writable<TextStyle> = {};
  if (rule.colour !== undefined) {
    style.color = rule.colour === 'brand' ? brandInk(textColour) : textColour;
  }
  if (rule.fontSize !== undefined) style.fontSize = rule.fontSize;
  if (rule.fontWeight !== undefined) style.fontWeight = rule.fontWeight;
  return style;
}

/** A run of the body's own children drawn on its own, its keys apart from the other parts'. */
export interface BodyPart {
  readonly nodes: readonly HtmlChildNode[];
  readonly keyPrefix: string;
}

/**
 * Whether the drawing starts a new view at this child of the body whatever came before, so
 * that the body's children can be drawn in parts cut there with the same views as in one go.
 */
export function startsBlock(node: HtmlChildNode, rules: RuleContext): boolean {
  if (!isElement(node) || !BLOCK_TAGS.has(node.tagName) || HIDDEN_TAGS.has(node.tagName)) {
    return false;
  }
  const kind = elementRule(node, rules, false)?.kind;
  return kind !== 'empty' && kind !== 'picture';
}

/**
 * Builds the views of a body in document order, with an explicit stack of tasks; of all its
 * children, or of one part of them.
 */
export function drawBody(body: HtmlElement, context: DrawContext, part?: BodyPart): ReactNode[] {
  const { rules, textColour, onImagePress, onLinkPress } = context;
  let nextKey = 0;
  const keyPrefix = part?.keyPrefix ?? '';
  const key = () => `${keyPrefix}n${nextKey++}`;
  const baseStyle: TextStyle = {
    color: textColour,
    fontSize: rules.noteFontSize,
    fontWeight: '400',
  };

  const flush = (frame: Frame): void => {
    if (frame.run.length === 0) return;
    const pieces = collapseWhiteSpace(frame.run);
    frame.run = [];
    if (pieces.length === 0) return;
    frame.items.push(
      <Text key={key()} style={withLineHeight(frame.style)}>
        {pieces.map((piece) => {
          if (piece.kind === 'node') return piece.node;
          const { href } = piece;
          return href === undefined ? (
            <Text key={key()} style={withLineHeight(piece.style)}>
              {piece.text}
            </Text>
          ) : (
            <Text
              key={key()}
              accessibilityRole="link"
              style={withLineHeight(piece.style)}
              onPress={() => onLinkPress(href)}
            >
              {piece.text}
            </Text>
          );
        })}
      </Text>,
    );
  };

  const tasks: Task[] = [];
  const pushNodes = (nodes: readonly HtmlChildNode[], frame: Frame, inherited: Inherited): void => {
    for (let i = nodes.length - 1; i >= 0; i--) {
      tasks.push({ node: nodes[i]!, frame, inherited });
    }
  };
  const pushChildren = (element: HtmlElement, frame: Frame, inherited: Inherited): void =>
    pushNodes(element.childNodes, frame, inherited);

  const visit = (node: HtmlChildNode, frame: Frame, inherited: Inherited): void => {
    if (isTextNode(node)) {
      frame.run.push({
        kind: 'text',
        text: node.value,
        style: inherited.style,
        pre: inherited.pre,
        href: inherited.href,
      });
      return;
    }
    if (!isElement(node)) return;
    const tag = node.tagName;
    const rule = elementRule(node, rules, inherited.inParagraph);
    let { style, href } = inherited;

    if (rule?.kind === 'empty') return;
    if (rule?.kind === 'picture') {
      const { address } = rule;
      const linkedTo = href;
      const picture = (
        <ArticlePicture
          key={key()}
          address={address}
          linked={linkedTo !== undefined}
          onPress={() => (linkedTo === undefined ? onImagePress(address) : onLinkPress(linkedTo))}
        />
      );
      if (inherited.table !== null) inherited.table.pictures++;
      if (inherited.paragraph?.leading != null) {
        inherited.paragraph.leading.push(picture);
      } else {
        flush(frame);
        frame.items.push(picture);
      }
      return;
    }
    if (rule !== null) {
      style = { ...style, ...ruleStyle(rule.text, textColour) };
      if (rule.kind === 'link') {
        href = rule.href;
        style = { ...style, textDecorationLine: 'none' };
      }
    } else {
      if (HIDDEN_TAGS.has(tag)) return;
      if (tag === 'br') {
        frame.run.push({ kind: 'text', text: '\n', style, pre: true, href });
        return;
      }
      if (tag === 'hr') {
        flush(frame);
        frame.items.push(
          <View key={key()} style={[styles.rule, { backgroundColor: textColour }]} />,
        );
        return;
      }
      const own = ownTextStyle(tag, style, rules.noteFontSize);
      if (own !== null) style = { ...style, ...own };
    }

    const paragraph = isParagraph(node);
    const next: Inherited = {
      style,
      pre: inherited.pre || tag === 'pre',
      depth: inherited.depth,
      href,
      inParagraph: inherited.inParagraph || paragraph,
      paragraph: inherited.paragraph,
      table: inherited.table,
    };
    if (!BLOCK_TAGS.has(tag) || inherited.depth >= MAX_BLOCK_DEPTH) {
      pushChildren(node, frame, next);
      return;
    }
    flush(frame);
    const inner: Frame = { items: [], leading: paragraph ? [] : null, style, run: [] };
    const table = tag === 'table' ? { count: 0, pictures: 0 } : inherited.table;
    tasks.push({
      close: node,
      frame,
      inner,
      table,
      picturesBefore: table?.pictures ?? 0,
    });
    pushChildren(node, inner, {
      ...next,
      depth: inherited.depth + 1,
      paragraph: paragraph ? inner : inherited.paragraph,
      table,
    });
  };

  const root: Frame = { items: [], leading: null, style: baseStyle, run: [] };
  pushNodes(part?.nodes ?? body.childNodes, root, {
    style: baseStyle,
    pre: false,
    depth: 0,
    href: undefined,
    inParagraph: false,
    paragraph: null,
    table: null,
  });
  for (let task = tasks.pop(); task !== undefined; task = tasks.pop()) {
    if ('close' in task) {
      flush(task.inner);
      const content = [...(task.inner.leading ?? []), ...task.inner.items];
      const cell = isTableCell(task.close) && task.table !== null;
      if (cell) task.table!.count++;
      if (content.length > 0 || cell) {
        task.frame.items.push(
          wrapBlock(task.close, content, key(), task.inner.style, {
            cellCount: task.table?.count ?? 0,
            picture: (task.table?.pictures ?? 0) > task.picturesBefore,
            textColour,
          }),
        );
      }
    } else {
      visit(task.node, task.frame, task.inherited);
    }
  }
  flush(root);
  return root.items;
}
