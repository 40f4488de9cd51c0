import { Platform, StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { contrastRatio, Colours, over } from '../config';
import {
  PressableArea,
  PressStateLayer,
  pressColours,
  pressSlop,
  webStateProps,
} from './PressableArea';
import { Text } from './Text';

// The responder events a finger sends, which the pressable turns into its pressed state.
function touch(
  kind: 'responderGrant' | 'responderRelease',
  element: ReturnType<typeof screen.getByTestId>,
  at = 4,
) {
  act(() => {
    fireEvent(element, kind, {
      persist: () => undefined,
      nativeEvent: {
        locationX: at,
        locationY: at,
        pageX: at,
        pageY: at,
        timestamp: Date.now(),
        touches: [],
        changedTouches: [],
      },
      // The pressable measures the view it was touched on.
      currentTarget: { measure: (done: (...box: number[]) => void) => done(0, 0, 96, 48, 0, 0) },
    });
  });
}

function ripple() {
  return screen.UNSAFE_root.findAll((node) => node.props.android_ripple !== undefined)[0]?.props
    .android_ripple;
}

function renderButton(props: Partial<Parameters<typeof PressableArea>[0]> = {}) {
  const onPress = jest.fn();
  render(
    <PressableArea
      testID="button"
      accessibilityRole="button"
      accessibilityLabel="Compartir"
      onPress={onPress}
      style={{ borderRadius: 12, padding: 4 }}
      {...props}
    >
      <Text>Compartir</Text>
    </PressableArea>,
  );
  return onPress;
}

describe('PressableArea', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test.each([
    ['light', {}, { color: pressColours.light, foreground: true, borderless: false }],
    [
      'dark',
      { surface: 'dark' as const },
      { color: pressColours.dark, foreground: true, borderless: false },
    ],
    [
      'dark, under its children',
      { surface: 'dark' as const, foreground: false },
      { color: pressColours.dark, foreground: false, borderless: false },
    ],
    [
      'borderless icon',
      { borderless: true },
      { color: pressColours.light, foreground: true, borderless: true },
    ],
  ])('gives Android the ripple for a %s surface', (_name, props, expected) => {
    renderButton(props);
    expect(ripple()).toEqual(expected);
  });

  test.each([
    ['over the children', true, 'nativeForegroundAndroid', 'nativeBackgroundAndroid'],
    ['under the children', false, 'nativeBackgroundAndroid', 'nativeForegroundAndroid'],
  ] as const)(
    'on Android the native view draws the ripple %s',
    (_name, foreground, drawn, absent) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      renderButton({ surface: 'dark', foreground });
      const button = screen.getByTestId('button');
      expect(button.props[drawn]).toEqual(
        expect.objectContaining({ type: 'RippleAndroid', borderless: false }),
      );
      expect(button.props[absent]).toBeUndefined();
    },
  );

  test('elsewhere a press lays the wash over the button, in its shape, until it ends', () => {
    jest.useFakeTimers();
    const onPress = renderButton({ surface: 'dark' });
    const button = screen.getByTestId('button');
    expect(
      screen.queryByTestId('PressableArea.pressed', { includeHiddenElements: true }),
    ).toBeNull();

    touch('responderGrant', button);
    const wash = StyleSheet.flatten(
      screen.getByTestId('PressableArea.pressed', { includeHiddenElements: true }).props.style,
    );
    expect(wash).toEqual(
      expect.objectContaining({
        position: 'absolute',
        backgroundColor: pressColours.dark,
        borderRadius: 12,
      }),
    );

    touch('responderRelease', button);
    // A short tap keeps its press shown for a moment, so that it is seen.
    act(() => jest.advanceTimersByTime(500));
    expect(
      screen.queryByTestId('PressableArea.pressed', { includeHiddenElements: true }),
    ).toBeNull();
    // The touch was a tap.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled button neither answers nor shows a press', () => {
    const onPress = renderButton({ disabled: true });
    const button = screen.getByTestId('button');
    touch('responderGrant', button);
    fireEvent.press(button);
    expect(
      screen.queryByTestId('PressableArea.pressed', { includeHiddenElements: true }),
    ).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
  });

  test('passes the role and label through and keeps a 48 dp target unless told not to', () => {
    renderButton();
    expect(screen.getByRole('button', { name: 'Compartir' })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style)).toEqual(
      expect.objectContaining({ minWidth: 48, minHeight: 48, borderRadius: 12 }),
    );
    screen.unmount();
    renderButton({ minTarget: false });
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style).minHeight).toBeUndefined();
  });

  test.each([
    ['dark', Colours.brand],
    ['dark', Colours.accent],
    ['light', Colours.white],
  ] as const)('the %s wash shows on %s', (surface, fill) => {
    // A press must be seen: the washed fill differs visibly from the fill itself.
    expect(contrastRatio(over(pressColours[surface], fill), fill)).toBeGreaterThan(1.1);
  });

  describe('in the browser', () => {
    // The window the browser's cancellations arrive at.
    let page: EventTarget;
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
      page = new EventTarget();
      jest.replaceProperty(globalThis as { window: unknown }, 'window', page);
    });
    const layer = () =>
      screen.queryByTestId('PressableArea.pressed', { includeHiddenElements: true });
    const moveTo = (x: number) =>
      Object.assign(new Event('pointermove'), { pageX: x, pageY: 4 }) as Event;

    test.each<[string, () => Event]>([
      ['the browser cancels the touch', () => new Event('touchcancel')],
      ['the pointer is cancelled', () => new Event('pointercancel')],
      ['the touch becomes a scroll', () => new Event('scroll')],
      ['the finger travels past the slop', () => moveTo(4 + pressSlop + 1)],
    ])('the layer clears and the press ends, with no tap, when %s', (_, sign) => {
      jest.useFakeTimers();
      const onPressOut = jest.fn();
      const onPress = renderButton({ onPressOut });
      const button = screen.getByTestId('button');
      touch('responderGrant', button);
      expect(layer()).not.toBeNull();

      act(() => {
        page.dispatchEvent(sign());
      });
      expect(layer()).toBeNull();
      expect(onPressOut).toHaveBeenCalledTimes(1);

      // The responder's own late end neither ends the press again nor taps.
      touch('responderRelease', button);
      act(() => jest.advanceTimersByTime(500));
      expect(onPressOut).toHaveBeenCalledTimes(1);
      expect(onPress).not.toHaveBeenCalled();
    });

    test('a finger that trembles within the slop still presses and taps', () => {
      jest.useFakeTimers();
      const onPress = renderButton();
      const button = screen.getByTestId('button');
      touch('responderGrant', button);
      act(() => {
        page.dispatchEvent(moveTo(4 + pressSlop - 1));
      });
      expect(layer()).not.toBeNull();
      touch('responderRelease', button);
      act(() => jest.advanceTimersByTime(500));
      expect(layer()).toBeNull();
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    test('a pressable with a smaller drawn shape washes that shape only, in its corners', () => {
      render(
        <PressableArea testID="target" stateLayer="child" surface="dark" onPress={() => undefined}>
          <View testID="pill" style={{ borderRadius: 12 }}>
            <PressStateLayer style={{ borderRadius: 12 }} />
          </View>
          <View testID="beside">
            <PressStateLayer surface="light" />
          </View>
        </PressableArea>,
      );
      touch('responderGrant', screen.getByTestId('target'));
      const layers = screen.getAllByTestId('PressableArea.pressed', {
        includeHiddenElements: true,
      });
      // No layer over the whole target: one in each shape, in that shape's surface colour.
      const hidden = { includeHiddenElements: true };
      for (const shape of ['pill', 'beside']) {
        expect(
          within(screen.getByTestId(shape)).getAllByTestId('PressableArea.pressed', hidden),
        ).toHaveLength(1);
      }
      expect(layers).toHaveLength(2);
      expect(layers.map((l) => StyleSheet.flatten(l.props.style).backgroundColor)).toEqual([
        pressColours.dark,
        pressColours.light,
      ]);
      expect(StyleSheet.flatten(layers[0]!.props.style).borderRadius).toBe(12);
    });

    test.each([
      ['a tab', { accessibilityRole: 'tab', accessibilityState: { selected: false } }, false],
      ['a tab by role', { role: 'tab', accessibilityState: { selected: true } }, true],
      [
        'a button, which has no selected state in ARIA',
        { accessibilityRole: 'button', accessibilityState: { selected: true } },
        undefined,
      ],
      [
        'a tab that states it itself',
        { role: 'tab', 'aria-selected': true, accessibilityState: { selected: false } },
        undefined,
      ],
    ] as const)('the selected state of %s reaches the page as aria', (_, props, expected) => {
      expect(webStateProps(props)['aria-selected']).toBe(expected);
    });
  });

  test('a press-state layer outside a pressable that asks for one draws nothing', () => {
    render(
      <PressableArea testID="button" onPress={() => undefined}>
        <PressStateLayer />
      </PressableArea>,
    );
    touch('responderGrant', screen.getByTestId('button'));
    // Only the pressable's own layer.
    expect(
      screen.getAllByTestId('PressableArea.pressed', { includeHiddenElements: true }),
    ).toHaveLength(1);
  });
});
