import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { Colours } from '../config';
import { prepareArticle, type PreparedArticle } from './articleHtml';
import { drawArticleBody as draw, drawnText, flatStyle, PAGE_COLOUR } from './testing/drawBody';

const asDrawn = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('ArticleBody', () => {
  it('draws a paragraph whole, in order: text, links, emphasis, line breaks', () => {
    const { onLinkPress } = draw(
      '<p>Antes <a href="https://x.example/u">aquí</a> y <em>más</em> <strong>fuerte</strong><br>fin</p>',
    );
    expect(screen.getByText('Antes aquí y más fuerte\nfin', asDrawn)).toBeOnTheScreen();
    const link = screen.getByText('aquí');
    expect(flatStyle(link)).toMatchObject({ color: Colours.brand, fontWeight: '400' });
    expect(flatStyle(screen.getByText('más'))).toMatchObject({
      color: Colours.brand,
      fontWeight: '700',
    });
    expect(flatStyle(screen.getByText('fuerte'))).toMatchObject({ fontWeight: '700' });
    fireEvent.press(link);
    expect(onLinkPress).toHaveBeenCalledWith('https://x.example/u');
  });

  it.each([
    ['the light page', Colours.black, Colours.brandText],
    ['the dark page', Colours.white, Colours.brand],
  ])('on %s, links and emphasis take the teal that stays readable', (_page, text, teal) => {
    draw('<p>Ver <a href="https://x.example/u">aquí</a> y <em>más</em></p>', { textColour: text });
    expect(flatStyle(screen.getByText('aquí'))).toMatchObject({ color: teal });
    expect(flatStyle(screen.getByText('más'))).toMatchObject({ color: teal });
  });

  it("shows a paragraph's picture, then its text; without images only the text", () => {
    const body = '<p>Pie <img src="https://x.example/a.jpg"> de foto</p>';
    const { onImagePress } = draw(body);
    expect(screen.getByText('Pie de foto')).toBeOnTheScreen();
    expect(drawnText()).toBe('[picture]Pie de foto');
    fireEvent.press(screen.getByTestId('article-picture'));
    expect(onImagePress).toHaveBeenCalledWith('https://x.example/a.jpg');

    screen.unmount();
    draw(body, { withoutImages: true });
    expect(screen.queryByTestId('article-picture')).toBeNull();
    expect(screen.getByText('Pie de foto')).toBeOnTheScreen();
  });

  it('leaves embedded videos out of the body', () => {
    draw('<iframe src="https://www.youtube.com/embed/abc">x</iframe><video src="v.mp4">y</video>');
    expect(screen.getByTestId('body').children).toHaveLength(0);
  });

  it.each([null, '', '   '])('draws nothing for the body %j', (description) => {
    draw(description);
    expect(screen.getByTestId('body').children).toHaveLength(0);
    expect(screen.queryByText('null')).toBeNull();
  });

  it('draws what the rules leave: lists, bold text, unknown elements', () => {
    draw(
      '<ul><li>uno</li></ul><ol start="3"><li>a</li><li>b</li></ol><div>x <strong>fuerte</strong></div><marquee>viejo</marquee>',
    );
    expect(screen.getByText('•')).toBeOnTheScreen();
    expect(screen.getByText('4.')).toBeOnTheScreen();
    expect(screen.getByText('uno')).toBeOnTheScreen();
    expect(flatStyle(screen.getByText('fuerte'))).toMatchObject({ fontWeight: '700' });
    expect(screen.getByText('viejo')).toBeOnTheScreen();
  });

  it('collapses white space as HTML does; pre keeps its own', () => {
    draw('<div>\n  uno \n\t dos&nbsp;<br></div><p>\r\n\tTexto\r\n</p><pre>a  b\n c</pre>');
    expect(screen.getByText('uno dos', asDrawn)).toBeOnTheScreen();
    expect(screen.getByText('Texto', asDrawn)).toBeOnTheScreen();
    expect(screen.getByText('a  b\n c', asDrawn)).toBeOnTheScreen();
  });

  it('scales every text role with the note font size, lines at 1.5', () => {
    const note = 25;
    draw(
      '<p>parrafo</p><h1>uno</h1><h2>dos</h2><ul><li>lista</li></ul><table><tr><td>celda</td></tr></table><blockquote>cita</blockquote><figure><figcaption>pie</figcaption></figure><div>suelto</div>',
      { noteFontSize: note },
    );
    const sizes: [string, number][] = [
      ['parrafo', note],
      ['uno', (note * 18) / 14],
      ['dos', note * 1.2],
      ['lista', note],
      ['celda', note],
      ['cita', note],
      ['pie', note * 0.83],
      ['suelto', note],
    ];
    for (const [text, size] of sizes) {
      const style = flatStyle(screen.getByText(text));
      expect([text, style.fontSize]).toEqual([text, size]);
      expect(style.lineHeight).toBeCloseTo(size * 1.5);
      expect(style.color).toBe(PAGE_COLOUR);
    }
  });

  it.each<[string, string, string | RegExp]>([
    ['misnested tags', '<p><b>uno<i>dos</p>tres</b></i><td>', /uno/],
    ['stray markup', '<<<>>>&&&;;</div></html><body><body>', /&&&/],
    ['a broken table', '<table><tr><td>a<td>b<tr><caption>c</table>', 'b'],
    ['deep blocks', '<div><blockquote>'.repeat(2000) + 'fondo', 'fondo'],
    [
      'foreign content',
      '<svg><p>dentro</p><math><mi>x</mi></math></svg><script>x()</script>',
      'dentro',
    ],
  ])('survives %s', (_, description, visible) => {
    draw(description);
    expect(screen.getByText(visible)).toBeOnTheScreen();
  });

  it('draws the text of 100,000 nested inline elements', () => {
    const depth = 100_000;
    draw(`<p>Primero</p>${'<i>'.repeat(depth)}fondo${'</i>'.repeat(depth)}`);
    expect(drawnText()).toBe('Primerofondo');
    expect(flatStyle(screen.getByText('fondo'))).toMatchObject({ fontStyle: 'italic' });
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
    expect(error).toHaveBeenCalledWith(
      'Article body could not be drawn',
      expect.any(Error),
      expect.any(String),
    );
    error.mockRestore();
  });
});
