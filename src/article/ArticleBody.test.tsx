import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { Colours } from '../config';
import { ArticleBody } from './ArticleBody';
import { prepareArticle, type PreparedArticle } from './articleHtml';

const PAGE = '#FFFFFFFF';

function draw(
  description: string | null | PreparedArticle,
  options: { withoutImages?: boolean; noteFontSize?: number } = {},
) {
  const onImagePress = jest.fn();
  const onLinkPress = jest.fn();
  const prepared =
    typeof description === 'object' && description !== null
      ? description
      : prepareArticle(description);
  render(
    <ArticleBody
      testID="body"
      prepared={prepared}
      noteFontSize={options.noteFontSize ?? 22}
      textColour={PAGE}
      withoutImages={options.withoutImages ?? false}
      onImagePress={onImagePress}
      onLinkPress={onLinkPress}
    />,
  );
  return { onImagePress, onLinkPress };
}

describe('ArticleBody', () => {
  it('draws paragraph text at the note size in the page colour, headings at 18', () => {
    draw('<p>Hola</p><h1>Titular</h1>');
    expect(screen.getByText('Hola')).toHaveStyle({ fontSize: 22, color: PAGE });
    expect(screen.getByText('Titular')).toHaveStyle({ fontSize: 18, color: PAGE });
  });

  it('draws a link row with the address and opens it when tapped', () => {
    const { onLinkPress } = draw('<p>Antes <a href="https://x.example/u">aquí</a> y más</p>');
    const address = screen.getByText('https://x.example/u');
    expect(address).toHaveStyle({ color: Colours.brand, fontSize: 22 });
    expect(screen.getByText('y más')).toBeOnTheScreen();
    expect(screen.queryByText(/aquí|Antes/)).toBeNull();
    fireEvent.press(address);
    expect(onLinkPress).toHaveBeenCalledWith('https://x.example/u');
  });

  it('opens anchors the rules leave inline', () => {
    const { onLinkPress } = draw('<div>Ver <a href="mailto:a@x.example">correo</a></div>');
    fireEvent.press(screen.getByText('correo'));
    expect(onLinkPress).toHaveBeenCalledWith('mailto:a@x.example');
  });

  it('draws the em of a paragraph alone, bold in the brand colour', () => {
    draw('<p><em>Nota</em> y el resto</p>');
    expect(screen.getByText('Nota')).toHaveStyle({ color: Colours.brand, fontWeight: '700' });
    expect(screen.queryByText(/resto/)).toBeNull();
  });

  it('draws pictures that open the image viewer, or only their text without images', () => {
    const body = '<p><img src="https://x.example/a.jpg"> Pie</p>';
    const { onImagePress } = draw(body);
    expect(screen.queryByText(/Pie/)).toBeNull();
    fireEvent.press(screen.getByTestId('article-picture'));
    expect(onImagePress).toHaveBeenCalledWith('https://x.example/a.jpg');

    screen.unmount();
    draw(body, { withoutImages: true });
    expect(screen.queryByTestId('article-picture')).toBeNull();
    expect(
      screen.getByText('Pie', { exact: true, normalizer: (text) => text.trim() }),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/<img/)).toBeNull();
  });

  it('leaves embedded videos out of the body', () => {
    draw('<iframe src="https://www.youtube.com/embed/abc"></iframe><video src="v.mp4"></video>');
    expect(screen.getByTestId('body').children).toHaveLength(0);
  });

  it('shows null for a missing description', () => {
    draw(null);
    expect(screen.getByText('null')).toBeOnTheScreen();
  });

  it('draws what the rules leave: lists, bold text, unknown elements', () => {
    draw(
      '<ul><li>uno</li></ul><ol start="3"><li>a</li><li>b</li></ol><div>x <strong>fuerte</strong></div><marquee>viejo</marquee>',
    );
    expect(screen.getByText('•')).toBeOnTheScreen();
    expect(screen.getByText('4.')).toBeOnTheScreen();
    expect(screen.getByText('uno')).toBeOnTheScreen();
    expect(screen.getByText('fuerte')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('viejo')).toBeOnTheScreen();
  });

  it('collapses white space like a browser and drops a closing line break', () => {
    draw('<div>\n  uno \n\t dos&nbsp;<br></div><pre>a  b</pre>');
    const asDrawn = {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    };
    expect(screen.getByText('uno dos', asDrawn)).toBeOnTheScreen();
    expect(screen.getByText('a  b', asDrawn)).toBeOnTheScreen();
  });

  it.each<[string, string, string | RegExp]>([
    ['misnested tags', '<p><b>uno<i>dos</p>tres</b></i><td>', /uno/],
    ['stray markup', '<<<>>>&&&;;</div></html><body><body>', /&&&/],
    ['a broken table', '<table><tr><td>a<td>b<tr><caption>c</table>', 'b'],
    ['deep nesting', '<div><blockquote>'.repeat(2000) + 'fondo', 'fondo'],
    [
      'foreign content',
      '<svg><p>dentro</p><math><mi>x</mi></math></svg><script>x()</script>',
      'dentro',
    ],
  ])('survives %s', (_, description, visible) => {
    draw(description);
    expect(screen.getByText(visible)).toBeOnTheScreen();
  });

  it('shows nothing instead of failing on a tree it cannot draw', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const prepared = prepareArticle('<p>x</p>');
    const broken = {
      ...prepared,
      document: {
        ...prepared.document,
        childNodes: [{ nodeName: 'html', tagName: 'html', attrs: [], childNodes: null }],
      },
    } as unknown as PreparedArticle;
    draw(broken);
    expect(screen.queryByTestId('body')).toBeNull();
    error.mockRestore();
  });
});
