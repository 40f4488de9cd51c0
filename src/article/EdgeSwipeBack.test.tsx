import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { impactAsync } from 'expo-haptics';
import { Pressable } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Text } from '../ui';
import { EdgeSwipeBack } from './EdgeSwipeBack';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

type Params = { home: undefined; page: undefined };
const Stack = createNativeStackNavigator<Params>();

function Home({ navigation }: { navigation: { navigate(name: 'page'): void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('page')}>
      <Text>Abrir</Text>
    </Pressable>
  );
}

function Page() {
  return (
    <EdgeSwipeBack>
      <Text testID="Page">Nota</Text>
    </EdgeSwipeBack>
  );
}

async function openPage() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('Abrir'));
  await act(async () => undefined);
  expect(screen.getByTestId('Page')).toBeTruthy();
}

/** A horizontal drag from `from` through the given positions, then released. */
async function drag(from: number, through: number[]) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('EdgeSwipeBack'), [
      { state: State.BEGAN, absoluteX: from, translationX: 0 },
      { state: State.ACTIVE, absoluteX: from, translationX: 0 },
      ...through.map((x) => ({ absoluteX: x, translationX: x - from })),
      { state: State.END, absoluteX: through.at(-1) ?? from },
    ]);
  });
}

beforeEach(() => jest.mocked(impactAsync).mockClear());

describe('EdgeSwipeBack', () => {
  test.each([
    ['from the edge past 50', true, 30, [60, 81]],
    ['from just inside the edge band', true, 59, [110]],
    ['from the edge but only 50 far', false, 30, [80]],
    ['from outside the edge band', false, 60, [200]],
    ['from the middle of the screen', false, 200, [300]],
  ])('a drag %s leaves: %s', async (_case, leaves, from, through) => {
    await openPage();
    await drag(from, through);
    expect(screen.queryByTestId('Page') === null).toBe(leaves);
    expect(impactAsync).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (leaves) expect(impactAsync).toHaveBeenCalledWith('medium');
  });

  test('a long drag leaves once, with one haptic tap', async () => {
    await openPage();
    await drag(20, [100, 200, 300]);
    // The drag does not carry on into the home route.
    expect(screen.getByText('Abrir')).toBeTruthy();
    expect(impactAsync).toHaveBeenCalledTimes(1);
  });
});
