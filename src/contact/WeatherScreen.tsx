import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar, Text } from '../ui';
import type { TabScreenProps } from '../ui';
import { useAppServices } from '../services';
import { CategoryIds, Colours, Images } from '../config';
import { NewsService, type NewsArticle } from '../data';
import { ArticleList, requestArticlePages, type ArticlePages } from '../news';
import { PagingController } from '../lib';
import { useRadioModel } from '../radio';

/** The station files its weather reports under this category. */
export const weatherCategoryId = CategoryIds.weather;

/** The shell hands every tab the same props; this tab has no use for them. */
export interface WeatherScreenProps extends TabScreenProps {
  /** Read once, when created; the app's news service by default. */
  news?: ArticlePages;
}

/** The weather tab: the weather category's articles as news cards, in server order. */
export function WeatherScreen({ news }: WeatherScreenProps) {
  const { height } = useWindowDimensions();
  const { radioModel } = useAppServices();
  useRadioModel(radioModel);

  const [list] = useState(() => {
    const source = news ?? new NewsService();
    const controller = new PagingController<NewsArticle>();
    requestArticlePages(
      controller,
      () => source,
      () => weatherCategoryId,
    );
    return controller;
  });

  useEffect(() => () => list.dispose(), [list]);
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
