import {
  DefaultTheme,
  getPathFromState,
  NavigationContainer,
  NavigationContext,
  useNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { MainShell } from './MainShell';
import { NotificationsScreen } from './NotificationsScreen';
import { lazyScreen } from './lazyScreen';
import { ShellLayer } from './ShellLayer';
import { shellReach, type ShellReach } from './shellReach';
import { ScreenErrorBoundary, useAfterFirstFrame } from '../ui';
import type { RootScreenProps, RootStackParamList } from '../ui';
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

// The stack paints nothing of its own, so the shell beneath shows through the "/" route; every
// other screen brings its own background.
const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colours.transparent },
};

// An address other than the shell's opens its screen over the shell from the first frame.
const startsOnShell =
  Platform.OS !== 'web' || globalThis.location?.pathname.replace(/\/+$/, '') === '';

type PlaceNavigation = RootScreenProps<'/'>['navigation'];

/**
 * The "/" route's own page: see-through, so the shell drawn beneath it shows. It hands the shell
 * its route's navigation, so the shell navigates as the bottom screen it stands for.
 */
function ShellPlace({
  navigation,
  onPlaced,
}: {
  navigation: PlaceNavigation;
  onPlaced: (navigation: PlaceNavigation | undefined) => void;
}) {
  useLayoutEffect(() => {
    onPlaced(navigation);
    return () => onPlaced(undefined);
  }, [navigation, onPlaced]);
  return <View style={styles.fill} pointerEvents="none" testID="ShellPlace" />;
}

/**
 * The application root: the route table, the initial route "/" and the app's title. The shell is
 * the layer beneath the stack, drawn in the first frame; the stack, whose first render costs more
 * than the shell's, mounts after it with "/" as its see-through bottom route, so the shell
 * stays at the bottom of the stack for as long as the app runs.
 */
export function AppRoot() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [reach, setReach] = useState<ShellReach>(startsOnShell ? 'shown' : 'covered');
  const follow = useCallback(() => setReach(shellReach(navigation.getRootState())), [navigation]);
  // The stack yields to the feed's first page: it is rendered in slices between the start's
  // other work, and a screen can be opened long before the first cards' pictures have shown.
  const drawn = useAfterFirstFrame({ yielding: true });
  // Until the stack is there the shell reaches the container's navigation, which has no screens
  // to go to yet.
  const [placeNavigation, setPlaceNavigation] = useState<PlaceNavigation>();
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
      onReady={follow}
      onStateChange={follow}
    >
      {/* Every screen has a boundary of its own; around the shell it is the last resort, since each
          tab has its own inside. */}
      <ShellLayer reach={reach}>
        <NavigationContext.Provider value={placeNavigation}>
          <ScreenErrorBoundary>
            <MainShell />
          </ScreenErrorBoundary>
        </NavigationContext.Provider>
      </ShellLayer>
      {(drawn || !startsOnShell) && (
        <View
          style={styles.fill}
          pointerEvents={reach === 'shown' ? 'none' : 'auto'}
          collapsable={false}
          testID="StackLayer"
        >
          <Stack.Navigator
            initialRouteName="/"
            screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colours.white } }}
          >
            <Stack.Screen
              name="/"
              options={{ contentStyle: { backgroundColor: Colours.transparent } }}
            >
              {({ navigation: place }) => (
                <ShellPlace navigation={place} onPlaced={setPlaceNavigation} />
              )}
            </Stack.Screen>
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
              // and must not paint over it while the card grows or shrinks (so the shell's layer
              // counts it among the see-through routes).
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
        </View>
      )}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill } });
