import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Pressable } from 'react-native';

import { AppServicesProvider, useAppServices } from '../../services';
import { createFakeServices } from '../../testing';
import { ContainerTransform } from '../../transform';
import { Text } from '../../ui';
import { decodeNewsArticle, type NewsArticle } from '../../data';
import type { ArticleRouteParams } from '../../ui';

/** An article as the API sends it, with the given members replaced. */
export function articleJson(members: Record<string, unknown> = {}): NewsArticle {
  return decodeNewsArticle({
    id: 4521,
    title: 'Llueve en Ximenalco',
    short_title: 'Lluvia',
    description: '<p>Texto de la nota.</p>',
    created_at: '2021-08-05 10:20:00',
    image: { small_url: 'a.jpg', caption: 'Foto' },
    category: { id: 3, title: 'Local' },
    ...members,
  });
}

type Params = ParamListBase & { home: undefined; article: ArticleRouteParams };

const Stack = createNativeStackNavigator<Params>();

/** Stands in for the article screen: its title and a back button. */
function ArticleStandIn({ route, navigation }: NativeStackScreenProps<Params, 'article'>) {
  const { radioModel } = useAppServices();
  return (
    <ContainerTransform origin={route.params.origin} onClosed={() => radioModel.unfreezeLists()}>
      <Text testID="ArticleStandIn">{route.params.article.title}</Text>
      <Pressable accessibilityLabel="Volver" onPress={() => navigation.goBack()}>
        <Text>Volver</Text>
      </Pressable>
    </ContainerTransform>
  );
}

/** Renders a card on a home route, with the article route next to it, over the app's fakes. */
export function renderWithApp(card: ReactElement) {
  const { services } = createFakeServices();
  const { radioModel } = services;
  const navigation = createRef<NavigationContainerRef<Params>>();
  const Home = () => card;
  const utils = render(
    <AppServicesProvider services={services}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen
            name="article"
            component={ArticleStandIn}
            options={{ presentation: 'transparentModal', animation: 'none' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </AppServicesProvider>,
  );
  return { ...utils, radioModel, navigation };
}
