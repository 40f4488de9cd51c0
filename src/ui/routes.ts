import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonValue, NewsArticle } from '../data';

/** A card's rectangle in window coordinates, where the article grows from. */
export interface CardRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The route an opened card pushes, with its parameters. */
export const articleRouteName = 'article';

export interface ArticleRouteParams {
  article: NewsArticle;
  /** Absent when the card could not be measured; the article then opens without the transform. */
  origin?: CardRect;
}

/** The named routes and the argument each expects. */
export type RootStackParamList = {
  '/': undefined;
  /** The article screen over the placeholder article. */
  newsDetails: undefined;
  /** The full address of a video file. */
  videoPlayer: { address: string };
  /** A YouTube address or an 11-character video id. */
  youtubePlayer: { address: string };
  searchScreen: undefined;
  /** The image address. */
  imageView: { address: string };
  /** The id of the article being read. */
  relatedNews: { articleId: string };
  notifications: undefined;
  /** The article's "source" object as received. */
  sources: { source: JsonValue };
  /** An article opened from its card, grown from the card's rectangle. */
  article: ArticleRouteParams;
  /** An article opened from a push message by its id: a plain route with a 700 ms transition. */
  pushedArticle: { articleId: string };
};

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The tab screens take the one parameter the shell hands the feed. */
export interface TabScreenProps {
  initialCategoryId?: string;
}
