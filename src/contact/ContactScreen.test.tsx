import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import {
  AppState,
  Dimensions,
  Pressable,
  StyleSheet,
  type ScaledSize,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { LinkOpener } from '../lib';
import { StationConfig } from '../config';
import type { LiveLink, WhatsAppLink } from '../data';
import { answer, fail, FakeEndpoint, renderInApp, settle } from '../news/testing';
import { TabShownProvider } from '../services';
import { Text } from '../ui';
import { ContactScreen, liveLinksFailureText, whatsAppUnavailableText } from './ContactScreen';

const initialWindow = Dimensions.get('window');

function setWindow(width: number, height: number) {
  const window: ScaledSize = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setWindow(initialWindow.width, initialWindow.height);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function fakeOpener() {
  return {
    canOpenURL: jest.fn(async (): Promise<boolean> => true),
    openURL: jest.fn(async () => undefined),
  } satisfies LinkOpener;
}

function liveLink(name: string, url: string): LiveLink {
  return { name, url, published: true };
}

/** The tab as the shell holds it: a button hides and shows it again. */
function InTab({ linkOpener }: { linkOpener: LinkOpener }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable accessibilityLabel="Alternar pestaña" onPress={() => setShown(!shown)}>
        <Text>{shown ? 'visible' : 'oculta'}</Text>
      </Pressable>
      <TabShownProvider shown={shown}>
        <ContactScreen linkOpener={linkOpener} />
      </TabShownProvider>
    </>
  );
}

async function renderContact() {
  const liveLinks = new FakeEndpoint<[], LiveLink[]>();
  const whatsApp = new FakeEndpoint<[], WhatsAppLink[]>();
  const opener = fakeOpener();
  const utils = renderInApp(<InTab linkOpener={opener} />, {
    content: {
      liveLinks: { liveLinks: liveLinks.fn },
      whatsApp: { whatsAppContacts: whatsApp.fn },
    },
  });
  await settle();
  return { ...utils, liveLinks, whatsApp, opener };
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** A button's height; a long label may grow it past this by wrapping. */
function heightOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style as StyleProp<ViewStyle>)
    ?.minHeight;
}

function buttonLabels(): string[] {
  return screen
    .getAllByRole('button')
    .map((button: ReactTestInstance) => String(button.props.accessibilityLabel));
}

const social = ['facebook', 'twitter', 'youtube', 'instagram'] as const;

describe('ContactScreen requests', () => {
  test('asks once for each list, also when a new window size redraws it', async () => {
    setWindow(390, 1000);
    const { liveLinks, whatsApp } = await renderContact();
    expect(screen.getByTestId('ContactScreen')).toBeTruthy();
    setWindow(389, 1000);
    await settle(1_000);
    expect(liveLinks.fn).toHaveBeenCalledTimes(1);
    expect(whatsApp.fn).toHaveBeenCalledTimes(1);
  });
});

describe('button size', () => {
  test.each([
    [390, 50],
    [389, 70],
    [1024, 50],
  ])('a window %i wide has buttons %i high (of 1000)', async (width, expected) => {
    setWindow(width, 1000);
    const { liveLinks, whatsApp } = await renderContact();
    await answer(whatsApp.latest(), [{ link: 'https://wa.me/5215550000000' }]);
    await answer(liveLinks.latest(), [liveLink('En vivo', 'https://live.example/1')]);
    for (const key of social) expect(heightOf(`ContactScreen.social.${key}`)).toBe(expected);
    expect(heightOf('ContactScreen.whatsApp')).toBe(expected);
    expect(heightOf('ContactScreen.liveLink.0')).toBe(expected);
    expect(heightOf('ContactScreen.support')).toBe(expected);
    expect(StyleSheet.flatten(screen.getByTestId('ContactScreen.support').props.style)).toEqual(
      expect.objectContaining({ width: 0.81 * width }),
    );
  });

  test.each([390, 389])('the WhatsApp failure button is always 7 %% high (width %i)', async (w) => {
    setWindow(w, 1000);
    const { whatsApp } = await renderContact();
    await fail(whatsApp.latest());
    expect(heightOf('ContactScreen.whatsAppUnavailable')).toBe(70);
  });

  test('on a short window no button is below the least touch size of 48', async () => {
    setWindow(412, 700);
    const { liveLinks } = await renderContact();
    await answer(liveLinks.latest(), [liveLink('En vivo', 'https://live.example/1')]);
    for (const key of social) expect(heightOf(`ContactScreen.social.${key}`)).toBe(48);
    expect(heightOf('ContactScreen.liveLink.0')).toBe(48);
    expect(heightOf('ContactScreen.support')).toBe(48);
  });

  test('a long live-link name wraps instead of being cut', async () => {
    const { liveLinks } = await renderContact();
    const name = 'Transmisión en vivo: sesión extraordinaria del Congreso estatal de Ximenalco';
    await answer(liveLinks.latest(), [liveLink(name, 'https://live.example/1')]);
    const label = within(screen.getByTestId('ContactScreen.liveLink.0')).getByText(name);
    expect(label.props.numberOfLines).toBeUndefined();
  });
});

