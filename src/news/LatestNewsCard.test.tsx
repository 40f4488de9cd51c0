import { act, screen } from '@testing-library/react-native';

import { LatestNewsCard } from './LatestNewsCard';
import { articleJson, renderWithApp } from './testing/cardHarness';

async function renderCard(members: Record<string, unknown>) {
  renderWithApp(<LatestNewsCard article={articleJson(members)} />);
  await act(async () => undefined);
}

describe('LatestNewsCard', () => {
  test.each([
    ['a category and a date', {}],
    ['no category', { category: null }],
    ['a text category and no date', { category: 'Local', created_at: undefined }],
  ])('never shows a category row, with %s', async (_, members) => {
    await renderCard(members);
    expect(screen.getByTestId('HeadlineBlock')).toBeTruthy();
    expect(screen.queryByTestId('HeadlineBlock.categoryRow')).toBeNull();
    expect(screen.queryByTestId('CategoryChip')).toBeNull();
    expect(screen.queryByText('05-Ago-21')).toBeNull();
  });

  test.each([
    ['its short title, decoded', { short_title: 'Feria &amp; desfile' }, 'Feria & desfile'],
    ['the title when the short title is null', { short_title: null }, 'Llueve en Ximenalco'],
    ['nothing when both are null', { short_title: null, title: null }, ''],
  ])('shows %s as headline and label', async (_, members, headline) => {
    await renderCard(members);
    const card = screen.getByTestId('LatestNewsCard');
    expect(card).toHaveProp('accessibilityRole', 'button');
    expect(card).toHaveProp('accessibilityLabel', headline);
    expect(screen.getByTestId('HeadlineBlock')).toHaveTextContent(headline);
  });

  test('keeps the placeholder when the image is not an object', async () => {
    await renderCard({ image: 'a.jpg' });
    expect(screen.getByTestId('LatestNewsCard.picture')).toBeTruthy();
    expect(screen.queryByTestId('LatestNewsCard.picture.picture')).toBeNull();
  });
});
