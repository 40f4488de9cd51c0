/** @jest-environment node */
import { prepareArticle } from './articleHtml';
import { elementRule, type ElementRule } from './elementRules';
import { bodyElement, firstElementNamed } from './htmlTree';

const NOTE = 21;

function rule(
  description: string,
  tag: string,
  options: { imagesShown?: boolean; inParagraph?: boolean } = {},
): ElementRule | null {
  const prepared = prepareArticle(description);
  const element = firstElementNamed(bodyElement(prepared.document)!, tag);
  if (element === undefined) throw new Error(`no ${tag}`);
  return elementRule(
    element,
    {
      imagesShown: options.imagesShown ?? true,
      noteFontSize: NOTE,
      figuresWithPictures: prepared.figuresWithPictures,
    },
    options.inParagraph ?? false,
  );
}

describe('element rules', () => {
  it.each<
    [string, string, string, { imagesShown?: boolean; inParagraph?: boolean }, ElementRule | null]
  >([
    [
      'a paragraph at the note size',
      '<p>Hola</p>',
      'p',
      {},
      { kind: 'text', text: { colour: 'page', fontSize: NOTE } },
    ],
    [
      'the first heading at 18/14 of it',
      '<h1>T</h1>',
      'h1',
      {},
      { kind: 'text', text: { colour: 'page', fontSize: 27 } },
    ],
    [
      'a span keeps the size around it',
      '<span>x</span>',
      'span',
      {},
      { kind: 'text', text: { colour: 'page' } },
    ],
    [
      'a link opens its address',
      '<a href="https://x.example/?q=&quot;a&quot;">x</a>',
      'a',
      {},
      {
        kind: 'link',
        href: 'https://x.example/?q="a"',
        text: { colour: 'brand', fontWeight: '400' },
      },
    ],
    [
      'an emphasis in a paragraph stands out',
      '<p><em>x</em></p>',
      'em',
      { inParagraph: true },
      { kind: 'text', text: { colour: 'brand', fontWeight: '700' } },
    ],
    [
      'an emphasis elsewhere in the page colour',
      '<div><em>x</em></div>',
      'em',
      {},
      { kind: 'text', text: { colour: 'page' } },
    ],
    ['a picture', '<img src="a.jpg">', 'img', {}, { kind: 'picture', address: 'a.jpg' }],
    ['a picture without an address', '<img alt="x">', 'img', {}, { kind: 'empty' }],
    ['a hidden picture', '<img src="a.jpg">', 'img', { imagesShown: false }, { kind: 'empty' }],
    [
      'embedded videos stay out of the body',
      '<iframe src="y"></iframe>',
      'iframe',
      {},
      { kind: 'empty' },
    ],
    ['a video file too', '<video src="v.mp4"></video>', 'video', {}, { kind: 'empty' }],
    [
      'a caption of a shown picture',
      '<figure><img src="a.jpg"><figcaption>P</figcaption></figure>',
      'figcaption',
      {},
      null,
    ],
    [
      'a caption of a hidden picture goes',
      '<figure><a><img src="a.jpg"></a><figcaption>P</figcaption></figure>',
      'figcaption',
      { imagesShown: false },
      { kind: 'empty' },
    ],
    [
      'a caption of a figure without picture stays',
      '<figure><blockquote>C</blockquote><figcaption>P</figcaption></figure>',
      'figcaption',
      { imagesShown: false },
      null,
    ],
    ["anything else is the renderer's", '<ul><li>x</li></ul>', 'li', {}, null],
  ])('%s', (_, description, tag, options, expected) => {
    expect(rule(description, tag, options)).toEqual(expected);
  });
});
