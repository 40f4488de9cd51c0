/** @jest-environment node */
import { StationConfig } from '../config';
import { ApiClient } from './ApiClient';
import { ApiFailure } from './ApiFailure';
import { receivedCount } from './records';
import {
  CategoryService,
  LiveLinkService,
  MultimediaService,
  NewsService,
  PollService,
  StreamingConfigService,
  WhatsAppService,
} from './services';
import { fakeFetch, jsonAnswer } from './testing/fakeFetch';

const api = 'api.example';
const web = 'web.example';

/** Services on the two test hosts whose client answers `body` to everything. */
function servicesAnswering(body: unknown) {
  // The handler ignores the URL, so a test body must hold the member that the called service
  // reads; members of other services may sit beside it.
  const fake = fakeFetch(() => jsonAnswer(body));
  // The services share this client, so `calls` lists their requests together, in the order they
  // were sent.
  const client = new ApiClient({ fetch: fake.fetch });
  return {
    calls: fake.calls,
    news: new NewsService(api, client),
    categories: new CategoryService(api, client),
    multimedia: new MultimediaService(api, client),
    polls: new PollService(api, client),
    liveLinks: new LiveLinkService(api, client),
    whatsApp: new WhatsAppService(web, client),
    streaming: new StreamingConfigService(web, client),
  };
}

type Services = ReturnType<typeof servicesAnswering>;

/**
 * Turns an expected rejection into a value, so that a test can look at its kind and message.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    // Another error, such as a TypeError from a mistake in the code, must not pass for the
    // expected failure; it fails the test with its own text instead.
    if (error instanceof ApiFailure) return error;
    throw new Error(`expected an ApiFailure, got ${String(error)}`);
  }
  // Stands after the try block: thrown inside it, this error would land in the catch above and be
  // reported as a wrong kind of error rather than as a missing failure.
  throw new Error('expected a failure');
}

/**
 * One answer that each service can decode, for tests that look only at the requests. The lists may
 * be empty except `polls` and `poll`, from which a first element is taken; the bare `id` makes the
 * whole object pass as an article.
 */
const everything = {
  news: [],
  categories: [],
  multimedia: [],
  polls: [{ id: 1 }],
  poll: [{ id: 1 }],
  liveLinks: [],
  links: [],
  config: {},
  short_url: 's',
  id: 1,
};

