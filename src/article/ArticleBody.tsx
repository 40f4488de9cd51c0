// Draws an article body natively: the element rules replace what they cover, the rest is drawn
// here with plain defaults. Whatever the HTML, the body never takes the screen down with it.
import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { View, type TextStyle } from 'react-native';

import { Colours } from '../config';
import { Text } from '../ui';
import type { PreparedArticle } from './articleHtml';
import { ArticlePicture } from './ArticlePicture';
import { BodyBoundary } from './BodyBoundary';
import { bodyStyles as styles } from './bodyStyles';
import { BLOCK_TAGS, DEFAULT_FONT_SIZE, HIDDEN_TAGS, ownTextStyle } from './bodyTags';
import { elementRule, type Replacement, type RuleContext } from './elementRules';
import {
  attribute,
  bodyElement,
  isElement,
  isTextNode,
  type HtmlChildNode,
  type HtmlElement,
} from './htmlTree';
import { collapseWhiteSpace } from './whitespace';

export { DEFAULT_FONT_SIZE } from './bodyTags';

export interface ArticleBodyProps {
  /** The body as prepared for the screen (see prepareArticle). */
  readonly prepared: PreparedArticle;
  /** The listener's note font size. */
  readonly noteFontSize: number;
  /**
   * The page text colour (white in dark mode, black otherwise). Text the rules leave to the
   * renderer takes it too, so it stays readable on the dark page.
   */
  readonly textColour: string;
  /** The listener reads without images. */
  readonly withoutImages: boolean;
  /** A picture was tapped. Keep it stable (useCallback): a new function redraws the body. */
  readonly onImagePress: (address: string) => void;
  /** A link was tapped; the caller opens it. Keep it stable as well. */
  readonly onLinkPress: (href: string) => void;
  readonly testID?: string;
}

// Beyond this nesting, block elements stop adding views of their own (their content still shows).
const MAX_BLOCK_DEPTH = 48;

interface Handlers {
  readonly onImagePress: (address: string) => void;
  readonly onLinkPress: (href: string) => void;
}

type Piece =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly style: TextStyle;
      readonly pre: boolean;
    }
  | { readonly kind: 'node'; readonly node: ReactElement };

/** The views of one block under construction and the inline run not yet closed into a Text. */
interface Frame {
  readonly items: ReactNode[];
  run: Piece[];
}

interface DrawContext {
  readonly rules: RuleContext;
  readonly textColour: string;
  readonly handlers: Handlers;
}

function linkStyle(fontSize: number): TextStyle {
  return { color: Colours.brand, fontSize, fontWeight: '400', textDecorationLine: 'none' };
}

/** Builds the views of a body, asking the element rules about each element in document order. */
function drawBody(body: HtmlElement, context: DrawContext): ReactNode[] {
  let nextKey = 0;
  const key = () => `n${nextKey++}`;
  const baseStyle: TextStyle = { color: context.textColour, fontSize: DEFAULT_FONT_SIZE };

  const flush = (frame: Frame): void => {
    if (frame.run.length === 0) return;
    const pieces = frame.run;
    frame.run = [];
    const out = collapseWhiteSpace(pieces);
    if (out.length === 0) return;
    frame.items.push(
      <Text key={key()} style={baseStyle}>
        {out.map((piece) =>
          piece.kind === 'node' ? (
            piece.node
          ) : (
            <Text key={key()} style={piece.style}>
              {piece.text}
            </Text>
          ),
        )}
      </Text>,
    );
  };

  type Task =
    | {
        readonly node: HtmlChildNode;
        readonly frame: Frame;
        readonly style: TextStyle;
        readonly pre: boolean;
        readonly depth: number;
      }
    | {
        readonly close: HtmlElement;
        readonly frame: Frame;
        readonly inner: Frame;
        readonly style: TextStyle;
      };
  // An explicit stack: bodies can nest far deeper than the call stack allows.
  const tasks: Task[] = [];
  const pushChildren = (
    element: HtmlElement,
    frame: Frame,
    style: TextStyle,
    pre: boolean,
    depth: number,
  ): void => {
    for (let i = element.childNodes.length - 1; i >= 0; i--) {
      tasks.push({ node: element.childNodes[i]!, frame, style, pre, depth });
    }
  };

  const visit = (
    node: HtmlChildNode,
    frame: Frame,
    inherited: TextStyle,
    pre: boolean,
    depth: number,
  ): void => {
    if (isTextNode(node)) {
      frame.run.push({ kind: 'text', text: node.value, style: inherited, pre });
      return;
    }
    if (!isElement(node)) return;
    const tag = node.tagName;

    const replacement = elementRule(node, context.rules);
    if (replacement !== null) {
      if (replacement.kind === 'empty') return;
      const block =
        replacement.kind === 'picture' || replacement.kind === 'linkRow' || BLOCK_TAGS.has(tag);
      const drawn = drawReplacement(replacement, block, key(), context);
      if (block) {
        flush(frame);
        frame.items.push(drawn);
      } else {
        frame.run.push({ kind: 'node', node: drawn });
      }
      return;
    }

    if (HIDDEN_TAGS.has(tag)) return;
    if (tag === 'br') {
      frame.run.push({ kind: 'text', text: '\n', style: inherited, pre: true });
      return;
    }
    if (tag === 'hr') {
      flush(frame);
      frame.items.push(
        <View key={key()} style={[styles.rule, { backgroundColor: context.textColour }]} />,
      );
      return;
    }

    const own = ownTextStyle(tag, inherited);
    const style = own === null ? inherited : { ...inherited, ...own };
    const inPre = pre || tag === 'pre';

    if (!BLOCK_TAGS.has(tag) || depth >= MAX_BLOCK_DEPTH) {
      pushChildren(node, frame, style, inPre, depth);
      return;
    }

    flush(frame);
    const inner: Frame = { items: [], run: [] };
    tasks.push({ close: node, frame, inner, style });
    pushChildren(node, inner, style, inPre, depth + 1);
  };

  const root: Frame = { items: [], run: [] };
  pushChildren(body, root, baseStyle, false, 0);
  for (let task = tasks.pop(); task !== undefined; task = tasks.pop()) {
    if ('close' in task) {
      flush(task.inner);
      if (task.inner.items.length > 0) {
        task.frame.items.push(wrapBlock(task.close, task.inner.items, key(), task.style));
      }
    } else {
      visit(task.node, task.frame, task.style, task.pre, task.depth);
    }
  }
  flush(root);
  return root.items;
}

