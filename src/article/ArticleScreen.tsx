import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { placeholderArticle } from '../data';
import { useAppServices } from '../services';
import type { RootScreenProps, RootStackParamList } from '../ui';
import { ContainerTransform } from '../transform';
import { ArticlePage } from './ArticlePage';
import { isShowable } from './articleShowable';
import { EdgeSwipeBack } from './EdgeSwipeBack';
import { PushedArticle } from './PushedArticle';
import { useArticlePreferences } from './useArticlePreferences';

export { isShowable } from './articleShowable';

type ArticleRoutes = 'article' | 'pushedArticle' | 'newsDetails';

export type ArticleScreenProps = Pick<RootScreenProps<ArticleRoutes>, 'route'>;

/**
 * One article as a page: its video or picture, its source, headline and body and its audio clips,
 * with related articles in the bar and sharing and reading aloud in the floating menu. Serves
 * "article" (grown from a card, with the edge swipe), "pushedArticle" (asked for by its id) and
 * "newsDetails" (the placeholder, which stays blank).
 */
export function ArticleScreen({ route }: ArticleScreenProps) {
  const { radioModel } = useAppServices();
  // Until the first frame has passed the page holds the placeholder and stays blank.
  const preferences = useArticlePreferences();
  const opened = preferences !== null;
  // The home lists behind hold still from the article's first page until it has closed.
  useEffect(() => {
    if (opened) radioModel.freezeLists();
  }, [opened, radioModel]);
  const closeCard = useCallback(() => radioModel.unfreezeLists(), [radioModel]);

  // The route's name tells which parameters it carries.
  if (route.name === 'pushedArticle') {
    const { articleId } = route.params as RootStackParamList['pushedArticle'];
    return (
      <ContainerTransform onClosed={closeCard}>
        <PushedArticle articleId={articleId} preferences={preferences} />
      </ContainerTransform>
    );
  }
  const params =
    route.name === 'article' ? (route.params as RootStackParamList['article']) : undefined;
  const given = params?.article ?? placeholderArticle;
  const page =
    preferences !== null && isShowable(given) ? (
      <ArticlePage article={given} preferences={preferences} />
    ) : (
      <View testID="ArticleScreen.blank" style={styles.fill} />
    );

  return (
    // The card grows once the page is drawn: its first render would otherwise take the grow's
    // frames.
    <ContainerTransform origin={params?.origin} ready={opened} onClosed={closeCard}>
      {route.name === 'article' ? <EdgeSwipeBack>{page}</EdgeSwipeBack> : page}
    </ContainerTransform>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
