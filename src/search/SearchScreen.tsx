import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { AppBar, Icon, PressableArea, Text, RetryNotice } from '../ui';
import { Colours, Sizes } from '../config';
import { logFailure, useArticleSearch } from '../services';
import { SearchTimer, type SearchTimers } from './searchTimer';
import { NewsCardList } from './NewsCardList';

export const searchHint = 'Buscar Noticias';
export const noResultsText = 'Sin Resultados';
export const searchFailureText = 'No pudimos completar la búsqueda.';
export const clearSearchLabel = 'Borrar la búsqueda';

export interface SearchScreenProps {
  /** The clock of the pending search; the global timers by default. */
  timers?: SearchTimers;
}

/**
 * Searches the published articles while the listener types: 500 ms after the last change of
 * the text, the cursor or the selection, a text of three characters or more is sent as typed.
 * Only the newest search's answer is shown; answers to older texts are dropped.
 */
export function SearchScreen({ timers }: SearchScreenProps) {
  const [text, setText] = useState('');
  const { answer, lastValue, pending, keyword, search, reload } = useArticleSearch();

  const [timer] = useState(() => {
    let current = '';
    const pendingSearch = new SearchTimer(() => current, search, timers);
    return {
      /** A changed text: the timer reads the newest one when it fires. */
      changeText: (next: string) => {
        current = next;
        pendingSearch.restart();
      },
      /** A moved cursor or selection counts as a change too. */
      moveSelection: () => pendingSearch.restart(),
      cancel: () => pendingSearch.cancel(),
    };
  });

  useEffect(() => timer.cancel, [timer]);

  useEffect(() => {
    if (answer.kind === 'failure')
      logFailure(`Search for ${JSON.stringify(keyword)}`, answer.failure);
  }, [answer, keyword]);

  const changeText = (next: string) => {
    setText(next);
    timer.changeText(next);
  };
  const field = useRef<TextInput>(null);
  const clear = () => {
    changeText('');
    field.current?.focus();
  };

  const loading = keyword !== null && pending;
  // A failed search keeps the results shown before it, under the notice.
  const results = lastValue ?? [];
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colours.brand} accessibilityLabel="Cargando" />
      </View>
    );
  } else if (answer.kind === 'failure') {
    body = (
      <>
        <RetryNotice
          text={searchFailureText}
          onRetry={reload}
          colour={Colours.brandText}
          testID="SearchScreen.failure"
        />
        {results.length > 0 && <NewsCardList articles={results} testID="SearchScreen.results" />}
      </>
    );
  } else if (results.length > 0) {
    body = <NewsCardList articles={results} testID="SearchScreen.results" />;
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>{noResultsText}</Text>
      </View>
    );
  }

  return (
    <View testID="SearchScreen" style={styles.screen}>
      <AppBar
        title={
          <TextInput
            ref={field}
            testID="SearchScreen.field"
            accessibilityLabel={searchHint}
            value={text}
            onChangeText={changeText}
            onSelectionChange={timer.moveSelection}
            placeholder={searchHint}
            // A hint, not a text: the secondary shade at normal weight; what is typed is white.
            placeholderTextColor={Colours.textSecondary}
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            allowFontScaling={false}
            maxFontSizeMultiplier={1}
            underlineColorAndroid="transparent"
            cursorColor={Colours.white}
            selectionColor={Colours.white}
            style={[styles.field, text === '' && styles.hint]}
          />
        }
        actions={
          text === '' ? undefined : (
            <PressableArea
              testID="SearchScreen.clear"
              accessibilityRole="button"
              accessibilityLabel={clearSearchLabel}
              onPress={clear}
              surface="dark"
              borderless
              style={styles.clear}
            >
              <Icon name="close" size={24} color={Colours.white} />
            </PressableArea>
          )
        }
      />
      <View style={styles.body}>{body}</View>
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
  hint: { fontWeight: '400' },
  clear: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: Colours.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: Colours.brandText, fontSize: 18, textAlign: 'center' },
});