function listMarker(item: HtmlElement): string {
  const list = item.parentNode;
  if (list === null || !('tagName' in list) || list.tagName !== 'ol') return '\u2022';
  const start = Number.parseInt(attribute(list, 'start') ?? '1', 10);
  let index = Number.isFinite(start) ? start : 1;
  for (const sibling of list.childNodes) {
    if (sibling === item) break;
    if (isElement(sibling) && sibling.tagName === 'li') index++;
  }
  return `${index}.`;
}

function wrapBlock(
  element: HtmlElement,
  children: ReactNode[],
  key: string,
  style: TextStyle,
): ReactElement {
  switch (element.tagName) {
    case 'li':
      return (
        <View key={key} style={styles.listItem}>
          <Text style={[style, styles.listMarker]}>{listMarker(element)}</Text>
          <View style={styles.listContent}>{children}</View>
        </View>
      );
    case 'ul':
    case 'ol':
    case 'dir':
    case 'menu':
      return (
        <View key={key} style={styles.list}>
          {children}
        </View>
      );
    case 'blockquote':
      return (
        <View key={key} style={styles.quote}>
          {children}
        </View>
      );
    case 'dd':
      return (
        <View key={key} style={styles.definition}>
          {children}
        </View>
      );
    case 'tr':
      return (
        <View key={key} style={styles.tableRow}>
          {children}
        </View>
      );
    case 'td':
    case 'th':
      return (
        <View key={key} style={styles.tableCell}>
          {children}
        </View>
      );
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
    case 'figure':
    case 'table':
    case 'pre':
      return (
        <View key={key} style={styles.spaced}>
          {children}
        </View>
      );
    default:
      return <View key={key}>{children}</View>;
  }
}

function drawReplacement(
  replacement: Exclude<Replacement, { kind: 'empty' }>,
  block: boolean,
  key: string,
  { textColour, handlers }: DrawContext,
): ReactElement {
  switch (replacement.kind) {
    case 'picture':
      return (
        <ArticlePicture key={key} address={replacement.address} onPress={handlers.onImagePress} />
      );
    case 'text':
      return (
        <Text
          key={key}
          style={[
            { color: textColour, fontSize: replacement.fontSize, fontWeight: '400' },
            block && styles.paragraph,
          ]}
        >
          {replacement.text}
        </Text>
      );
    case 'emphasis':
      return (
        <Text
          key={key}
          style={[
            { color: Colours.brand, fontSize: replacement.fontSize, fontWeight: '700' },
            block && styles.paragraph,
          ]}
        >
          {replacement.text}
        </Text>
      );
    case 'link': {
      const { href } = replacement;
      return (
        <Text
          key={key}
          accessibilityRole="link"
          style={[linkStyle(replacement.fontSize), block && styles.paragraph]}
          onPress={() => handlers.onLinkPress(href)}
        >
          {replacement.text}
        </Text>
      );
    }
    case 'linkRow': {
      const { href } = replacement;
      return (
        <View key={key} style={[styles.linkRow, styles.paragraph]}>
          <Text
            accessibilityRole="link"
            style={[linkStyle(replacement.fontSize), styles.linkRowAddress]}
            onPress={() => handlers.onLinkPress(href)}
          >
            {replacement.label}
          </Text>
          <View style={styles.linkRowGap} />
          {replacement.textAfter !== '' ? (
            <Text style={{ color: textColour, fontSize: replacement.fontSize, flexShrink: 1 }}>
              {replacement.textAfter}
            </Text>
          ) : null}
        </View>
      );
    }
  }
}

const BodyContent = memo(function BodyContent({
  prepared,
  noteFontSize,
  textColour,
  withoutImages,
  onImagePress,
  onLinkPress,
  testID,
}: ArticleBodyProps) {
  // Pass stable callbacks: the body is drawn again whenever one of these changes.
  const content = useMemo(() => {
    const body = bodyElement(prepared.document);
    if (body === undefined) return null;
    return drawBody(body, {
      rules: { imagesShown: !withoutImages, noteFontSize },
      textColour,
      handlers: { onImagePress, onLinkPress },
    });
  }, [prepared.document, noteFontSize, textColour, withoutImages, onImagePress, onLinkPress]);

  return <View testID={testID}>{content}</View>;
});

/** The article body drawn from its prepared HTML with the article's element rules. */
export function ArticleBody(props: ArticleBodyProps) {
  return (
    <BodyBoundary resetKey={props.prepared}>
      <BodyContent {...props} />
    </BodyBoundary>
  );
}
