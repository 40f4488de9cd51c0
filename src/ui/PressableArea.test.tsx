import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { contrastRatio, Colours, over } from '../config';
import { PressableArea, pressColours } from './PressableArea';
import { Text } from './Text';

// The responder events a finger sends, which the pressable turns into its pressed state.
function touch(
  kind: 'responderGrant' | 'responderRelease',
  element: ReturnType<typeof screen.getByTestId>,
) {
  act(() => {
    fireEvent(element, kind, {
      persist: () => undefined,
      nativeEvent: {
        locationX: 4,
        locationY: 4,
        pageX: 4,
        pageY: 4,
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
    ['light', {}, { color: pressColours.light, foreground: false, borderless: false }],
    [
      'dark',
      { surface: 'dark' as const },
      { color: pressColours.dark, foreground: false, borderless: false },
    ],
    [
      'dark, over its children',
      { surface: 'dark' as const, foreground: true },
      { color: pressColours.dark, foreground: true, borderless: false },
    ],
    [
      'borderless icon',
      { borderless: true },
      { color: pressColours.light, foreground: false, borderless: true },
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
});
