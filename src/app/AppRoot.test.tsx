import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFakeServices } from '../testing';
import { AppServicesProvider } from '../services';
import type { FakePushSdk } from '../notifications/testing';
import { AppRoot } from './AppRoot';

jest.mock('../notifications/pushSdk', () => {
  const { FakePushSdk } = jest.requireActual('../notifications/testing');
  return { pushSdk: new FakePushSdk() };
});
const push = jest.requireMock<{ pushSdk: FakePushSdk }>('../notifications/pushSdk').pushSdk;

// The feed is a stand-in that counts its taps and opens the two kinds of route: one that takes
// the screen and one drawn over the shell.
jest.mock('../news/HomeScreen', () => {
  const { useState } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { useAppNavigation } = jest.requireActual('../ui');
  return {
    HomeScreen: function HomeStandIn() {
      const navigation = useAppNavigation();
      const [taps, setTaps] = useState(0);
      return (
        <View testID="home-tab">
          <Pressable onPress={() => setTaps(taps + 1)}>
            <Text>{`toques: ${taps}`}</Text>
          </Pressable>
          <Pressable onPress={() => navigation.navigate('notifications')}>
            <Text>avisos</Text>
          </Pressable>
          <Pressable onPress={() => navigation.push('article', { article: {} })}>
            <Text>nota</Text>
          </Pressable>
        </View>
      );
    },
  };
});
jest.mock('../article', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  return {
    ArticleScreen: function ArticleStandIn() {
      const navigation = useNavigation();
      return (
        <Pressable testID="article-stand-in" onPress={() => navigation.goBack()}>
          <Text>cerrar nota</Text>
        </Pressable>
      );
    },
    PushedArticleScreen: function PushedStandIn({
      route,
    }: {
      route: { params: { articleId: string } };
    }) {
      return <Text>{`nota ${route.params.articleId}`}</Text>;
    },
  };
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function reachOfShell() {
  const layer = screen.getByTestId('ShellLayer', { includeHiddenElements: true });
  return {
    touches: layer.props.pointerEvents,
    talkBack: layer.props.importantForAccessibility,
  };
}

function stackTouches() {
  return screen.getByTestId('StackLayer', { includeHiddenElements: true }).props.pointerEvents;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the shell draws first, the stack comes a frame later, and the two trade touches as screens come and go', async () => {
  render(
    <AppServicesProvider services={createFakeServices().services}>
      <AppRoot />
    </AppServicesProvider>,
  );
  // The first frame: the shell alone.
  expect(screen.getByTestId('home-tab')).toBeTruthy();
  expect(screen.queryByTestId('StackLayer', { includeHiddenElements: true })).toBeNull();
  await advance(50);
  expect(stackTouches()).toBe('none');
  expect(reachOfShell()).toEqual({ touches: 'auto', talkBack: 'auto' });

  fireEvent.press(screen.getByText('toques: 0'));
  fireEvent.press(screen.getByText('avisos'));
  await advance(50);
  expect(screen.getByText('Pendientes')).toBeTruthy();
  expect(reachOfShell()).toEqual({ touches: 'none', talkBack: 'no-hide-descendants' });
  expect(stackTouches()).toBe('auto');

  fireEvent.press(screen.getByLabelText('Volver'));
  await advance(50);
  expect(screen.queryByText('Pendientes')).toBeNull();
  expect(reachOfShell()).toEqual({ touches: 'auto', talkBack: 'auto' });
  expect(stackTouches()).toBe('none');
  // The same shell, not a new one: the tab kept its state.
  expect(screen.getByText('toques: 1')).toBeTruthy();

  fireEvent.press(screen.getByText('nota'));
  await advance(50);
  expect(screen.getByTestId('article-stand-in')).toBeTruthy();
  // Drawn over the shell, which is seen but out of reach.
  expect(reachOfShell()).toEqual({ touches: 'none', talkBack: 'no-hide-descendants' });
  expect(
    StyleSheet.flatten(
      screen.getByTestId('ShellLayer', { includeHiddenElements: true }).props.style,
    ).display,
  ).not.toBe('none');

  fireEvent.press(screen.getByTestId('article-stand-in'));
  await advance(50);
  expect(reachOfShell()).toEqual({ touches: 'auto', talkBack: 'auto' });
});

function renderApp(preferencesFile?: string) {
  return render(
    <AppServicesProvider services={createFakeServices({ preferencesFile }).services}>
      <AppRoot />
    </AppServicesProvider>,
  );
}

describe('what is asked before the stack is there', () => {
  test.each([
    ['with autoplay on', '{"autoPlayRadio":true}'],
    ['with autoplay off', undefined],
  ])('the push tap that launched the app opens its article, %s', async (_case, preferences) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    push.launchedBy({ noticiaId: '4521' });
    renderApp(preferences);
    expect(screen.queryByTestId('StackLayer', { includeHiddenElements: true })).toBeNull();
    // Up to the latest start of the push set-up.
    await advance(2_000);
    expect(push.calls).toContain('addClickListener');
    expect(screen.getByText('nota 4521')).toBeTruthy();
    expect(console.error).not.toHaveBeenCalled();
  });

  test('a tap in the first frame opens its screen once the stack is there, in order', async () => {
    renderApp();
    expect(screen.queryByTestId('StackLayer', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByText('avisos'));
    fireEvent.press(screen.getByText('nota'));
    await advance(50);
    // The notifications screen first, the article over it.
    expect(screen.getByTestId('article-stand-in')).toBeTruthy();
    fireEvent.press(screen.getByTestId('article-stand-in'));
    await advance(50);
    expect(screen.getByText('Pendientes')).toBeTruthy();
  });
});
