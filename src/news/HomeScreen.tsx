import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View, type FlatList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  useAppServices,
  useArticlePages,
  useCategories,
  useLatestNewsPages,
  useMultimediaPages,
  useOnForeground,
  useRadioModel,
} from '../services';
import { Icon, PressableArea, useAfterFirstFrame, useAppNavigation } from '../ui';
import { CategoryIds, Colours, Images, Sizes } from '../config';
import type { MultimediaItem, NewsArticle } from '../data';
import { createClipPlayer, type ClipPlayer } from '../clips';
import { pauseRadio } from '../radio';
import { ArticleList } from './ArticleList';
import { CategoryBar } from './CategoryBar';
import { FeedClips, stopClipsWhenArticleOpens, stopClipsWhenRadioStarts } from './FeedClips';
import { LatestNewsStrip } from './LatestNewsStrip';
import { MultimediaList } from './MultimediaList';
import { PageProgress } from './PagingList';
import { stripHeight, StripOffset } from './stripLayout';

export const multimediaCategoryId = CategoryIds.multimedia;

/** After a category change, the lists start over this much later. */
export const categoryRefreshDelayMs = 200;

const appBarHeight = 35;

export interface HomeScreenProps {
  /** The category to open on; the home category when absent. Read once, when created. */
  initialCategoryId?: string;
  /** Makes the feed's clip player when the first clip is tapped; expo-audio's by default. */
  createClipPlayer?: () => ClipPlayer;
}

/**
 * Which category the article list holds. Between a category change and its refresh a list with
 * items keeps to the category it shows, so one list never mixes the pages of two categories; an
 * empty list asks for the category it is about to show. The multimedia category has no articles.
 */
class FeedSelection {
  private listed: string;

  constructor(private selected: string) {
    this.listed = selected === multimediaCategoryId ? CategoryIds.home : selected;
  }

  select(categoryId: string): void {
    this.selected = categoryId;
  }

  articleCategory(hasItems: boolean): string {
    if (!hasItems && this.selected !== multimediaCategoryId) this.listed = this.selected;
    return this.listed;
  }
}

// The logo is drawn at 0.03 of the screen height and as wide as its artwork's proportions make it.
const logoAspect = Images.logoCursiveAspect;

// One element for every render, so the memoised list is not redrawn by the feed's renders.
const homeBand = <View style={{ height: stripHeight }} />;

function SearchButton() {
  const navigation = useAppNavigation();
  const openSearch = () => navigation.navigate('searchScreen');
  return (
    <PressableArea
      accessibilityRole="button"
      accessibilityLabel="Buscar"
      onPress={openSearch}
      surface="dark"
      borderless
      style={styles.search}
    >
      <Icon name="search" size={24} color={Colours.white} />
    </PressableArea>
  );
}

