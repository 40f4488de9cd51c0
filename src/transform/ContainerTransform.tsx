import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewInstance } from 'react-native';
import Animated, {
  Easing,
  Extrapolation,
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { CardRect } from '../ui';
import { Colours } from '../config';

export const transformDuration = 500;

const timing = { duration: transformDuration, easing: Easing.bezier(0.4, 0.0, 0.2, 1.0) };

// Fade-through: the surround turns from transparent to white over the first fifth while the card
// shows through, then the article fades in.
const fadeThroughAt = 0.2;

/** The size of the area an article is laid out in. */
export interface AreaSize {
  width: number;
  height: number;
}

const AreaContext = createContext<AreaSize | null>(null);
const GrownContext = createContext(true);

/**
 * The size of the area the article fills: the window on a phone, the app's column in a wide
 * browser window. Outside a transform (or before its first layout) it is the window's.
 */
export function useTransformArea(): AreaSize {
  const windowSize = useWindowDimensions();
  return useContext(AreaContext) ?? windowSize;
}

/**
 * Whether the article has finished growing out of its card (always, outside a transform). Work
 * that can wait, such as a player's code, waits for it and so takes none of the grow's frames.
 */
export function useTransformGrown(): boolean {
  return useContext(GrownContext);
}

/** A rectangle that only the web can measure before the first frame: its views are DOM elements. */
function measureBeforePaint(view: ViewInstance | null): CardRect | null {
  if (Platform.OS !== 'web' || view === null) return null;
  const element = view as unknown as Partial<Pick<Element, 'getBoundingClientRect'>>;
  if (typeof element.getBoundingClientRect !== 'function') return null;
  const { left, top, width, height } = element.getBoundingClientRect();
  return width > 0 && height > 0 ? { x: left, y: top, width, height } : null;
}

function sameRect(a: CardRect | null, b: CardRect): boolean {
  return a !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export interface ContainerTransformProps {
  /** The card's rectangle in the window; without it the article is shown at full size at once. */
  origin?: CardRect;
  /** The article screen. */
  children: ReactNode;
  /**
   * Whether the screen has drawn its first page. Until then the card stays as it is: a grow
   * running meanwhile would have its frames taken by that first render and jump to full size.
   */
  ready?: boolean;
  /** Runs once the route has been removed after the reverse run and the screen drawn without it. */
  onClosed?: () => void;
}

/**
 * Grows an article screen out of the card that opened it and shrinks it back into the card when
 * the route is about to be removed, however that happens (back button, gesture, a reset). The
 * route is removed once the reverse run has finished; then the card's close steps run.
 */
export function ContainerTransform({
  origin,
  children,
  onClosed,
  ready = true,
}: ContainerTransformProps) {
  const windowSize = useWindowDimensions();
  const navigation = useNavigation();
  const progress = useSharedValue(origin === undefined ? 1 : 0);
  const pendingAction = useRef<NavigationAction | null>(null);
  const [closing, setClosing] = useState(false);
  // Where the screen's area lies in the window: the card's rectangle is in window coordinates,
  // and the area may be narrower than the window and off its left edge.
  const areaView = useRef<ViewInstance>(null);
  const [area, setArea] = useState<CardRect | null>(null);
  const takeArea = useCallback((measured: CardRect) => {
    setArea((last) => (sameRect(last, measured) ? last : measured));
  }, []);
  const measureArea = useCallback(() => {
    areaView.current?.measureInWindow((x, y, areaWidth, areaHeight) => {
      if (areaWidth > 0 && areaHeight > 0) takeArea({ x, y, width: areaWidth, height: areaHeight });
    });
  }, [takeArea]);
  // The first frame already starts from the card where the area can be measured at once.
  useLayoutEffect(() => {
    const measured = measureBeforePaint(areaView.current);
    if (measured !== null) takeArea(measured);
  }, [takeArea]);
  const width = area?.width ?? windowSize.width;
  const height = area?.height ?? windowSize.height;
  const size = useMemo(
    () => (area === null ? null : { width: area.width, height: area.height }),
    [area],
  );

  const started = useRef(false);
  const [grown, setGrown] = useState(origin === undefined);
  const markGrown = useCallback(() => setGrown(true), []);
  useEffect(() => {
    if (origin === undefined || !ready || started.current) return;
    // Started by a frame, so that the rest of this commit's work (the page's effects) is done
    // before the grow's clock starts.
    const frame = requestAnimationFrame(() => {
      // Closed while it waited: it stays the card.
      if (pendingAction.current !== null) return;
      started.current = true;
      progress.set(
        withTiming(1, timing, (finished) => {
          if (finished === true) scheduleOnRN(markGrown);
        }),
      );
    });
    return () => cancelAnimationFrame(frame);
    // The card's rectangle is the one it had when tapped.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  const finishClosing = useCallback(() => {
    const action = pendingAction.current;
    if (action === null) return;
    pendingAction.current = null;
    navigation.dispatch(action);
    // The close steps (the feed's re-render) wait until the screen without the article has been
    // drawn, so that they lengthen neither the reverse run's last frame nor the route's removal.
    requestAnimationFrame(() => setTimeout(() => onClosed?.(), 0));
  }, [navigation, onClosed]);
  // The route goes a frame after the reverse run's last one: removed in the same frame (the
  // navigation state renders synchronously), the card-sized last frame would never be drawn.
  const finishAfterLastFrame = useCallback(
    () => requestAnimationFrame(finishClosing),
    [finishClosing],
  );

  usePreventRemove(true, ({ data }) => {
    // A second back press during the reverse run changes nothing.
    if (closing || pendingAction.current !== null) return;
    pendingAction.current = data.action;
    setClosing(true);
    if (origin === undefined) {
      finishClosing();
      return;
    }
    // From a frame, as the grow: the rest of the back press's work then takes none of its time.
    requestAnimationFrame(() =>
      progress.set(
        withTiming(0, timing, () => {
          scheduleOnRN(finishAfterLastFrame);
        }),
      ),
    );
  });

  const from =
    origin === undefined
      ? { x: 0, y: 0, width, height }
      : { ...origin, x: origin.x - (area?.x ?? 0), y: origin.y - (area?.y ?? 0) };

  const containerStyle = useAnimatedStyle(() => {
    const p = progress.get();
    return {
      left: interpolate(p, [0, 1], [from.x, 0]),
      top: interpolate(p, [0, 1], [from.y, 0]),
      width: interpolate(p, [0, 1], [from.width, width]),
      height: interpolate(p, [0, 1], [from.height, height]),
      borderRadius: interpolate(p, [0, 1], [4, 0]),
      backgroundColor: interpolateColor(p, [0, fadeThroughAt], [Colours.whiteClear, Colours.white]),
    };
  });

  // The screen keeps its full-size layout and is scaled to the container's width, so it does
  // not reflow while it grows.
  const contentStyle = useAnimatedStyle(() => {
    const p = progress.get();
    const containerWidth = interpolate(p, [0, 1], [from.width, width]);
    return {
      opacity: interpolate(p, [fadeThroughAt, 1], [0, 1], Extrapolation.CLAMP),
      transform: [{ scale: width > 0 ? containerWidth / width : 1 }],
    };
  });

  return (
    <View
      ref={areaView}
      testID="ContainerTransform.area"
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={measureArea}
    >
      <Animated.View
        testID="ContainerTransform"
        pointerEvents={closing ? 'none' : 'auto'}
        style={[styles.container, containerStyle]}
      >
        <Animated.View
          testID="ContainerTransform.content"
          style={[{ width, height }, styles.content, contentStyle]}
        >
          <AreaContext.Provider value={size}>
            <GrownContext.Provider value={grown}>{children}</GrownContext.Provider>
          </AreaContext.Provider>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', overflow: 'hidden' },
  content: { transformOrigin: [0, 0, 0] },
});
