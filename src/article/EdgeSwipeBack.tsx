import { useNavigation } from '@react-navigation/native';
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** A drag that starts this close to the left edge may leave the screen. */
export const edgeWidth = 60;
/** How far such a drag has to travel to the right before the screen is left. */
export const swipeDistance = 50;

export interface EdgeSwipeBackProps {
  children: ReactNode;
  testID?: string;
}

/**
 * Leaves the current screen when the listener drags from the left edge to the right, with a
 * medium haptic tap. Vertical drags stay with the scroll views inside.
 */
export function EdgeSwipeBack({ children, testID = 'EdgeSwipeBack' }: EdgeSwipeBackProps) {
  const navigation = useNavigation();
  const armed = useSharedValue(false);
  const startX = useSharedValue(0);
  const downX = useSharedValue(0);

  const leave = useCallback(() => {
    impactAsync(ImpactFeedbackStyle.Medium).catch(() => undefined);
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(testID)
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onBegin((event) => {
          downX.set(event.absoluteX);
        })
        .onStart(() => {
          // Where the finger came down, so the activation slop does not eat the edge.
          if (downX.get() < edgeWidth) {
            armed.set(true);
            startX.set(downX.get());
          }
        })
        .onUpdate((event) => {
          if (!armed.get() || event.absoluteX - startX.get() <= swipeDistance) return;
          // One pop per drag, however far it goes on.
          armed.set(false);
          scheduleOnRN(leave);
        })
        .onFinalize(() => {
          armed.set(false);
        }),
    [armed, downX, leave, startX, testID],
  );

  return (
    // Its own root, so the gesture works wherever the screen is mounted.
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View style={styles.fill} collapsable={false}>
          {children}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