describe('requests', () => {
  // A row holds a name, the call, the HTTP method and the full URL. URLs are compared as text, so
  // the order and encoding of the query pairs count too: in the search row each space becomes "+"
  // and "é" its two UTF-8 bytes, %C3%A9.
  test.each<[string, (s: Services) => Promise<unknown>, string, string]>([
    [
      'news page, featured',
      (s) => s.news.newsPage('11', 1, true),
      'GET',
      'https://api.example/public/api/newsAuth?categoryId=11&page=1&limit=10&orderBy=super_featured_position&published=1&featured=1',
    ],
    [
      'news page, not featured',
      (s) => s.news.newsPage('9', 2, false),
      'GET',
      'https://api.example/public/api/newsAuth?categoryId=9&page=2&limit=10&orderBy=super_featured_position&published=1',
    ],
    [
      'latest news',
      (s) => s.news.latestNewsPage(1),
      'GET',
      'https://api.example/public/api/newsAuth?limit=20&inLastNews=1&page=1&published=1&orderBy=created_at',
    ],
    [
      'search, text as typed',
      (s) => s.news.search(' Café de Olla'),
      'GET',
      'https://api.example/public/api/newsAuth?keyword=+Caf%C3%A9+de+Olla&limit=50&published=1',
    ],
    [
      'article by id',
      (s) => s.news.articleById('812'),
      'GET',
      'https://api.example/public/api/newsAuth/812',
    ],
    [
      'related articles',
      (s) => s.news.relatedArticles('812'),
      'GET',
      'https://api.example/public/api/newsAuth/812/related',
    ],
    [
      'link shortening',
      (s) => s.news.shortenLink('https://www.example/n/812'),
      'POST',
      'https://api.example/public/api/short?url=https%3A%2F%2Fwww.example%2Fn%2F812',
    ],
    [
      'categories',
      (s) => s.categories.categories(),
      'GET',
      'https://api.example/public/api/categories',
    ],
    [
      'multimedia page',
      (s) => s.multimedia.multimediaPage(1),
      'GET',
      'https://api.example/public/api/multimediaAuth?page=1&limit=10',
    ],
    [
      'active poll',
      (s) => s.polls.activePoll(),
      'GET',
      'https://api.example/public/api/activePoll',
    ],
    [
      'vote',
      (s) => s.polls.vote('7'),
      'POST',
      'https://api.example/public/api/pollsAuth/vote?optionId=7',
    ],
    [
      'live links',
      (s) => s.liveLinks.liveLinks(),
      'GET',
      'https://api.example/public/api/live-links-app',
    ],
    [
      'WhatsApp contacts',
      (s) => s.whatsApp.whatsAppContacts(),
      'GET',
      'https://web.example/whatsapp.json',
    ],
    [
      'streaming configuration',
      (s) => s.streaming.streamingConfig(),
      'GET',
      'https://web.example/streaming.conf.json',
    ],
  ])('%s', async (_name, run, method, url) => {
    const s = servicesAnswering(everything);
    await run(s);
    // Comparing the whole list also proves that the call sent exactly one request, with redirects
    // set to 'manual'.
    expect(s.calls).toEqual([{ url, method, redirect: 'manual' }]);
  });

  // Covers path steps, separators, percent escapes, blanks, signs, other number notations, words
  // and digits outside ASCII. The last id has 19 digits, one more than the longest accepted. A
  // trailing line feed is refused as well, since `$` without the m flag matches only at the very
  // end of the text in JavaScript.
  test.each([
    '../../categories',
    '..',
    '.',
    '',
    '812/related',
    '812\\x',
    '..;',
    '.. ',
    '..%00',
    '%2e%2e',
    '812;x',
    '812 ',
    ' 812',
    '812\n',
    '81%32',
    '-1',
    '1e3',
    '8.12',
    'null',
    'abc',
    '١٢',
    '1234567890123456789',
  ])(
    'an article id that is not one the API issues (%p) is refused before any request',
    async (id) => {
      const s = servicesAnswering(everything);
      // The check throws inside an async method, so the refusal arrives as a rejection that
      // failureOf can await. The empty call list then shows that nothing was sent first.
      expect((await failureOf(s.news.articleById(id))).kind).toBe('transport');
      expect((await failureOf(s.news.relatedArticles(id))).kind).toBe('transport');
      expect(s.calls).toHaveLength(0);
    },
  );

  // The leading zero of 0812 must survive, and so must all 18 digits of the last id: it is too
  // large for a number to hold exactly and would come back as 123456789012345680.
  test.each(['1', '812', '4521', '0812', '123456789012345678'])(
    'the article id %p is sent as its own segment',
    async (id) => {
      const s = servicesAnswering(everything);
      await s.news.articleById(id);
      await s.news.relatedArticles(id);
      expect(s.calls.map((c) => new URL(c.url).pathname)).toEqual([
        `/public/api/newsAuth/${id}`,
        `/public/api/newsAuth/${id}/related`,
      ]);
    },
  );

  test('asking twice sends two requests', async () => {
    const s = servicesAnswering(everything);
    await s.categories.categories();
    await s.categories.categories();
    expect(s.calls).toHaveLength(2);
  });

  // Each row names the host that must be asked when the service gets `undefined` for its own. The
  // client is still given, because the service would otherwise build one that misses the fake
  // fetch.
  test.each<[string, string, (client: ApiClient) => Promise<unknown>]>([
    ['news', StationConfig.apiHost, (client) => new NewsService(undefined, client).search('x')],
    [
      'categories',
      StationConfig.apiHost,
      (client) => new CategoryService(undefined, client).categories(),
    ],
    [
      'multimedia',
      StationConfig.apiHost,
      (client) => new MultimediaService(undefined, client).multimediaPage(1),
    ],
    ['polls', StationConfig.apiHost, (client) => new PollService(undefined, client).activePoll()],
    [
      'live links',
      StationConfig.apiHost,
      (client) => new LiveLinkService(undefined, client).liveLinks(),
    ],
    [
      'WhatsApp',
      StationConfig.webHost,
      (client) => new WhatsAppService(undefined, client).whatsAppContacts(),
    ],
    [
      'streaming',
      StationConfig.webHost,
      (client) => new StreamingConfigService(undefined, client).streamingConfig(),
    ],
  ])('the %s service without a host asks %s', async (_name, host, ask) => {
    const fake = fakeFetch(() => jsonAnswer(everything));
    await ask(new ApiClient({ fetch: fake.fetch }));
    expect(fake.calls.map((c) => new URL(c.url).host)).toEqual([host]);
  });

  test('default hosts are the station hosts', async () => {
    const fake = fakeFetch(() => jsonAnswer(everything));
    const client = new ApiClient({ fetch: fake.fetch });
    await new CategoryService(undefined, client).categories();
    await new WhatsAppService(undefined, client).whatsAppContacts();
    await new StreamingConfigService(undefined, client).streamingConfig();
    // The order follows the three awaits above. One client serves both hosts, so the host must
    // come from the service and not from the client.
    expect(fake.calls.map((c) => new URL(c.url).host)).toEqual([
      StationConfig.apiHost,
      StationConfig.webHost,
      StationConfig.webHost,
    ]);
  });
});