describe('social buttons', () => {
  type Remote = (fake: Awaited<ReturnType<typeof renderContact>>) => Promise<void>;
  test.each<[string, Remote]>([
    ['both pending', async () => undefined],
    [
      'both failed',
      async ({ liveLinks, whatsApp }) => {
        await fail(liveLinks.latest());
        await fail(whatsApp.latest());
      },
    ],
    [
      'an empty contact list and three live links',
      async ({ liveLinks, whatsApp }) => {
        await answer(whatsApp.latest(), []);
        await answer(liveLinks.latest(), [
          liveLink('Instagram', 'https://live.example/a'),
          liveLink('Facebook', 'https://live.example/b'),
          liveLink('X', 'https://live.example/c'),
        ]);
      },
    ],
  ])('keep their order and colours with %s', async (_name, remote) => {
    const fake = await renderContact();
    await remote(fake);
    expect(buttonLabels().slice(0, 4)).toEqual(['Facebook', 'X', 'YouTube', 'Instagram']);
    const fills = social.map(
      (key) =>
        StyleSheet.flatten(screen.getByTestId(`ContactScreen.social.${key}`).props.style)
          .backgroundColor,
    );
    expect(fills).toEqual(['#4267B2FF', '#000000FF', '#FF0000FF', '#C13584FF']);
  });

  test('the X button shows its mark once: the artwork, with no letter beside it', async () => {
    await renderContact();
    const button = screen.getByTestId('ContactScreen.social.twitter');
    expect(button.props.accessibilityLabel).toBe('X');
    expect(within(button).queryByText('X')).toBeNull();
    expect(
      within(screen.getByTestId('ContactScreen.social.youtube')).getByText('YouTube'),
    ).toBeTruthy();
  });
});

