import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonValue, NewsArticle } from '../data';

/** A card's rectangle in window coordinates, where the article grows from. */
export interface CardRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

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
  /** An article opened from a push message by its id, faded in over 700 ms. */
  pushedArticle: { articleId: string };
};

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

// Every `useNavigation()` and link in the app is typed by the table above.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** How a route stands on the stack. */
export interface RouteLook {
  /**
   * "screen" takes the window, with the platform's own transition; "over" is drawn over the
   * screen beneath and animates itself, so what is beneath (the shell) shows through it.
   */
  presentation: 'screen' | 'over';
  /** The page colour under the screen's own drawing. */
  page: 'white' | 'black' | 'clear';
  /** A fade the route plays itself when it opens, the same on every platform. */
  fadeInMs?: number;
  /** Its path on the web, for a route that carries no record and so can be opened by address. */
  address?: string;
}

/** Every route, once: the stack, the shell's reach and the web's addresses are made from it. */
export const routeTable = {
  '/': { presentation: 'over', page: 'clear', address: '' },
  newsDetails: { presentation: 'screen', page: 'white' },
  videoPlayer: { presentation: 'screen', page: 'white' },
  youtubePlayer: { presentation: 'screen', page: 'white' },
  searchScreen: { presentation: 'screen', page: 'white', address: 'searchScreen' },
  imageView: { presentation: 'screen', page: 'black' },
  relatedNews: { presentation: 'screen', page: 'white' },
  notifications: { presentation: 'screen', page: 'white', address: 'notifications' },
  sources: { presentation: 'screen', page: 'white' },
  // Grows out of its card and shrinks back into it, with the feed beneath in view.
  article: { presentation: 'over', page: 'clear' },
  pushedArticle: { presentation: 'screen', page: 'white', fadeInMs: 700 },
} as const satisfies { readonly [Name in RouteName]: RouteLook };

export const routeNames = Object.keys(routeTable) as RouteName[];

/** The route name for a name read from outside (a navigation state), if it is one of ours. */
export function routeLook(name: string): RouteLook | undefined {
  return Object.hasOwn(routeTable, name) ? routeTable[name as RouteName] : undefined;
}

/** The tab screens take the one parameter the shell hands the feed. */
export interface TabScreenProps {
  initialCategoryId?: string;
}
