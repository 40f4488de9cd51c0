// Draws an article body natively: the element rules replace what they cover, the rest is drawn
// here with plain defaults. Whatever the HTML, the body never takes the screen down with it.
import { Image, type ImageLoadEventData } from 'expo-image';
import {
  Component,
  memo,
  useMemo,
  useState,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { Colours, Images } from '../config';
import { Text } from '../ui';
import type { PreparedArticle } from './articleHtml';
import { elementRule, type Replacement, type RuleContext } from './elementRules';
import {
  attribute,
  bodyElement,
  isElement,
  isTextNode,
  type HtmlChildNode,
  type HtmlElement,
} from './htmlTree';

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

/** Size of text the rules leave to the renderer. */
export const DEFAULT_FONT_SIZE = 16;
const PICTURE_GAP = 14;
const LINK_ROW_GAP = 8;
// Beyond this nesting, block elements stop adding views of their own (their content still shows).
const MAX_BLOCK_DEPTH = 48;

const BLOCK_TAGS = new Set([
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
const HIDDEN_TAGS = new Set([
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

const HEADING_SCALE: Readonly<Record<string, number>> = {
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};

/** The text style an element adds to what it inherits. */
function ownTextStyle(tag: string, inherited: TextStyle): TextStyle | null {
  const size = inherited.fontSize ?? DEFAULT_FONT_SIZE;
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
      return { backgroundColor: '#FFEB3B' };
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      return { fontWeight: '700', fontSize: DEFAULT_FONT_SIZE * (HEADING_SCALE[tag] ?? 1) };
    default:
      return null;
  }
}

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
    // Collapse white space as a browser would: runs become one space, none at the edges.
    const out: Piece[] = [];
    let afterSpace = true;
    for (const piece of pieces) {
      if (piece.kind === 'node' || piece.pre) {
        out.push(piece);
        afterSpace = piece.kind === 'text' && /[ \t\n\r\f]$/.test(piece.text);
        continue;
      }
      let text = piece.text.replace(/[ \t\n\r\f]+/g, ' ');
      if (afterSpace && text.startsWith(' ')) text = text.slice(1);
      if (text === '') continue;
      afterSpace = text.endsWith(' ');
      out.push({ ...piece, text });
    }
    let trailingBreak = true;
    for (let i = out.length - 1; i >= 0; i--) {
      const piece = out[i]!;
      // A line break that ends a block adds no empty line, as in a browser.
      if (trailingBreak && piece.kind === 'text' && piece.pre && piece.text === '\n') {
        trailingBreak = false;
        out.splice(i, 1);
        continue;
      }
      if (piece.kind !== 'text' || piece.pre) break;
      const text = piece.text.replace(/[ \t\n\r\f]+$/, '');
      if (text === '') {
        out.splice(i, 1);
        continue;
      }
      out[i] = { ...piece, text };
      break;
    }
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

interface ArticlePictureProps {
  readonly address: string;
  readonly onPress: (address: string) => void;
}

/** A picture at its natural proportions, never wider than the body. */
function ArticlePicture({ address, onPress }: ArticlePictureProps) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setNatural({ width, height });
  };
  return (
    <Pressable
      testID="article-picture"
      accessibilityRole="button"
      accessibilityLabel="Ver la imagen"
      style={styles.pictureColumn}
      onPress={() => onPress(address)}
    >
      <Image
        accessibilityLabel=""
        source={{ uri: address }}
        placeholder={Images.defaultImage}
        contentFit="contain"
        transition={200}
        onLoad={onLoad}
        style={[
          styles.picture,
          natural !== null && {
            aspectRatio: natural.width / natural.height,
            maxWidth: natural.width,
          },
        ]}
      />
    </Pressable>
  );
}

interface BoundaryProps {
  readonly resetKey: unknown;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
  readonly resetKey: unknown;
}

/** Shows nothing instead of the body when drawing it fails; a new body gets a new try. */
class BodyBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('Article body could not be drawn', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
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

const styles = StyleSheet.create({
  paragraph: { marginVertical: 6 },
  pictureColumn: { paddingVertical: PICTURE_GAP, alignItems: 'center', width: '100%' },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  linkRowAddress: { flex: 1 },
  linkRowGap: { width: LINK_ROW_GAP },
  rule: { height: StyleSheet.hairlineWidth, opacity: 0.4, marginVertical: 8 },
  list: { marginVertical: 6 },
  listItem: { flexDirection: 'row', marginVertical: 2 },
  listMarker: { width: 24, textAlign: 'right', marginRight: 6 },
  listContent: { flex: 1 },
  quote: { marginVertical: 8, marginLeft: 16 },
  definition: { marginLeft: 24 },
  tableRow: { flexDirection: 'row' },
  tableCell: { flex: 1, padding: 4 },
  spaced: { marginVertical: 8 },
});
