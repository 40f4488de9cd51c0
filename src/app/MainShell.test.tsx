import { NavigationContainer } from '@react-navigation/native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { countingScreenRenders as settingsRenders, createFakeServices } from '../testing';
import { AppServicesProvider } from '../services';
import { retryLabel, unexpectedFailureText } from '../ui';
import { FakeIcyFetch, icyStream } from '../radio/testing';
import { dockedButtonInset, MainShell, radioStartLatestMs } from './MainShell';

jest.mock('../notifications/pushSdk', () => {
  const { FakePushSdk } = jest.requireActual('../notifications/testing');
  return { pushSdk: new FakePushSdk() };
});

// The tabs are stand-ins: this tests the shell, not what the tabs load. One named in
// `mockBrokenTabs` throws while drawing.
const mockBrokenTabs = new Set<string>();
function mockStandIn(testID: string) {
  return function StandIn() {
    if (mockBrokenTabs.has(testID)) throw new Error(`${testID} no se pudo dibujar`);
    const { View } = jest.requireActual('react-native');
    const { useShellBottomInset } = jest.requireActual('../ui');
    // The stand-in ends its content as a real tab does, clear of the docked button.
    return <View testID={testID} style={{ paddingBottom: useShellBottomInset() }} />;
  };
}
jest.mock('../news/HomeScreen', () => ({ HomeScreen: mockStandIn('home-tab') }));
jest.mock('../contact/WeatherScreen', () => ({ WeatherScreen: mockStandIn('weather-tab') }));
jest.mock('../contact/ContactScreen', () => ({ ContactScreen: mockStandIn('contact-tab') }));
jest.mock('../settings/SettingsScreen', () => ({
  SettingsScreen: jest.requireActual('../testing').CountingScreen,
}));

type Fakes = ReturnType<typeof createFakeServices>;

const shellCommits = jest.fn();

function renderShell(fakes: Fakes) {
  return render(
    <AppServicesProvider services={fakes.services}>
      <NavigationContainer>
        <Profiler id="shell" onRender={shellCommits}>
          <MainShell />
        </Profiler>
      </NavigationContainer>
    </AppServicesProvider>,
  );
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Advances in short acts, as the clock passes on a device: each act commits what its timers set. */
async function pass(ms: number) {
  for (let passed = 0; passed < ms; passed += 100) await advance(Math.min(100, ms - passed));
}

beforeEach(() => {
  jest.useFakeTimers();
  settingsRenders.mockClear();
  mockBrokenTabs.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the room the tabs keep under the docked button', () => {
  test.each([
    ['a bar of its own height', 56, 0, 28 + 12],
    ['a bar over a gesture area, which the button rises with', 56 + 24, 24, 28 + 12],
    ['a bar drawn taller than the button rises', 90, 0, 12],
  ])('%s', (_name, bar, inset, room) => {
    expect(dockedButtonInset(bar, inset)).toBe(room);
  });

  test("comes from the bar's laid-out height, and follows it", async () => {
    renderShell(createFakeServices());
    await advance(200);
    const room = () => StyleSheet.flatten(screen.getByTestId('home-tab').props.style).paddingBottom;
    expect(room()).toBe(40);
    const bar = screen.getByTestId('BottomBar');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 70 } } });
    expect(room()).toBe(84 - 70 + 12);
  });
});

describe('the title on the air', () => {
  test('while the radio plays: a line over the bar on every tab, room for it, and the button says it', async () => {
    const icy = new FakeIcyFetch({
      headers: { 'icy-metaint': '16' },
      chunks: [icyStream(16, ["StreamTitle='Trío Ximenalco - Café de olla';"])],
    });
    renderShell(createFakeServices({ icyFetch: icy.fetch }));
    await pass(700);
    const room = () => StyleSheet.flatten(screen.getByTestId('home-tab').props.style).paddingBottom;
    expect(room()).toBe(40);
    expect(screen.queryByTestId('NowPlayingLine')).toBeNull();

    fireEvent.press(screen.getByLabelText('Reproducir la radio'));
    await advance(100);
    expect(screen.getByLabelText('Suena: Trío Ximenalco - Café de olla')).toBeTruthy();
    expect(
      screen.getByLabelText('Pausar la radio. Suena: Trío Ximenalco - Café de olla'),
    ).toBeTruthy();
    // The line's band holds the button's rise under its text, and the tabs end above it.
    const band = StyleSheet.flatten(screen.getByTestId('NowPlayingLine').props.style);
    expect(room()).toBe(40 + 32);
    expect(band.height).toBe(room());

    fireEvent.press(screen.getByTestId('tab-WeatherScreen'));
    await advance(100);
    expect(screen.getByTestId('NowPlayingLine')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('weather-tab').props.style).paddingBottom).toBe(
      72,
    );

    fireEvent.press(screen.getByLabelText(/^Pausar la radio/));
    await advance(100);
    expect(screen.queryByTestId('NowPlayingLine')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('weather-tab').props.style).paddingBottom).toBe(
      40,
    );
    expect(screen.getByLabelText('Reproducir la radio')).toBeTruthy();
  });
});