describe('results', () => {
  test('news lists decode in answer order', async () => {
    const s = servicesAnswering({ news: [{ id: 2, title: 'B' }, { id: 1 }] });
    const page = await s.news.newsPage('11', 1, true);
    // The ids 2 and 1 arrive unsorted and stay so. A numeric id becomes text and a missing title
    // becomes null, without the record being left out.
    expect(page.map((a) => [a.id, a.title])).toEqual([
      ['2', 'B'],
      ['1', null],
    ]);
  });

  test('article by id decodes the whole answer', async () => {
    const article = await servicesAnswering({ id: 812, title: 'Hola' }).news.articleById('812');
    expect(article).toMatchObject({ id: '812', title: 'Hola' });
  });

  test.each([
    ['s.example/x', 's.example/x'],
    ['', ''],
  ])('link shortening yields %j', async (short, expected) => {
    await expect(servicesAnswering({ short_url: short }).news.shortenLink('u')).resolves.toBe(
      expected,
    );
  });

  test('active poll and vote yield the first poll', async () => {
    // One body serves both calls because the active poll is read from `polls` and the vote's
    // result from `poll`; the ids 1 and 3 tell which member was used.
    const s = servicesAnswering({
      polls: [{ id: 1 }, { id: 2 }],
      poll: [{ id: 3, options: [] }, { id: 4 }],
    });
    await expect(s.polls.activePoll()).resolves.toMatchObject({ id: '1' });
    await expect(s.polls.vote('5')).resolves.toMatchObject({ id: '3', options: [] });
  });

  test('live links keep only the published, in order', async () => {
    const links = await servicesAnswering({
      liveLinks: [
        { name: 'a', url: 'u1', is_published: 1 },
        { name: 'b', url: 'u2', is_published: 0 },
        { name: 'c', url: 'u3', is_published: 1 },
      ],
    }).liveLinks.liveLinks();
    // is_published 1 is decoded to true and the link stays; 0 takes out "b" and leaves "a" before
    // "c".
    expect(links).toEqual([
      { name: 'a', url: 'u1', published: true },
      { name: 'c', url: 'u3', published: true },
    ]);
  });

  test('an empty liveLinks array is an empty list', async () => {
    await expect(servicesAnswering({ liveLinks: [] }).liveLinks.liveLinks()).resolves.toEqual([]);
  });

  test('a streaming configuration without url has the url "null"', async () => {
    await expect(servicesAnswering({ config: {} }).streaming.streamingConfig()).resolves.toEqual({
      url: 'null',
    });
  });

  test('categories, multimedia and WhatsApp contacts decode', async () => {
    const s = servicesAnswering({
      categories: [{ id: 11, title: 'Inicio' }],
      multimedia: [{ title: 'Clip', youtube_url: 'https://youtu.be/x' }],
      links: [{ link: 'https://wa.me/1' }],
    });
    await expect(s.categories.categories()).resolves.toEqual([{ id: '11', title: 'Inicio' }]);
    await expect(s.multimedia.multimediaPage(1)).resolves.toMatchObject([
      { youtubeUrl: 'https://youtu.be/x' },
    ]);
    await expect(s.whatsApp.whatsAppContacts()).resolves.toEqual([{ link: 'https://wa.me/1' }]);
  });
});

