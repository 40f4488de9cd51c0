import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar, Text, RetryNotice } from '../ui';
import type { RootScreenProps } from '../ui';
import { Colours } from '../config';
import { logFailure, useRelatedNews } from '../services';
import { NewsCardList } from './NewsCardList';

export const relatedNewsTitle = 'Noticias Relacionadas';
export const noRelatedNewsText = 'Sin noticias relacionadas';
export const relatedFailureText = 'No pudimos cargar las noticias relacionadas.';

export type RelatedNewsScreenProps = Pick<RootScreenProps<'relatedNews'>, 'route'> &
  Partial<Pick<RootScreenProps<'relatedNews'>, 'navigation'>>;

/**
 * Runs `reload` when the window's size changes; the first size is the one the screen was
 * created with, which has asked already.
 */
function useReloadOnResize(reload: () => void) {
  const { width, height } = useWindowDimensions();
  const asked = useRef({ width, height });
  useEffect(() => {
    const last = asked.current;
    if (last.width === width && last.height === height) return;
    asked.current = { width, height };
    reload();
  }, [width, height, reload]);
}

/** The articles the station relates to the one being read, as news cards. */
export function RelatedNewsScreen({ route }: RelatedNewsScreenProps) {
  const { articleId } = route.params;
  // The last answer stays on screen while a new request is pending.
  const { answer, reload } = useRelatedNews(articleId);
  useReloadOnResize(reload);

  useEffect(() => {
    if (answer.kind === 'failure') logFailure(`Related news of ${articleId}`, answer.failure);
  }, [answer, articleId]);

  let body;
  if (answer.kind === 'none') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colours.brand} accessibilityLabel="Cargando" />
      </View>
    );
  } else if (answer.kind === 'failure') {
    body = (
      <View style={styles.centre}>
        <RetryNotice
          text={relatedFailureText}
          onRetry={reload}
          colour={Colours.brandText}
          testID="RelatedNewsScreen.failure"
        />
      </View>
    );
  } else if (answer.value.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{noRelatedNewsText}</Text>
      </View>
    );
  } else {
    body = (
      <NewsCardList
        articles={answer.value}
        contentContainerStyle={styles.inset}
        testID="RelatedNewsScreen.articles"
      />
    );
  }

  return (
    <View testID="RelatedNewsScreen" style={styles.screen}>
      <AppBar title={relatedNewsTitle} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.white },
  body: { flex: 1, paddingTop: 10, backgroundColor: Colours.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  // The same look as the failure's sentence and search's empty answer.
  message: { textAlign: 'center', fontSize: 18, color: Colours.brandText },
  inset: { paddingHorizontal: 10 },
});
