import {
  DefaultTheme,
  getPathFromState,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { MainShell } from './MainShell';
import { NotificationsScreen } from './NotificationsScreen';
import { lazyScreen } from './lazyScreen';
import { ScreenErrorBoundary } from '../ui';
import type { RootStackParamList } from '../ui';
import { Colours, StationConfig } from '../config';

// Only the shell is needed for the first frame; every other screen's code (the article with its
// HTML pipeline, the players, search) is loaded when its route is first opened.
const ArticleScreen = lazyScreen('article', () =>
  import('../article').then((m) => m.ArticleScreen),
);
const ImageViewerScreen = lazyScreen('image viewer', () =>
  import('../article').then((m) => m.ImageViewerScreen),
);
const VideoPlayerScreen = lazyScreen('video player', () =>
  import('../video').then((m) => m.VideoPlayerScreen),
);
const YouTubePlayerScreen = lazyScreen('YouTube player', () =>
  import('../video').then((m) => m.YouTubePlayerScreen),
);
const SearchScreen = lazyScreen('search', () => import('../search').then((m) => m.SearchScreen));
const RelatedNewsScreen = lazyScreen('related news', () =>
  import('../search').then((m) => m.RelatedNewsScreen),
);
const SourcesScreen = lazyScreen('sources', () =>
  import('../contact').then((m) => m.SourcesScreen),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

// Routes that carry no record can be opened from the browser's address bar; the others keep the
// address of the screen beneath, since a record cannot live in an address.
const addressable = { '/': '', notifications: 'notifications', searchScreen: 'searchScreen' };

const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: { screens: addressable },
        getPathFromState(state, options) {
          const routes = state.routes.filter((route) => route.name in addressable);
          // The stack's back link asks for a screen alone; one that carries a record has no path.
          if (routes.length === 0) return '/';
          const shown = { ...state, routes, index: routes.length - 1 } as typeof state;
          return getPathFromState(shown, options);
        },
      }
    : undefined;

const documentTitle = { formatter: () => StationConfig.appTitle };

/** The application root: the route table, the initial route "/" and the app's title. */
export function AppRoot() {
  return (
    <NavigationContainer theme={DefaultTheme} linking={linking} documentTitle={documentTitle}>
      {/* Every screen has a boundary of its own; around the shell it is the last resort, since each
          tab has its own inside. */}
      <Stack.Navigator
        initialRouteName="/"
        screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colours.white } }}
      >
        <Stack.Screen name="/" component={MainShell} />
        <Stack.Screen name="newsDetails" component={ArticleScreen} />
        <Stack.Screen name="videoPlayer" component={VideoPlayerScreen} />
        <Stack.Screen name="youtubePlayer" component={YouTubePlayerScreen} />
        <Stack.Screen name="searchScreen" component={SearchScreen} />
        <Stack.Screen
          name="imageView"
          component={ImageViewerScreen}
          options={{ contentStyle: { backgroundColor: Colours.black } }}
        />
        <Stack.Screen name="relatedNews" component={RelatedNewsScreen} />
        <Stack.Screen name="notifications" component={NotificationsScreen} />
        <Stack.Screen name="sources" component={SourcesScreen} />
        <Stack.Screen
          name="article"
          component={ArticleScreen}
          // The screen animates itself from the card; the stack only keeps the shell beneath,
          // and must not paint over it while the card grows or shrinks.
          options={{
            presentation: 'transparentModal',
            animation: 'none',
            contentStyle: { backgroundColor: Colours.transparent },
          }}
        />
        <Stack.Screen
          name="pushedArticle"
          component={ArticleScreen}
          options={{ animation: 'fade', animationDuration: 700 }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
