/** @jest-environment node */
import * as fc from 'fast-check';

import { bodyPlainText, mediaSources, prepareArticle, prepareBody } from './articleHtml';

const wrap = (body: string, head = '') => `<html><head>${head}</head><body>${body}</body></html>`;

describe('body preparation', () => {
  it.each<[string, string | null, string]>([
    ['a fragment gets html, head and body', '<p>Hola</p>', wrap('<p>Hola</p>')],
    ['a missing description', null, wrap('null')],
    [
      'picture styles go, other attributes stay',
      '<img src="a.jpg" style="width:10px" class="c"><div style="color:red">x</div>',
      wrap('<img src="a.jpg" class="c"><div style="color:red">x</div>'),
    ],
    [
      'references are decoded after serialising',
      '<p>Informaci&amp;oacute;n&nbsp;hoy</p>',
      wrap('<p>Información hoy</p>'),
    ],
    ['escaped markup becomes markup', '<p>&lt;b&gt;x&lt;/b&gt;</p>', wrap('<p><b>x</b></p>')],
    [
      'head elements stay in the head',
      '<title>T</title><p>x</p>',
      wrap('<p>x</p>', '<title>T</title>'),
    ],
  ])('%s', (_, description, expected) => {
    expect(prepareBody(description)).toBe(expected);
  });
});

describe('media sources', () => {
  it.each<[string, string, string[]]>([
    [
      'YouTube frame before a video file',
      '<p>a</p><iframe src="https://www.youtube.com/embed/abc"></iframe><video src="https://x.example/v.mp4"></video>',
      ['https://www.youtube.com/embed/abc', 'https://x.example/v.mp4'],
    ],
    ['video file in a source element', '<video><source src="clip.mp4"></video>', ['clip.mp4']],
    ['pictures are not media', '<img src="a.jpg"><img src="b.png">', []],
    ['case-sensitive', '<iframe src="https://YOUTUBE.example/x"></iframe><video src="c.MP4">', []],
    ['text is not a source', '<p>youtube .mp4</p>', []],
    [
      'attribute references are decoded',
      '<iframe src="https://www.youtube.com/embed/x?a=1&amp;b=2"></iframe>',
      ['https://www.youtube.com/embed/x?a=1&b=2'],
    ],
  ])('%s', (_, description, expected) => {
    expect(mediaSources(prepareBody(description))).toEqual(expected);
  });
});

describe('body plain text', () => {
  it.each<[string, string | null, string]>([
    ['paragraphs join without a space', '<p>Uno.</p><p>Dos</p>', 'Uno.Dos'],
    [
      'double quotes go, single quotes stay',
      '<p>Dijo "hola" y l&#039;otro</p>',
      "Dijo hola y l'otro",
    ],
    ['only pictures and videos', '<img src="a.jpg"><iframe src="y"></iframe>', ''],
    ['a missing description', null, 'null'],
    ['nested references', 'Informaci&amp;oacute;n', 'Información'],
    ['decoded before parsing', '&lt;b&gt;negrita&lt;/b&gt; &quot;sí&quot;', 'negrita sí'],
    ['the head is not read', '<title>Titular</title><p>cuerpo</p>', 'cuerpo'],
  ])('%s', (_, description, expected) => {
    expect(bodyPlainText(description)).toBe(expected);
  });
});

describe('prepareArticle', () => {
  const piece = fc.constantFrom(
    '<p>',
    '</p>',
    '<img src="a.mp4" style="x">',
    '<iframe src="https://youtube.com/e">',
    '&amp;',
    '&lt;p&gt;',
    '&quot;',
    '"',
    '&nbsp;',
    '&amp;lt;',
    'texto ',
    '<title>',
    '<em>',
    '<table>',
    '<td>',
    '<!--',
    '-->',
    '<script>',
  );
  const body = fc.array(piece, { maxLength: 25 }).map((parts) => parts.join(''));

  it('gives what the separate steps give', () => {
    fc.assert(
      fc.property(fc.option(body, { nil: null }), (description) => {
        const prepared = prepareArticle(description);
        const html = prepareBody(description);
        expect(prepared.preparedHtml).toBe(html);
        expect(prepared.mediaSources).toEqual(mediaSources(html));
        expect(prepared.plainText).toBe(bodyPlainText(description));
      }),
      { numRuns: 300 },
    );
  });
});
