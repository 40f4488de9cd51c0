import { act, screen } from '@testing-library/react-native';

import { articleJson, flush, renderArticleApp } from './testing/articleHarness';

// The players' code cannot be had (on the web, its bundle fails to download).
jest.mock('../video', () => {
  throw new Error('chunk not found');
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('an article whose video players cannot be loaded shows its picture and logs why', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const app = renderArticleApp();
  await act(() => app.services.audioService.init());
  await app.push('article', {
    article: articleJson({
      description: '<p>Antes</p><video src="https://a.example/c.mp4"></video>',
    }),
  });
  await flush();
  expect(screen.getByTestId('ArticleScreen.picture')).toBeTruthy();
  expect(screen.queryByTestId('ArticleScreen.videoLoading')).toBeNull();
  expect(screen.getByText('Antes')).toBeTruthy();
  expect(logged).toHaveBeenCalledWith('Could not load the video players', expect.any(Error));
  logged.mockRestore();
});
