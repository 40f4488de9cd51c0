import {
  DefaultTheme,
  getPathFromState,
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainShell, shellNoticeClearance } from './MainShell';
import { NotificationsScreen } from './NotificationsScreen';
import { lazyScreen } from './lazyScreen';
import { ShellLayer } from './ShellLayer';
import { StackLayerStore, type StackRoute } from './stackLayers';
import {
  AppNavigationProvider,
  HeldNavigation,
  NoBackBelow,
  NoticeHost,
  routeLook,
  routeNames,
  routeTable,
  ScreenDrawnProvider,
  ScreenErrorBoundary,
  useAfterFirstFrame,
  type RootScreenProps,
  type RootStackParamList,
  type RouteLook,
  type RouteName,
} from '../ui';
import { Colours, StationConfig } from '../config';

// Only the shell is needed for the first frame; every other screen's code (the article with its
// HTML pipeline, the players, search) is loaded when its route is first opened.
const article = () => import('../article');
const video = () => import('../video');
const search = () => import('../search');

/** The "/" route's page: see-through, so the shell drawn beneath the stack shows. */
function ShellPlace() {
  return <View style={styles.fill} pointerEvents="none" testID="ShellPlace" />;
}

const screens: { readonly [Name in RouteName]: ComponentType<RootScreenProps<Name>> } = {
  '/': ShellPlace,
  newsDetails: lazyScreen('article', () => article().then((m) => m.NewsDetailsScreen)),
  videoPlayer: lazyScreen('video player', () => video().then((m) => m.VideoPlayerScreen)),
  youtubePlayer: lazyScreen('YouTube player', () => video().then((m) => m.YouTubePlayerScreen)),
  // The search screen takes its timers only from its tests.
  searchScreen: lazyScreen('search', () =>
    search().then(
      ({ SearchScreen }) =>
        function Search() {
          return <SearchScreen />;
        },
    ),
  ),
  imageView: lazyScreen('image viewer', () => article().then((m) => m.ImageViewerScreen)),
  relatedNews: lazyScreen('related news', () => search().then((m) => m.RelatedNewsScreen)),
  notifications: NotificationsScreen,
  sources: lazyScreen('sources', () => import('../contact').then((m) => m.SourcesScreen)),
  article: lazyScreen('article', () => article().then((m) => m.ArticleScreen)),
  pushedArticle: lazyScreen('pushed article', () => article().then((m) => m.PushedArticleScreen)),
};

const pageColours = { white: Colours.white, black: Colours.black, clear: Colours.transparent };

function stackOptions(look: RouteLook): NativeStackNavigationOptions {
  const over = look.presentation === 'over';
  return {
    // On the web the stack would stop drawing a screen as soon as another is pushed over it; the
    // route frames hide what is covered once the new screen has come in instead. Android's
    // stack keeps the old screen through its own transition.
    presentation: over || Platform.OS === 'web' ? 'transparentModal' : 'card',
    // Routes that animate themselves; the native stack's fade lasts 700 ms on iOS only.
    animation: over || look.fadeInMs !== undefined ? 'none' : 'default',
    // The frame paints the page once the screen has drawn, so no empty page shows before it.
    contentStyle: { backgroundColor: Colours.transparent },
  };
}

// Routes that carry no record can be opened from the browser's address bar, with the shell
// beneath them; the others keep the address of the screen beneath, since a record cannot live
// in an address.
const addresses = Object.fromEntries(
  routeNames.flatMap((name) => {
    const address = routeLook(name)?.address;
    return address === undefined ? [] : [[name, address]];
  }),
) as PathConfigMap<RootStackParamList>;

const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: { initialRouteName: '/', screens: addresses },
        getPathFromState(state, options) {
          const routes = state.routes.filter(
            (route) => routeLook(route.name)?.address !== undefined,
          );
          // The stack's back link asks for a screen alone; one that carries a record has no path.
          if (routes.length === 0) return '/';
          const shown = { ...state, routes, index: routes.length - 1 } as typeof state;
          return getPathFromState(shown, options);
        },
      }
    : undefined;

const documentTitle = { formatter: () => StationConfig.appTitle };

// The stack paints nothing of its own, so the shell beneath shows through the "/" route.
const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colours.transparent },
};

// An address other than the shell's opens its screen over the shell from the first frame.
const startsOnShell =
  Platform.OS !== 'web' || globalThis.location?.pathname.replace(/\/+$/, '') === '';

// Over a screen a notice stands above its floating button (the article's menu), as Material's do.
const screenFabRoom = 72;

// On Android the native stack detaches what a screen covers itself.
const hidesCovered = Platform.OS === 'web';
const hiddenLayer = { visibility: 'hidden' } as ViewStyle;

/**
 * The frame each route's screen is drawn in: its boundary, its page colour once the screen shows
 * something, its own fade, and out of sight once a screen above it has come in.
 */
