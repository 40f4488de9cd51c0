import { Image } from 'expo-image';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../services';
import { Icon, PressableArea } from '../ui';
import type { RootScreenProps } from '../ui';
import { Colours } from '../config';

/** The picture may grow to this many times the size at which it fits the screen. */
export const maxZoom = 2.5;

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/**
 * A picture of an article on a black page, fitted to the screen, to be pinched up to 2.5 times
 * and moved around while enlarged.
 */
export function ImageViewerScreen({ route, navigation }: RootScreenProps<'imageView'>) {
  const { address } = route.params;
  const { radioModel } = useAppServices();
  const insets = useSafeAreaInsets();

  // Every way of leaving (the back button, the system back, a gesture) lets the radio's
  // followers look again.
  useEffect(
    () => navigation.addListener('beforeRemove', () => radioModel.notify()),
    [navigation, radioModel],
  );

  const areaWidth = useSharedValue(0);
  const areaHeight = useSharedValue(0);
  const scale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const startScale = useSharedValue(1);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const gesture = useMemo(() => {
    // Keeps the enlarged picture over the whole area: no black edge can be dragged into view.
    const bounded = (x: number, y: number, s: number) => {
      'worklet';
      const maxX = ((s - 1) * areaWidth.get()) / 2;
      const maxY = ((s - 1) * areaHeight.get()) / 2;
      offsetX.set(clamp(x, -maxX, maxX));
      offsetY.set(clamp(y, -maxY, maxY));
    };
    const pinch = Gesture.Pinch()
      .withTestId('ImageViewerScreen.pinch')
      .onStart(() => {
        startScale.set(scale.get());
        startX.set(offsetX.get());
        startY.set(offsetY.get());
      })
      .onUpdate((event) => {
        const next = clamp(startScale.get() * event.scale, 1, maxZoom);
        const ratio = next / startScale.get();
        // The point under the fingers stays under them.
        const focalX = event.focalX - areaWidth.get() / 2;
        const focalY = event.focalY - areaHeight.get() / 2;
        scale.set(next);
        bounded(
          focalX - ratio * (focalX - startX.get()),
          focalY - ratio * (focalY - startY.get()),
          next,
        );
      });
    const pan = Gesture.Pan()
      .withTestId('ImageViewerScreen.pan')
      .averageTouches(true)
      .onStart(() => {
        startX.set(offsetX.get());
        startY.set(offsetY.get());
      })
      .onUpdate((event) => {
        bounded(startX.get() + event.translationX, startY.get() + event.translationY, scale.get());
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [areaHeight, areaWidth, offsetX, offsetY, scale, startScale, startX, startY]);

  const pictureStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.get() },
      { translateY: offsetY.get() },
      { scale: scale.get() },
    ],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    areaWidth.set(event.nativeEvent.layout.width);
    areaHeight.set(event.nativeEvent.layout.height);
  };

  return (
    <GestureHandlerRootView style={styles.page} testID="ImageViewerScreen">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <PressableArea
          surface="dark"
          borderless
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={() => navigation.goBack()}
          style={styles.back}
          hitSlop={8}
        >
          <Icon name="back" size={24} color={Colours.white} testID="icon.back" />
        </PressableArea>
      </View>
      <GestureDetector gesture={gesture}>
        <View
          testID="ImageViewerScreen.area"
          style={styles.area}
          onLayout={onLayout}
          collapsable={false}
        >
          <Animated.View
            testID="ImageViewerScreen.layer"
            style={[StyleSheet.absoluteFill, pictureStyle]}
          >
            <Image
              testID="ImageViewerScreen.picture"
              accessibilityLabel="Imagen de la nota"
              source={{ uri: address }}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.black },
  bar: { backgroundColor: Colours.black },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  area: { flex: 1, overflow: 'hidden' },
});