describe('WhatsApp area', () => {
  test('shows nothing while the contact file is on its way', async () => {
    await renderContact();
    expect(screen.getByTestId('ContactScreen.whatsAppArea').children).toHaveLength(0);
    expect(screen.queryByText('WhatsApp')).toBeNull();
    expect(screen.queryByText(whatsAppUnavailableText)).toBeNull();
  });

  test('a failed request shows the unavailable text, which opens nothing', async () => {
    const { whatsApp, opener } = await renderContact();
    await fail(whatsApp.latest());
    expect(screen.getByText('Sin WhatsApp disponible')).toBeTruthy();
    expect(screen.queryByText('WhatsApp')).toBeNull();
    await press('ContactScreen.whatsAppUnavailable');
    expect(opener.openURL).not.toHaveBeenCalled();
  });

  test('an empty contact list still shows the button, and a tap opens nothing', async () => {
    const { whatsApp, opener } = await renderContact();
    await answer(whatsApp.latest(), []);
    expect(screen.getByText('WhatsApp')).toBeTruthy();
    await press('ContactScreen.whatsApp');
    expect(opener.canOpenURL).not.toHaveBeenCalled();
    expect(opener.openURL).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('a failed list', () => {
  type Fake = Awaited<ReturnType<typeof renderContact>>;
  const areas = [
    {
      area: 'live links',
      endpoint: (fake: Fake) => fake.liveLinks,
      text: liveLinksFailureText,
      retry: 'ContactScreen.liveLinksFailure.retry',
      content: async (fake: Fake) => {
        await answer(fake.liveLinks.latest(), [liveLink('En vivo', 'https://live.example/1')]);
        expect(screen.getByTestId('ContactScreen.liveLink.0')).toBeTruthy();
      },
    },
    {
      area: 'WhatsApp contacts',
      endpoint: (fake: Fake) => fake.whatsApp,
      text: whatsAppUnavailableText,
      retry: 'ContactScreen.whatsAppFailure.retry',
      content: async (fake: Fake) => {
        await answer(fake.whatsApp.latest(), [{ link: 'https://wa.me/5215550000000' }]);
        expect(screen.getByTestId('ContactScreen.whatsApp')).toBeTruthy();
      },
    },
  ];

  const showAgain = async () => {
    fireEvent.press(screen.getByLabelText('Alternar pestaña'));
    await settle();
    fireEvent.press(screen.getByLabelText('Alternar pestaña'));
    await settle();
  };
  const foreground = async () => {
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .map(([, listener]) => listener);
    await act(async () => {
      for (const listener of listeners) listener('background');
      for (const listener of listeners) listener('active');
    });
    await settle();
  };
  const ways = [
    { way: 'its "Reintentar"', ask: (retry: string) => press(retry) },
    { way: 'the tab shown again', ask: showAgain },
    { way: 'the app back in front', ask: foreground },
  ];

  test.each(areas.flatMap((area) => ways.map((way) => ({ ...area, ...way }))))(
    '$area: Spanish text and "Reintentar"; $way asks again',
    async ({ endpoint, text, retry, content, ask }) => {
      const fake = await renderContact();
      await fail(endpoint(fake).latest(), new Error('HTTP 503'));
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId(retry)).toHaveProp('accessibilityLabel', 'Reintentar');
      expect(screen.queryByText(/HTTP 503/)).toBeNull();
      await ask(retry);
      expect(endpoint(fake).fn).toHaveBeenCalledTimes(2);
      await content(fake);
      expect(screen.queryByTestId(retry)).toBeNull();
    },
  );

  test('a tab shown again after a success asks for nothing', async () => {
    const { liveLinks, whatsApp } = await renderContact();
    await answer(liveLinks.latest(), []);
    await answer(whatsApp.latest(), []);
    await showAgain();
    await foreground();
    expect(liveLinks.fn).toHaveBeenCalledTimes(1);
    expect(whatsApp.fn).toHaveBeenCalledTimes(1);
  });
});

describe('live links', () => {
  test.each<[string, (endpoint: FakeEndpoint<[], LiveLink[]>) => Promise<void>]>([
    ['pending', async () => undefined],
    ['empty', async (endpoint) => answer(endpoint.latest(), [])],
  ])('show no button and no message when %s', async (_state, reach) => {
    const { liveLinks } = await renderContact();
    await reach(liveLinks);
    expect(screen.getByTestId('ContactScreen.liveLinks').children).toHaveLength(0);
    expect(buttonLabels()).toHaveLength(5);
  });

  test('one button per link in list order; one with an empty address does nothing', async () => {
    const { liveLinks, opener } = await renderContact();
    await answer(liveLinks.latest(), [
      liveLink('Misa dominical', 'https://live.example/misa'),
      liveLink('Sin dirección', ''),
      liveLink('Partido', 'https://live.example/partido'),
    ]);
    const area = within(screen.getByTestId('ContactScreen.liveLinks'));
    expect(area.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Misa dominical',
      'Sin dirección',
      'Partido',
    ]);
    await press('ContactScreen.liveLink.1');
    expect(opener.canOpenURL).not.toHaveBeenCalled();
    expect(opener.openURL).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('every button hands its address to the link opener', () => {
  test.each([
    ['ContactScreen.social.facebook', StationConfig.socialLinks.facebook],
    ['ContactScreen.social.twitter', StationConfig.socialLinks.twitter],
    ['ContactScreen.social.youtube', StationConfig.socialLinks.youtube],
    ['ContactScreen.social.instagram', StationConfig.socialLinks.instagram],
    ['ContactScreen.whatsApp', 'https://wa.me/5215550000001'],
    ['ContactScreen.liveLink.0', 'https://live.example/misa'],
    ['ContactScreen.liveLink.1', 'https://live.example/partido'],
    ['ContactScreen.support', `mailto:${StationConfig.supportAddress}`],
  ])('%s opens %s', async (testID, address) => {
    const { liveLinks, whatsApp, opener } = await renderContact();
    await answer(whatsApp.latest(), [
      { link: 'https://wa.me/5215550000001' },
      { link: 'https://wa.me/5215550000002' },
    ]);
    await answer(liveLinks.latest(), [
      liveLink('Misa dominical', 'https://live.example/misa'),
      liveLink('Partido', 'https://live.example/partido'),
    ]);
    await press(testID);
    expect(opener.openURL.mock.calls).toEqual([[address]]);
  });

  test('an address no app takes is only logged', async () => {
    const { liveLinks, opener } = await renderContact();
    opener.openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await answer(liveLinks.latest(), [liveLink('Roto', 'https://live.example/roto')]);
    await press('ContactScreen.liveLink.0');
    expect(opener.openURL.mock.calls).toEqual([['https://live.example/roto']]);
    expect(console.warn).toHaveBeenCalledWith('Could not launch https://live.example/roto');
    expect(screen.getByTestId('ContactScreen')).toBeTruthy();
  });
});

test('shows the copyright line and the support address', async () => {
  await renderContact();
  expect(screen.getByText(StationConfig.copyrightLine)).toBeTruthy();
  expect(screen.getByText(StationConfig.supportAddress)).toBeTruthy();
});
