// Draws an article body natively. Whatever the HTML, the body never takes the screen down.
import { memo, useMemo, type ErrorInfo } from 'react';
import { View } from 'react-native';

import { ErrorBoundary } from '../ui';
import type { PreparedArticle } from './articleHtml';
import { drawBody } from './bodyDrawing';
import { bodyElement } from './htmlTree';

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

const BodyContent = memo(function BodyContent({
  prepared,
  noteFontSize,
  textColour,
  withoutImages,
  onImagePress,
  onLinkPress,
  testID,
}: ArticleBodyProps) {
  const content = useMemo(() => {
    const body = bodyElement(prepared.document);
    if (body === undefined) return null;
    return drawBody(body, {
      rules: {
        imagesShown: !withoutImages,
        noteFontSize,
        figuresWithPictures: prepared.figuresWithPictures,
      },
      textColour,
      onImagePress,
      onLinkPress,
    });
  }, [prepared, noteFontSize, textColour, withoutImages, onImagePress, onLinkPress]);

  return <View testID={testID}>{content}</View>;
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
