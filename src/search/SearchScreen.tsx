import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';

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
  const field = useRef<TextInputInstance>(null);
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
          // A white field in the bar, in the theme's text shades: the hint in the secondary one,
          // what is typed in the primary one, and the clear button inside it.
          <View style={styles.box}>
            <TextInput
              ref={field}
              testID="SearchScreen.field"
              accessibilityLabel={searchHint}
              value={text}
              onChangeText={changeText}
              onSelectionChange={timer.moveSelection}
              placeholder={searchHint}
              placeholderTextColor={Colours.textSecondary}
              returnKeyType="search"
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              allowFontScaling={false}
              maxFontSizeMultiplier={1}
              underlineColorAndroid="transparent"
              cursorColor={Colours.brandText}
              selectionColor={Colours.brandText}
              style={styles.field}
            />
            {text !== '' && (
              <PressableArea
                testID="SearchScreen.clear"
                accessibilityRole="button"
                accessibilityLabel={clearSearchLabel}
                onPress={clear}
                borderless
                style={styles.clear}
              >
                <Icon name="close" size={22} color={Colours.textSecondary} />
              </PressableArea>
            )}
          </View>
        }
        actions={<View style={styles.barEnd} />}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.white },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Sizes.minTouch,
    borderRadius: Sizes.minTouch / 2,
    backgroundColor: Colours.white,
    paddingStart: 16,
  },
  field: {
    flex: 1,
    color: Colours.textPrimary,
    fontSize: 18,
    fontWeight: '400',
    minHeight: Sizes.minTouch,
    paddingVertical: 8,
    borderWidth: 0,
    // The web draws a square focus ring on inputs (its "auto" style ignores a zero width); the
    // white box is the field's frame, and the caret shows where the focus is.
    outlineWidth: 0,
    outlineStyle: 'solid',
    outlineColor: Colours.transparent,
  },
  clear: {
    width: Sizes.minTouch,
    height: Sizes.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barEnd: { width: 12 },
  body: { flex: 1, backgroundColor: Colours.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: Colours.brandText, fontSize: 18, textAlign: 'center' },
});
