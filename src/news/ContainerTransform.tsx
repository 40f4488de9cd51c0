import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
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

import { useAppServices } from '../app/AppServices';
import { runCardCloseSteps, type CardRect } from './openArticle';

export const transformDuration = 500;

const timing = { duration: transformDuration, easing: Easing.bezier(0.4, 0.0, 0.2, 1.0) };

// Fade-through: the surround turns from transparent to white over the first fifth while the card
// shows through, then the article fades in.
const fadeThroughAt = 0.2;

export interface ContainerTransformProps {
  /** The card's rectangle in the window; without it the article is shown at full size at once. */
  origin?: CardRect;
  /** The article screen. */
  children: ReactNode;
}

/**
 * Grows an article screen out of the card that opened it and shrinks it back into the card when
 * the route is about to be removed, however that happens (back button, gesture, a reset). The
 * route is removed once the reverse run has finished; then the card's close steps run.
 */
export function ContainerTransform({ origin, children }: ContainerTransformProps) {
  const { width, height } = useWindowDimensions();
  const { radioModel } = useAppServices();
  const navigation = useNavigation();
  const progress = useSharedValue(origin === undefined ? 1 : 0);
  const pendingAction = useRef<NavigationAction | null>(null);
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    if (origin !== undefined) progress.set(withTiming(1, timing));
    // Runs once: the card's rectangle is the one it had when tapped.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finishClosing = useCallback(() => {
    const action = pendingAction.current;
    if (action === null) return;
    pendingAction.current = null;
    navigation.dispatch(action);
    runCardCloseSteps(radioModel);
  }, [navigation, radioModel]);

  usePreventRemove(true, ({ data }) => {
    // A second back press during the reverse run changes nothing.
    if (closing || pendingAction.current !== null) return;
    pendingAction.current = data.action;
    setClosing(true);
    if (origin === undefined) {
      finishClosing();
      return;
    }
    progress.set(
      withTiming(0, timing, () => {
        scheduleOnRN(finishClosing);
      }),
    );
  });

  const from = origin ?? { x: 0, y: 0, width, height };

  const containerStyle = useAnimatedStyle(() => {
    const p = progress.get();
    return {
      left: interpolate(p, [0, 1], [from.x, 0]),
      top: interpolate(p, [0, 1], [from.y, 0]),
      width: interpolate(p, [0, 1], [from.width, width]),
      height: interpolate(p, [0, 1], [from.height, height]),
      borderRadius: interpolate(p, [0, 1], [4, 0]),
      backgroundColor: interpolateColor(p, [0, fadeThroughAt], ['#FFFFFF00', '#FFFFFFFF']),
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
    <Animated.View
      testID="ContainerTransform"
      pointerEvents={closing ? 'none' : 'auto'}
      style={[styles.container, containerStyle]}
    >
      <Animated.View style={[{ width, height }, styles.content, contentStyle]}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', overflow: 'hidden' },
  content: { transformOrigin: [0, 0, 0] },
});
