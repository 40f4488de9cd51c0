// Renders an article body the way the screen does, with spies for its taps.
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ArticleBody } from '../ArticleBody';
import { prepareArticle, type PreparedArticle } from '../articleHtml';

export const PAGE_COLOUR = '#FFFFFFFF';

export interface DrawOptions {
  withoutImages?: boolean;
  noteFontSize?: number;
  /** The page's text colour: white on the dark page (the default here), black on the light. */
  textColour?: string;
}

export function drawArticleBody(
  description: string | null | PreparedArticle,
  options: DrawOptions = {},
) {
  const onImagePress = jest.fn<void, [string]>();
  const onLinkPress = jest.fn<void, [string]>();
  const prepared =
    typeof description === 'object' && description !== null
      ? description
      : prepareArticle(description);
  const view = render(
    <ArticleBody
      testID="body"
      prepared={prepared}
      noteFontSize={options.noteFontSize ?? 22}
      textColour={options.textColour ?? PAGE_COLOUR}
      withoutImages={options.withoutImages ?? false}
      onImagePress={onImagePress}
      onLinkPress={onLinkPress}
    />,
  );
  return { view, onImagePress, onLinkPress };
}

/** The text the body draws, in order, list markers left out; pictures as "[picture]". */
export function drawnText(root: ReactTestInstance = screen.getByTestId('body')): string {
  let text = '';
  const stack: (ReactTestInstance | string)[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (typeof node === 'string') {
      text += node;
      continue;
    }
    if (node.props.testID === 'ArticleBody.listMarker') continue;
    if (node.props.testID === 'article-picture' && typeof node.type === 'string') {
      text += '[picture]';
      continue;
    }
    const children = node.children;
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
  }
  return text;
}

/** The style a host element is drawn with, flattened. */
export function flatStyle(element: ReactTestInstance): Record<string, unknown> {
  return Object.assign({}, ...[element.props.style].flat(4));
}
