import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { BlurTargetView } from 'expo-blur';
import { Image as Picture } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { Image, Pressable, ScrollView, Share, StyleSheet, View } from 'react-native';

import {
  AppBar,
  categoryTitle,
  ContainerTransform,
  dateLabelOrNull,
  HeadlineBlock,
  Icon,
  lockPortrait,
  Text,
  useTransformArea,
  type CardRect,
  type RootScreenProps,
  type RootStackParamList,
} from '../ui';
import { useAppServices } from '../services';
import { openExternal, type LinkOpener } from '../lib';
import { Argb, Colours, Images, Sizes } from '../config';
import {
  imageAddress,
  isJsonObject,
  NewsService,
  placeholderArticle,
  textForm,
  type JsonValue,
  type NewsArticle,
} from '../data';
import { pauseRadio, runCardCloseSteps } from '../radio';
import type { ClipPlayer } from '../radio';
import {
  PreferenceDefaults,
  type PreferenceKey,
  type PreferenceStore,
  type PreferenceValues,
} from '../preferences';
import { EmbeddedVideoPlayer, EmbeddedYouTubePlayer, type EmbeddedPlayerHandle } from '../video';
import { ArticleActionMenu, type ArticleMenuItem } from './ArticleActionMenu';
import { ArticleAudioSection } from './ArticleAudioSection';
import { ArticleBody } from './ArticleBody';
import { prepareArticle } from './articleHtml';
import { EdgeSwipeBack } from './EdgeSwipeBack';
import { decodeEntities } from '../lib';
import type { SpeechEngine } from './speechEngine';
import { useVoiceReading } from './useVoiceReading';

const sourceIconColour = Colours.signalRed;
const dividerGrey = Colours.grey;
const logoAspect = 309 / 84;

/** The media area's height: a larger share of a small screen. */
export function articleImageHeight(screenHeight: number): number {
  return screenHeight <= 600 ? screenHeight * 0.32 : screenHeight * 0.25;
}

/** Whether the article can be shown; the placeholder article (no category) never is. */
export function isShowable(article: NewsArticle): boolean {
  return article.id !== '' && article.category !== null;
}

/** The caption laid over the picture, or null when the image object has none. */
export function pictureCaption(article: NewsArticle): string | null {
  const image = article.image;
  if (!isJsonObject(image) || Object.keys(image).length === 0) return null;
  const caption = image.caption;
  return caption === undefined || caption === null ? null : textForm(caption);
}

function pictureAddress(article: NewsArticle): string {
  try {
    return imageAddress(article);
  } catch {
    // An image of an unexpected shape draws the picture's failure state.
    return '';
  }
}

/** The text the share sheet carries: the decoded title, a space, the short link. */
export function shareText(article: NewsArticle, shortLink: string): string {
  return `${decodeEntities(textForm(article.title))} ${shortLink}`;
}

/** What the screen asks of the outside world; the app uses the real ones, tests pass fakes. */
export interface ArticleScreenServices {
  /** Shortens the article's address for sharing. */
  shortenLink?: (address: string) => Promise<string>;
  /** Opens the body's links in other apps. */
  linkOpener?: LinkOpener;
  /** The synthesiser voice reading speaks with; the device's by default. */
  speechEngine?: SpeechEngine;
  /** The audio section's clip player; expo-audio's by default. */
  createClipPlayer?: () => ClipPlayer;
}

const defaultShortenLink = (address: string) => new NewsService().shortenLink(address);

interface Preferences {
  readonly readWithVoice: boolean;
  readonly withoutImages: boolean;
  readonly noteFontSize: number;
  readonly darkMode: boolean;
}

/** A stored value of the wrong type reads as the key's default, so the article still opens. */
function readPreference<K extends PreferenceKey>(
  store: PreferenceStore,
  key: K,
): PreferenceValues[K] {
  try {
    return store.readOrDefault(key);
  } catch {
    return PreferenceDefaults[key];
  }
}

type ArticleRoutes = 'article' | 'pushedArticle' | 'newsDetails';

