import { fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure, type NewsArticle } from '../data';
import { pushedArticleFailureText } from './PushedArticle';
import { articleJson, flush, renderArticleApp } from './testing/articleHarness';
import { resetPlayers } from './testing/fakePlayers';

jest.mock('../video', () => jest.requireActual('./testing/fakePlayers'));

beforeEach(() => {
  jest.useFakeTimers();
  resetPlayers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** An answer the test settles when it wants. */
function deferred() {
  let settle!: { resolve: (article: NewsArticle) => void; reject: (failure: unknown) => void };
  const promise = new Promise<NewsArticle>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('an article opened from a push message', () => {
  test('shows the loading state at once, then the article', async () => {
    const answer = deferred();
    const app = renderArticleApp({ articleById: () => answer.promise });
    await app.push('pushedArticle', { articleId: '4521' });
    expect(screen.getByLabelText('Cargando la nota')).toBeOnTheScreen();
    expect(screen.getByLabelText('Volver')).toBeOnTheScreen();
    // The bar has its logo while the article is on its way, not only once it has come.
    expect(screen.getByTestId('CursiveLogo')).toBeOnTheScreen();

    answer.resolve(articleJson());
    await flush();
    expect(screen.queryByLabelText('Cargando la nota')).toBeNull();
    expect(screen.getByText('Llueve en Ximenalco & alrededores')).toBeOnTheScreen();
  });

  test.each<[string, () => Promise<NewsArticle>]>([
    ['a failed request', async () => Promise.reject(new ApiFailure('transport', 'HTTP 500'))],
    ['an answer that is no article', async () => articleJson({ id: null, category: null })],
  ])('after %s shows a short notice, and a retry that can bring the article', async (_, first) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = renderArticleApp({ articleById: first });
    await app.push('pushedArticle', { articleId: '4521' });
    await flush();
    expect(screen.getByText(pushedArticleFailureText)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando la nota')).toBeNull();

    app.articleById.mockImplementation(async () => articleJson());
    fireEvent.press(screen.getByLabelText('Reintentar'));
    await flush();
    expect(app.articleById).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Llueve en Ximenalco & alrededores')).toBeOnTheScreen();
  });

  test('leaving while it loads lets the home lists scroll again', async () => {
    const app = renderArticleApp();
    await app.push('pushedArticle', { articleId: '4521' });
    await flush();
    fireEvent.press(screen.getByLabelText('Volver'));
    await flush(1000);
    expect(app.routeNames()).toEqual(['/']);
    expect(app.services.radioModel.isListScrolling).toBe(true);
  });
});
