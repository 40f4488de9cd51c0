import { useCallback, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { placeholderArticle, type NewsArticle } from '../data';
import { useAppServices } from '../services';
import type { CardRect, RootScreenProps } from '../ui';
import { ContainerTransform } from '../transform';
import { ArticlePage } from './ArticlePage';
import { isShowable } from './articleShowable';
import { EdgeSwipeBack } from './EdgeSwipeBack';
import { PushedArticle } from './PushedArticle';
import { useArticlePreferences, type ArticlePreferences } from './useArticlePreferences';

export { isShowable } from './articleShowable';

/**
 * What every article route shares: the preferences the page is drawn with (null until the first
 * frame has passed and the store has loaded), and the home lists held still from the article's
 * first page until it has closed.
 */
function ArticleFrame({
  origin,
  children,
}: {
  origin?: CardRect;
  children: (preferences: ArticlePreferences | null) => ReactNode;
}) {
  const { radioModel } = useAppServices();
  const preferences = useArticlePreferences();
  const opened = preferences !== null;
  useEffect(() => {
    if (opened) radioModel.freezeLists();
  }, [opened, radioModel]);
  const closeCard = useCallback(() => radioModel.unfreezeLists(), [radioModel]);
  return (
    // The card grows once the page is drawn: its first render would otherwise take the grow's
    // frames.
    <ContainerTransform origin={origin} ready={opened} onClosed={closeCard}>
      {children(preferences)}
    </ContainerTransform>
  );
}

function pageOf(article: NewsArticle, preferences: ArticlePreferences | null) {
  return preferences !== null && isShowable(article) ? (
    <ArticlePage article={article} preferences={preferences} />
  ) : (
    <View testID="ArticleScreen.blank" style={styles.fill} />
  );
}

/**
 * One article as a page: its video or picture, its source, headline and body and its audio clips,
 * with related articles in the bar and sharing and reading aloud in the floating menu. Opened
 * from a card, it grows out of the card and closes with the edge swipe too.
 */
export function ArticleScreen({ route }: Pick<RootScreenProps<'article'>, 'route'>) {
  const { article, origin } = route.params;
  return (
    <ArticleFrame origin={origin}>
      {(preferences) => <EdgeSwipeBack>{pageOf(article, preferences)}</EdgeSwipeBack>}
    </ArticleFrame>
  );
}

/** An article named by a push message: asked for by its id, with its loading state at once. */
export function PushedArticleScreen({ route }: Pick<RootScreenProps<'pushedArticle'>, 'route'>) {
  const { articleId } = route.params;
  return (
    <ArticleFrame>
      {(preferences) => <PushedArticle articleId={articleId} preferences={preferences} />}
    </ArticleFrame>
  );
}

/** The placeholder article, which stays blank. */
export function NewsDetailsScreen() {
  return <ArticleFrame>{(preferences) => pageOf(placeholderArticle, preferences)}</ArticleFrame>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