export type ArticleScreenProps = Pick<RootScreenProps<ArticleRoutes>, 'route'> & {
  services?: ArticleScreenServices;
};

interface Shown {
  readonly article: NewsArticle;
  readonly preferences: Preferences;
}

/**
 * One article as a page: its video or picture, its source, headline and body and its audio clips,
 * with related articles in the bar and sharing and reading aloud in the floating menu. Serves
 * "article" (grown from a card, with the edge swipe), "pushedArticle" and "newsDetails" (the
 * placeholder, which stays blank).
 */
export function ArticleScreen({ route, services }: ArticleScreenProps) {
  const params = route.name === 'newsDetails' ? undefined : route.params;
  const given = params?.article ?? placeholderArticle;
  const origin: CardRect | undefined = params?.origin;
  const { radioModel, preferences } = useAppServices();
  // Until the first frame has passed the page holds the placeholder and stays blank.
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let active = true;
    const timer = setTimeout(() => {
      // The preferences are read before the article is taken, so the first page the listener
      // sees already has them.
      void preferences.ready.then(() => {
        if (!active) return;
        const read: Preferences = {
          readWithVoice: readPreference(preferences, 'readNoteWithVoice'),
          withoutImages: readPreference(preferences, 'readNoteWithoutImages'),
          noteFontSize: readPreference(preferences, 'noteFontSize'),
          darkMode: readPreference(preferences, 'isDarkMode'),
        };
        setShown({ article: given, preferences: read });
        // The home lists behind hold still while the article is open: the change notifies
        // once, and once more.
        radioModel.isListScrolling = false;
        radioModel.notify();
      });
    }, 0);
    return () => {
      active = false;
      clearTimeout(timer);
    };
    // Runs once: the screen takes the article it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeCard = useCallback(() => runCardCloseSteps(radioModel), [radioModel]);
  const article = shown?.article ?? placeholderArticle;
  const page =
    shown !== null && isShowable(article) ? (
      <ArticlePage article={article} preferences={shown.preferences} services={services} />
    ) : (
      <View testID="ArticleScreen.blank" style={styles.fill} />
    );

  return (
    <ContainerTransform origin={origin} onClosed={closeCard}>
      {route.name === 'article' ? <EdgeSwipeBack>{page}</EdgeSwipeBack> : page}
    </ContainerTransform>
  );
}

interface ArticlePageProps {
  article: NewsArticle;
  preferences: Preferences;
  services?: ArticleScreenServices;
}

