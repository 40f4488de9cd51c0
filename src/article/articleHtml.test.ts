/** @jest-environment node */
import { bodyPlainText, prepareArticle, prepareBody, prepareInSlices } from './articleHtml';
import { bodyElement, textContent } from './htmlTree';

const wrap = (body: string, head = '') => `<html><head>${head}</head><body>${body}</body></html>`;

describe('body preparation', () => {
  it.each<[string, string | null, string]>([
    ['a fragment gets html, head and body', '<p>Hola</p>', wrap('<p>Hola</p>')],
    ['a missing description is an empty body', null, wrap('')],
    [
      'picture styles go, other attributes stay',
      '<img src="a.jpg" style="width:10px" class="c"><div style="color:red">x</div>',
      wrap('<img src="a.jpg" class="c"><div style="color:red">x</div>'),
    ],
    [
      'doubly encoded references are decoded in the text',
      '<p>Informaci&amp;oacute;n&nbsp;hoy</p>',
      wrap('<p>Información hoy</p>'),
    ],
    [
      'escaped markup becomes markup',
      '<p>Uno</p>&lt;p&gt;Dos &lt;b&gt;y&lt;/b&gt; tres&lt;/p&gt;',
      wrap('<p>Uno</p><p>Dos <b>y</b> tres</p>'),
    ],
    [
      'doubly escaped markup becomes markup too',
      '&amp;lt;p class=&amp;quot;c&amp;quot;&amp;gt;Hola&amp;lt;/p&amp;gt;',
      wrap('<p class="c">Hola</p>'),
    ],
    [
      'an escaped comment is a comment',
      '<p>a&lt;!-- nota --&gt;b</p>',
      wrap('<p>a<!-- nota -->b</p>'),
    ],
    [
      'a "<" that starts no markup stays a character',
      '<p>5 &lt; 6 &amp;&amp; 7 &gt; 2</p>',
      wrap('<p>5 &lt; 6 &amp;&amp; 7 &gt; 2</p>'),
    ],
    [
      'beside escaped markup, decoded text keeps its ampersands and quotes',
      '<p title="&amp;quot;x&amp;quot;">AT&amp;amp;T &amp;copy &quot;y&quot;</p>&lt;i&gt;z&lt;/i&gt;',
      wrap('<p title="&quot;x&quot;">AT&amp;T &amp;copy "y"</p><i>z</i>'),
    ],
    [
      'escaped pictures lose their styles too',
      '&lt;img src=&quot;a.jpg&quot; style=&quot;width:9px&quot;&gt;',
      wrap('<img src="a.jpg">'),
    ],
    [
      'escaped markup inside a script stays its text',
      '<script>if (a &lt;b) x()</script><p>y</p>',
      wrap('<p>y</p>', '<script>if (a <b) x()</script>'),
    ],
    [
      'an escaped quote stays inside its attribute',
      '<a href="https://x.example/?q=&quot;a&quot;">x</a>',
      wrap('<a href="https://x.example/?q=&quot;a&quot;">x</a>'),
    ],
    [
      'doubly encoded references in attributes',
      '<img src="a.jpg" alt="Caf&amp;eacute;">',
      wrap('<img src="a.jpg" alt="Café">'),
    ],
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
      'attribute references are decoded, doubly encoded ones too',
      '<iframe src="https://www.youtube.com/embed/x?a=1&amp;amp;b=2"></iframe>',
      ['https://www.youtube.com/embed/x?a=1&b=2'],
    ],
  ])('%s', (_, description, expected) => {
    expect(prepareArticle(description).mediaSources).toEqual(expected);
  });
});

describe('body plain text', () => {
  it.each<[string, string | null, string]>([
    ['paragraphs are separate words', '<p>Uno.</p><p>Dos</p>', 'Uno. Dos'],
    ['inline markup joins', '<p>ca<b>sa</b> <i>y</i><br>más</p>', 'casa y más'],
    [
      'double quotes go, single quotes stay',
      '<p>Dijo "hola" y l&#039;otro</p>',
      "Dijo hola y l'otro",
    ],
    ['only pictures and videos', '<img src="a.jpg"><iframe src="y">respaldo</iframe>', ''],
    ['a missing description', null, ''],
    ['nested references', 'Informaci&amp;oacute;n', 'Información'],
    ['a "<" that starts no markup is read', '5 &lt; 6', '5 < 6'],
    [
      'escaped markup is read as its text',
      '&lt;p&gt;Uno.&lt;/p&gt;&lt;p&gt;Dos&lt;/p&gt;',
      'Uno. Dos',
    ],
    [
      'the head and scripts are not read',
      '<title>T</title><p>cuerpo</p><script>x()</script>',
      'cuerpo',
    ],
    ['editor white space', '<p>\r\n\tUno\r\n</p>\r\n<p>\tDos</p>', 'Uno Dos'],
  ])('%s', (_, description, expected) => {
    expect(bodyPlainText(description)).toBe(expected);
  });
});

