import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type PressableInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colours, Sizes } from '../config';

/**
 * What the press is drawn on: a light surface takes a dark layer, a dark or coloured one (the
 * brand teal, pictures, the accent) a light one.
 */
export type PressSurface = 'light' | 'dark';

/** Material's pressed state layer: 12 % of the content colour, which keeps labels and pictures. */
export const pressColours: Record<PressSurface, string> = {
  light: Colours.rippleDark,
  dark: Colours.rippleLight,
};

/** Roles whose selected state the web states as aria-selected. */
const selectableRoles = new Set(['tab', 'option', 'row', 'gridcell', 'treeitem']);

/**
 * React Native Web drops accessibilityState; the web needs its aria twin. Selected only on roles
 * that have it (aria-selected on a button is invalid ARIA).
 */
export function webStateProps(props: PressableProps): { 'aria-selected'?: boolean } {
  if (Platform.OS !== 'web') return {};
  const selected = props.accessibilityState?.selected;
  const role = props.role ?? props.accessibilityRole;
  if (selected === undefined || props['aria-selected'] !== undefined) return {};
  return typeof role === 'string' && selectableRoles.has(role) ? { 'aria-selected': selected } : {};
}

/** Roles that Space presses on the web as it presses a button (the web's own handles buttons). */
const spaceRoles = new Set(['switch', 'checkbox', 'radio', 'tab', 'menuitem']);

/** A finger that travels this far from where it went down is scrolling, not pressing. */
export const pressSlop = 10;

type StyleOrState =
  | StyleProp<ViewStyle>
  | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);

export interface PressableAreaProps extends Omit<PressableProps, 'style' | 'android_ripple'> {
  /** The surface the press shows on; light by default. */
  surface?: PressSurface;
  /**
   * Draws the state layer over the children (the default), so that fills and pictures of their
   * own do not hide it; false draws the Android ripple behind them.
   */
  foreground?: boolean;
  /** A round layer past the bounds, for bare icon buttons. */
  borderless?: boolean;
  /** Keeps the least touch target; off only where the row around gives the size. */
  minTarget?: boolean;
  /**
   * "child": the drawn shape is smaller than the touch target (a pill in a 48 dp area); the
   * layer is drawn by the PressStateLayer inside that shape instead of over the whole target.
   */
  stateLayer?: 'self' | 'child';
  style?: StyleOrState;
}

interface PressLayerState {
  readonly pressed: boolean;
  readonly surface: PressSurface;
}

/** Set by a pressable whose layer a child draws; null elsewhere, so nested shapes stay plain. */
const PressLayerContext = createContext<PressLayerState | null>(null);

const radiusKeys = [
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'borderTopStartRadius',
  'borderTopEndRadius',
  'borderBottomStartRadius',
  'borderBottomEndRadius',
] as const;

/** The corners of a style, for a layer that must take the shape it lies on. */
function cornersOf(style: ViewStyle): ViewStyle {
  const corners: Record<string, unknown> = {};
  for (const key of radiusKeys) if (style[key] !== undefined) corners[key] = style[key];
  // The fill reaches under the border too: the layer covers the whole drawn shape.
  if (typeof style.borderWidth === 'number' && style.borderWidth > 0) {
    const edge = -style.borderWidth;
    Object.assign(corners, { top: edge, left: edge, right: edge, bottom: edge });
  }
  return corners as ViewStyle;
}

function StateLayer({ colour, shape }: { colour: string; shape: ViewStyle }) {
  return (
    <View
      testID="PressableArea.pressed"
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, shape, { backgroundColor: colour }]}
    />
  );
}