describe('MainShell', () => {
  test('the radio is made once the start is quiet, the button loading until then; the configuration is read once', async () => {
    const fakes = createFakeServices();
    renderShell(fakes);
    expect(screen.queryByTestId('RadioToggleButton')).toBeNull();
    await advance(100);
    expect(screen.getByLabelText('Cargando la radio')).toBeTruthy();
    expect(fakes.streamingConfig).not.toHaveBeenCalled();
    await pass(700);
    expect(fakes.streamingConfig).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Reproducir la radio')).toBeTruthy();
  });

  test('the shell is not rebuilt by the radio button while the configuration loads', async () => {
    const fakes = createFakeServices({ streamingConfig: () => new Promise(() => undefined) });
    renderShell(fakes);
    // The hidden tabs mount in the first seconds; from then on nothing should redraw the shell.
    await pass(3_000);
    const commitsBefore = shellCommits.mock.calls.length;
    for (let second = 0; second < 5; second += 1) await advance(1_000);
    expect(screen.getByLabelText('Cargando la radio')).toBeTruthy();
    expect(shellCommits.mock.calls.length).toBe(commitsBefore);
  });

  test('no stream connection before a play: only the configuration is read', async () => {
    const fakes = createFakeServices({
      streamingConfig: async () => ({ url: 'https://radio.example/live.mp3' }),
    });
    renderShell(fakes);
    await advance(2_000);
    expect(screen.getByLabelText('Reproducir la radio')).toBeTruthy();
    expect(fakes.player.connects).toEqual([]);
    expect(fakes.player.nowPlaying).toEqual([]);
  });

  test('bar taps: switching keeps each tab alive, only a re-tap of home asks for scroll-to-top', async () => {
    const fakes = createFakeServices();
    const scrollRequests = jest.fn();
    fakes.services.radioModel.onScrollToTop(scrollRequests);
    renderShell(fakes);
    await advance(50);
    fireEvent.press(screen.getByTestId('tab-SettingsScreen'));
    fireEvent.press(screen.getByTestId('settings-counter'));
    expect(screen.getByText('toques 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-HomeScreen'));
    expect(scrollRequests).not.toHaveBeenCalled();
    const commitsBefore = shellCommits.mock.calls.length;
    fireEvent.press(screen.getByTestId('tab-HomeScreen'));
    expect(scrollRequests).toHaveBeenCalledTimes(1);
    // The request also notifies the model, which rebuilds the shell (the bench counts on it).
    expect(shellCommits.mock.calls.length).toBeGreaterThan(commitsBefore);

    fireEvent.press(screen.getByTestId('tab-WeatherScreen'));
    fireEvent.press(screen.getByTestId('tab-WeatherScreen'));
    expect(scrollRequests).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('tab-SettingsScreen'));
    expect(screen.getByText('toques 1')).toBeTruthy();
    expect(screen.getByTestId('tab-SettingsScreen').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  test('pausing the radio with its button asks the feed to stop its clip; playing does not', async () => {
    const fakes = createFakeServices();
    const stopRequests = jest.fn();
    fakes.services.radioModel.onStopClip(stopRequests);
    renderShell(fakes);
    await pass(700);
    fireEvent.press(screen.getByLabelText('Reproducir la radio'));
    await advance(100);
    expect(stopRequests).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Pausar la radio'));
    await advance(100);
    expect(stopRequests).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Reproducir la radio')).toBeTruthy();
  });

  test('the first frame holds the home tab only; the others mount one by one once the start is quiet, and stay', async () => {
    renderShell(createFakeServices());
    const hidden = { includeHiddenElements: true };
    const tabs = ['weather-tab', 'contact-tab', 'settings-counter'];
    const mountedTabs = () => tabs.filter((id) => screen.queryByTestId(id, hidden) !== null);
    expect(screen.getByTestId('home-tab')).toBeTruthy();
    expect(mountedTabs()).toEqual([]);
    await pass(400);
    expect(mountedTabs()).toEqual([]);
    await pass(300);
    expect(mountedTabs()).toEqual(['weather-tab']);
    await pass(200);
    expect(mountedTabs()).toEqual(['weather-tab']);
    await pass(1_000);
    expect(mountedTabs()).toEqual(tabs);
    fireEvent.press(screen.getByTestId('tab-SettingsScreen'));
    fireEvent.press(screen.getByTestId('settings-counter'));
    fireEvent.press(screen.getByTestId('tab-ContactScreen'));
    fireEvent.press(screen.getByTestId('tab-HomeScreen'));
    await advance(1_000);
    fireEvent.press(screen.getByTestId('tab-SettingsScreen'));
    expect(screen.getByText('toques 1')).toBeTruthy();
  });

  test('a tab opened before the start is quiet mounts at once and keeps its state', async () => {
    renderShell(createFakeServices());
    const hidden = { includeHiddenElements: true };
    fireEvent.press(screen.getByTestId('tab-SettingsScreen'));
    await advance(0);
    fireEvent.press(screen.getByTestId('settings-counter'));
    expect(screen.queryByTestId('weather-tab', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('tab-HomeScreen'));
    await pass(3_000);
    expect(screen.getByTestId('weather-tab', hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-SettingsScreen'));
    expect(screen.getByText('toques 1')).toBeTruthy();
  });

  test.each([
    ['on', '{"autoPlayRadio":true}', 1],
    ['off', '{"autoPlayRadio":false}', 0],
    ['absent', '{}', 0],
  ])('autoplay %s', async (_name, file, plays) => {
    const fakes = createFakeServices({
      preferencesFile: file,
      streamingConfig: async () => ({ url: 'https://radio.example/live.mp3' }),
    });
    renderShell(fakes);
    await advance(1_500);
    expect(fakes.player.playCalls).toBe(plays);
  });

  test('autoplay makes the radio at once, not once the start is quiet', async () => {
    const fakes = createFakeServices({ preferencesFile: '{"autoPlayRadio":true}' });
    renderShell(fakes);
    await advance(200);
    expect(fakes.player.playCalls).toBe(1);
  });

  test('autoplay does not play when the stream cannot be loaded', async () => {
    const fakes = createFakeServices({
      preferencesFile: '{"autoPlayRadio":true}',
      streamingConfig: () => Promise.reject(new Error('sin red')),
    });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderShell(fakes);
    await advance(1_500);
    expect(fakes.player.playCalls).toBe(0);
    errors.mockRestore();
  });

  test.each([
    ['loads', () => Promise.resolve({ url: 'https://radio.example/live.mp3' })],
    ['fails', () => Promise.reject(new Error('sin red'))],
    ['never answers', () => new Promise<{ url: string }>(() => undefined)],
  ])('push is set up when the streaming configuration %s', async (_name, streamingConfig) => {
    const { pushSdk } = jest.requireMock('../notifications/pushSdk');
    pushSdk.calls.length = 0;
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderShell(createFakeServices({ streamingConfig }));
    await advance(radioStartLatestMs);
    expect(pushSdk.calls.length).toBeGreaterThan(0);
    logs.mockRestore();
  });

  test.each([
    ['HomeScreen', 'home-tab', 'WeatherScreen', 'weather-tab'],
    ['ContactScreen', 'contact-tab', 'HomeScreen', 'home-tab'],
  ])(
    'a throw while drawing %s stays in its tab; "Reintentar" draws it again',
    async (tabKey, broken, otherKey, other) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      mockBrokenTabs.add(broken);
      const fakes = createFakeServices({
        streamingConfig: async () => ({ url: 'https://radio.example/live.mp3' }),
      });
      renderShell(fakes);
      // Every tab mounted: this is about the throw, not about when tabs mount.
      await pass(3_000);
      fireEvent.press(screen.getByTestId(`tab-${tabKey}`));
      const page = within(screen.getByTestId(`tabPage-${tabKey}`));
      expect(page.getByText(unexpectedFailureText)).toBeTruthy();
      expect(page.queryByTestId(broken)).toBeNull();

      // The bar, the other tabs and the radio go on.
      fireEvent.press(screen.getByTestId(`tab-${otherKey}`));
      expect(screen.getByTestId(other)).toBeTruthy();
      fireEvent.press(screen.getByTestId('tab-SettingsScreen'));
      fireEvent.press(screen.getByTestId('settings-counter'));
      expect(screen.getByText('toques 1')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Reproducir la radio'));
      await advance(100);
      expect(screen.getByLabelText('Pausar la radio')).toBeTruthy();
      expect(fakes.player.playCalls).toBe(1);

      mockBrokenTabs.clear();
      fireEvent.press(screen.getByTestId(`tab-${tabKey}`));
      fireEvent.press(page.getByRole('button', { name: retryLabel }));
      expect(screen.getByTestId(broken)).toBeTruthy();
      expect(page.queryByText(unexpectedFailureText)).toBeNull();
      expect(screen.getByTestId('MainShell')).toBeTruthy();
      errors.mockRestore();
    },
  );

  test('a shell gone before the deferred start loads nothing', async () => {
    const fakes = createFakeServices();
    const view = renderShell(fakes);
    view.unmount();
    await advance(500);
    expect(fakes.streamingConfig).not.toHaveBeenCalled();
  });
});