describe('a bad record in a list answer', () => {
  // Puts the real console.warn back even after a failed test, so that a silenced warning does not
  // carry over.
  afterEach(() => jest.restoreAllMocks());

  interface ListCase {
    /** The answer member holding the list and the name its records are logged under. */
    member: string;
    record: string;
    /**
     * Builds a record that decodes, different for each n; `bad` is one that the same decoder must
     * reject.
     */
    good: (n: number) => unknown;
    bad: unknown;
    run: (s: Services) => Promise<unknown[]>;
    /** The decoded field that tells the good records apart. */
    field: string;
  }
  const article = (n: number) => ({ id: n, title: `Nota ${n}` });
  // Differs from a good article in the type of its title, a number where a text belongs.
  const badArticle = { id: 99, title: 7 };
  // The five news requests read the same member with the same decoder, so they differ only in name
  // and call and are expanded from pairs. The other lists bring their own records.
  const lists: [string, ListCase][] = [
    ...(
      [
        ['home news page', (s: Services) => s.news.newsPage('11', 1, true)],
        ['weather news page', (s: Services) => s.news.newsPage('9', 2, false)],
        ['latest news', (s: Services) => s.news.latestNewsPage(1)],
        ['search', (s: Services) => s.news.search('lluvia')],
        ['related articles', (s: Services) => s.news.relatedArticles('812')],
      ] as const
    ).map(([name, run]): [string, ListCase] => [
      name,
      {
        member: 'news',
        record: 'NewsArticle',
        good: article,
        bad: badArticle,
        run,
        field: 'id',
      },
    ]),
    [
      'categories',
      {
        member: 'categories',
        record: 'Category',
        good: (n) => ({ id: n, title: `Sección ${n}` }),
        bad: 'Deportes',
        run: (s) => s.categories.categories(),
        field: 'id',
      },
    ],
    [
      'multimedia page',
      {
        member: 'multimedia',
        record: 'MultimediaItem',
        // The bad item has a text as its title and fails only because youtube_url is a number.
        good: (n) => ({ title: `Clip ${n}`, youtube_url: '' }),
        bad: { title: 'Clip malo', youtube_url: 5 },
        run: (s) => s.multimedia.multimediaPage(1),
        field: 'title',
      },
    ],
    [
      'live links',
      {
        member: 'liveLinks',
        record: 'LiveLink',
        // The flag must be the number 1; the same digit as a text makes the bad link fail.
        good: (n) => ({ name: `Enlace ${n}`, url: `https://l.example/${n}`, is_published: 1 }),
        bad: { name: 'Enlace malo', url: 'https://l.example/x', is_published: '1' },
        run: (s) => s.liveLinks.liveLinks(),
        field: 'name',
      },
    ],
    [
      'WhatsApp contacts',
      {
        member: 'links',
        record: 'WhatsAppLink',
        good: (n) => ({ link: `https://wa.me/${n}` }),
        bad: null,
        run: (s) => s.whatsApp.whatsAppContacts(),
        field: 'link',
      },
    ],
  ];
  // Crosses the nine lists with three places, which gives 27 cases. The number is the index of the
  // bad record among four: 0, 2 or 3.
  const cases = lists.flatMap(([name, list]) =>
    (
      [
        ['first', 0],
        ['middle', 2],
        ['last', 3],
      ] as const
    ).map(([place, at]) => [name, place, at, list] as const),
  );

  test.each(cases)(
    '%s: the bad record in the %s place is logged, the others come through in order',
    async (_name, _place, at, list) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fieldOf = (decoded: unknown) => (decoded as Record<string, unknown>)[list.field];
      const elements: unknown[] = [1, 2, 3].map(list.good);
      // With `at` 2 the elements become good 1, good 2, bad, good 3; with 3 the bad one is
      // appended.
      elements.splice(at, 0, list.bad);
      const decoded = await list.run(servicesAnswering({ [list.member]: elements }));
      // The expected values come from a second run over the good records alone, so the test needs
      // no knowledge of how a decoder rewrites a field.
      const expected = (
        await list.run(servicesAnswering({ [list.member]: [1, 2, 3].map(list.good) }))
      ).map(fieldOf);
      // Without this, two empty results would compare as equal and hide a decoder that drops the
      // good records as well.
      expect(expected).toHaveLength(3);
      expect(decoded.map(fieldOf)).toEqual(expected);
      // Checked after both runs, so it also shows that the good records log nothing. The index is
      // the place in the received array, and the closing dot of the pattern demands at least one
      // character of reason.
      expect(warn.mock.calls).toEqual([
        [
          expect.stringMatching(
            new RegExp(`^${list.record} at index ${at} failed and is left out: .`),
          ),
        ],
      ]);
    },
  );

  test('a news page counts the records it received, the left-out one included', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = await servicesAnswering({ news: [badArticle, article(1)] }).news.newsPage(
      '11',
      1,
      true,
    );
    expect(page.map((a) => a.id)).toEqual(['1']);
    expect(receivedCount(page)).toBe(2);
  });
});

