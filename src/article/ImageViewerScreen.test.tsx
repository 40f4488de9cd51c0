import {
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppServicesProvider } from '../services';
import type { RootStackParamList } from '../ui';
import { Text } from '../ui';
import { animatedStyleOf, createFakeServices } from '../testing';
import { ImageViewerScreen } from './ImageViewerScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const address = 'https://www.tolvira.example/uploads/images/a.jpg';

function Beneath() {
  return <Text>Nota</Text>;
}

async function openViewer() {
  const { services } = createFakeServices();
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  render(
    <AppServicesProvider services={services}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={Beneath} />
          <Stack.Screen name="imageView" component={ImageViewerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppServicesProvider>,
  );
  await act(async () => {
    navigation.current?.dispatch(StackActions.push('imageView', { address }));
  });
  const listener = jest.fn();
  services.radioModel.subscribe(listener);
  // The picture area as laid out on a phone.
  fireEvent(screen.getByTestId('ImageViewerScreen.area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  return { navigation, listener };
}

function pictureTransform() {
  const style = animatedStyleOf(screen.getByTestId('ImageViewerScreen.layer')) as unknown as {
    transform: Record<string, number>[];
  };
  return Object.assign({}, ...style.transform) as Record<string, number>;
}

function pinch(scale: number, focalX = 200, focalY = 300) {
  act(() => {
    fireGestureHandler(getByGestureTestId('ImageViewerScreen.pinch'), [
      { state: State.BEGAN, scale: 1, focalX, focalY },
      { state: State.ACTIVE, scale: 1, focalX, focalY },
      { scale, focalX, focalY },
      { state: State.END, scale, focalX, focalY },
    ]);
    jest.advanceTimersByTime(16);
  });
}

function pan(translationX: number, translationY: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('ImageViewerScreen.pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { translationX, translationY },
      { state: State.END, translationX, translationY },
    ]);
    jest.advanceTimersByTime(16);
  });
}

// Animated styles follow their values on the next frame.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ImageViewerScreen', () => {
  test('shows the picture fitted, on a black page', async () => {
    await openViewer();
    const picture = screen.getByTestId('ImageViewerScreen.picture');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: address })]);
    expect(picture.props.contentFit).toBe('contain');
    expect(screen.getByTestId('ImageViewerScreen')).toHaveStyle({ backgroundColor: '#000000FF' });
    expect(pictureTransform()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  });

  test('its bar carries the back control, not a close cross', async () => {
    await openViewer();
    const back = screen.getByLabelText('Volver');
    expect(within(back).getByTestId('icon.back')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cerrar')).toBeNull();
  });

  test.each([
    ['the back button', () => fireEvent.press(screen.getByLabelText('Volver'))],
    ['any other pop', (nav: NavigationContainerRef<RootStackParamList>) => nav.goBack()],
  ])('leaving by %s notifies the radio model once', async (_way, leave) => {
    const { navigation, listener } = await openViewer();
    await act(async () => leave(navigation.current!));
    expect(screen.queryByTestId('ImageViewerScreen')).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['grows up to 2.5 times', 4, 2.5],
    ['shrinks no smaller than the fitted size', 0.3, 1],
    ['follows the fingers in between', 1.8, 1.8],
  ])('a pinch %s', async (_case, fingers, scale) => {
    await openViewer();
    pinch(fingers);
    expect(pictureTransform().scale).toBeCloseTo(scale);
  });

  test('a pinch off the centre keeps the point under the fingers in place', async () => {
    await openViewer();
    // 100 right of the centre: at twice the size that point would move 100 further right.
    pinch(2, 300, 300);
    expect(pictureTransform()).toMatchObject({ translateX: -100, translateY: 0, scale: 2 });
  });

  test('an enlarged picture pans only as far as its edges', async () => {
    await openViewer();
    pan(80, 80);
    // Fitted, there is nothing to move.
    expect(pictureTransform()).toMatchObject({ translateX: 0, translateY: 0 });

    pinch(2);
    pan(500, -40);
    // Twice the size: 200 beyond each side, 300 beyond top and bottom.
    expect(pictureTransform()).toMatchObject({ translateX: 200, translateY: -40, scale: 2 });
  });
});