/** The first tab: logo and search, the category bar and the selected category's content. */
export function HomeScreen({ initialCategoryId, createClipPlayer: createPlayer }: HomeScreenProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { radioModel, audioService } = useAppServices();
  useRadioModel(radioModel);

  const [selected, setSelected] = useState(initialCategoryId ?? CategoryIds.home);
  // The bar starts on the home chip whatever category the feed opens on.
  const [barSelected, setBarSelected] = useState<string>(CategoryIds.home);
  const [selection] = useState(() => new FeedSelection(selected));
  // From a chip's tap until the lists refresh, the old category's cards are covered at once.
  const [switching, setSwitching] = useState(false);
  const articles = useArticlePages(() =>
    selection.articleCategory((articles.state.items?.length ?? 0) > 0),
  );
  const latest = useLatestNewsPages();
  const multimedia = useMultimediaPages();
  const categories = useCategories();
  const [clips] = useState(
    () =>
      new FeedClips({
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
      clips.dispose();
    };
  }, [clips]);

  // One scroll per re-tap of the home tab and one stop per pause of the radio with its button,
  // heard as they come: renders in between (an article opened or closed) move nothing.
  useEffect(() => {
    const unsubscribeScroll = radioModel.onScrollToTop(() => {
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
      multimediaRef.current?.scrollToOffset({ offset: 0, animated: true });
    });
    const unsubscribeStop = radioModel.onStopClip(() => clips.stopAll());
    return () => {
      unsubscribeScroll();
      unsubscribeStop();
    };
  }, [radioModel, clips]);

  // Starting the radio (from its button, the notification or a headset) or opening an article
  // silences the clip.
  useEffect(() => stopClipsWhenRadioStarts(audioService, clips), [audioService, clips]);
  useEffect(() => stopClipsWhenArticleOpens(radioModel, clips), [radioModel, clips]);

  // The chips are drawn in a pass after the feed's first cards, as the strip is.
  const deferredCategories = useDeferredValue(categories.lastValue);
  const categoriesFailed = categories.answer.kind === 'failure' && !categories.pending;
  const { reload: reloadCategories } = categories;
  const retryCategories = useCallback(() => {
    if (categoriesFailed) reloadCategories();
  }, [categoriesFailed, reloadCategories]);
  useOnForeground(retryCategories);

  const refreshArticles = useCallback(() => {
    retryCategories();
    articles.refresh();
    latest.refresh();
    // An emptied list is back at its top.
    stripOffset.report(0);
  }, [articles, latest, stripOffset, retryCategories]);

  const refreshAll = useCallback(() => {
    refreshArticles();
    multimedia.refresh();
  }, [refreshArticles, multimedia]);

  const changeCategory = useCallback(
    (categoryId: string) => {
      // The clip goes with the content it belonged to: nothing plays on unseen.
      clips.stopAll();
      selection.select(categoryId);
      setSelected(categoryId);
      setBarSelected(categoryId);
      setSwitching(true);
      reloadCategories();
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setSwitching(timers.current.size > 0);
        articles.refresh();
        latest.refresh();
        multimedia.refresh();
        stripOffset.report(0);
      }, categoryRefreshDelayMs);
      timers.current.add(timer);
    },
    [clips, selection, reloadCategories, articles, latest, multimedia, stripOffset],
  );

  // A multimedia message opens its category as a tap on its chip would, whenever it comes.
  useEffect(
    () => radioModel.onShowMultimedia(() => changeCategory(multimediaCategoryId)),
    [radioModel, changeCategory],
  );

  // The lists are drawn from the second frame on, so the app's first frame holds the shell and
  // this screen's bars only; their first pages are asked for now, not a frame later.
  const listsShown = useAfterFirstFrame();
  const [mountedWith] = useState(selected);
  useEffect(() => {
    if (mountedWith === multimediaCategoryId) {
      multimedia.showFirstPage();
      return;
    }
    articles.showFirstPage();
    if (mountedWith === CategoryIds.home) latest.showFirstPage();
  }, [mountedWith, multimedia, articles, latest]);

  const scrollEnabled = radioModel.isListScrolling;

  const renderCategoryContent = () => {
    switch (selected) {
      case multimediaCategoryId:
        return (
          <MultimediaList
            controller={multimedia}
            clips={clips}
            onRefresh={refreshAll}
            scrollEnabled={scrollEnabled}
            listRef={multimediaRef}
            testID="HomeScreen.multimedia"
          />
        );
      default: {
        const isHome = selected === CategoryIds.home;
        return (
          <View style={styles.fill}>
            {/* Before the endless feed in reading and keyboard order; drawn over it. */}
            {isHome && (
              <LatestNewsStrip
                controller={latest}
                offset={stripOffset}
                scrollEnabled={scrollEnabled}
              />
            )}
            <ArticleList
              controller={articles}
              withPoll
              header={isHome ? homeBand : null}
              onScroll={stripOffset.report}
              onRefresh={refreshArticles}
              scrollEnabled={scrollEnabled}
              listRef={listRef}
              testID="HomeScreen.articles"
            />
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
      <CategoryBar
        categories={deferredCategories}
        failed={categoriesFailed}
        onRetry={reloadCategories}
        selected={barSelected}
        onSelect={changeCategory}
      />
      <View style={[styles.area, { height: 0.85 * height }]}>
        {listsShown ? renderCategoryContent() : null}
        {switching && (
          <View testID="HomeScreen.switching" style={styles.switching}>
            <PageProgress />
          </View>
        )}
      </View>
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
  switching: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
