/** @jest-environment node */
import { StationConfig } from '../config';
import { ApiFailure } from './ApiFailure';
import {
  dateLabel,
  decodeAudioEntries,
  decodeCategories,
  decodeLiveLinks,
  decodeMultimediaItem,
  decodeNewsArticle,
  decodeNewsList,
  decodePoll,
  decodeStreamingConfigs,
  decodeWhatsAppLinks,
  imageAddress,
  placeholderArticle,
  pollOptions,
  publishedLinks,
  receivedCount,
  textForm,
  uploadAddress,
  withSpanishMonths,
} from './records';

/**
 * Runs the call and hands back the failure it threw, after checking that it is an ApiFailure of
 * kind "decoding". That kind matters because decodeList swallows decoding failures alone and
 * rethrows anything else.
 */
function expectDecodingFailure(run: () => unknown): ApiFailure {
  try {
    run();
  } catch (error) {
    // An unrelated error, such as a TypeError from reading a missing member, fails here instead of
    // passing as a decoding failure.
    expect(error).toBeInstanceOf(ApiFailure);
    expect((error as ApiFailure).kind).toBe('decoding');
    return error as ApiFailure;
  }
  // Kept outside the try: thrown inside it, this error would land in the catch above and be
  // reported as a wrong error type instead of a missing failure.
  throw new Error('expected a decoding failure');
}

