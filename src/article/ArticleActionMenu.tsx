import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useState, type RefObject } from 'react';
import { BackHandler, StyleSheet, View, type ViewInstance } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { Icon, type IconName } from '../ui';
import { Colours, Sizes } from '../config';
import { PressableArea, Text } from '../ui';

export const menuAnimationMs = 500;

/**
 * The blur behind the open menu is a Gaussian of sigma 5. The web draws `blur(intensity × 0.2
 * px)`, whose length is the sigma; Android blurs with the radius intensity / reduction factor,
 * and a radius r is a sigma of 0.577 r + 0.5, so a radius of 7.8 gives the same sigma.
 */
export const blurIntensity = 25;
const androidBlurReduction = blurIntensity / 7.8;

const timing = { duration: menuAnimationMs, easing: Easing.inOut(Easing.cubic) };

export interface ArticleMenuItem {
  label: string;
  icon: IconName;
  /** The small round button's colour. */
  colour: string;
  action: () => void;
}

export interface ArticleActionMenuProps {
  /** Top to bottom. */
  items: readonly ArticleMenuItem[];
  /** The menu button's colour. */
  buttonColour?: string;
  /** The page the open menu blurs (Android blurs only a target it is given). */
  blurTarget?: RefObject<ViewInstance | null>;
}

/**
 * The article's floating menu: a round button at the bottom right that opens a column of items
 * over the blurred page. Back, a tap on the blur, or any item closes it again.
 */
export function ArticleActionMenu({
  items,
  buttonColour = Colours.accent,
  blurTarget,
}: ArticleActionMenuProps) {
  const [open, setOpen] = useState(false);
  // 0 closed, 1 open: drives the button's icon.
  const progress = useSharedValue(0);

  const setMenuOpen = useCallback(
    (next: boolean) => {
      setOpen(next);
      progress.set(withTiming(next ? 1 : 0, timing));
    },
    [progress],
  );

  // While open, the system back closes the menu and the screen stays. Subscribed last, this
  // handler is asked before the navigator's own.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setMenuOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open, setMenuOpen]);

  const run = (item: ArticleMenuItem) => {
    setMenuOpen(false);
    item.action();
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="ArticleActionMenu">
      {open && (
        <PressableArea
          minTarget={false}
          testID="ArticleActionMenu.blur"
          accessibilityRole="button"
          accessibilityLabel="Cerrar menú"
          onPress={() => setMenuOpen(false)}
          style={StyleSheet.absoluteFill}
        >
          <BlurView
            intensity={blurIntensity}
            blurReductionFactor={androidBlurReduction}
            blurMethod={blurTarget === undefined ? 'none' : 'dimezisBlurViewSdk31Plus'}
            blurTarget={blurTarget}
            tint="default"
            style={StyleSheet.absoluteFill}
          />
        </PressableArea>
      )}
      {open && <MenuItems items={items} onPress={run} />}
      <PressableArea
        surface="dark"
        foreground
        testID="ArticleActionMenu.button"
        accessibilityRole="button"
        accessibilityLabel="Opciones de la nota"
        aria-expanded={open}
        onPress={() => setMenuOpen(!open)}
        style={[styles.menuButton, { backgroundColor: buttonColour }]}
      >
        <MenuCloseIcon progress={progress} />
      </PressableArea>
    </View>
  );
}

function MenuItems({
  items,
  onPress,
}: {
  items: readonly ArticleMenuItem[];
  onPress: (item: ArticleMenuItem) => void;
}) {
  const appear = useSharedValue(0);
  useEffect(() => {
    appear.set(withTiming(1, timing));
  }, [appear]);

  // Grows from 0.7 of its size and half of its width, anchored at the right, fading in.
  const style = useAnimatedStyle(() => {
    const p = appear.get();
    const grow = interpolate(p, [0, 1], [0.7, 1]);
    return {
      opacity: p,
      transform: [{ scaleX: grow * interpolate(p, [0, 1], [0.5, 1]) }, { scaleY: grow }],
    };
  });

  return (
    <Animated.View testID="ArticleActionMenu.items" style={[styles.items, style]}>
      {items.map((item) => (
        <View key={item.label} style={styles.item}>
          <PressableArea
            accessibilityRole="button"
            onPress={() => onPress(item)}
            style={styles.labelBox}
          >
            <Text style={styles.label}>{item.label}</Text>
          </PressableArea>
          <PressableArea
            surface="dark"
            accessibilityRole="button"
            accessibilityLabel={item.label}
            onPress={() => onPress(item)}
            style={[styles.itemButton, { backgroundColor: item.colour }]}
          >
            <Icon name={item.icon} size={20} color={Colours.white} testID={`icon.${item.icon}`} />
          </PressableArea>
        </View>
      ))}
    </Animated.View>
  );
}

/** Three bars that turn into a cross as the menu opens. */
function MenuCloseIcon({ progress }: { progress: SharedValue<number> }) {
  const top = useAnimatedStyle(() => {
    const p = progress.get();
    return {
      transform: [
        { translateY: interpolate(p, [0, 1], [-6, 0]) },
        { rotate: `${interpolate(p, [0, 1], [0, 45])}deg` },
      ],
    };
  });
  const middle = useAnimatedStyle(() => ({
    opacity: interpolate(progress.get(), [0, 0.5], [1, 0], 'clamp'),
  }));
  const bottom = useAnimatedStyle(() => {
    const p = progress.get();
    return {
      transform: [
        { translateY: interpolate(p, [0, 1], [6, 0]) },
        { rotate: `${interpolate(p, [0, 1], [0, -45])}deg` },
      ],
    };
  });
  return (
    <View style={styles.icon} testID="ArticleActionMenu.icon">
      <Animated.View testID="ArticleActionMenu.icon.top" style={[styles.bar, top]} />
      <Animated.View style={[styles.bar, middle]} />
      <Animated.View style={[styles.bar, bottom]} />
    </View>
  );
}

const styles = StyleSheet.create({
  menuButton: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: `0px 3px 5px ${Colours.shadow}`,
  },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    width: 20,
    height: 2,
    borderRadius: 1,
    backgroundColor: Colours.white,
  },
  items: {
    position: 'absolute',
    right: 15,
    bottom: 80,
    alignItems: 'flex-end',
    gap: 12,
    transformOrigin: 'right center',
  },
  item: { flexDirection: 'row', alignItems: 'center' },
  labelBox: {
    backgroundColor: Colours.white,
    minHeight: Sizes.minTouch,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    elevation: 2,
  },
  label: { color: Colours.textMenu, fontSize: 14 },
  // The least touch size, drawn whole: the label box beside it is as high.
  itemButton: {
    width: Sizes.minTouch,
    height: Sizes.minTouch,
    borderRadius: Sizes.minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
