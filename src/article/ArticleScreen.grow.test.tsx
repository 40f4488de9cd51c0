import { act, screen } from '@testing-library/react-native';

import { animatedStyleOf } from '../testing';
import { articleJson, flush, renderArticleApp } from './testing/articleHarness';
import { clipAddress } from './testing/articleScreenSteps';
import { mountedPlayers } from './testing/fakePlayers';

// A file of its own: the players' code must not have been loaded by an earlier test.
jest.mock('../video', () => jest.requireActual('./testing/fakePlayers'));

const card = { x: 20, y: 400, width: 340, height: 150 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const transformStyle = () => animatedStyleOf(screen.getByTestId('ContainerTransform'));

/** An article pushed from the card, with the preference store held until `release` is called. */
async function openFromCard(description: string) {
  const app = renderArticleApp();
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const whenReady = app.services.preferences.whenReady.bind(app.services.preferences);
  jest
    .spyOn(app.services.preferences, 'whenReady')
    .mockImplementation((step) => held.then(() => whenReady(step)));
  await app.push('article', { article: articleJson({ description }), origin: card });
  return { ...app, release };
}

test('the card waits for its page, then grows into it in 500 ms; the player comes after', async () => {
  const app = await openFromCard(`<p>Antes</p><video src="${clipAddress}"></video>`);
  // A slow first page: the card stays as it is meanwhile, however long it takes.
  await flush(800);
  expect(screen.getByTestId('ArticleScreen.blank')).toBeTruthy();
  expect(transformStyle()).toMatchObject({ left: 20, top: 400, width: 340, height: 150 });

  app.release();
  await flush();
  await flush();
  expect(screen.getByText('Antes')).toBeTruthy();
  expect(transformStyle()).toMatchObject({ left: 20, top: 400, width: 340 });

  await flush(250);
  const halfway = transformStyle();
  expect(halfway.width).toBeGreaterThan(340);
  expect(halfway.width).toBeLessThan(750);
  // While it grows the player's box is there without the player.
  expect(screen.getByTestId('ArticleScreen.videoLoading')).toBeTruthy();
  expect(mountedPlayers).toEqual([]);

  await flush(300);
  await flush();
  expect(transformStyle()).toMatchObject({ left: 0, top: 0, width: 750, height: 1334 });
  expect(mountedPlayers.map((player) => player.kind)).toEqual(['video']);
});

test('a back press while the card waits closes it without growing', async () => {
  const app = await openFromCard('<p>Antes</p>');
  await flush(100);
  await act(async () => {
    app.navigation.current?.goBack();
  });
  app.release();
  await flush(600);
  expect(app.routeNames()).toEqual(['/']);
  expect(screen.queryByTestId('ContainerTransform')).toBeNull();
});
