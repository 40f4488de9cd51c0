import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colours } from '../config';
import { logFailure, useArticleById } from '../services';
import { AppBar, CursiveLogo, RetryNotice } from '../ui';
import { isFoundArticle } from './articleShowable';
import { ArticlePage } from './ArticlePage';
import type { ArticlePreferences } from './useArticlePreferences';

export const pushedArticleFailureText = 'No pudimos abrir esta nota.';

interface PushedArticleProps {
  articleId: string;
  /** Null until the page may be drawn (the first frame has passed, the store has loaded). */
  preferences: ArticlePreferences | null;
}

/**
 * An article named by a push message: the article screen's loading state at once, then the
 * article, or a short notice with a retry when it cannot be had.
 */
export function PushedArticle({ articleId, preferences }: PushedArticleProps) {
  const { answer, pending, reload } = useArticleById(articleId);
  const failure = answer.kind === 'failure' ? answer.failure : undefined;
  useEffect(() => {
    if (failure !== undefined) logFailure(`Article ${articleId}`, failure);
  }, [articleId, failure]);

  if (answer.kind === 'value' && isFoundArticle(answer.value) && preferences !== null) {
    return <ArticlePage article={answer.value} preferences={preferences} />;
  }
  // An answer that decodes without an id or category (the API's "not found") is no article.
  const failed = !pending && (answer.kind === 'failure' || answer.kind === 'value');
  return (
    <View testID="ArticleScreen.pushed" style={styles.page}>
      {/* The article's own bar from the first frame: its logo, and room for its one action. */}
      <AppBar title={<CursiveLogo />} actions={<View style={styles.barAction} />} />
      <View style={styles.centre}>
        {failed ? (
          <RetryNotice
            text={pushedArticleFailureText}
            onRetry={reload}
            colour={Colours.brandText}
            testID="ArticleScreen.failure"
          />
        ) : (
          <ActivityIndicator
            testID="ArticleScreen.loading"
            size="large"
            color={Colours.brand}
            accessibilityLabel="Cargando la nota"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  barAction: { width: 56, height: 56 },
});
