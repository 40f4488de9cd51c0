import {
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { AppServicesProvider } from '../../services';
import type { LinkOpener } from '../../lib';
import type { RootScreenProps, RootStackParamList } from '../../ui';
import { Text } from '../../ui';
import { decodeNewsArticle, textForm, type NewsArticle } from '../../data';
import { FakeClipPlayer } from '../../clips/testing';
import { createFakeServices } from '../../testing';
import { ArticleDevicesProvider, type ArticleDevices } from '../articleDevices';
import { ArticleScreen, NewsDetailsScreen, PushedArticleScreen } from '../ArticleScreen';
import { ImageViewerScreen } from '../ImageViewerScreen';
import { FakeSpeechEngine } from './speechEngineFake';

/** An article as the API sends it, with the given members replaced (null removes one). */
export function articleJson(members: Record<string, unknown> = {}): NewsArticle {
  return decodeNewsArticle({
    id: 4521,
    title: 'Llueve en Ximenalco &amp; alrededores',
    short_title: 'Lluvia',
    description: '<p>Primer párrafo.</p><p>Segundo párrafo.</p>',
    created_at: '2021-08-05 10:20:00',
    url: 'https://www.tolvira.example/nota/4521',
    image: { small_url: 'a.jpg', caption: 'Foto de archivo' },
    category: { id: 3, title: 'Local' },
    audios: [],
    source: { title: 'Agencia Norte', web_site: 'https://norte.example', email: 'a@norte.example' },
    ...members,
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text testID="HomeStandIn">Inicio</Text>;
}

/** Stands in for the screens the article leads to: the route's name and its argument. */
function RouteStandIn({ route }: RootScreenProps<'relatedNews' | 'sources'>) {
  return (
    <Text testID={`${route.name}StandIn`}>
      {route.name === 'relatedNews'
        ? (route.params as { articleId: string }).articleId
        : textForm((route.params as { source: unknown }).source)}
    </Text>
  );
}

export interface RenderArticleOptions {
  /** The preference file's text. */
  preferencesFile?: string;
  /** Leave out these routes, so the screen cannot offer them. */
  without?: readonly ('relatedNews' | 'sources' | 'imageView')[];
  /** The link shortening answer; an empty text by default. */
  shortenLink?: (address: string) => Promise<string>;
  /** The article request; one that never settles by default. */
  articleById?: (id: string) => Promise<NewsArticle>;
}

/**
 * The article screen on an app stack over fakes: memory preferences, a fake synthesiser, fake
 * clip players and link opener. The screen is pushed on top of a home route, as a card does.
 */
export function renderArticleApp(options: RenderArticleOptions = {}) {
  const fakes = createFakeServices({ preferencesFile: options.preferencesFile });
  const speech = new FakeSpeechEngine();
  const clipPlayers: FakeClipPlayer[] = [];
  const linkOpener: jest.Mocked<LinkOpener> = {
    canOpenURL: jest.fn(async (_url: string) => true),
    openURL: jest.fn(async (_url: string): Promise<unknown> => undefined),
  };
  const shortenLink = jest
    .spyOn(fakes.services.content.news, 'shortenLink')
    .mockImplementation(options.shortenLink ?? (async () => ''));
  const articleById = jest
    .spyOn(fakes.services.content.news, 'articleById')
    .mockImplementation(options.articleById ?? (() => new Promise<NewsArticle>(() => undefined)));
  const devices: ArticleDevices = {
    linkOpener,
    createSpeechEngine: () => speech,
    createClipPlayer: () => {
      const player = new FakeClipPlayer();
      clipPlayers.push(player);
      return player;
    },
  };
  const without = new Set(options.without ?? []);
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const modal = { presentation: 'transparentModal', animation: 'none' } as const;

  const utils = render(
    <AppServicesProvider services={fakes.services}>
      <ArticleDevicesProvider devices={devices}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={Home} />
            <Stack.Screen name="article" options={modal} component={ArticleScreen} />
            <Stack.Screen name="pushedArticle" component={PushedArticleScreen} />
            <Stack.Screen name="newsDetails" component={NewsDetailsScreen} />
            {!without.has('imageView') && (
              <Stack.Screen name="imageView" component={ImageViewerScreen} />
            )}
            {!without.has('relatedNews') && (
              <Stack.Screen name="relatedNews" component={RouteStandIn} />
            )}
            {!without.has('sources') && <Stack.Screen name="sources" component={RouteStandIn} />}
          </Stack.Navigator>
        </NavigationContainer>
      </ArticleDevicesProvider>
    </AppServicesProvider>,
  );

  /** Pushes a route as the app does; the article opens after the next timers run. */
  const push = async <Name extends keyof RootStackParamList>(
    name: Name,
    ...params: RootStackParamList[Name] extends undefined ? [] : [RootStackParamList[Name]]
  ) => {
    await act(async () => {
      navigation.current?.dispatch(StackActions.push(name, params[0]));
    });
  };

  const routeNames = () => navigation.current?.getRootState()?.routes.map((route) => route.name);

  return {
    ...utils,
    ...fakes,
    speech,
    clipPlayers,
    linkOpener,
    shortenLink,
    articleById,
    navigation,
    push,
    routeNames,
  };
}

/** Runs the timers due now and the promise steps they start (fake timers only). */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {
    await Promise.resolve();
  });
}
