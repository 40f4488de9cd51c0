import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { AppBar, Text } from '../ui';
import type { RootScreenProps } from '../ui';
import { Colours, Sizes } from '../config';
import { NewsService, type NewsArticle } from '../data';
import { SearchTimer, type SearchTimers } from './searchTimer';
import { NewsCardList } from './NewsCardList';

export const searchHint = 'Buscar Noticias';
export const noResultsText = 'Sin Resultados';

export type ArticleSearch = Pick<NewsService, 'search'>;

export type SearchScreenProps = Partial<RootScreenProps<'searchScreen'>> & {
  /** Read once, when the screen is created; the app's news service by default. */
  news?: ArticleSearch;
  /** The clock of the pending search; the global timers by default. */
  timers?: SearchTimers;
};

/**
 * Searches the published articles while the listener types: 500 ms after the last change of
 * the text, the cursor or the selection, a text of three characters or more is sent as typed.
 */
export function SearchScreen({ news, timers }: SearchScreenProps) {
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly NewsArticle[]>([]);
  const [loading, setLoading] = useState(false);

  const [search] = useState(() => {
    const service = news ?? new NewsService();
    let open = false;
    let current = '';
    const send = (keyword: string) => {
      setLoading(true);
      // Requests in flight are never cancelled: the one that completes last decides the list.
      // A service that throws at once fails like one that answers with a failure.
      new Promise<NewsArticle[]>((resolve) => resolve(service.search(keyword))).then(
        (articles) => {
          if (!open) return;
          setResults(articles);
          setLoading(false);
        },
        () => {
          // A failed search keeps what the screen showed before it.
          if (open) setLoading(false);
        },
      );
    };
    const timer = new SearchTimer(() => current, send, timers);
    return {
      /** A changed text: the timer reads the newest one when it fires. */
      changeText: (next: string) => {
        current = next;
        timer.restart();
      },
      /** A moved cursor or selection counts as a change too. */
      moveSelection: () => timer.restart(),
      open: () => {
        open = true;
      },
      close: () => {
        open = false;
        timer.cancel();
      },
    };
  });

  useEffect(() => {
    search.open();
    return search.close;
  }, [search]);

  const changeText = (next: string) => {
    setText(next);
    search.changeText(next);
  };

  return (
    <View testID="SearchScreen" style={styles.screen}>
      <AppBar
        title={
          <TextInput
            testID="SearchScreen.field"
            accessibilityLabel={searchHint}
            value={text}
            onChangeText={changeText}
            onSelectionChange={search.moveSelection}
            placeholder={searchHint}
            placeholderTextColor={Colours.white}
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            allowFontScaling={false}
            maxFontSizeMultiplier={1}
            underlineColorAndroid="transparent"
            cursorColor={Colours.white}
            selectionColor={Colours.white}
            style={styles.field}
          />
        }
      />
      <View style={styles.body}>
        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={Colours.brand} accessibilityLabel="Cargando" />
          </View>
        ) : results.length > 0 ? (
          <NewsCardList articles={results} testID="SearchScreen.results" />
        ) : (
          <View style={styles.centre}>
            <Text style={styles.empty}>{noResultsText}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.white },
  // Large text (19, bold): white on the brand bar reads at 3.8:1 only at that size.
  field: {
    color: Colours.white,
    fontSize: 19,
    fontWeight: '700',
    minHeight: Sizes.minTouch,
    paddingVertical: 8,
    paddingRight: 16,
    borderWidth: 0,
    // The web draws a focus outline on inputs; the bar is the field's frame.
    outlineWidth: 0,
  },
  body: { flex: 1, backgroundColor: Colours.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: Colours.brandText, fontSize: 18, textAlign: 'center' },
});