describe('prepareArticle', () => {
  it('marks the figures that hold a picture', () => {
    const prepared = prepareArticle(
      '<figure><a href="u"><img src="a.jpg"></a><figcaption>Pie</figcaption></figure><figure><figcaption>Sin foto</figcaption></figure>',
    );
    const captions = [...prepared.figuresWithPictures].map((figure) => textContent(figure));
    expect(captions).toEqual(['Pie']);
  });

  it('prepares 100,000 nested inline elements, escaped or not, without running out of stack', () => {
    const depth = 100_000;
    const escaped = `<p>Antes</p>${'&lt;i&gt;'.repeat(depth)}fondo${'&lt;/i&gt;'.repeat(depth)}`;
    const prepared = prepareArticle(escaped);
    expect(prepared.plainText).toBe('Antes fondo');
    expect(prepared.preparedHtml.length).toBeGreaterThan(depth * 7);
  });

  it('prepares 100,000 nested inline elements without running out of stack', () => {
    const depth = 100_000;
    const body = `<p>Antes</p>${'<i>'.repeat(depth)}fondo${'</i>'.repeat(depth)}`;
    const prepared = prepareArticle(body);
    expect(prepared.plainText).toBe('Antes fondo');
    expect(textContent(bodyElement(prepared.document)!)).toBe('Antesfondo');
  });
});

describe('body preparation in slices', () => {
  // Every look at the clock moves it on by a millisecond, so a slice of 2 ms is a few chunks.
  let clock: jest.SpyInstance;
  beforeEach(() => {
    let now = 0;
    clock = jest.spyOn(Date, 'now').mockImplementation(() => now++);
  });
  afterEach(() => clock.mockRestore());

  const paragraphs = (count: number, from = 0) =>
    Array.from(
      { length: count },
      (_, n) => `<p>Párrafo ${from + n} con Informaci&amp;oacute;n &amp; <b>más</b></p>\n`,
    ).join('');
  const video = '<iframe src="https://www.youtube.com/embed/abc"></iframe>';
  const escape = (html: string) =>
    html.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

  it.each([
    ['a long body', paragraphs(2000)],
    ['a long body with its video far down', paragraphs(1500) + video + paragraphs(500, 1500)],
    ['a long body stored escaped', escape(paragraphs(3) + video + paragraphs(1500))],
    ['a long text without markup', 'palabra '.repeat(20_000)],
  ])('%s: opening first, then the same preparation as in one go', (_case, description) => {
    const whole = prepareArticle(description);
    const preparation = prepareInSlices(description);
    expect(preparation.whole).toBe(false);
    expect(preparation.first.plainText.length).toBeLessThan(whole.plainText.length);
    expect(whole.plainText.startsWith(preparation.first.plainText.slice(0, 1000))).toBe(true);
    // The video on top is known from the opening.
    expect(preparation.first.mediaSources[0]).toBe(whole.mediaSources[0]);
    let slices = 0;
    let prepared = preparation.step(2);
    for (; prepared === null; slices++) prepared = preparation.step(2);
    expect(slices).toBeGreaterThan(2);
    expect(prepared.preparedHtml).toBe(whole.preparedHtml);
    expect(prepared.plainText).toBe(whole.plainText);
    expect(prepared.mediaSources).toEqual(whole.mediaSources);
    expect(preparation.step(2)).toBe(prepared);
  });

  it.each([
    ['a short body', paragraphs(10)],
    ['no body', null],
  ])('%s is prepared whole at once', (_case, description) => {
    const preparation = prepareInSlices(description);
    expect(preparation.whole).toBe(true);
    expect(preparation.first.preparedHtml).toBe(prepareArticle(description).preparedHtml);
    expect(preparation.step(2)).toBe(preparation.first);
  });

  it('finishes everything left in one go when asked without a slice', () => {
    const description = paragraphs(2000);
    const prepared = prepareInSlices(description).step();
    expect(prepared?.plainText).toBe(prepareArticle(description).plainText);
  });
});
