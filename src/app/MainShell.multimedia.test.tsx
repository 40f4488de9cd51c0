import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeServices } from '../testing';
import { AppServicesProvider } from '../services';
import { answer, category, createFakeFeedServices, settle } from '../news/testing';
import type { FakePushSdk } from '../notifications/testing';
import { MainShell } from './MainShell';

// The real feed, under a shell whose other tabs are stand-ins.
jest.mock('../notifications/pushSdk', () => {
  const { FakePushSdk } = jest.requireActual('../notifications/testing');
  return { pushSdk: new FakePushSdk() };
});
jest.mock('../polls/PollCard', () => ({
  PollCard: jest.requireActual<typeof import('../testing')>('../testing').PollCardStandIn,
}));
function mockStandIn(testID: string) {
  return function StandIn() {
    const { View } = jest.requireActual('react-native');
    return <View testID={testID} />;
  };
}
jest.mock('../contact/WeatherScreen', () => ({ WeatherScreen: mockStandIn('weather-tab') }));
jest.mock('../contact/ContactScreen', () => ({ ContactScreen: mockStandIn('contact-tab') }));
jest.mock('../settings/SettingsScreen', () => ({ SettingsScreen: mockStandIn('settings-tab') }));

const pushSdk = () =>
  jest.requireMock<{ pushSdk: FakePushSdk }>('../notifications/pushSdk').pushSdk;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const chipSelected = (id: string) =>
  screen.getByTestId(`CategoryBar.chip-${id}`).props.accessibilityState?.selected === true;

describe('a multimedia message opens the multimedia category', () => {
  test.each<{ when: string; before: () => Promise<void> }>([
    // The tap that launched the app reaches the router only once push is set up, after the feed.
    { when: 'at a cold start', before: async () => undefined },
    {
      when: 'while the feed shows another category',
      before: async () => {
        fireEvent.press(screen.getByTestId('CategoryBar.chip-2'));
        await settle(300);
        expect(screen.getByTestId('HomeScreen.articles')).toBeTruthy();
      },
    },
    {
      when: 'while another tab is in front',
      before: async () => {
        fireEvent.press(screen.getByTestId('tab-SettingsScreen'));
        expect(screen.queryByTestId('HomeScreen')).toBeNull();
      },
    },
  ])('$when', async ({ before }) => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const feed = createFakeFeedServices();
    const fakes = createFakeServices({ content: feed.content });
    render(
      <AppServicesProvider services={fakes.services}>
        <NavigationContainer>
          <MainShell />
        </NavigationContainer>
      </AppServicesProvider>,
    );
    await settle(500);
    expect(pushSdk().calls).toContain('addClickListener');
    await answer(feed.categories.latest(), [
      category('11', 'Portada'),
      category('2', 'Deportes'),
      category('10', 'Multimedia'),
    ]);
    expect(chipSelected('11')).toBe(true);
    await before();
    const multimediaPagesBefore = feed.multimediaPage.calls.length;

    await act(async () => pushSdk().tap({ multimediaId: '7' }));
    await settle(300);

    expect(screen.getByTestId('tab-HomeScreen').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('HomeScreen.multimedia')).toBeTruthy();
    expect(screen.queryByTestId('HomeScreen.articles')).toBeNull();
    expect(chipSelected('10')).toBe(true);
    expect(chipSelected('11')).toBe(false);
    expect(chipSelected('2')).toBe(false);
    expect(feed.multimediaPage.calls.length).toBeGreaterThan(multimediaPagesBefore);
    logs.mockRestore();
  });
});