function RouteFrame({
  routeKey,
  look,
  main,
  layers,
  children,
}: {
  routeKey: string;
  look: RouteLook;
  /** A screen of its own, not the shell's see-through place. */
  main: boolean;
  layers: StackLayerStore;
  children: ReactNode;
}) {
  const hidden = useSyncExternalStore(layers.subscribe, () =>
    layers.snapshot().hidden.has(routeKey),
  );
  const [drawn, setDrawn] = useState(false);
  const report = useCallback(() => setDrawn(true), []);
  const fadeInMs = look.fadeInMs;
  // React Native's own animation, not Reanimated: this frame is on the start path, Reanimated
  // comes with the article. Opacity runs on the native side on Android.
  const [opacity] = useState(() => new Animated.Value(fadeInMs === undefined ? 1 : 0));
  const cameIn = useCallback(() => layers.markCameIn(routeKey), [layers, routeKey]);
  useLayoutEffect(() => {
    if (!drawn) return;
    if (fadeInMs !== undefined) {
      const fade = Animated.timing(opacity, {
        toValue: 1,
        duration: fadeInMs,
        easing: Easing.out(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      });
      fade.start(({ finished }) => {
        if (finished) cameIn();
      });
      return () => fade.stop();
    }
    // Once the frame with the screen in it has been drawn.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(cameIn, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, fadeInMs, opacity, cameIn]);
  return (
    <ScreenDrawnProvider value={report}>
      <Animated.View
        style={[
          styles.fill,
          { backgroundColor: drawn ? pageColours[look.page] : Colours.transparent },
          hidden && hidesCovered && hiddenLayer,
          fadeInMs !== undefined && { opacity },
        ]}
        testID={`RouteFrame-${routeKey}`}
        // Each screen is the page's main content on the web (Android has no such role).
        role={Platform.OS === 'web' && main ? 'main' : undefined}
      >
        <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
      </Animated.View>
    </ScreenDrawnProvider>
  );
}

/** Writes the stack's routes to the layers in the commit that changes its screens. */
function StackWatch({
  routes,
  index,
  layers,
  children,
}: {
  routes: readonly StackRoute[];
  index: number;
  layers: StackLayerStore;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    layers.setRoutes(routes.slice(0, index + 1).map(({ key, name }) => ({ key, name })));
  }, [routes, index, layers]);
  return children;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack, made from the route table, with "/" its see-through bottom route. */
const AppStack = memo(function AppStack({ layers }: { layers: StackLayerStore }) {
  return (
    <Stack.Navigator
      initialRouteName="/"
      layout={({ state, children }) => (
        <StackWatch routes={state.routes} index={state.index} layers={layers}>
          {children}
        </StackWatch>
      )}
      screenLayout={({ route, children }) => (
        <RouteFrame
          routeKey={route.key}
          look={routeTable[route.name]}
          main={route.name !== '/'}
          layers={layers}
        >
          {children}
        </RouteFrame>
      )}
      screenOptions={{ headerShown: false }}
    >
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name] as ComponentType<object>}
          options={stackOptions(routeTable[name])}
        />
      ))}
    </Stack.Navigator>
  );
});

/**
 * The application root. The shell is the layer beneath the stack, drawn in the first frame; the
 * stack, whose first render costs more than the shell's, mounts after it with "/" as its
 * see-through bottom route, so the shell stays at the bottom of the stack for as long as the app
 * runs. What is asked of the navigation before the stack is there is held until it is.
 */
export function AppRoot() {
  const container = useNavigationContainerRef<RootStackParamList>();
  const [navigation] = useState(() => new HeldNavigation(container));
  const release = useCallback(() => navigation.release(), [navigation]);
  const [layers] = useState(() => new StackLayerStore());
  const reach = useSyncExternalStore(layers.subscribe, () => layers.snapshot().shell);
  const insets = useSafeAreaInsets();
  // The stack yields to the feed's first page: it is rendered in slices between the start's
  // other work, and a screen can be asked for long before the first cards' pictures have shown.
  const drawn = useAfterFirstFrame({ yielding: true });
  return (
    <NavigationContainer
      ref={container}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
      onReady={release}
      onStateChange={release}
    >
      <AppNavigationProvider navigation={navigation}>
        <NoticeHost
          clearance={
            reach === 'shown' ? shellNoticeClearance(insets.bottom) : insets.bottom + screenFabRoom
          }
        >
          {/* Every screen has a boundary of its own; around the shell it is the last resort,
              since each tab has its own inside. */}
          <ShellLayer reach={reach}>
            <NoBackBelow>
              <ScreenErrorBoundary>
                <MainShell />
              </ScreenErrorBoundary>
            </NoBackBelow>
          </ShellLayer>
          {(drawn || !startsOnShell) && (
            <View
              style={styles.fill}
              pointerEvents={reach === 'shown' ? 'none' : 'auto'}
              collapsable={false}
              testID="StackLayer"
            >
              <AppStack layers={layers} />
            </View>
          )}
        </NoticeHost>
      </AppNavigationProvider>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill } });
