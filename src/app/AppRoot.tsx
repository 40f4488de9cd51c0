import {
  DefaultTheme,
  getPathFromState,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { ArticleScreen, ImageViewerScreen } from '../article';
import { SourcesScreen } from '../contact';
import { RelatedNewsScreen, SearchScreen } from '../news';
import { VideoPlayerScreen, YouTubePlayerScreen } from '../video';
import { MainShell } from './MainShell';
import { NotificationsScreen } from './NotificationsScreen';
import { ScreenErrorBoundary } from '../ui';
import type { RootStackParamList } from '../ui';
import { Colours, StationConfig } from '../config';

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
