import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { BackHandler, Platform, StyleSheet, View, type ViewInstance } from 'react-native';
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
import { PressableArea, PressStateLayer, Text } from '../ui';
import { MenuBackdrop } from './MenuBackdrop';
import { holdMenuFocus } from './menuFocus';

export const menuAnimationMs = 500;

/** The menu button's height and its margin: the page's last content must end above them. */
const buttonSize = 56;
const buttonMargin = 10;
export const menuButtonClearance = buttonSize + 2 * buttonMargin;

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
  const layer = useRef<ViewInstance>(null);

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

  // On the web the keyboard stays in the open menu and Escape closes it, as back does.
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    return holdMenuFocus(layer.current as unknown as HTMLElement | null, () => setMenuOpen(false));
  }, [open, setMenuOpen]);

  const run = (item: ArticleMenuItem) => {
    setMenuOpen(false);
    item.action();
  };

  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="ArticleActionMenu"
      // Open, the menu is a small dialog over the page: readers and the keyboard stay in it.
      role={open ? 'dialog' : undefined}
      aria-modal={open ? true : undefined}
      aria-label={open ? 'Menú de la nota' : undefined}
    >
      {open && (
        <PressableArea
          minTarget={false}
          testID="ArticleActionMenu.blur"
          accessibilityRole="button"
          accessibilityLabel="Cerrar menú"
          // The menu's own button closes it for the keyboard; the page-wide area is for fingers.
          tabIndex={Platform.OS === 'web' ? -1 : undefined}
          onPress={() => setMenuOpen(false)}
          style={StyleSheet.absoluteFill}
        >
          <MenuBackdrop blurTarget={blurTarget} />
        </PressableArea>
      )}
      {open && <MenuItems items={items} onPress={run} />}
      <PressableArea
        surface="dark"
        testID="ArticleActionMenu.button"
        accessibilityRole="button"
        accessibilityLabel={menuLabel}
        aria-expanded={open}
        onPress={() => setMenuOpen(!open)}
        style={[styles.menuButton, { backgroundColor: buttonColour }]}
      >
        <MenuCloseIcon progress={progress} />
      </PressableArea>
    </View>
  );
}

const menuLabel = 'Opciones de la nota';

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
    <Animated.View testID="ArticleActionMenu.items" role="menu" style={[styles.items, style]}>
      {items.map((item) => (
        // One item, one stop and one press: label and button wash together, each in its shape.
        <PressableArea
          key={item.label}
          accessibilityRole="menuitem"
          accessibilityLabel={item.label}
          onPress={() => onPress(item)}
          stateLayer="child"
          minTarget={false}
          style={styles.item}
        >
          <View testID="ArticleActionMenu.label" style={styles.labelBox}>
            <Text style={styles.label}>{item.label}</Text>
            <PressStateLayer style={styles.labelBox} />
          </View>
          <View
            testID="ArticleActionMenu.itemButton"
            style={[styles.itemButton, { backgroundColor: item.colour }]}
          >
            <Icon name={item.icon} size={20} color={Colours.white} testID={`icon.${item.icon}`} />
            <PressStateLayer surface="dark" style={styles.itemButton} />
          </View>
        </PressableArea>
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
    right: buttonMargin,
    bottom: buttonMargin,
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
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
