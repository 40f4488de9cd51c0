import { fireEvent, render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ArticleBody } from './ArticleBody';
import { prepareArticle } from './articleHtml';
import { articleDescription } from './testing/htmlArbitrary';

describe('ArticleBody over arbitrary HTML', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // The body's error boundary reports a drawing failure here; any report fails the run.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  test('draws any body, and its links and pictures report what they open', () => {
    fc.assert(
      fc.property(
        articleDescription,
        fc.boolean(),
        fc.double({ min: 14, max: 25, noNaN: true }),
        (description, withoutImages, noteFontSize) => {
          consoleError.mockClear();
          const onImagePress = jest.fn();
          const onLinkPress = jest.fn();
          const view = render(
            <ArticleBody
              testID="body"
              prepared={prepareArticle(description)}
              noteFontSize={noteFontSize}
              textColour="#000000FF"
              withoutImages={withoutImages}
              onImagePress={onImagePress}
              onLinkPress={onLinkPress}
            />,
          );
          try {
            expect(consoleError).not.toHaveBeenCalled();
            expect(view.getByTestId('body')).toBeOnTheScreen();

            const pictures = view.queryAllByTestId('article-picture');
            if (withoutImages) expect(pictures).toHaveLength(0);
            for (const picture of pictures) fireEvent.press(picture);
            expect(onImagePress).toHaveBeenCalledTimes(pictures.length);
            for (const [address] of onImagePress.mock.calls) expect(typeof address).toBe('string');

            const links = view.queryAllByRole('link');
            for (const link of links) fireEvent.press(link);
            expect(onLinkPress).toHaveBeenCalledTimes(links.length);
            for (const [href] of onLinkPress.mock.calls) expect(typeof href).toBe('string');
          } finally {
            view.unmount();
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});
