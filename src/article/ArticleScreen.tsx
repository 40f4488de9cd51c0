import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { placeholderArticle, type NewsArticle } from '../data';
import { runCardCloseSteps } from '../radio';
import { useAppServices } from '../services';
import { ContainerTransform, type CardRect, type RootScreenProps } from '../ui';
import { ArticlePage } from './ArticlePage';
import { EdgeSwipeBack } from './EdgeSwipeBack';
import { useArticlePreferences } from './useArticlePreferences';

/** Whether the article can be shown; the placeholder article (no category) never is. */
export function isShowable(article: NewsArticle): boolean {
  return article.id !== '' && article.category !== null;
}

type ArticleRoutes = 'article' | 'pushedArticle' | 'newsDetails';

export type ArticleScreenProps = Pick<RootScreenProps<ArticleRoutes>, 'route'>;

/**
 * One article as a page: its video or picture, its source, headline and body and its audio clips,
 * with related articles in the bar and sharing and reading aloud in the floating menu. Serves
 * "article" (grown from a card, with the edge swipe), "pushedArticle" and "newsDetails" (the
 * placeholder, which stays blank).
 */
export function ArticleScreen({ route }: ArticleScreenProps) {
  const params = route.name === 'newsDetails' ? undefined : route.params;
  const given = params?.article ?? placeholderArticle;
  const origin: CardRect | undefined = params?.origin;
  const { radioModel } = useAppServices();
  // Until the first frame has passed the page holds the placeholder and stays blank.
  const preferences = useArticlePreferences();

  const closeCard = useCallback(() => runCardCloseSteps(radioModel), [radioModel]);
  const page =
    preferences !== null && isShowable(given) ? (
      <ArticlePage article={given} preferences={preferences} />
    ) : (
      <View testID="ArticleScreen.blank" style={styles.fill} />
    );

  return (
    <ContainerTransform origin={origin} onClosed={closeCard}>
      {route.name === 'article' ? <EdgeSwipeBack>{page}</EdgeSwipeBack> : page}
    </ContainerTransform>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
