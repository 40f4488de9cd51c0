import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonValue } from '../data';
import type { ArticleRouteParams } from '../news';

/**
 * The named routes and the argument each expects. A route whose screen does not exist yet is
 * not registered; `useRouteAvailable` tells a screen whether it may offer the way there.
 */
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
  /** An article opened from a push message: a plain route with a 700 ms transition. */
  pushedArticle: ArticleRouteParams;
};

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