describe('textForm', () => {
  // Null and undefined share the text "null" while the empty text stays empty, so callers can
  // still tell a missing member from a blank one. Objects and arrays come out as compact JSON.
  test.each<[unknown, string]>([
    [5, '5'],
    [4521, '4521'],
    [2.5, '2.5'],
    [-3, '-3'],
    [0, '0'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    ['abc', 'abc'],
    ['', ''],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('%j → %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('NewsArticle', () => {
  // One well-formed article in the station's own member names. Other cases spread it and spoil a
  // single member, so a failure can come from that member alone.
  const full = {
    id: 812,
    title: 'Feria &amp; fiesta',
    short_title: 'Feria',
    description: '<p>Texto</p>',
    created_at: '2021-08-05 10:20:00',
    url: 'https://www.example/n/812',
    image: { small_url: 'a.jpg', caption: 'Foto' },
    category: { title: 'Local' },
    audios: [{ id: 1, title: 'Nota', small_url: 'n.mp3' }],
    source: { title: 'Agencia', web_site: 'https://a.example', email: 'a@a.example' },
    extra: 'ignored',
  };

  test('decodes every member', () => {
    // toEqual rejects surplus members, so this also shows that "extra" is dropped: the decoder
    // copies named members and passes nothing else through.
    expect(decodeNewsArticle(full)).toEqual({
      id: '812',
      title: 'Feria &amp; fiesta',
      shortTitle: 'Feria',
      description: '<p>Texto</p>',
      createdAt: '2021-08-05 10:20:00',
      url: 'https://www.example/n/812',
      image: full.image,
      category: full.category,
      audios: full.audios,
      source: full.source,
    });
  });

  // Each row states just the members it is about, which toMatchObject allows. A missing id becomes
  // the text "null" through textForm, whereas a missing title stays a real null through
  // textOrNull.
  test.each<[string, object, Partial<Record<string, unknown>>]>([
    ['numeric id', { id: 4521 }, { id: '4521' }],
    ['absent id', {}, { id: 'null' }],
    ['null id', { id: null }, { id: 'null' }],
    ['absent title', {}, { title: null }],
    ['null created_at', { created_at: null }, { createdAt: null }],
    [
      'raw members kept whatever their shape',
      { image: 'x', category: null, audios: 3 },
      { image: 'x', category: null, audios: 3 },
    ],
  ])('%s', (_name, json, expected) => {
    expect(decodeNewsArticle(json)).toMatchObject(expected);
  });

  test.each(['title', 'short_title', 'description', 'created_at', 'url'])(
    'a number, object or truth value in "%s" fails',
    (member) => {
      // The empty array is included because a check on truthiness or on typeof "object" could
      // treat it differently from a plain object; textOrNull accepts a string or null and nothing
      // else.
      for (const bad of [7, { a: 1 }, true, []]) {
        expectDecodingFailure(() => decodeNewsArticle({ ...full, [member]: bad }));
      }
    },
  );

  test('the placeholder article is the empty object decoded', () => {
    expect(placeholderArticle).toEqual({
      id: 'null',
      title: null,
      shortTitle: null,
      description: null,
      createdAt: null,
      url: null,
      image: null,
      category: null,
      audios: null,
      source: null,
    });
  });

  // Before, one bad article failed its whole page; now it is left out and logged.
  test.each<[string, unknown[]]>([
    ['a numeric title', [{ id: 1 }, { id: 2, title: 7 }, { id: 3 }]],
    ['an element that is not an object', [{ id: 1 }, 'x', { id: 3 }]],
    ['a null element', [{ id: 1 }, null, { id: 3 }]],
  ])('an article with %s is left out of its page and logged', (_name, value) => {
    // The spy keeps the expected warning out of the test output and records it for the checks
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = decodeNewsList(value);
    expect(page.map((a) => a.id)).toEqual(['1', '3']);
    // Three elements were sent and two were kept. Paging relies on the sent count, so a page with
    // a dropped record does not look shorter than it was.
    expect(receivedCount(page)).toBe(3);
    expect(warn).toHaveBeenCalledTimes(1);
    // The index is the position in the answer, not in the kept list, so the log points at the
    // faulty element itself.
    expect(warn.mock.calls[0]?.[0]).toMatch(/^NewsArticle at index 1 failed and is left out: /);
    warn.mockRestore();
  });

  test.each<[string, unknown]>([
    ['an object instead of an array', { id: 1 }],
    ['null instead of an array', null],
    ['a text instead of an array', '[]'],
  ])('a list fails on %s', (_name, value) => {
    // Leaving records out applies to elements. With no array there is nothing to keep, so the
    // whole call fails; the text "[]" is not parsed either.
    expectDecodingFailure(() => decodeNewsList(value));
  });

  test('a list keeps the array order', () => {
    // The ids are deliberately out of numeric order, so any sorting during decoding would show.
    expect(decodeNewsList([{ id: 3 }, { id: 1 }, { id: 2 }]).map((a) => a.id)).toEqual([
      '3',
      '1',
      '2',
    ]);
    expect(decodeNewsList([])).toEqual([]);
  });
});

describe('image address', () => {
  // Builds an article with nothing but an image. An undefined image is read as null, the same as
  // an absent one.
  const article = (image: unknown) => decodeNewsArticle({ image });

  test.each<[string, unknown, string]>([
    ['null image', null, ''],
    ['absent image', undefined, ''],
    [
      'file name appended as is',
      { small_url: 'a.jpg' },
      'https://web.example/uploads/images/a.jpg',
    ],
    [
      'no encoding, no separator',
      { small_url: '2021/mi foto.jpg' },
      'https://web.example/uploads/images/2021/mi foto.jpg',
    ],
  ])('%s', (_name, image, address) => {
    expect(imageAddress(article(image), 'web.example')).toBe(address);
  });

  test('defaults to the station web host', () => {
    // The expected address is built from the configured host, so changing the station's host does
    // not break this test.
    expect(imageAddress(article({ small_url: 'a.jpg' }))).toBe(
      `https://${StationConfig.webHost}/uploads/images/a.jpg`,
    );
    expect(uploadAddress('clip.mp3')).toBe(
      `https://${StationConfig.webHost}/uploads/images/clip.mp3`,
    );
  });

  // Names that look risky but stay in the folder. In "a..b.jpg" and "...jpg" no path segment is
  // exactly "..", and in "100%.jpg" the percent sign is not followed by two hex digits, so nothing
  // is decoded.
  test.each([
    'a.jpg',
    '2021/08/foto.jpg',
    'mi foto (1).jpg',
    'café.jpg',
    'a..b.jpg',
    '...jpg',
    '.hidden.jpg',
    'a%20b.jpg',
    '100%.jpg',
    'null',
  ])('the file name %j stays under the images path', (name) => {
    // The name is joined undecoded: decoding serves the check alone, so "a%20b.jpg" keeps its
    // escape in the address.
    expect(uploadAddress(name, 'web.example')).toBe(`https://web.example/uploads/images/${name}`);
    expect(imageAddress(article({ small_url: name }), 'web.example')).toBe(
      `https://web.example/uploads/images/${name}`,
    );
  });

  // Covers parent and current-folder segments, leading slashes, schemes, control characters and
  // their escaped forms. "%252e%252e/x.jpg" becomes "%2e%2e/x.jpg" in the first round and
  // "../x.jpg" in the second, and is then refused for its ".." segment.
  test.each([
    '',
    '..',
    '../secret.json',
    'a/../../b.jpg',
    'a/..',
    './a.jpg',
    '..\\a.jpg',
    'a\\..\\..\\b',
    '/etc/passwd',
    '//evil.example/x.jpg',
    '\\\\evil.example\\x.jpg',
    'x:',
    'javascript:alert(1)',
    'https://evil.example/x.jpg',
    'C:\\x.jpg',
    '%2e%2e/x.jpg',
    '.%2E/x.jpg',
    '%2e%2e%2fx.jpg',
    'a%2f..%2f..%2fx',
    '%2fetc%2fpasswd',
    '%5c%5cevil%5cx',
    '%252e%252e/x.jpg',
    'x%3a',
    '.\t./x.jpg',
    '.\n./x.jpg',
    'a\u0000.jpg',
  ])('the file name %j gives no address, so the placeholder', (name) => {
    // A refused name yields the empty text rather than a failure, so it costs the picture and not
    // the article.
    expect(uploadAddress(name, 'web.example')).toBe('');
    expect(imageAddress(article({ small_url: name }), 'web.example')).toBe('');
  });

  // Because not every row here is an array, Jest passes each value as one argument, so the third
  // case receives the array itself as the image. Decoding the article accepts all three; the
  // failure comes when the address is asked for.
  test.each(['x.jpg', 5, [{ small_url: 'a.jpg' }]])('fails when the image is %j', (image) => {
    expectDecodingFailure(() => imageAddress(article(image)));
  });
});

describe('date label', () => {
  // Offsets are subtracted to reach UTC. For 2021-01-01T00:30+01:00 that is 30 - 60 = -30 minutes,
  // which floors to -1 day and crosses the year to 31-Dic-20. For 2020-02-28T23:00-02 it is 1380 +
  // 120 = 1500 minutes, one day on, and the leap year gives 29-Feb-20.
  test.each([
    ['2021-08-05 10:20:00', '05-Ago-21'],
    ['2021-02-05', '05-Feb-21'],
    ['2020-12-31 23:59:59', '31-Dic-20'],
    ['2021-01-01', '01-Ene-21'],
    ['2021-04-30', '30-Abr-21'],
    ['2021-05-03', '03-May-21'],
    ['2021-03-09', '09-Mar-21'],
    ['2021-06-10', '10-Jun-21'],
    ['2021-07-11', '11-Jul-21'],
    ['2021-09-12', '12-Sep-21'],
    ['2021-10-13', '13-Oct-21'],
    ['2021-11-14', '14-Nov-21'],
    ['2005-08-05T10:20', '05-Ago-05'],
    ['2021-08-05T10:20:00.123456', '05-Ago-21'],
    ['2020-02-29 00:00:00', '29-Feb-20'],
    // With "Z" or an offset the UTC date is written.
    ['2021-08-05T10:20:00Z', '05-Ago-21'],
    ['2021-01-01T00:30:00+01:00', '31-Dic-20'],
    ['2020-12-31T23:30:00-01:00', '01-Ene-21'],
    ['2021-02-28T23:00:00-0200', '01-Mar-21'],
    ['2020-02-28T23:00-02', '29-Feb-20'],
    ['2021-08-31 20:00:00.5-05:00', '01-Sep-21'],
    ['2021-08-05T10:20:00.123+05:30', '05-Ago-21'],
  ])('%s → %s', (createdAt, label) => {
    expect(dateLabel(createdAt)).toBe(label);
  });

  // Some rows miss the pattern, such as "2021-8-5" or a "Z" with no time before it. Others match
  // it and fail the range checks: 2021-02-30 has the right shape, but that February has 28 days.
  test.each<[string | null]>([
    [null],
    ['null'],
    [''],
    ['2021-02-30'],
    ['2021-02-29'],
    ['2021-13-01'],
    ['2021-00-10'],
    ['2021-04-31'],
    ['2021-08-05 24:00'],
    ['2021-08-05T10:60'],
    ['2021-08-05T10:20:61'],
    ['2021-08-05T10'],
    ['2021-08-05T'],
    ['2021-08-05Z'],
    ['2021-08-05 10:20:00+25:00'],
    ['2021-8-5'],
    ['05/08/2021'],
    [' 2021-08-05'],
    ['August 5, 2021'],
  ])('fails on %j', (createdAt) => {
    expectDecodingFailure(() => dateLabel(createdAt));
  });

  test('Spanish months replace anywhere and leave a label unchanged', () => {
    expect(withSpanishMonths('Jan Feb Apr Aug Dec May')).toBe('Ene Feb Abr Ago Dic May');
    // dateLabel already applies the replacement, so a second pass must change nothing; no Spanish
    // abbreviation contains an English one that is replaced.
    expect(withSpanishMonths('05-Ago-21')).toBe('05-Ago-21');
  });
});

describe('other records', () => {
  test('categories: text forms, absent title reads "null"', () => {
    // Unlike an article's title, a category's title is a plain string, so an absent one turns into
    // the text "null" instead of a null value.
    expect(decodeCategories([{ id: 11, title: 'Inicio' }, { id: '9' }])).toEqual([
      { id: '11', title: 'Inicio' },
      { id: '9', title: 'null' },
    ]);
  });

  test('a poll with empty options decodes and has no answers', () => {
    const poll = decodePoll({ id: 3, title: '¿Sí?', image: { small_url: 'p.jpg' }, options: [] });
    expect(poll).toEqual({ id: '3', title: '¿Sí?', image: { small_url: 'p.jpg' }, options: [] });
    expect(pollOptions(poll)).toEqual([]);
  });

  test('poll options are the decoded objects, in order; a non-array fails on use', () => {
    const options = [
      { id: 2, title: 'No', total: 4 },
      { id: 1, title: 'Sí', total: 9 },
    ];
    expect(pollOptions(decodePoll({ options }))).toEqual(options);
    // decodePoll keeps "options" raw and accepts the object; the array check happens in
    // pollOptions.
    expectDecodingFailure(() => pollOptions(decodePoll({ options: { id: 1 } })));
  });

  test('multimedia item: text or null members and raw members', () => {
    // The empty youtube_url must stay distinct from null, since it marks an entry with its own
    // video file.
    expect(
      decodeMultimediaItem({ title: 'Clip', youtube_url: '', video: { small_url: 'v.mp4' } }),
    ).toEqual({
      title: 'Clip',
      youtubeUrl: '',
      video: { small_url: 'v.mp4' },
      audios: null,
    });
    expectDecodingFailure(() => decodeMultimediaItem({ youtube_url: 5 }));
  });

  test('audio entries decode in text form; a non-array fails', () => {
    // An empty object is still an object, so it is kept with "null" texts rather than left out.
    expect(decodeAudioEntries([{ id: 12, title: 'Entrevista', small_url: 'e.mp3' }, {}])).toEqual([
      { id: '12', title: 'Entrevista', smallUrl: 'e.mp3' },
      { id: 'null', title: 'null', smallUrl: 'null' },
    ]);
    expectDecodingFailure(() => decodeAudioEntries({ id: 1 }));
  });

  test.each([0, 1, 2])('an audio entry that is not an object, at %i of 3, is left out', (at) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const good = [1, 2].map((id) => ({ id, title: `Audio ${id}`, small_url: `${id}.mp3` }));
    const audios: unknown[] = [...good];
    // Inserts the stray text at the start, in the middle and at the end in turn, so the logged
    // index must follow it while the two good entries keep their order.
    audios.splice(at, 0, 'suelto.mp3');
    expect(decodeAudioEntries(audios).map((entry) => entry.smallUrl)).toEqual(['1.mp3', '2.mp3']);
    expect(warn.mock.calls).toEqual([[expect.stringMatching(`^AudioEntry at index ${at} failed`)]]);
    warn.mockRestore();
  });

  test('a poll option that is not an object fails the poll: options belong to the one record', () => {
    // The first option is good, yet nothing is returned: decodeEvery has no catch, so the first
    // bad element ends the call.
    expectDecodingFailure(() => pollOptions(decodePoll({ options: [{ id: 1 }, 'x'] })));
  });

  // Any integer is accepted, but 1 alone means published; 2 and -1 decode as unpublished instead
  // of failing.
  test.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [2, false],
    [-1, false],
  ])('live link with is_published %j is published: %s', (flag, published) => {
    expect(
      decodeLiveLinks([{ name: 'Radio', url: 'https://r', is_published: flag }])[0]?.published,
    ).toBe(published);
  });

  // Before, such a link failed the whole answer; now only that link is left out.
  test.each<[string, object]>([
    ['a text', { is_published: '1' }],
    ['null', { is_published: null }],
    ['absent', {}],
    ['a fraction', { is_published: 1.5 }],
    ['a truth value', { is_published: true }],
  ])('is_published as %s leaves that link out of the answer', (_name, bad) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const links = decodeLiveLinks([
      { name: 'a', is_published: 1 },
      { name: 'b', ...bad },
    ]);
    expect(links.map((link) => link.name)).toEqual(['a']);
    // Matching "is_published" in the message proves that the link was dropped for its flag and not
    // for some other member.
    expect(warn.mock.calls).toEqual([
      [expect.stringMatching(/^LiveLink at index 1 failed and is left out: .*is_published/)],
    ]);
    warn.mockRestore();
  });

  test('published links keep order; an empty list is empty', () => {
    const links = decodeLiveLinks([
      { name: 'a', url: 'u1', is_published: 1 },
      { name: 'b', url: 'u2', is_published: 0 },
      { name: 'c', url: 'u3', is_published: 1 },
    ]);
    // The unpublished link sits between two published ones, so both the filtering and the order
    // are visible.
    expect(publishedLinks(links).map((l) => l.name)).toEqual(['a', 'c']);
    expect(decodeLiveLinks([])).toEqual([]);
  });

  test('WhatsApp links and the streaming configuration use text forms', () => {
    expect(decodeWhatsAppLinks([{ link: 'https://wa.me/5215550000000' }, {}])).toEqual([
      { link: 'https://wa.me/5215550000000' },
      { link: 'null' },
    ]);
    expect(decodeStreamingConfigs({ url: 'https://s.example/live' })).toEqual([
      { url: 'https://s.example/live' },
    ]);
    expect(decodeStreamingConfigs({})).toEqual([{ url: 'null' }]);
    // The configuration is a single object that the decoder wraps in a list itself, so an answer
    // that is already an array is refused.
    expectDecodingFailure(() => decodeStreamingConfigs([]));
  });
});
