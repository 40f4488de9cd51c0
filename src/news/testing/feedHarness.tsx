import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppServicesProvider } from '../../services';
import { Text } from '../../ui';
import {
  decodeMultimediaItem,
  decodeNewsArticle,
  type Category,
  type JsonValue,
  type MultimediaItem,
  type NewsArticle,
} from '../../data';
import { createFakeServices, type FakeContent } from '../../testing';
import { HomeScreen } from '../HomeScreen';

interface PendingCall<A extends unknown[], R> {
  readonly args: A;
  resolve(value: R): void;
  reject(failure: unknown): void;
}

/** A service operation whose answers the test gives, one call at a time. */
export class FakeEndpoint<A extends unknown[], R> {
  readonly calls: PendingCall<A, R>[] = [];
  readonly fn = jest.fn(
    (...args: A) =>
      new Promise<R>((resolve, reject) => {
        this.calls.push({ args, resolve, reject });
      }),
  );

  /** The arguments of every call so far. */
  get argsList(): A[] {
    return this.calls.map((call) => call.args);
  }

  latest(): PendingCall<A, R> {
    const call = this.calls[this.calls.length - 1];
    if (call === undefined) throw new Error('no call was made');
    return call;
  }
}

/** The feed's content requests, each answered by the test. */
export function createFakeFeedServices() {
  const newsPage = new FakeEndpoint<[string, number, boolean], NewsArticle[]>();
  const latestNewsPage = new FakeEndpoint<[number], NewsArticle[]>();
  const categories = new FakeEndpoint<[], Category[]>();
  const multimediaPage = new FakeEndpoint<[number], MultimediaItem[]>();
  const content: FakeContent = {
    news: { newsPage: newsPage.fn, latestNewsPage: latestNewsPage.fn },
    categories: { categories: categories.fn },
    multimedia: { multimediaPage: multimediaPage.fn },
  };
  return { content, newsPage, latestNewsPage, categories, multimediaPage };
}

export type FakeFeed = ReturnType<typeof createFakeFeedServices>;

/** Articles as the API sends them, titled "Nota <first>" onwards. */
export function articles(count: number, first = 1): NewsArticle[] {
  return Array.from({ length: count }, (_, offset) => {
    const n = first + offset;
    return decodeNewsArticle({
      id: n,
      title: `Nota ${n}`,
      short_title: `Breve ${n}`,
      description: '<p>Texto.</p>',
      created_at: '2021-08-05 10:20:00',
      image: { small_url: `${n}.jpg`, caption: '' },
      category: { id: 11, title: 'Inicio' },
    });
  });
}

export function category(id: string, title: string): Category {
  return { id, title };
}

export interface MultimediaFixture {
  title?: string;
  youtubeUrl?: string | null;
  video?: JsonValue;
  /** The titles of its clips, numbered from `firstClipId`; or a raw "audios" member. */
  clips?: string[] | JsonValue;
  firstClipId?: number;
}

/** A multimedia entry as the API sends it; its clips are files "<title>.mp3". */
export function multimediaItem({
  title = 'Entrevistas',
  youtubeUrl = 'https://www.youtube.com/watch?v=abcdefghijk',
  video = { small_url: 'clip.mp4' },
  clips = [],
  firstClipId = 1,
}: MultimediaFixture = {}): MultimediaItem {
  const isTitles = Array.isArray(clips) && clips.every((clip) => typeof clip === 'string');
  const audios = isTitles
    ? (clips as string[]).map((clip, offset) => ({
        id: firstClipId + offset,
        title: clip,
        small_url: `${clip}.mp3`,
      }))
    : (clips as JsonValue);
  return decodeMultimediaItem({ title, youtube_url: youtubeUrl, video, audios });
}

const Stack = createNativeStackNavigator();

function SearchStandIn() {
  return <Text testID="SearchStandIn">Búsqueda</Text>;
}

/** Shows the route it was opened as and its address. */
function VideoStandIn({ route }: NativeStackScreenProps<ParamListBase>) {
  const params = route.params as { address?: string } | undefined;
  return <Text testID="VideoStandIn">{`${route.name} ${params?.address ?? ''}`}</Text>;
}

export interface RenderFeedOptions {
  /** Registers a "searchScreen" route next to the feed. */
  withSearchRoute?: boolean;
  /** Registers the "youtubePlayer" and "videoPlayer" routes next to the feed. */
  withVideoRoutes?: boolean;
  /** The content operations the screen may use; every other one rejects. */
  content?: FakeContent;
  /** Leaves the app's first frame undrawn, as the screen is when it first shows. */
  beforeFirstFrame?: boolean;
}

/**
 * Renders a screen as the first route of a stack, over the app's objects with fakes: a real
 * radio model, and an audio service whose handler plays a fake stream (not started until the
 * test calls `init()`).
 */
export function renderInApp(element: ReactElement, options: RenderFeedOptions = {}) {
  const fakes = createFakeServices({ content: options.content });
  const { services } = fakes;
  const radioModel = services.radioModel;
  const Home = () => element;
  const utils = render(
    <AppServicesProvider services={services}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          {options.withSearchRoute === true && (
            <Stack.Screen name="searchScreen" component={SearchStandIn} />
          )}
          {options.withVideoRoutes === true && (
            <>
              <Stack.Screen name="youtubePlayer" component={VideoStandIn} />
              <Stack.Screen name="videoPlayer" component={VideoStandIn} />
            </>
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </AppServicesProvider>,
  );
  // The feed draws its lists from its second frame on; under fake timers that frame is drawn
  // here, as the phone would at once.
  if ('clock' in setTimeout && options.beforeFirstFrame !== true) {
    act(() => {
      jest.advanceTimersByTime(16);
      jest.advanceTimersByTime(0);
    });
  }
  return { ...utils, radioModel, services, handler: fakes.handler };
}

/** Lets pending answers and the renders they cause run. */
export async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Resolves a pending call and lets the screen catch up. */
export async function answer<R>(call: { resolve(value: R): void }, value: R) {
  await act(async () => {
    call.resolve(value);
    await jest.advanceTimersByTimeAsync(0);
  });
}

export async function fail(call: { reject(failure: unknown): void }, failure: unknown = 'down') {
  await act(async () => {
    call.reject(failure);
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Scrolls a vertical list to `y`: gives it a viewport and a content size first, so the list
 * draws the items around the new position, as it would on a device. Lets 50 ms pass, the list's
 * batching period.
 */
export async function scrollList(testID: string, y: number, contentHeight = 20_000) {
  const list = screen.getByTestId(testID);
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, contentHeight);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await jest.advanceTimersByTimeAsync(50);
  });
}

/** Renders the feed over fake content services, and lets its first requests go out. */
export async function renderFeed(
  options: {
    initialCategoryId?: string;
    withSearchRoute?: boolean;
    beforeFirstFrame?: boolean;
  } = {},
  fake: FakeFeed = createFakeFeedServices(),
) {
  const utils = renderInApp(<HomeScreen initialCategoryId={options.initialCategoryId} />, {
    withSearchRoute: options.withSearchRoute,
    content: fake.content,
    beforeFirstFrame: options.beforeFirstFrame,
  });
  // Promises only: under fake timers the first frame waits for its 16 ms.
  await act(async () => undefined);
  return { ...utils, fake };
}

export const articleList = 'HomeScreen.articles';

/** Scrolls far past everything loaded, so the last items are drawn. */
export const scrollToEnd = () => scrollList(articleList, 15_000);
