import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  autoplay,
  NowPlayingLine,
  nowPlayingLineHeight,
  RadioNotice,
  RadioToggleButton,
  type StationAudioHandler,
} from '../radio';
import { HomeScreen } from '../news';
import { usePushMessages } from '../notifications';
import { TabShownProvider, useAppServices, useRadioModel } from '../services';
import { BAR_HEIGHT, BottomBar, BUTTON_SIZE, dockedButtonOffset, type BarTab } from './BottomBar';
import { lazyScreen } from './lazyScreen';
import { whenQuiet } from './quietStart';
import { throwInjectedRenderFault } from './injectedRenderFault';
import { Colours, ContactColourTexts } from '../config';
import { useObservable } from '../lib';
import {
  applySystemBarStyle,
  lockPortrait,
  ScreenErrorBoundary,
  ShellBottomInsetProvider,
  type TabScreenProps,
} from '../ui';

/** Background steps that nobody awaits end here, as the platform's uncaught-error log would. */
function reportUncaught(error: unknown): void {
  console.error(error);
}

interface TabDefinition extends BarTab {
  screen: ComponentType<TabScreenProps>;
  /** The tab's page colour, seen through the bar's notch. */
  page: string;
}

// The first frame draws the home tab only; the hidden tabs' code loads and mounts later (see
// MainShell).
const WeatherScreen = lazyScreen('weather', () =>
  import('../contact').then((m) => m.WeatherScreen),
);
const ContactScreen = lazyScreen('contact', () =>
  import('../contact').then((m) => m.ContactScreen),
);
const SettingsScreen = lazyScreen('settings', () =>
  import('../settings').then((m) => m.SettingsScreen),
);

export const shellTabs: readonly TabDefinition[] = [
  { key: 'HomeScreen', icon: 'home', label: 'Noticias', screen: HomeScreen, page: Colours.brand },
  {
    key: 'WeatherScreen',
    icon: 'weather',
    label: 'Clima',
    screen: WeatherScreen,
    page: Colours.brand,
  },
  {
    key: 'ContactScreen',
    icon: 'contact',
    label: 'Contacto',
    screen: ContactScreen,
    page: ContactColourTexts.background,
  },
  {
    key: 'SettingsScreen',
    icon: 'settings',
    label: 'Ajustes',
    screen: SettingsScreen,
    page: Colours.white,
  },
];

function InjectedRenderFault({ tabKey }: { tabKey: string }) {
  throwInjectedRenderFault(tabKey);
  return null;
}

/**
 * One kept-alive tab: hidden tabs stay mounted, and the shell's re-renders never reach them. A
 * throw while drawing the tab shows its failure notice in the tab alone; the bar and the radio
 * stay.
 */
const TabPage = memo(function TabPage({
  tabKey,
  screen: Screen,
  visible,
}: {
  tabKey: string;
  screen: ComponentType<TabScreenProps>;
  visible: boolean;
}) {
  return (
    <View
      style={[styles.tabPage, !visible && styles.hidden]}
      accessibilityElementsHidden={!visible}
      testID={`tabPage-${tabKey}`}
    >
      <TabShownProvider shown={visible}>
        <ScreenErrorBoundary>
          <InjectedRenderFault tabKey={tabKey} />
          <Screen />
        </ScreenErrorBoundary>
      </TabShownProvider>
    </View>
  );
});

const statusScrim = Colours.statusScrim;

/**
 * The page's landmarks on the web, so a reader can jump between the tabs, the bar and the radio.
 * Android has no such roles, and a label on a plain container would only add a stop for TalkBack.
 */
function landmark(role: 'main' | 'navigation' | 'region', label?: string) {
  return Platform.OS === 'web' ? { role, 'aria-label': label } : {};
}

/** The radio and push are made by then even if the start is never quiet. */
export const radioStartLatestMs = 1_500;

/** Room between the button's top and the last line of text above it. */
const clearanceAir = 12;

/**
 * How far the docked button rises into the tabs' area above a bar of the given height: its top
 * stands at the safe-area inset plus its offset and size above the screen's bottom.
 */
export function dockedButtonInset(barHeight: number, bottomInset: number): number {
  return dockedButtonRise(barHeight, bottomInset) + clearanceAir;
}

function dockedButtonRise(barHeight: number, bottomInset: number): number {
  const buttonTop = bottomInset + dockedButtonOffset + BUTTON_SIZE;
  return Math.max(0, buttonTop - barHeight);
}

/** How far above the window's bottom a notice stands over the shell: clear of the bar and button. */
export function shellNoticeClearance(bottomInset: number): number {
  return Math.max(BAR_HEIGHT, dockedButtonOffset + BUTTON_SIZE) + bottomInset;
}

/**
 * The tabs' bottom inset: clear of the docked button and, while a title is shown, of the
 * now-playing line standing on the bar (whose band holds the button's rise under its text).
 */
export function shellBottomInset(
  barHeight: number,
  bottomInset: number,
  lineShown: boolean,
): number {
  const inset = dockedButtonInset(barHeight, bottomInset);
  return lineShown ? inset + nowPlayingLineHeight : inset;
}

