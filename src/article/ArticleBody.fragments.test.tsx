// Real-world bodies: the station's own articles and what rich-text editors write, escaped
// embeds and wholly escaped bodies among them.
import { fireEvent, screen } from '@testing-library/react-native';

import { prepareArticle } from './articleHtml';
import { drawArticleBody as draw, drawnText } from './testing/drawBody';

/**
 * One body and what must come out of it. Only `html` and `drawn` are required; an absent `media`
 * still checks that there is none, while an absent `spoken` or `tap` skips that check.
 */
interface Fragment {
  readonly html: string;
  /**
   * Reaches the drawing only. The document prepared for the media and speech checks is made from
   * `html` alone, so hiding pictures does not change those two.
   */
  readonly withoutImages?: boolean;
  /** Everything drawn, in order, pictures as "[picture]". */
  readonly drawn: string;
  /** The embedded videos, the first of which goes on top; none when absent. */
  readonly media?: readonly string[];
  /** What voice reading speaks, when the case says. */
  readonly spoken?: string;
  /** Tapping this text (or the first picture) opens this address. */
  readonly tap?: { readonly target: string; readonly opens: string; readonly as: 'link' | 'image' };
}

/**
 * Each key is the name of its test group. Text of neighbouring blocks is joined in `drawn` with
 * nothing between, whereas `spoken` has a space there: "Hola Tolvira." and "Segunda línea" are
 * drawn as "Hola Tolvira.Segunda línea" but spoken as "Hola Tolvira. Segunda línea".
 */
const cases: Record<string, Fragment> = {
  'links inline, every word kept': {
    html:
      '<p>Informes: <a href="tel:+525550001111">555 000 1111</a> o <a href="mailto:festival@tolvira.example">festival@tolvira.example</a>. ' +
      'Programa completo en <a href="https://www.tolvira.example/festival">nuestro sitio</a>.</p>',
    drawn: 'Informes: 555 000 1111 o festival@tolvira.example. Programa completo en nuestro sitio.',
    tap: { target: 'nuestro sitio', opens: 'https://www.tolvira.example/festival', as: 'link' },
  },
  'bold and emphasis inside a sentence': {
    html: '<p><strong>Votaci&oacute;n:</strong> 12 a favor, <em>3 en contra</em>.</p>',
    drawn: 'Votación: 12 a favor, 3 en contra.',
  },
  'editor line breaks and tabs': {
    html: '<p>\r\n\tTexto</p>\r\n<p>\r\n\tOtro</p>',
    drawn: 'TextoOtro',
  },
  'a linked picture in a figure, with its caption': {
    html: '<figure><a href="https://x.example/g"><img src="https://x.example/a.jpg"></a><figcaption>Votantes en la casilla 214</figcaption></figure>',
    drawn: '[picture]Votantes en la casilla 214',
    tap: { target: '[picture]', opens: 'https://x.example/g', as: 'link' },
  },
  'a hidden picture takes its caption along': {
    html: '<figure><img src="https://x.example/a.jpg"><figcaption>Votantes en la casilla 214</figcaption></figure><p>Sigue</p>',
    withoutImages: true,
    drawn: 'Sigue',
  },
  'a linked picture in a div': {
    html: '<div><a href="https://x.example/g"><img src="https://x.example/b.jpg"></a></div>',
    drawn: '[picture]',
    tap: { target: '[picture]', opens: 'https://x.example/g', as: 'link' },
  },
  'a picture of its own opens the viewer': {
    html: '<p><img src="https://x.example/c.jpg"></p>',
    drawn: '[picture]',
    tap: { target: '[picture]', opens: 'https://x.example/c.jpg', as: 'image' },
  },
  'an escaped YouTube frame is the player, not text': {
    html: '<p>Mira la entrevista:</p>&lt;iframe width=&quot;560&quot; src=&quot;https://www.youtube.com/embed/dQw4w9WgXcQ?si=a&amp;amp;t=3&quot; allowfullscreen&gt;&lt;/iframe&gt;<p>Fin.</p>',
    drawn: 'Mira la entrevista:Fin.',
    media: ['https://www.youtube.com/embed/dQw4w9WgXcQ?si=a&t=3'],
    spoken: 'Mira la entrevista: Fin.',
  },
  'an escaped video file is the player, not text': {
    html: '&lt;p&gt;El resumen:&lt;/p&gt;&lt;video controls&gt;&lt;source src="https://x.example/uploads/images/resumen.mp4" type="video/mp4"&gt;Tu navegador no reproduce video.&lt;/video&gt;',
    drawn: 'El resumen:',
    media: ['https://x.example/uploads/images/resumen.mp4'],
    spoken: 'El resumen:',
  },
  'a wholly escaped body is drawn as its markup says': {
    html: '&lt;p&gt;Hola &lt;strong&gt;Tolvira&lt;/strong&gt;.&lt;/p&gt;&lt;p&gt;Segunda&amp;nbsp;l&amp;iacute;nea&lt;/p&gt;',
    drawn: 'Hola Tolvira.Segunda línea',
    spoken: 'Hola Tolvira. Segunda línea',
  },
  'escaped markup beside plain markup, links kept': {
    html: '<p>Uno &lt;a href=&quot;https://x.example/d&quot;&gt;dos&lt;/a&gt;</p><ul><li>tres</li></ul>&lt;p&gt;&lt;em&gt;cuatro&lt;/em&gt;&lt;/p&gt;',
    drawn: 'Uno dostrescuatro',
    spoken: 'Uno dos tres cuatro',
    tap: { target: 'dos', opens: 'https://x.example/d', as: 'link' },
  },
  'a "<" that starts no markup stays a character': {
    html: '<p>Si 5 &lt; 6 y 7 &gt; 2, &quot;todo&quot; bien.</p>',
    drawn: 'Si 5 < 6 y 7 > 2, "todo" bien.',
    spoken: 'Si 5 < 6 y 7 > 2, todo bien.',
  },
  'an escaped quote stays inside the address': {
    html: '<p><a href="https://x.example/buscar?q=&quot;a&quot;">buscar</a></p>',
    drawn: 'buscar',
    tap: { target: 'buscar', opens: 'https://x.example/buscar?q="a"', as: 'link' },
  },
  'doubly encoded references': {
    html: '<p>Caf&amp;eacute; y &amp;quot;pan&amp;quot;</p>',
    drawn: 'Café y "pan"',
  },
  'a paragraph before deep nesting stays': {
    html: `<p>Antes</p>${'<i>'.repeat(10_000)}dentro`,
    drawn: 'Antesdentro',
  },
};

