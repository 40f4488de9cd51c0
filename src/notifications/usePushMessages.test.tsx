import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable } from 'react-native';

import type { LinkOpener } from '../lib';
import { NoticeHost, noticeMs, Text } from '../ui';
import { FakePushSdk } from './testing/FakePushSdk';
import { usePushMessages, type PushMessages } from './usePushMessages';
import { linkRefusedText } from './PushMessageDialog';

type Params = ParamListBase & { home: undefined; pushedArticle: { articleId: string } };
const Stack = createNativeStackNavigator<Params>();

function ArticleStandIn({ route, navigation }: NativeStackScreenProps<Params, 'pushedArticle'>) {
  return (
    <>
      <Text testID="ArticleStandIn">{`Nota ${route.params.articleId}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Volver</Text>
      </Pressable>
    </>
  );
}

interface HarnessProps {
  foregroundOpen: boolean;
}

/** The shell's part: the hook on the bottom route, its dialog rendered there, the app's notices above. */
function renderShell(initial: HarnessProps = { foregroundOpen: false }) {
  const sdk = new FakePushSdk();
  const showMultimedia = jest.fn();
  const opener: LinkOpener = {
    canOpenURL: jest.fn(async () => true),
    openURL: jest.fn(async () => undefined),
  };
  const pushRef: { current: PushMessages | null } = { current: null };
  function Shell({ foregroundOpen }: HarnessProps) {
    const push = usePushMessages({ foregroundOpen, showMultimedia, sdk, opener });
    useEffect(() => {
      pushRef.current = push;
    });
    return (
      <>
        <Text testID="Shell">Shell</Text>
        {push.dialog}
      </>
    );
  }
  const tree = (props: HarnessProps) => (
    <NavigationContainer>
      <NoticeHost>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home">{() => <Shell {...props} />}</Stack.Screen>
          <Stack.Screen name="pushedArticle" component={ArticleStandIn} />
        </Stack.Navigator>
      </NoticeHost>
    </NavigationContainer>
  );
  const utils = render(tree(initial));
  const start = async () => {
    await act(async () => {
      await pushRef.current?.start();
    });
  };
  const deliver = async (action: () => void) => {
    await act(async () => {
      action();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return {
    sdk,
    showMultimedia,
    opener,
    start,
    deliver,
    rerender: (props: HarnessProps) => utils.rerender(tree(props)),
    pushRef,
  };
}

describe('usePushMessages', () => {
  test('sets the push service up once, however often it is started', async () => {
    const shell = renderShell();
    const first = shell.pushRef.current?.start();
    const second = shell.pushRef.current?.start();
    expect(second).toBe(first);
    await shell.start();
    expect(shell.sdk.calls.filter((call) => call.startsWith('setLogLevel'))).toHaveLength(1);
    expect(shell.sdk.calls.at(-1)).toBe('addClickListener');
  });

  test('a tapped link opens the dialog, whose link opens and closes it', async () => {
    const shell = renderShell();
    await shell.start();
    const link = 'https://www.tolvira.example/en-vivo';
    await shell.deliver(() => shell.sdk.tap({ type: 'link', title: 'En vivo', content: link }));
    expect(shell.sdk.calls.at(-1)).toBe('clearTray');
    expect(screen.getByTestId('PushMessageDialog.title')).toHaveTextContent('En vivo');
    fireEvent.press(screen.getByRole('button', { name: 'Abrir enlace' }));
    await waitFor(() => expect(screen.queryByTestId('PushMessageDialog')).toBeNull());
    expect(shell.opener.openURL).toHaveBeenCalledWith(link);
  });

  test('a link no app takes closes its dialog with a short word, which goes after 4 s', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shell = renderShell();
    await shell.start();
    jest.mocked(shell.opener.openURL).mockRejectedValue(new Error('No Activity found'));
    const link = 'https://www.tolvira.example/en-vivo';
    await shell.deliver(() => shell.sdk.tap({ type: 'link', title: 'En vivo', content: link }));
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Abrir enlace' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.queryByTestId('PushMessageDialog')).toBeNull();
      expect(screen.getByText(linkRefusedText)).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(noticeMs - 10);
      });
      expect(screen.getByText(linkRefusedText)).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      expect(screen.queryByText(linkRefusedText)).toBeNull();
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });

  test('a second dialog covers the first until it is closed', async () => {
    const shell = renderShell();
    await shell.start();
    await shell.deliver(() => shell.sdk.tap({ type: 'message', title: 'Primero' }));
    await shell.deliver(() => shell.sdk.tap({ type: 'message', title: 'Segundo' }));
    expect(screen.getByTestId('PushMessageDialog.title')).toHaveTextContent('Segundo');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('PushMessageDialog.title')).toHaveTextContent('Primero');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('PushMessageDialog')).toBeNull();
  });

  test('a tapped article opens on top at once, by its id, and back returns to the shell', async () => {
    const shell = renderShell();
    await shell.start();
    await shell.deliver(() => shell.sdk.tap({ noticiaId: '4521' }));
    // The article screen asks for the article itself, showing its loading state meanwhile.
    expect(screen.getByTestId('ArticleStandIn')).toHaveTextContent('Nota 4521');
    await shell.deliver(() => shell.sdk.tap({ noticiaId: '77' }));
    expect(await screen.findByText('Nota 77')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByText('Nota 4521')).toBeTruthy();
  });

  test('a tapped multimedia message sets the shell flag', async () => {
    const shell = renderShell();
    await shell.start();
    await shell.deliver(() => shell.sdk.tap({ multimediaId: '3', noticiaId: '1' }));
    expect(shell.showMultimedia).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('ArticleStandIn')).toBeNull();
  });

  test('a foreground message follows the latest foreground-open flag', async () => {
    const shell = renderShell({ foregroundOpen: false });
    await shell.start();
    await shell.deliver(() => shell.sdk.foreground({ type: 'message', title: 'Antes' }));
    expect(screen.queryByTestId('PushMessageDialog')).toBeNull();
    expect(shell.sdk.calls).not.toContain('clearTray');

    shell.rerender({ foregroundOpen: true });
    await shell.deliver(() => shell.sdk.foreground({ type: 'message', title: 'Después' }));
    expect(screen.getByTestId('PushMessageDialog.title')).toHaveTextContent('Después');
    expect(shell.sdk.calls).toContain('clearTray');
  });
});
