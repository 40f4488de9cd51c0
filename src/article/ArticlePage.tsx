import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { BlurTargetView } from 'expo-blur';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
  type ViewInstance,
} from 'react-native';

import { Argb, Colours, Images } from '../config';
import { isJsonObject, type NewsArticle } from '../data';
import { openExternal } from '../lib';
import { pauseRadio } from '../radio';
import { useAppServices } from '../services';
import {
  AppBar,
  categoryTitle,
  dateLabelOrNull,
  HeadlineBlock,
  Icon,
  lockPortrait,
  PressableArea,
  type RootStackParamList,
} from '../ui';
import { useTransformArea } from '../transform';
import type { EmbeddedPlayerHandle } from '../video';
import { ArticleActionMenu, type ArticleMenuItem } from './ArticleActionMenu';
import { ArticleAudioSection } from './ArticleAudioSection';
import { ArticleBody } from './ArticleBody';
import { useArticleDevices } from './articleDevices';
import { headlineFontSize } from './articleType';
import { hasArticleId } from './articleShowable';
import { ArticleMediaArea, articleImageHeight } from './ArticleMediaArea';
import { useShareArticle } from './articleSharing';
import { ArticleSourceLine } from './ArticleSourceLine';
import type { ArticlePreferences } from './useArticlePreferences';
import { usePreparedArticle } from './usePreparedArticle';
import { useVoiceReading } from './useVoiceReading';

const logoAspect = Images.logoCursiveAspect;

/** The category's name for the headline; a null name shows nothing. */
function categoryName(article: NewsArticle): string {
  const category = article.category;
  if (!isJsonObject(category) || category.title === null || category.title === undefined) {
    return '';
  }
  return categoryTitle(article) ?? '';
}

interface ArticlePageProps {
  article: NewsArticle;
  preferences: ArticlePreferences;
}

/** The page of one article: media area, source, headline, body, clips, bar and menu. */
export function ArticlePage({ article, preferences }: ArticlePageProps) {
  // The area the page fills, which in a wide browser window is the app's column, not the window.
  const { width, height } = useTransformArea();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { radioModel, audioService } = useAppServices();
  const devices = useArticleDevices();
  const [fullScreen, setFullScreen] = useState(false);
  const scrollRef = useRef<ScrollViewInstance>(null);
  const blurTarget = useRef<ViewInstance>(null);
  const playerRef = useRef<EmbeddedPlayerHandle>(null);

  const { prepared, whenComplete } = usePreparedArticle(article.description);
  // One synthesiser per page.
  const [engine] = useState(devices.createSpeechEngine);

  const pauseEmbeddedPlayers = useCallback(() => {
    playerRef.current?.pause();
  }, []);

  // The reader lives as long as the page and is stopped when the page goes away.
  const voice = useVoiceReading(prepared.plainText, { onStart: pauseEmbeddedPlayers, engine });
  const { start: startReading, stop: stopReading, stopIfPlaying } = voice;

  useEffect(() => {
    // Reading on opening: the radio pause and the reading, neither awaited.
    if (preferences.readWithVoice) whenComplete(startReading);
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

  // A video that plays silences the reading, on every report (the reading may have started
  // since); the player pauses the radio itself.
  const onPlayerPlaying = useCallback(() => stopReading(), [stopReading]);

  const openImage = useCallback(
    (address: string) => {
      pauseEmbeddedPlayers();
      navigation.push('imageView', { address });
    },
    [navigation, pauseEmbeddedPlayers],
  );

  // A picture the body draws also tells the radio model's listeners.
  const openBodyImage = useCallback(
    (address: string) => {
      pauseEmbeddedPlayers();
      radioModel.notify();
      navigation.push('imageView', { address });
    },
    [navigation, pauseEmbeddedPlayers, radioModel],
  );

  const { linkOpener } = devices;
  const openLink = useCallback((href: string) => void openExternal(href, linkOpener), [linkOpener]);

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

  const share = useShareArticle(article);
  // Related news and sharing need the article's id; without one they stay hidden.
  const withId = hasArticleId(article);

  const menuItems: ArticleMenuItem[] = [
    ...(withId
      ? [
          {
            label: 'Compartir nota',
            icon: 'share',
            colour: Colours.brand,
            action: () => void share(),
          } as const,
        ]
      : []),
    {
      label: 'Escuchar nota',
      icon: voice.icon,
      colour: Colours.brand,
      // Voice reading reads the whole body, of a long one once it is prepared.
      action: () => whenComplete(voice.toggle),
    },
  ];
  const reading = voice.state === 'playing';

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
              <>
                {reading && (
                  // While the article is read aloud the bar says so, and a tap stops it. Laid
                  // beside the bar's actions without taking their room, so the logo stays put.
                  <View style={styles.readingSlot}>
                    <PressableArea
                      testID="ArticleScreen.reading"
                      accessibilityRole="button"
                      accessibilityLabel="Detener la lectura"
                      accessibilityState={{ selected: true }}
                      onPress={stopReading}
                      surface="dark"
                      borderless
                      style={styles.barButton}
                    >
                      <View style={styles.readingDisc}>
                        <Icon name="voiceReading" size={20} color={Colours.brandText} />
                      </View>
                    </PressableArea>
                  </View>
                )}
                {withId && (
                  <PressableArea
                    accessibilityRole="button"
                    accessibilityLabel="Artículos relacionados"
                    onPress={openRelated}
                    surface="dark"
                    borderless
                    style={styles.barButton}
                    hitSlop={8}
                  >
                    <Icon name="relatedArticles" size={24} color={Colours.white} />
                  </PressableArea>
                )}
              </>
            }
          />
        )}
        <ScrollView
          ref={scrollRef}
          testID="ArticleScreen.scroll"
          scrollEnabled={!fullScreen}
          style={styles.fill}
        >
          <ArticleMediaArea
            article={article}
            source={prepared.mediaSources[0]}
            width={width}
            height={fullScreen ? height : imageHeight}
            playerRef={playerRef}
            onLandscapeChange={onLandscapeChange}
            onPlayerPlaying={onPlayerPlaying}
            onPicturePress={openImage}
          />
          {article.source !== null && (
            <ArticleSourceLine
              source={article.source}
              darkMode={darkMode}
              width={width}
              height={height}
              onPress={() => navigation.push('sources', { source: article.source })}
            />
          )}
          <HeadlineBlock
            title={article.title ?? ''}
            fontSize={headlineFontSize(width, noteFontSize)}
            category={categoryName(article)}
            date={dateLabelOrNull(article) ?? ''}
            isStatic
            gradient={false}
            upward
            backgroundColour={darkMode ? Argb.black : Argb.white}
            textColour={darkMode ? Argb.white : Argb.black}
          />
          <View style={styles.body}>
            <ArticleBody
              testID="ArticleScreen.body"
              prepared={prepared}
              noteFontSize={noteFontSize}
              textColour={textColour}
              withoutImages={withoutImages}
              onImagePress={openBodyImage}
              onLinkPress={openLink}
            />
          </View>
          <View style={styles.menuClearance} />
          {Array.isArray(audios) && audios.length > 0 && (
            <ArticleAudioSection
              audios={audios}
              onOtherMedia={onOtherMedia}
              textColour={darkMode ? Argb.white : Argb.black}
              noteFontSize={noteFontSize}
              createPlayer={devices.createClipPlayer}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  readingSlot: { position: 'absolute', right: '100%', top: 0 },
  // The microphone on a white disc: the reading state, apart from the bar's plain icons.
  readingDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 12 },
  menuClearance: { height: 100 },
});
