// Draws an article body natively. Whatever the HTML, the body never takes the screen down.
import { memo, useEffect, useMemo, useState, type ErrorInfo } from 'react';
import { View } from 'react-native';

import { ErrorBoundary } from '../ui';
import type { PreparedArticle } from './articleHtml';
import { drawBody, startsBlock, type DrawContext } from './bodyDrawing';
import type { RuleContext } from './elementRules';
import { bodyElement, type HtmlChildNode, type HtmlElement } from './htmlTree';

export interface ArticleBodyProps {
  /** The body as prepared for the screen (see prepareArticle). */
  readonly prepared: PreparedArticle;
  /** The listener's note font size; every text of the body scales with it. */
  readonly noteFontSize: number;
  /** The page text colour (white in dark mode, black otherwise), for every text of the body. */
  readonly textColour: string;
  /** The listener reads without images. */
  readonly withoutImages: boolean;
  /** A picture was tapped. Keep it stable (useCallback): a new function redraws the body. */
  readonly onImagePress: (address: string) => void;
  /** A link was tapped; the caller opens it. Keep it stable as well. */
  readonly onLinkPress: (href: string) => void;
  readonly testID?: string;
}

// A long body is drawn a few groups of the body's children at a time, so that its first screen
// comes at once and no task holds the page long while the rest arrives.
const GROUP_NODES = 12;
const FIRST_GROUPS = 4;
const GROUPS_PER_SLICE = 6;

/** The body's children in groups, each cut where the drawing starts a new view anyway. */
function groupsOf(body: HtmlElement, rules: RuleContext): HtmlChildNode[][] {
  const groups: HtmlChildNode[][] = [];
  let current: HtmlChildNode[] = [];
  for (const node of body.childNodes) {
    if (current.length >= GROUP_NODES && startsBlock(node, rules)) {
      groups.push(current);
      current = [];
    }
    current.push(node);
  }
  if (current.length > 0) groups.push(current);
  return groups;
}

const BodyGroup = memo(function BodyGroup({
  body,
  nodes,
  index,
  context,
}: {
  body: HtmlElement;
  nodes: readonly HtmlChildNode[];
  index: number;
  context: DrawContext;
}) {
  return <>{drawBody(body, context, { nodes, keyPrefix: `g${index}-` })}</>;
});

const BodyContent = memo(function BodyContent({
  prepared,
  noteFontSize,
  textColour,
  withoutImages,
  onImagePress,
  onLinkPress,
  testID,
}: ArticleBodyProps) {
  const body = bodyElement(prepared.document);
  const context = useMemo<DrawContext>(
    () => ({
      rules: {
        imagesShown: !withoutImages,
        noteFontSize,
        figuresWithPictures: prepared.figuresWithPictures,
      },
      textColour,
      onImagePress,
      onLinkPress,
    }),
    [prepared, noteFontSize, textColour, withoutImages, onImagePress, onLinkPress],
  );
  const groups = useMemo(
    () => (body === undefined ? [] : groupsOf(body, context.rules)),
    [body, context],
  );
  const [shown, setShown] = useState(FIRST_GROUPS);
  useEffect(() => {
    if (shown >= groups.length) return;
    // A timer, not a frame: the page may draw in between, and hidden pages go on drawing.
    const timer = setTimeout(() => setShown((count) => count + GROUPS_PER_SLICE), 0);
    return () => clearTimeout(timer);
  }, [shown, groups]);

  // A body of one group is drawn as it is, without a part around it.
  const whole = useMemo(
    () => (body !== undefined && groups.length === 1 ? drawBody(body, context) : null),
    [body, groups, context],
  );

  return (
    <View testID={testID}>
      {whole ??
        (body !== undefined &&
          groups
            .slice(0, shown)
            .map((nodes, index) => (
              <BodyGroup key={index} body={body} nodes={nodes} index={index} context={context} />
            )))}
    </View>
  );
});

function logBodyFailure(error: Error, info: ErrorInfo): void {
  console.error('Article body could not be drawn', error, info.componentStack);
}

/**
 * The article body drawn from its prepared HTML with the article's element rules. A body that
 * cannot be drawn shows nothing; a new body gets a new try.
 */
export function ArticleBody(props: ArticleBodyProps) {
  return (
    <ErrorBoundary fallback={null} onError={logBodyFailure} resetKey={props.prepared}>
      <BodyContent {...props} />
    </ErrorBoundary>
  );
}
