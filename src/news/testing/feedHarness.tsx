import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppServicesProvider, type AppServices } from '../../app/AppServices';
import { Text } from '../../app/Text';
import { decodeNewsArticle, type Category, type NewsArticle } from '../../data';
import { RadioPlayerModel } from '../../radio/RadioPlayerModel';
import type { FeedServices } from '../HomeScreen';

interface PendingCall<A extends unknown[], R> {
  readonly args: A;
  resolve(value: R): void;
  reject(failure: unknown): void;
}

/** A service operation whose answers the test gives, one call at a time. */
export class FakeEndpoint<A extends unknown[], R> {
  readonly calls: PendingCall<A, R>[] = [];
  readonly fn = jest.fn(
    (...args: A) =>
      new Promise<R>((resolve, reject) => {
        this.calls.push({ args, resolve, reject });
      }),
  );

  /** The arguments of every call so far. */
  get argsList(): A[] {
    return this.calls.map((call) => call.args);
  }

  latest(): PendingCall<A, R> {
    const call = this.calls[this.calls.length - 1];
    if (call === undefined) throw new Error('no call was made');
    return call;
  }
}

export function createFakeFeedServices() {
  const newsPage = new FakeEndpoint<[string, number, boolean], NewsArticle[]>();
  const latestNewsPage = new FakeEndpoint<[number], NewsArticle[]>();
  const categories = new FakeEndpoint<[], Category[]>();
  const services: FeedServices = {
    news: { newsPage: newsPage.fn, latestNewsPage: latestNewsPage.fn },
    categories: { categories: categories.fn },
  };
  return { services, newsPage, latestNewsPage, categories };
}

export type FakeFeed = ReturnType<typeof createFakeFeedServices>;

/** Articles as the API sends them, titled "Nota <first>" onwards. */
export function articles(count: number, first = 1): NewsArticle[] {
  return Array.from({ length: count }, (_, offset) => {
    const n = first + offset;
    return decodeNewsArticle({
      id: n,
      title: `Nota ${n}`,
      short_title: `Breve ${n}`,
      description: '<p>Texto.</p>',
      created_at: '2021-08-05 10:20:00',
      image: { small_url: `${n}.jpg`, caption: '' },
      category: { id: 11, title: 'Inicio' },
    });
  });
}

export function category(id: string, title: string): Category {
  return { id, title };
}

const Stack = createNativeStackNavigator();

function SearchStandIn() {
  return <Text testID="SearchStandIn">Búsqueda</Text>;
}

export interface RenderFeedOptions {
  /** Registers a "searchScreen" route next to the feed. */
  withSearchRoute?: boolean;
}

/** Renders a screen as the first route of a stack, over a real radio model. */
export function renderInApp(element: ReactElement, options: RenderFeedOptions = {}) {
  const radioModel = new RadioPlayerModel();
  const services = { radioModel } as unknown as AppServices;
  const Home = () => element;
  const utils = render(
    <AppServicesProvider services={services}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          {options.withSearchRoute === true && (
            <Stack.Screen name="searchScreen" component={SearchStandIn} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </AppServicesProvider>,
  );
  return { ...utils, radioModel };
}

/** Lets pending answers and the renders they cause run. */
export async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Resolves a pending call and lets the screen catch up. */
export async function answer<R>(call: { resolve(value: R): void }, value: R) {
  await act(async () => {
    call.resolve(value);
    await jest.advanceTimersByTimeAsync(0);
  });
}

export async function fail(call: { reject(failure: unknown): void }, failure: unknown = 'down') {
  await act(async () => {
    call.reject(failure);
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Scrolls a vertical list to `y`: gives it a viewport and a content size first, so the list
 * draws the items around the new position, as it would on a device. Lets 50 ms pass, the list's
 * batching period.
 */
export async function scrollList(testID: string, y: number, contentHeight = 20_000) {
  const list = screen.getByTestId(testID);
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, contentHeight);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await jest.advanceTimersByTimeAsync(50);
  });
}
