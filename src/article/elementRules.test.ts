/** @jest-environment node */
import { prepareArticle } from './articleHtml';
import { elementRule, type Replacement } from './elementRules';
import { bodyElement, firstElementNamed, isElement, type HtmlElement } from './htmlTree';

const NOTE = 20;

/** The first element of the prepared body of an article with this description. */
function firstBodyElement(description: string | null): HtmlElement {
  const body = bodyElement(prepareArticle(description).document);
  const element = body?.childNodes.find(isElement);
  if (element === undefined) throw new Error('no element in body');
  return element;
}

function rule(description: string, imagesShown = true): Replacement | null {
  return elementRule(firstBodyElement(description), { imagesShown, noteFontSize: NOTE });
}

describe('element rules', () => {
  it.each<[string, string, boolean, Replacement | null]>([
    ['paragraph text', '<p>Hola</p>', true, { kind: 'text', text: 'Hola', fontSize: NOTE }],
    ['heading one', '<h1>Titular</h1>', true, { kind: 'text', text: 'Titular', fontSize: 18 }],
    ['span', '<span>uno</span>', true, { kind: 'text', text: 'uno', fontSize: NOTE }],
    [
      'nested markup shown as its text, line breaks kept, no literal tags or escapes',
      '<p>uno<br><strong>dos</strong> &amp; tres&nbsp;</p>',
      true,
      { kind: 'text', text: 'uno\ndos & tres ', fontSize: NOTE },
    ],
    [
      'link row with the address and the text after it',
      '<p>Antes <a href="u">aquí</a> y más</p>',
      true,
      { kind: 'linkRow', label: 'u', href: 'u', textAfter: 'y más', fontSize: NOTE },
    ],
    [
      'link row without text after the link',
      '<p>Antes <a href="https://x.example/nota">aquí</a>  </p>',
      true,
      {
        kind: 'linkRow',
        label: 'https://x.example/nota',
        href: 'https://x.example/nota',
        textAfter: '',
        fontSize: NOTE,
      },
    ],
    [
      'link row address keeps its ampersand when opened',
      '<span><a href="https://x.example/?a=1&amp;b=2">ver</a> hoy <b>ya</b></span>',
      true,
      {
        kind: 'linkRow',
        label: 'https://x.example/?a=1&amp;b=2',
        href: 'https://x.example/?a=1&b=2',
        textAfter: 'hoy ',
        fontSize: NOTE,
      },
    ],
    [
      'paragraph starting with em shows only the em',
      '<p><em>Nota del editor</em> y el resto</p>',
      true,
      { kind: 'emphasis', text: 'Nota del editor', fontSize: NOTE },
    ],
    [
      'em later in the paragraph',
      '<p>Texto <em>uno</em> y <em>dos</em></p>',
      true,
      { kind: 'emphasis', text: 'uno', fontSize: NOTE },
    ],
    [
      'span holding no paragraph keeps its text',
      '<span><em>uno</em> dos</span>',
      true,
      { kind: 'text', text: 'uno dos', fontSize: NOTE },
    ],
    [
      'picture paragraph with images shown',
      '<p><img src="a.jpg" style="width:300px"> Pie de foto</p>',
      true,
      { kind: 'picture', address: 'a.jpg' },
    ],
    [
      'picture paragraph with images hidden shows only its text',
      '<p><img src="a.jpg" style="width:300px"> Pie de foto</p>',
      false,
      { kind: 'text', text: ' Pie de foto', fontSize: NOTE },
    ],
    [
      'the word img without a picture',
      '<p>Ver imgur.example</p>',
      true,
      { kind: 'text', text: 'Ver imgur.example', fontSize: NOTE },
    ],
    ['picture', '<img src="b.jpg">', true, { kind: 'picture', address: 'b.jpg' }],
    ['picture hidden', '<img src="b.jpg">', false, { kind: 'empty' }],
    ['picture without address', '<img alt="x">', true, { kind: 'empty' }],
    [
      'anchor',
      '<a href="https://x.example">enlace</a>',
      true,
      { kind: 'link', text: 'enlace', href: 'https://x.example', fontSize: NOTE },
    ],
    [
      'anchor without href',
      '<a>sin destino</a>',
      true,
      { kind: 'link', text: 'sin destino', href: 'null', fontSize: NOTE },
    ],
    ['em', '<em>énfasis</em>', true, { kind: 'text', text: 'énfasis', fontSize: NOTE }],
    [
      'iframe',
      '<iframe src="https://www.youtube.com/embed/abc"></iframe>',
      true,
      { kind: 'empty' },
    ],
    ['video', '<video src="https://x.example/v.mp4"></video>', true, { kind: 'empty' }],
    ['div', '<div>libre</div>', true, null],
    ['strong', '<strong>negrita</strong>', true, null],
  ])('%s', (_, description, imagesShown, expected) => {
    expect(rule(description, imagesShown)).toEqual(expected);
  });

  it('decides the picture with the first quoted address', () => {
    const p = firstBodyElement('<p>x <img alt="a"> <img src="c.png"><img src="d.png"></p>');
    expect(elementRule(p, { imagesShown: true, noteFontSize: NOTE })).toEqual({
      kind: 'picture',
      address: 'c.png',
    });
  });

  it('reads a body without a description as the text null', () => {
    const body = bodyElement(prepareArticle(null).document);
    expect(body?.childNodes).toEqual([expect.objectContaining({ value: 'null' })]);
    expect(body && firstElementNamed(body, 'p')).toBeUndefined();
  });
});