describe('failures', () => {
  // These answers are wrong around the records, or in a single record that cannot be left out, so
  // the whole call fails. A text among `polls` belongs here too: the valid poll after it is not
  // taken in its place.
  test.each<[string, unknown, (s: Services) => Promise<unknown>]>([
    ['no "news"', {}, (s) => s.news.newsPage('11', 1, true)],
    ['"news" null', { news: null }, (s) => s.news.latestNewsPage(1)],
    ['"news" an object', { news: {} }, (s) => s.news.search('x')],
    ['"news" a text', { news: '[]' }, (s) => s.news.relatedArticles('1')],
    ['an article that is an array', [{ id: 1 }], (s) => s.news.articleById('1')],
    ['an article that is null', null, (s) => s.news.articleById('1')],
    ['no "short_url"', {}, (s) => s.news.shortenLink('u')],
    ['"short_url" a number', { short_url: 5 }, (s) => s.news.shortenLink('u')],
    ['"short_url" null', { short_url: null }, (s) => s.news.shortenLink('u')],
    ['"categories" a text', { categories: 'x' }, (s) => s.categories.categories()],
    ['no "multimedia"', { news: [] }, (s) => s.multimedia.multimediaPage(1)],
    ['"polls" empty', { polls: [] }, (s) => s.polls.activePoll()],
    ['"poll" empty', { poll: [] }, (s) => s.polls.vote('1')],
    ['"poll" an object', { poll: { id: 1 } }, (s) => s.polls.vote('1')],
    ['"liveLinks" an object', { liveLinks: { is_published: 1 } }, (s) => s.liveLinks.liveLinks()],
    ['"polls" holding a text', { polls: ['x', { id: 1 }] }, (s) => s.polls.activePoll()],
    ['no "links"', {}, (s) => s.whatsApp.whatsAppContacts()],
    ['"config" an array', { config: [{ url: 'u' }] }, (s) => s.streaming.streamingConfig()],
    ['the answer null', null, (s) => s.categories.categories()],
    ['the answer an array', [], (s) => s.streaming.streamingConfig()],
  ])('%s fails as decoding', async (_name, body, run) => {
    expect((await failureOf(run(servicesAnswering(body)))).kind).toBe('decoding');
  });

  test("a transport failure reaches the caller with the HTTP layer's description", async () => {
    const client = new ApiClient({
      // The rejection starts in fetch itself; the client must turn the TypeError into an
      // ApiFailure and keep its message.
      fetch: () => Promise.reject(new TypeError('connection reset')),
    });
    const failure = await failureOf(new NewsService(api, client).newsPage('11', 1, true));
    expect(failure).toMatchObject({ kind: 'transport', message: 'connection reset' });
  });
});