// Object.entries gives pairs of name and fragment; %s takes the name, and the callback needs only
// the fragment.
describe.each(Object.entries(cases))('%s', (_, fragment) => {
  it('draws every word in order; media sources and spoken text come from the same document', () => {
    // Draws the body on the screen and returns the two press callbacks, which stay without calls
    // until the press further down.
    const taps = draw(fragment.html, { withoutImages: fragment.withoutImages });
    expect(drawnText()).toBe(fragment.drawn);
    // The screen's other readers of the same prepared document.
    const prepared = prepareArticle(fragment.html);
    // The whole list is compared, so a body that names no media fails if a source turns up, and
    // several sources would have to come in order.
    expect(prepared.mediaSources).toEqual(fragment.media ?? []);
    // Compared with undefined rather than by truthiness, so a case could also expect an empty
    // text.
    if (fragment.spoken !== undefined) expect(prepared.plainText).toBe(fragment.spoken);
    const { tap } = fragment;
    // Cases without a tap end here, with their text and media already checked.
    if (tap === undefined) return;
    // Pictures have no text to search for, so the marker "[picture]" selects the first one by test
    // id. Any other target must match the full text of exactly one element: getByText throws on
    // none or on several.
    const target =
      tap.target === '[picture]'
        ? screen.getAllByTestId('article-picture')[0]!
        : screen.getByText(tap.target);
    // The press goes up from the target to the nearest ancestor that handles it, so the target may
    // be a text or picture inside the pressable.
    fireEvent.press(target);
    const [used, unused] =
      tap.as === 'link'
        ? [taps.onLinkPress, taps.onImagePress]
        : [taps.onImagePress, taps.onLinkPress];
    // Checks the number of calls and their arguments together: exactly one call, with the address
    // as its only argument.
    expect(used.mock.calls).toEqual([[tap.opens]]);
    // Without this, a linked picture that opened both the link and the viewer would pass.
    expect(unused).not.toHaveBeenCalled();
  });
});
