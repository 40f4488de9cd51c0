import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { contrastRatio } from '../config';
import { articleJson, flush, renderArticleApp } from './testing/articleHarness';

// The real players need a web view and a native video view.
jest.mock('../video', () => jest.requireActual('./testing/fakePlayers'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The caption lies on a photograph of any colour: its text must stand on a fill of its own.
test('the picture caption is at least 12 on an opaque fill that keeps 4.5:1', async () => {
  const app = renderArticleApp();
  await act(() => app.services.audioService.init());
  await app.push('article', {
    article: articleJson({ image: { small_url: 'a.jpg', caption: 'Foto de archivo' } }),
  });
  await flush();
  const pill = StyleSheet.flatten(
    screen.getByTestId('ArticleScreen.caption').props.style,
  ) as ViewStyle;
  const text = StyleSheet.flatten(screen.getByText('Foto de archivo').props.style) as TextStyle;
  const fill = String(pill.backgroundColor);
  expect(fill).toMatch(/^#[0-9A-F]{6}FF$/i);
  expect(text.fontSize).toBeGreaterThanOrEqual(12);
  expect(contrastRatio(String(text.color), fill)).toBeGreaterThanOrEqual(4.5);
});
