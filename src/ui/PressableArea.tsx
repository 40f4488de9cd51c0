import { forwardRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type PressableStateCallbackType,
  type PressableInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colours, Sizes } from '../config';

/**
 * What the press is drawn on: a light surface takes a dark wash, a dark or coloured one (the
 * brand teal, pictures, the accent) a light one.
 */
export type PressSurface = 'light' | 'dark';

/** The washes, strong enough to read on their surface and light enough to keep the label. */
export const pressColours: Record<PressSurface, string> = {
  light: Colours.rippleDark,
  dark: Colours.rippleLight,
};

type StyleOrState =
  | StyleProp<ViewStyle>
  | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);

export interface PressableAreaProps extends Omit<PressableProps, 'style' | 'android_ripple'> {
  /** The surface the press shows on; light by default. */
  surface?: PressSurface;
  /**
   * Draws the ripple over the children: for children with fills or pictures of their own, which
   * would hide a ripple drawn behind them.
   */
  foreground?: boolean;
  /** A round ripple past the bounds, for bare icon buttons. */
  borderless?: boolean;
  /** Keeps the least touch target; off only where the row around gives the size. */
  minTarget?: boolean;
  style?: StyleOrState;
}

/**
 * Every button of the app: the platform ripple on Android and a wash over the button elsewhere
 * (the web build), both in a colour that reads on the button's surface, with a hit area of at
 * least 48 dp.
 */
export const PressableArea = forwardRef<PressableInstance, PressableAreaProps>(
  function PressableArea(
    {
      surface = 'light',
      foreground = false,
      borderless = false,
      minTarget = true,
      style,
      children,
      disabled,
      ...props
    },
    ref,
  ) {
    const colour = pressColours[surface];
    const android = Platform.OS === 'android';
    return (
      <Pressable
        ref={ref}
        {...props}
        disabled={disabled}
        android_ripple={{ color: colour, foreground, borderless }}
        style={(state) => {
          const own = typeof style === 'function' ? style(state) : style;
          return [minTarget && styles.target, own];
        }}
      >
        {(state) => {
          const content: ReactNode = typeof children === 'function' ? children(state) : children;
          if (android || !state.pressed || disabled === true) return content;
          const own = StyleSheet.flatten(typeof style === 'function' ? style(state) : style) ?? {};
          return (
            <>
              {content}
              <View
                testID="PressableArea.pressed"
                pointerEvents="none"
                aria-hidden
                style={[
                  StyleSheet.absoluteFill,
                  {
                    backgroundColor: colour,
                    borderRadius: borderless ? Sizes.minTouch / 2 : own.borderRadius,
                  },
                ]}
              />
            </>
          );
        }}
      </Pressable>
    );
  },
);

const styles = StyleSheet.create({
  target: { minWidth: Sizes.minTouch, minHeight: Sizes.minTouch },
});