function ArticlePage({ article, preferences, services }: ArticlePageProps) {
  // The area the page fills, which in a wide browser window is the app's column, not the window.
  const { width, height } = useTransformArea();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { radioModel, audioService } = useAppServices();
  const [fullScreen, setFullScreen] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const blurTarget = useRef<View>(null);
  const playerRef = useRef<EmbeddedPlayerHandle>(null);

  const prepared = useMemo(() => prepareArticle(article.description), [article.description]);

  const pauseEmbeddedPlayers = useCallback(() => {
    playerRef.current?.pause();
  }, []);

  // The reader lives as long as the page and is stopped when the page goes away.
  const voice = useVoiceReading(prepared.plainText, {
    onStart: pauseEmbeddedPlayers,
    engine: services?.speechEngine,
  });
  const { start: startReading, stop: stopReading, stopIfPlaying } = voice;

  useEffect(() => {
    // Reading on opening: the radio pause and the reading, neither awaited.
    if (preferences.readWithVoice) startReading();
    // The preferences are those the page was opened with and never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An embedded player may have let the device turn; the screens beneath are portrait only.
  useEffect(() => lockPortrait, []);

  const { darkMode, noteFontSize, withoutImages } = preferences;
  const pageColour = darkMode ? Colours.black : Colours.white;
  const textColour = darkMode ? Colours.white : Colours.black;
  const imageHeight = articleImageHeight(height);

  const onLandscapeChange = useCallback((landscape: boolean) => {
    setFullScreen(landscape);
    // The player takes the whole screen from the top of the page.
    if (landscape) scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, []);

  // A video that starts silences the reading; the player pauses the radio itself.
  const onPlayerStart = useCallback(() => stopReading(), [stopReading]);

  const openImage = useCallback(
    (address: string) => {
      pauseEmbeddedPlayers();
      navigation.push('imageView', { address });
    },
    [navigation, pauseEmbeddedPlayers],
  );

  const openLink = useCallback(
    (href: string) => void openExternal(href, services?.linkOpener),
    [services?.linkOpener],
  );

  const onOtherMedia = useCallback(() => {
    pauseEmbeddedPlayers();
    pauseRadio(audioService);
    stopIfPlaying();
  }, [audioService, pauseEmbeddedPlayers, stopIfPlaying]);

  const openRelated = () => {
    pauseEmbeddedPlayers();
    stopReading();
    radioModel.notify();
    navigation.push('relatedNews', { articleId: article.id });
  };

  const shortenLink = services?.shortenLink ?? defaultShortenLink;
  const share = async () => {
    try {
      const shortLink = await shortenLink(textForm(article.url));
      if (shortLink === '') return;
      await Share.share({ message: shareText(article, shortLink) });
    } catch {
      // Nothing is shared and nothing is said.
    }
  };

  const menuItems: ArticleMenuItem[] = [
    { label: 'Compartir nota', icon: 'share', colour: Colours.brand, action: () => void share() },
    {
      label: 'Escuchar nota',
      icon: voice.icon,
      colour: Colours.brand,
      action: () => voice.toggle(),
    },
  ];

  const audios = article.audios;

  return (
    <View testID="ArticleScreen" style={[styles.fill, { backgroundColor: pageColour }]}>
      <BlurTargetView ref={blurTarget} style={styles.fill}>
        {!fullScreen && (
          <AppBar
            title={
              <View style={styles.logoBox}>
                <Image
                  source={Images.logoCursive}
                  resizeMode="cover"
                  accessibilityIgnoresInvertColors
                  style={{ height: 0.03 * height, width: 0.03 * height * logoAspect }}
                />
              </View>
            }
            actions={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Artículos relacionados"
                onPress={openRelated}
                style={styles.barButton}
                hitSlop={8}
              >
                <Icon name="relatedArticles" size={24} color={Colours.white} />
              </Pressable>
            }
          />
        )}
        <ScrollView
          ref={scrollRef}
          testID="ArticleScreen.scroll"
          scrollEnabled={!fullScreen}
          style={styles.fill}
        >
          <MediaArea
            article={article}
            source={prepared.mediaSources[0]}
            width={width}
            height={fullScreen ? height : imageHeight}
            playerRef={playerRef}
            onLandscapeChange={onLandscapeChange}
            onPlayerStart={onPlayerStart}
            onPicturePress={openImage}
          />
          {article.source !== null && (
            <SourceLine
              source={article.source}
              darkMode={darkMode}
              width={width}
              height={height}
              onPress={() => navigation.push('sources', { source: article.source })}
            />
          )}
          <HeadlineBlock
            title={textForm(article.title)}
            category={categoryTitle(article) ?? ''}
            date={dateLabelOrNull(article) ?? ''}
            isStatic
            gradient={false}
            upward
            backgroundColour={darkMode ? Argb.black : Argb.white}
            textColour={darkMode ? Argb.white : Argb.black}
          />
          <View style={styles.body}>
            <ArticleBody
              prepared={prepared}
              noteFontSize={noteFontSize}
              textColour={textColour}
              withoutImages={withoutImages}
              onImagePress={openImage}
              onLinkPress={openLink}
            />
          </View>
          <View style={styles.menuClearance} />
          {Array.isArray(audios) && audios.length > 0 && (
            <ArticleAudioSection
              audios={audios}
              onOtherMedia={onOtherMedia}
              textColour={darkMode ? Argb.white : Argb.black}
              createPlayer={services?.createClipPlayer}
            />
          )}
        </ScrollView>
      </BlurTargetView>
      {!fullScreen && (
        <ArticleActionMenu
          items={menuItems}
          buttonColour={Colours.accent}
          blurTarget={blurTarget}
        />
      )}
    </View>
  );
}

interface MediaAreaProps {
  article: NewsArticle;
  /** The body's first embedded video, if any. */
  source: string | undefined;
  width: number;
  height: number;
  playerRef: Ref<EmbeddedPlayerHandle>;
  onLandscapeChange: (landscape: boolean) => void;
  onPlayerStart: () => void;
  onPicturePress?: (address: string) => void;
}

/** The body's first video on top of the page, or else the article's picture. */
function MediaArea({
  article,
  source,
  width,
  height,
  playerRef,
  onLandscapeChange,
  onPlayerStart,
  onPicturePress,
}: MediaAreaProps) {
  let content: ReactNode;
  if (source !== undefined && source.includes('youtube')) {
    content = (
      <EmbeddedYouTubePlayer
        ref={playerRef}
        source={source}
        onStart={onPlayerStart}
        onLandscapeChange={onLandscapeChange}
        testID="ArticleScreen.youtube"
      />
    );
  } else if (source !== undefined) {
    content = (
      <EmbeddedVideoPlayer
        ref={playerRef}
        source={source}
        onStart={onPlayerStart}
        onLandscapeChange={onLandscapeChange}
        testID="ArticleScreen.video"
      />
    );
  } else {
    const address = pictureAddress(article);
    const caption = pictureCaption(article);
    content = (
      <Pressable
        testID="ArticleScreen.picture"
        accessibilityRole="button"
        accessibilityLabel="Ver la imagen"
        disabled={onPicturePress === undefined}
        onPress={() => onPicturePress?.(address)}
        style={styles.fill}
      >
        <Picture
          accessibilityLabel=""
          source={address === '' ? null : { uri: address }}
          placeholder={Images.defaultImage}
          contentFit="cover"
          contentPosition="top left"
          style={StyleSheet.absoluteFill}
        />
        {caption !== null && (
          <View testID="ArticleScreen.caption" style={styles.caption}>
            <Text style={styles.captionText}>{caption}</Text>
          </View>
        )}
      </Pressable>
    );
  }
  return (
    <View testID="ArticleScreen.media" style={[styles.media, { width, height }]}>
      {content}
    </View>
  );
}

interface SourceLineProps {
  source: JsonValue;
  darkMode: boolean;
  width: number;
  height: number;
  onPress?: () => void;
}

/** Who the article comes from; a tap tells more about the source. */
function SourceLine({ source, darkMode, width, height, onPress }: SourceLineProps) {
  const colour = darkMode ? Colours.white : Colours.black;
  const title = textForm(isJsonObject(source) ? source.title : null);
  return (
    <View testID="ArticleScreen.sourceLine">
      <View
        style={{
          backgroundColor: darkMode ? Colours.black : Colours.white,
          paddingHorizontal: 0.02 * width,
          paddingTop: 0.01 * height,
        }}
      >
        <Pressable
          accessibilityRole={onPress === undefined ? undefined : 'link'}
          accessibilityLabel={onPress === undefined ? undefined : `Ver la fuente, por ${title}`}
          disabled={onPress === undefined}
          onPress={onPress}
          style={styles.sourceRow}
        >
          <Icon name="readMore" size={24} color={sourceIconColour} />
          <Text style={{ color: colour }}>
            {' por '}
            <Text style={styles.bold}>{title}</Text>
          </Text>
        </Pressable>
      </View>
      <View
        testID="ArticleScreen.divider"
        style={[styles.divider, { backgroundColor: darkMode ? Colours.white : dividerGrey }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  media: { overflow: 'hidden' },
  caption: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    borderRadius: 999,
    maxWidth: '90%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    // A solid fill keeps the text at 6:1 on any picture; the white rim keeps the pill
    // apart from a red photo.
    backgroundColor: Colours.accent,
    borderWidth: 1,
    borderColor: Colours.white,
  },
  captionText: { color: Colours.white, fontSize: 12 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', minHeight: Sizes.minTouch },
  bold: { fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  body: { padding: 12 },
  menuClearance: { height: 100 },
});
