import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { openExternal } from '../lib';
import { StationConfig } from '../config';
import { Text } from '../ui';
import type { JsonValue } from '../data';
import { SourcesScreen } from './SourcesScreen';

jest.mock('../lib/openExternal', () => ({ openExternal: jest.fn(async () => true) }));

type Params = { home: undefined; sources: { source: JsonValue } };

const Stack = createNativeStackNavigator<Params>();

function Home() {
  return <Text testID="HomeStandIn">Inicio</Text>;
}

/** Opens the screen from a home route, as the article screen does. */
async function openSources(source: JsonValue) {
  const navigation = createRef<NavigationContainerRef<Params>>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="sources" component={SourcesScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.current?.navigate('sources', { source }));
  expect(screen.getByTestId('SourcesScreen')).toBeTruthy();
}

const fullSource = {
  image: [{ small_url: 'fuentes/conagua.png' }, { small_url: 'otra.png' }],
  title: 'Conagua',
  description: 'Comisión Nacional del Agua.',
  web_site: 'https://www.gob.mx/conagua',
  email: 'prensa@conagua.example',
};

beforeEach(() => jest.mocked(openExternal).mockClear());

describe('SourcesScreen', () => {
  test('shows the bar, the first picture, title, description, web site and e-mail', async () => {
    await openSources(fullSource);
    expect(screen.getByText('Fuente de información')).toBeTruthy();
    expect(screen.getByTestId('SourcesScreen.picture')).toHaveProp('source', [
      { uri: `https://${StationConfig.webHost}/uploads/images/fuentes/conagua.png` },
    ]);
    for (const text of ['Conagua', 'Comisión Nacional del Agua.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual([
      'https://www.gob.mx/conagua',
      'prensa@conagua.example',
    ]);
  });

  test.each([
    ['https://www.gob.mx/conagua', 'https://www.gob.mx/conagua'],
    ['prensa@conagua.example', 'mailto:prensa@conagua.example'],
  ])('tapping %s opens %s', async (text, address) => {
    await openSources(fullSource);
    fireEvent.press(screen.getByText(text));
    expect(jest.mocked(openExternal).mock.calls).toEqual([[address]]);
  });

  test.each<[string, JsonValue]>([
    ['no source at all', null],
    ['a source that is not an object', 'Conagua'],
    ['an empty object', {}],
    [
      'members of other kinds',
      { image: 'a.png', title: 7, description: ['x'], web_site: null, email: { a: 1 } },
    ],
    ['empty texts and an empty image list', { image: [], title: '', web_site: '', email: '' }],
    ['an image without a text "small_url"', { image: [{ small_url: 3 }, { small_url: 'b.png' }] }],
    ['a picture above the images folder', { image: [{ small_url: '../../b.png' }] }],
    ['a picture on another host', { image: [{ small_url: '//otro.example/b.png' }] }],
    ['a picture with an encoded climb', { image: [{ small_url: '%2e%2e%2fb.png' }] }],
  ])('shows nothing in place of missing members: %s', async (_name, source) => {
    await openSources(source);
    expect(screen.getByText('Fuente de información')).toBeTruthy();
    expect(screen.queryByTestId('SourcesScreen.picture')).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.queryByText('7')).toBeNull();
    expect(screen.queryByText('null')).toBeNull();
  });

  test('keeps the members that are there', async () => {
    await openSources({ title: 'Conagua', email: 'prensa@conagua.example' });
    expect(screen.getByText('Conagua')).toBeTruthy();
    fireEvent.press(screen.getByText('prensa@conagua.example'));
    expect(jest.mocked(openExternal)).toHaveBeenCalledWith('mailto:prensa@conagua.example');
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  test('the back button closes the screen', async () => {
    await openSources(fullSource);
    await act(async () => fireEvent.press(screen.getByLabelText('Volver')));
    expect(screen.getByTestId('HomeStandIn')).toBeTruthy();
    expect(screen.queryByTestId('SourcesScreen')).toBeNull();
  });
});