export function MainShell() {
  const { radioModel, preferences, audioService } = useAppServices();
  useRadioModel(radioModel);
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState(0);
  const [barHeight, setBarHeight] = useState(BAR_HEIGHT + insets.bottom);
  // Once mounted, a tab stays mounted and keeps its state. The hidden tabs mount one at a time
  // once the start's work is over, so none of them runs between the feed's first page and its
  // first pictures; a tab opened sooner mounts at once.
  const [mountedTabs, setMountedTabs] = useState<readonly boolean[]>(() =>
    shellTabs.map((_tab, index) => index === 0),
  );
  const mountTab = useCallback((index: number) => {
    setMountedTabs((mounted) =>
      mounted[index] === true ? mounted : mounted.map((was, at) => was || at === index),
    );
  }, []);
  useEffect(() => {
    const next = mountedTabs.indexOf(false);
    if (next === -1) return;
    return whenQuiet(() => mountTab(next));
  }, [mountedTabs, mountTab]);
  const [foregroundOpen, setForegroundOpen] = useState(false);
  // The feed is long created when a message is routed, so the category is asked for, not given.
  const showMultimedia = useCallback(() => {
    setCurrent(0);
    radioModel.showMultimedia();
  }, [radioModel]);
  const push = usePushMessages({ foregroundOpen, showMultimedia });
  const startPush = push.start;
  const [handler, setHandler] = useState<StationAudioHandler | null>(null);
  const mounted = useRef(true);
  const radioStatus = useObservable(handler?.radioStatus ?? null);
  const title = useObservable(handler?.nowPlayingTitle ?? null);
  const shownTitle = radioStatus === 'playing' && title !== null && title !== '' ? title : null;

  useEffect(() => {
    mounted.current = true;
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      void (async () => {
        await audioService.init();
        const station = audioService.instance;
        if (!mounted.current) return;
        setHandler(station);
        // Only the configuration: the stream is not opened before the listener plays. Push does
        // not wait for it; a failed configuration leaves play on offer and is retried.
        station.prepare().catch(reportUncaught);
        await startPush();
      })().catch(reportUncaught);
    };
    // The radio's player, session and configuration, and push, are made once the start's own
    // work (the feed's first page and its pictures) is over, or after radioStartLatestMs; the
    // button shows loading until then. Autoplay makes them at once.
    const cancelStart = whenQuiet(start, { latestMs: radioStartLatestMs });
    lockPortrait();
    applySystemBarStyle();
    const detach = preferences.onReady(() => {
      setForegroundOpen(preferences.getBool('openNotificationAutomaticaly') ?? false);
      if (preferences.getBool('autoPlayRadio') === true) {
        start();
        autoplay(audioService.handlerWhenReady()).catch(reportUncaught);
      }
    });
    return () => {
      mounted.current = false;
      cancelStart();
      detach();
    };
  }, [audioService, preferences, startPush]);

  const onTap = useCallback(
    (index: number) => {
      if (index === current) {
        if (index === 0) radioModel.scrollToTop();
        return;
      }
      mountTab(index);
      setCurrent(index);
    },
    [current, radioModel, mountTab],
  );

  // Pausing the radio with its button silences the feed's clip too.
  const stopFeedClip = useCallback(() => radioModel.stopClip(), [radioModel]);

  const pages = useMemo(
    () =>
      shellTabs.map((tab, index) =>
        mountedTabs[index] !== true ? null : (
          <TabPage key={tab.key} tabKey={tab.key} screen={tab.screen} visible={index === current} />
        ),
      ),
    [current, mountedTabs],
  );

  return (
    <View style={styles.shell} testID="MainShell">
      <ShellBottomInsetProvider
        inset={shellBottomInset(barHeight, insets.bottom, shownTitle !== null)}
      >
        <View style={styles.body} {...landmark('main')}>
          {pages}
        </View>
      </ShellBottomInsetProvider>
      <View {...landmark('navigation', 'Secciones')}>
        <BottomBar
          tabs={shellTabs}
          current={current}
          onTap={onTap}
          onHeight={setBarHeight}
          notchColour={shellTabs[current]?.page}
        />
      </View>
      {shownTitle !== null && (
        <View
          style={[styles.nowPlaying, { bottom: barHeight }]}
          {...landmark('region', 'En el aire')}
        >
          <NowPlayingLine
            title={shownTitle}
            clearBelow={dockedButtonRise(barHeight, insets.bottom) + clearanceAir}
          />
        </View>
      )}
      <View
        style={[styles.docked, { bottom: insets.bottom + dockedButtonOffset }]}
        {...landmark('region', 'Radio')}
      >
        <RadioToggleButton handler={handler} onPause={stopFeedClip} />
      </View>
      {/* Above the docked button: why the radio is silent, and a retry. */}
      <View
        pointerEvents="box-none"
        style={[styles.radioNotice, { bottom: insets.bottom + dockedButtonOffset + 64 }]}
        {...landmark('region', 'Aviso de la radio')}
      >
        <RadioNotice handler={handler} />
      </View>
      <View pointerEvents="none" style={[styles.scrim, { height: insets.top }]} />
      {push.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Colours.brand },
  body: { flex: 1, overflow: 'hidden' },
  tabPage: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  nowPlaying: { position: 'absolute', left: 0, right: 0 },
  docked: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  radioNotice: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: statusScrim },
});

export { BAR_HEIGHT };
