import { useCallback } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar, Text } from '../ui';
import { useAppServices, useArticlePages, useRadioModel } from '../services';
import { CategoryIds, Colours, Images } from '../config';
import { ArticleList } from '../news';

/** The station files its weather reports under this category. */
export const weatherCategoryId = CategoryIds.weather;

/** Where the pull-to-refresh indicator settles, below the list's top. */
export const weatherRefreshOffset = 40;

const weatherCategory = () => weatherCategoryId;

/** The weather tab: the weather category's articles as news cards, in server order. */
export function WeatherScreen() {
  const { height } = useWindowDimensions();
  const { radioModel } = useAppServices();
  useRadioModel(radioModel);

  const list = useArticlePages(weatherCategory);
  const refresh = useCallback(() => list.refresh(), [list]);

  return (
    <View testID="WeatherScreen" style={styles.screen}>
      <AppBar
        back={false}
        title={
          <View style={styles.titleRow}>
            <Image
              source={Images.logoR}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
              style={styles.logo}
            />
            <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
              El Clima
            </Text>
          </View>
        }
      />
      <View style={[styles.area, { height: 0.85 * height }]}>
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

const logoSize = 32;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: logoSize, height: logoSize, margin: 12 },
  // Bold at 20 is large text: white on the brand (3.8:1) reads at that size.
  title: { color: Colours.white, fontSize: 20, fontWeight: '700', flexShrink: 1 },
  area: {
    width: '100%',
    backgroundColor: 'transparent',
    paddingHorizontal: 5,
    paddingVertical: 10,
    flexShrink: 1,
  },
});
