import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar, LogoTitle } from '../ui';
import { useAppServices, useArticlePages, useRadioModel } from '../services';
import { CategoryIds } from '../config';
import { ArticleList } from '../news';

/** The station files its weather reports under this category. */
export const weatherCategoryId = CategoryIds.weather;

/** Where the pull-to-refresh indicator settles, below the list's top. */
export const weatherRefreshOffset = 40;

const weatherCategory = () => weatherCategoryId;

/** The weather tab: the weather category's articles as news cards, in server order. */
export function WeatherScreen() {
  const { radioModel } = useAppServices();
  useRadioModel(radioModel);

  const list = useArticlePages(weatherCategory);
  const refresh = useCallback(() => list.refresh(), [list]);

  return (
    <View testID="WeatherScreen" style={styles.screen}>
      <AppBar back={false} title={<LogoTitle text="El Clima" />} />
      <View style={styles.area}>
        <ArticleList
          controller={list}
          onRefresh={refresh}
          refreshOffset={weatherRefreshOffset}
          scrollEnabled={radioModel.isListScrolling}
          testID="WeatherScreen.articles"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The list reaches down to the bar; its own end padding keeps the last card clear of the button.
  area: {
    flex: 1,
    width: '100%',
    backgroundColor: 'transparent',
    paddingHorizontal: 5,
    paddingTop: 10,
  },
});
