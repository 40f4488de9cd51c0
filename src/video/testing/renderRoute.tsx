import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppServicesProvider } from '../../services';
import type { RootScreenProps } from '../../ui';
import { Text } from '../../ui';
import { createFakeServices } from '../../testing';

type VideoRoute = 'youtubePlayer' | 'videoPlayer';

type StackParams = { home: undefined } & Record<VideoRoute, { address: string }>;

const Stack = createNativeStackNavigator<StackParams>();

function Home() {
  return <Text testID="Home">Inicio</Text>;
}

/** Services over fakes, with the radio handler ready and its custom actions recorded. */
export async function readyServices() {
  const fake = createFakeServices();
  await fake.services.audioService.init();
  const customAction = jest.spyOn(fake.handler, 'customAction');
  const notify = jest.spyOn(fake.services.radioModel, 'notify');
  return { ...fake, customAction, notify };
}

/** Opens the route over a first screen, as the feed's multimedia list would. */
export async function openRoute<Name extends VideoRoute>(
  name: Name,
  component: ComponentType<RootScreenProps<Name>>,
  address: string,
) {
  const fake = await readyServices();
  const navigation = createNavigationContainerRef<StackParams>();
  const utils = render(
    <AppServicesProvider services={fake.services}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name={name} component={component as unknown as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppServicesProvider>,
  );
  await act(async () => {
    (navigation.navigate as (route: VideoRoute, params: { address: string }) => void)(name, {
      address,
    });
    await jest.advanceTimersByTimeAsync(0);
  });
  return { ...utils, ...fake, navigation };
}
