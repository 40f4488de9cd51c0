import {
  useNavigation,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type FlatList,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../services';
import { Icon } from '../ui';
import { CategoryIds, Colours, Images, Sizes } from '../config';
import {
  CategoryService,
  MultimediaService,
  NewsService,
  type MultimediaItem,
  type NewsArticle,
} from '../data';
import { createClipPlayer, type ClipPlayer } from '../radio';
import { pauseRadio, useRadioModel } from '../radio';
import { ArticleList, homeCategoryId, requestArticlePages, type ArticlePages } from './ArticleList';
import { CategoryBar, type CategorySource } from './CategoryBar';
import { FeedClips, type FeedClipsDeps } from './FeedClips';
import { LatestNewsStrip, requestLatestPages, stripHeight, StripOffset } from './LatestNewsStrip';
import { MultimediaList, requestMultimediaPages, type MultimediaPages } from './MultimediaList';
import { PagingController } from '../lib';

export const multimediaCategoryId = CategoryIds.multimedia;

/** After a category change, the lists start over this much later. */
export const categoryRefreshDelayMs = 200;

export const searchRouteName = 'searchScreen';

const appBarHeight = 35;

/** The content requests the feed makes; the app uses the real services, tests pass fakes. */
export interface FeedServices {
  news: ArticlePages & Pick<NewsService, 'latestNewsPage'>;
  categories: CategorySource;
  multimedia: MultimediaPages;
}

let defaultServices: FeedServices | null = null;

function appFeedServices(): FeedServices {
  defaultServices ??= {
    news: new NewsService(),
    categories: new CategoryService(),
    multimedia: new MultimediaService(),
  };
  return defaultServices;
}

export interface HomeScreenProps {
  /** The category to open on; the home category when absent. Read once, when created. */
  initialCategoryId?: string;
  /** Read once, when created. */
  services?: FeedServices;
  /** Makes the feed's clip player when the first clip is tapped; expo-audio's by default. */
  createClipPlayer?: () => ClipPlayer;
}

/**
 * The feed's lists, created with the screen. The article list asks for the pages of the category
 * it was last filled for: between a category change and its refresh it keeps to the category it
 * shows, so one list never mixes the pages of two categories.
 */
class HomeFeed {
  readonly articles = new PagingController<NewsArticle>();
  readonly latest = new PagingController<NewsArticle>();
  readonly multimedia = new PagingController<MultimediaItem>();
  readonly clips: FeedClips;
  private selected: string;
  private listed: string;

  constructor(services: FeedServices, initialCategoryId: string, clipDeps: FeedClipsDeps) {
    this.selected = initialCategoryId;
    this.listed = initialCategoryId;
    requestArticlePages(
      this.articles,
      () => services.news,
      () => this.listed,
    );
    requestLatestPages(this.latest, () => services.news);
    requestMultimediaPages(this.multimedia, () => services.multimedia);
    this.clips = new FeedClips(clipDeps);
  }

  select(categoryId: string): void {
    this.selected = categoryId;
  }

  /**
   * The article and latest-news lists back to empty, and the multimedia list too when asked; the
   * article list now holds the selected category.
   */
  refresh(withMultimedia: boolean): void {
    this.listed = this.selected;
    this.articles.refresh();
    this.latest.refresh();
    if (withMultimedia) this.multimedia.refresh();
  }

  dispose(): void {
    this.articles.dispose();
    this.latest.dispose();
    this.multimedia.dispose();
    this.clips.dispose();
  }
}

// The artwork's proportions (309 × 84): the logo is drawn at 0.03 of the screen height and as
// wide as that makes it. The web has no asset-size lookup, so they are written down here.
const logoAspect = 309 / 84;

// One element for every render, so the memoised list is not redrawn by the feed's renders.
const homeBand = <View style={{ height: stripHeight }} />;

function SearchButton() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const openSearch = () => {
    // Until the search route is registered the button does nothing.
    const state = navigation.getState() as NavigationState | undefined;
    if (state?.routeNames.includes(searchRouteName) === true) navigation.navigate(searchRouteName);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Buscar"
      onPress={openSearch}
      hitSlop={8}
      style={styles.search}
    >
      <Icon name="search" size={24} color={Colours.white} />
    </Pressable>
  );
}

