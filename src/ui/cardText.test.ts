/** @jest-environment node */
import {
  carriesVideo,
  categoryTitle,
  dateLabelOrNull,
  excerptOf,
  latestHeadline,
} from './cardText';
import { decodeNewsArticle } from '../data';

describe('carriesVideo', () => {
  test.each([
    ['a video element', '<p>Mira</p><video src="a.mp4"></video>', true],
    ['an iframe', '<iframe src="https://www.youtube.com/embed/x"></iframe>', true],
    [
      'an iframe written with a reference',
      '&lt;iframe src="https://www.youtube.com/embed/x"&gt;',
      true,
    ],
    ['a video written with a numeric reference', '&#60;video src="a.mp4"&#62;', true],
    ['a tag name spelt with numeric references', '&lt;&#118;&#x69;deo src="a.mp4"&gt;', true],
    ['a long body of references and no video', '<p>a&nbsp;b &amp; c&#233;</p>'.repeat(500), false],
    ['only pictures', '<p><img src="a.jpg"></p>', false],
    ['the word video in the text', '<p>Un video de la marcha</p>', false],
    ['no body', null, false],
  ])('%s', (_, description, expected) => {
    expect(carriesVideo(description)).toBe(expected);
  });
});

describe('excerptOf', () => {
  test.each([
    // The entity table writes a no-break space as a plain one; decoding first keeps the
    // reference from being removed as leftover.
    ['a non-breaking space inside a paragraph', '<p>dos&nbsp;palabras</p>', 'dos palabras'],
    ['a numeric non-breaking space', '<p>dos&#160;palabras</p>', 'dos palabras'],
    [
      'tags written as references are decoded, then removed',
      '&lt;b&gt;Hola&lt;/b&gt; mundo',
      'Hola mundo',
    ],
    ['a doubly encoded reference', '<p>A &amp;amp; B</p>', 'A & B'],
    ['an unknown reference is removed', '<p>uno &zzz; dos</p>', 'uno  dos'],
    ['accents', '<p>Informaci&oacute;n</p>', 'Información'],
    ['no body', null, ''],
    [
      'paragraphs are kept apart by one space',
      '<p>…Copa Regional.</p><p>El técnico</p>\n<p> dedicó</p>',
      '…Copa Regional. El técnico dedicó',
    ],
    [
      'line breaks, list items and headings too; inline tags join',
      '<h2>Lo que sigue</h2><ul><li>Uno</li><li>Dos<br>tres</li></ul><p>ca<b>sa</b></p>',
      'Lo que sigue Uno Dos tres casa',
    ],
    [
      'escaped paragraphs as well',
      '&lt;p&gt;Uno.&lt;/p&gt;&lt;P class="x"&gt;Dos&lt;/P&gt;',
      'Uno. Dos',
    ],
  ])('%s', (_, description, expected) => {
    expect(excerptOf(description)).toBe(expected);
  });
});

describe('card fields of odd articles', () => {
  test.each([
    ['a category object', { category: { title: 'Local' } }, 'Local'],
    ['a category without title', { category: {} }, 'null'],
    ['a numeric category title', { category: { title: 11 } }, '11'],
    ['a null category', { category: null }, null],
    ['a text category', { category: 'Local' }, null],
    ['an array category', { category: [] }, null],
  ])('category from %s', (_, members, expected) => {
    expect(categoryTitle(decodeNewsArticle(members))).toBe(expected);
  });

  test.each([
    ['2021-08-05 10:20:00', '05-Ago-21'],
    [undefined, null],
    ['ayer', null],
  ])('date label of %s', (createdAt, expected) => {
    expect(dateLabelOrNull(decodeNewsArticle({ created_at: createdAt }))).toBe(expected);
  });

  test.each([
    ['the short title', { short_title: 'Corto', title: 'Largo' }, 'Corto'],
    ['the title without a short title', { short_title: null, title: 'Largo' }, 'Largo'],
    ['nothing without either', {}, ''],
  ])('latest headline is %s', (_, members, expected) => {
    expect(latestHeadline(decodeNewsArticle(members))).toBe(expected);
  });
});