export interface PressStateLayerProps {
  /** The shape's own surface when it differs from the pressable's. */
  surface?: PressSurface;
  /** The shape's corners; the layer fills the shape it is placed in. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The pressed layer of the enclosing pressable, drawn inside the shape that holds it (last among
 * its children). Draws nothing outside a pressable that asks for it.
 */
export function PressStateLayer({ surface, style }: PressStateLayerProps) {
  const state = useContext(PressLayerContext);
  if (state === null || !state.pressed) return null;
  const shape = StyleSheet.flatten(style) ?? {};
  return <StateLayer colour={pressColours[surface ?? state.surface]} shape={cornersOf(shape)} />;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

function pointOf(event: GestureResponderEvent): Point | null {
  const { pageX, pageY } = event.nativeEvent ?? {};
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
}

/**
 * On the web a touch that turns into a scroll, or that the browser cancels, never ends the
 * press: the responder hears no release. These are the signs of it, heard for one press.
 */
function watchCancellation(start: Point | null, cancel: () => void): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  const moved = (event: Event) => {
    const at =
      'touches' in event ? (event as TouchEvent).touches[0] : (event as PointerEvent | MouseEvent);
    if (start === null || at === undefined) return;
    if (Math.hypot(at.pageX - start.x, at.pageY - start.y) > pressSlop) cancel();
  };
  const signs: [string, EventListener][] = [
    ['pointercancel', cancel],
    ['touchcancel', cancel],
    ['dragstart', cancel],
    ['scroll', cancel],
    ['touchmove', moved],
    ['pointermove', moved],
  ];
  const page = window;
  for (const [name, listener] of signs) {
    page.addEventListener(name, listener, { capture: true, passive: true });
  }
  return () => {
    for (const [name, listener] of signs) page.removeEventListener(name, listener, true);
  };
}

/**
 * Every button of the app, with one pressed state layer: the platform ripple on Android and a
 * layer over the button elsewhere (the web build), in the button's own shape, at Material's
 * pressed strength, with a hit area of at least 48 dp. A touch that is cancelled or becomes a
 * scroll clears the layer and ends the press (onPressOut) without a tap.
 */
export const PressableArea = forwardRef<PressableInstance, PressableAreaProps>(
  function PressableArea(
    {
      surface = 'light',
      foreground = true,
      borderless = false,
      minTarget = true,
      stateLayer = 'self',
      style,
      children,
      disabled,
      onPressIn,
      onPressOut,
      onPress,
      onLongPress,
      onKeyDown,
      ...props
    },
    ref,
  ) {
    const colour = pressColours[surface];
    const android = Platform.OS === 'android';
    const [pressed, setPressed] = useState(false);
    // The press under way: whether it was cancelled, and how to stop listening for that.
    const press = useRef<{ cancelled: boolean; stop: () => void } | null>(null);

    const endPress = useCallback(() => {
      press.current?.stop();
      setPressed(false);
    }, []);
    useEffect(() => () => press.current?.stop(), []);

    const handlePressIn = useCallback(
      (event: GestureResponderEvent) => {
        press.current?.stop();
        const current = { cancelled: false, stop: () => undefined as void };
        current.stop = watchCancellation(pointOf(event), () => {
          if (current.cancelled) return;
          current.cancelled = true;
          endPress();
          onPressOut?.(event);
        });
        press.current = current;
        setPressed(true);
        onPressIn?.(event);
      },
      [endPress, onPressIn, onPressOut],
    );
    const handlePressOut = useCallback(
      (event: GestureResponderEvent) => {
        const cancelled = press.current?.cancelled === true;
        endPress();
        if (!cancelled) onPressOut?.(event);
      },
      [endPress, onPressOut],
    );
    // A cancelled touch is no tap, even if the browser still reports a click for it.
    const cancelledNow = () => press.current?.cancelled === true;
    const handlePress =
      onPress == null
        ? undefined
        : (event: GestureResponderEvent) => {
            if (!cancelledNow()) onPress(event);
          };
    const handleLongPress =
      onLongPress == null
        ? undefined
        : (event: GestureResponderEvent) => {
            if (!cancelledNow()) onLongPress(event);
          };

    const role = props.role ?? props.accessibilityRole;
    const handleKeyDown =
      Platform.OS !== 'web'
        ? onKeyDown
        : (event: Parameters<NonNullable<PressableProps['onKeyDown']>>[0]) => {
            onKeyDown?.(event);
            const key = event.nativeEvent as unknown as KeyboardEvent;
            if (key.key !== ' ' || key.repeat || disabled === true) return;
            if (typeof role !== 'string' || !spaceRoles.has(role) || handlePress === undefined) {
              return;
            }
            event.preventDefault();
            handlePress(event as unknown as GestureResponderEvent);
          };

    const shown = pressed && disabled !== true;
    const layerState = useMemo<PressLayerState | null>(
      () => (stateLayer === 'child' ? { pressed: shown, surface } : null),
      [stateLayer, shown, surface],
    );

    return (
      <PressLayerContext.Provider value={layerState}>
        <Pressable
          ref={ref}
          {...props}
          {...webStateProps(props)}
          disabled={disabled}
          onPressIn={handlePressIn}
          onPressOut={handlePressOut}
          onPress={handlePress}
          onLongPress={handleLongPress}
          onKeyDown={handleKeyDown}
          // A child shape draws its own layer; the ripple would fill the whole target.
          android_ripple={
            stateLayer === 'child' ? undefined : { color: colour, foreground, borderless }
          }
          style={(state) => {
            const own = typeof style === 'function' ? style(state) : style;
            return [minTarget && styles.target, own];
          }}
        >
          {(state) => {
            const content: ReactNode = typeof children === 'function' ? children(state) : children;
            if (android || stateLayer === 'child' || !shown) return content;
            const own =
              StyleSheet.flatten(typeof style === 'function' ? style(state) : style) ?? {};
            return (
              <>
                {content}
                <StateLayer
                  colour={colour}
                  shape={borderless ? { borderRadius: Sizes.minTouch / 2 } : cornersOf(own)}
                />
              </>
            );
          }}
        </Pressable>
      </PressLayerContext.Provider>
    );
  },
);

const styles = StyleSheet.create({
  target: { minWidth: Sizes.minTouch, minHeight: Sizes.minTouch },
});
