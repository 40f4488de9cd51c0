// Steps the article screen tests share: open an article, open the menu, start the reading.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { articleJson, flush, renderArticleApp } from './articleHarness';

export const youtubeAddress = 'https://www.youtube.com/embed/abcdefghijk';
export const clipAddress = 'https://www.tolvira.example/uploads/images/clip.mp4';
export const withVideos = `<p>Antes</p><iframe src="${youtubeAddress}"></iframe><p>Entre</p><video src="${clipAddress}"></video><p>Después</p>`;

/** The article screen pushed over the home route and opened (its first-frame steps run). */
export async function openArticle(
  members: Record<string, unknown> = {},
  options: Parameters<typeof renderArticleApp>[0] = {},
) {
  const app = renderArticleApp(options);
  await act(() => app.services.audioService.init());
  const pauseRequests = jest.spyOn(app.handler, 'customAction');
  await app.push('article', { article: articleJson(members) });
  await flush();
  return { ...app, pauseRequests };
}

export async function openMenu() {
  fireEvent.press(screen.getByTestId('ArticleActionMenu.button'));
  await flush(500);
}

/** "Escuchar nota" from the menu, and the synthesiser reporting that it speaks. */
export async function startReading(app: Awaited<ReturnType<typeof openArticle>>) {
  await openMenu();
  fireEvent.press(screen.getByLabelText('Escuchar nota'));
  await flush();
  act(() => app.speech.last?.start());
}

export function styleOf(testID: string): Record<string, unknown> {
  return Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3));
}

export function textStyle(text: string): Record<string, unknown> {
  return Object.assign({}, ...[screen.getByText(text).props.style].flat(3));
}