/** The first tab: logo and search, the category bar and the selected category's content. */
export function HomeScreen({
  initialCategoryId,
  services,
  createClipPlayer: createPlayer,
}: HomeScreenProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { radioModel, audioService } = useAppServices();
  useRadioModel(radioModel);

  const [feedServices] = useState(() => services ?? appFeedServices());
  const [selected, setSelected] = useState(initialCategoryId ?? homeCategoryId);
  const [feed] = useState(
    () =>
      new HomeFeed(feedServices, selected, {
        createPlayer: createPlayer ?? createClipPlayer,
        pauseRadio: () => pauseRadio(audioService),
      }),
  );
  const [stripOffset] = useState(() => new StripOffset());
  const listRef = useRef<FlatList<NewsArticle>>(null);
  const multimediaRef = useRef<FlatList<MultimediaItem>>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      feed.dispose();
    };
  }, [feed]);

  // Obeyed on every render that sees the flag; clearing it is the shell's business.
  useEffect(() => {
    if (!radioModel.scrollToTop) return;
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    multimediaRef.current?.scrollToOffset({ offset: 0, animated: true });
  });

  // The radio was paused with its button: answer first (which renders again with the answer),
  // then silence the clips.
  useEffect(() => {
    if (radioModel.clipStopStatus !== 'should_stop') return;
    radioModel.setClipStopStatus('able_to_continue');
    feed.clips.stopAll();
  });

  const refreshArticles = useCallback(() => {
    feed.refresh(false);
    // An emptied list is back at its top.
    stripOffset.report(0);
  }, [feed, stripOffset]);

  const refreshAll = useCallback(() => {
    feed.refresh(true);
    stripOffset.report(0);
  }, [feed, stripOffset]);

  const changeCategory = useCallback(
    (categoryId: string) => {
      // A playing clip plays on; only its mark goes, with the content it belonged to.
      feed.clips.clearMark();
      feed.select(categoryId);
      setSelected(categoryId);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        refreshAll();
      }, categoryRefreshDelayMs);
      timers.current.add(timer);
    },
    [feed, refreshAll],
  );

  const scrollEnabled = radioModel.isListScrolling;

  const renderCategoryContent = () => {
    switch (selected) {
      case multimediaCategoryId:
        return (
          <MultimediaList
            controller={feed.multimedia}
            clips={feed.clips}
            onRefresh={refreshAll}
            scrollEnabled={scrollEnabled}
            listRef={multimediaRef}
            testID="HomeScreen.multimedia"
          />
        );
      default: {
        const isHome = selected === homeCategoryId;
        return (
          <View style={styles.fill}>
            <ArticleList
              controller={feed.articles}
              withPoll
              header={isHome ? homeBand : null}
              onScroll={stripOffset.report}
              onRefresh={refreshArticles}
              scrollEnabled={scrollEnabled}
              listRef={listRef}
              testID="HomeScreen.articles"
            />
            {isHome && (
              <LatestNewsStrip
                controller={feed.latest}
                offset={stripOffset}
                scrollEnabled={scrollEnabled}
              />
            )}
          </View>
        );
      }
    }
  };

  return (
    <View testID="HomeScreen" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <Image
          source={Images.logoCursive}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={{ height: 0.03 * height, width: 0.03 * height * logoAspect }}
        />
        <SearchButton />
      </View>
      <CategoryBar onSelect={changeCategory} service={feedServices.categories} />
      <View style={[styles.area, { height: 0.85 * height }]}>{renderCategoryContent()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: {
    height: appBarHeight,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  // The bar is lower than a finger: the button reaches past it to the least touch size.
  search: {
    position: 'absolute',
    right: 0,
    top: (appBarHeight - Sizes.minTouch) / 2,
    height: Sizes.minTouch,
    width: Sizes.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: { marginHorizontal: 5, flexShrink: 1 },
  fill: { flex: 1 },
});
