import { Image as Picture } from 'expo-image';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours, Images } from '../config';
import { imageAddress, isJsonObject, textForm, type NewsArticle } from '../data';
import { PressableArea, Text } from '../ui';
import { useTransformGrown } from '../transform';
import type { EmbeddedPlayerHandle } from '../video';
import { useVideoPlayers } from './videoPlayers';

/** The media area's height: a larger share of a small screen. */
export function articleImageHeight(screenHeight: number): number {
  return screenHeight <= 600 ? screenHeight * 0.32 : screenHeight * 0.25;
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

interface MediaAreaProps {
  article: NewsArticle;
  /** The body's first embedded video, if any. */
  source: string | undefined;
  width: number;
  height: number;
  playerRef: Ref<EmbeddedPlayerHandle>;
  onLandscapeChange: (landscape: boolean) => void;
  /** Each report of an embedded player that it plays. */
  onPlayerPlaying: () => void;
  onPicturePress?: (address: string) => void;
}

/** The body's first video on top of the page, or else the article's picture. */
export function ArticleMediaArea({
  article,
  source,
  width,
  height,
  playerRef,
  onLandscapeChange,
  onPlayerPlaying,
  onPicturePress,
}: MediaAreaProps) {
  // The players' code and their first draw come once the page has grown out of its card.
  const grown = useTransformGrown();
  const { players, failed } = useVideoPlayers(source !== undefined && grown);
  let content: ReactNode;
  // Without the players' code the article keeps its picture.
  const video = failed ? undefined : source;
  if (video === undefined) {
    const address = pictureAddress(article);
    const caption = pictureCaption(article);
    const picture = (
      <>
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
      </>
    );
    // Without a picture there is nothing to enlarge: the placeholder is not a button.
    content =
      address === '' || onPicturePress === undefined ? (
        <View testID="ArticleScreen.picture" style={styles.fill}>
          {picture}
        </View>
      ) : (
        <PressableArea
          testID="ArticleScreen.picture"
          accessibilityRole="button"
          accessibilityLabel="Ver la imagen"
          onPress={() => onPicturePress(address)}
          surface="dark"
          foreground
          style={styles.fill}
        >
          {picture}
        </PressableArea>
      );
  } else if (players === null) {
    // The players' code is on its way: the player's own black box meanwhile.
    content = <View testID="ArticleScreen.videoLoading" style={styles.videoLoading} />;
  } else if (video.includes('youtube')) {
    content = (
      <players.EmbeddedYouTubePlayer
        ref={playerRef}
        source={video}
        onPlaying={onPlayerPlaying}
        onLandscapeChange={onLandscapeChange}
        testID="ArticleScreen.youtube"
      />
    );
  } else {
    content = (
      <players.EmbeddedVideoPlayer
        ref={playerRef}
        source={video}
        onPlaying={onPlayerPlaying}
        onLandscapeChange={onLandscapeChange}
        size={{ width, height }}
        testID="ArticleScreen.video"
      />
    );
  }
  return (
    <View testID="ArticleScreen.media" style={[styles.media, { width, height }]}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  videoLoading: { flex: 1, backgroundColor: Colours.black },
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
});
