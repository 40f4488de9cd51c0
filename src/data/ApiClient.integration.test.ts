/** @jest-environment node */
// The client and the services over TLS against the station simulator on 127.0.0.1.
import { Agent } from 'undici';

import { startStation, type RunningStation } from '../../station/server';
import { ApiClient } from './ApiClient';
import { ApiFailure } from './ApiFailure';
import { imageAddress } from './records';
import {
  CategoryService,
  LiveLinkService,
  MultimediaService,
  NewsService,
  PollService,
  StreamingConfigService,
  WhatsAppService,
} from './services';
import { undiciFetch } from './testing/undiciFetch';

/**
 * Shared by all the tests in this file. The station keeps its votes between tests, so a test
 * should compare with an earlier reading, not with a fixed total.
 */
let station: RunningStation;
let agent: Agent;
let client: ApiClient;

// The order matters: the agent needs the certificate authority of a running station, and
// clientWith reads the agent.
beforeAll(async () => {
  station = await startStation();
  // The given authority takes the place of Node's default roots, so the certificate check stays on
  // while the station's own certificate is accepted.
  agent = new Agent({ connect: { ca: station.ca } });
  client = clientWith();
});

afterAll(async () => {
  // Destroying the agent first ends its kept-alive connections, so none of them is still open when
  // the station closes.
  await agent.destroy();
  await station.close();
});

/**
 * With 'manual' the client follows redirects itself, which the tests of five and six redirects
 * depend on. The time limit is a parameter so that a single test can use a short one.
 */
function clientWith(timeoutMs?: number): ApiClient {
  return new ApiClient({ fetch: undiciFetch(agent), timeoutMs, redirect: 'manual' });
}

// A fault is a path prefix; riding on the host it lets the services keep their own paths.
const faultHost = (fault: string) => `${station.host}/__fault/${fault}`;
/**
 * The JSON travels inside one path segment, and base64url has no "/", "+" or "=" that could break
 * it. For example, {"polls":[]} becomes body/eyJwb2xscyI6W119.
 */
const bodyFault = (value: unknown) =>
  faultHost(`body/${Buffer.from(JSON.stringify(value)).toString('base64url')}`);

/**
 * Returns the failure for closer checks. Any other error is thrown again with its text, so a plain
 * programming error cannot pass as an expected failure. The last throw stands outside the try, or
 * the catch would take it for the promise's own error.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw new Error(`expected an ApiFailure, got ${String(error)}`);
  }
  throw new Error('expected a failure');
}

/**
 * The title of article 110. Its "é" is what makes the charset tests below tell one encoding from
 * another.
 */
const festival = 'Festival del café de olla en la plaza principal';

describe('content services against the station', () => {
  test('a search for café de olla reaches the server decoded', async () => {
    // The space and the "é" both need encoding in the query, so the title is found only if client
    // and server agree on how.
    const found = await new NewsService(station.host, client).search('café de olla');
    expect(found.map((a) => a.title)).toContain(festival);
  });

  test('news pages, latest news, article and related articles', async () => {
    const news = new NewsService(station.host, client);
    const page = await news.newsPage('11', 1, true);
    expect(page.length).toBeGreaterThan(0);
    // The two kinds of page have different upper bounds: 10 articles here, 20 for the latest news.
    expect(page.length).toBeLessThanOrEqual(10);
    expect((await news.latestNewsPage(1)).length).toBeLessThanOrEqual(20);
    const article = await news.articleById('110');
    expect(article).toMatchObject({ id: '110', title: festival });
    expect(imageAddress(article, station.host)).toBe(
      `https://${station.host}/uploads/images/portada.jpg`,
    );
    const related = await news.relatedArticles('110');
    expect(related.map((a) => a.id)).not.toContain('110');
  });

  test('link shortening is a POST that yields a text', async () => {
    const short = await new NewsService(station.host, client).shortenLink(
      'https://www.tolvira.example/n/110',
    );
    expect(short).toMatch(/^https:\/\//);
  });

  test('a vote counts and yields the poll with its totals', async () => {
    const polls = new PollService(station.host, client);
    const poll = await polls.activePoll();
    expect(poll.id).toBe('7');
    // The count is read on the server side, not from the answer. An option without votes may have
    // no entry, so it counts as 0.
    const before = station.votes().get('72');
    const after = await polls.vote('72');
    expect(after.id).toBe('7');
    expect(station.votes().get('72')).toBe((before ?? 0) + 1);
  });

  test('categories, multimedia, live links and the web host files', async () => {
    expect(
      (await new CategoryService(station.host, client).categories()).map((c) => c.id),
    ).toContain('11');
    // Checks the shape alone, so an empty page passes too.
    expect(Array.isArray(await new MultimediaService(station.host, client).multimediaPage(1))).toBe(
      true,
    );
    const links = await new LiveLinkService(station.host, client).liveLinks();
    expect(links.map((l) => l.name)).toEqual([
      'Transmisión en vivo: Congreso estatal',
      'Final de la Copa Regional',
    ]);
    await expect(new WhatsAppService(station.host, client).whatsAppContacts()).resolves.toEqual([
      { link: 'https://wa.me/5215550000000' },
    ]);
    await expect(
      new StreamingConfigService(station.host, client).streamingConfig(),
    ).resolves.toEqual({
      url: `https://${station.host}/live/stream.mp3`,
    });
  });
});

describe('answers the client accepts', () => {
  test('status 500 with a normal JSON body', async () => {
    // The status does not decide the outcome: a 500 whose body is the normal JSON is read like a
    // 200.
    const categories = await new CategoryService(faultHost('status500'), client).categories();
    expect(categories.length).toBeGreaterThan(0);
  });

  // The same title must come out of four byte forms. In the last one "é" is the single byte E9,
  // which is not valid UTF-8 there, so the client has to fall back to Latin-1.
  test.each([
    ['escaped', 'no charset, non-ASCII as \\u00e9 escapes', festival],
    ['latin1', 'ISO-8859-1', festival],
    ['nocharset', 'no charset, raw UTF-8', festival],
    ['latin1nocharset', 'no charset, Latin-1 bytes', festival],
  ])('%s (%s)', async (fault, _name, title) => {
    const article = await new NewsService(faultHost(fault), client).articleById('110');
    expect(article.title).toBe(title);
  });

  test('US-ASCII with an ASCII-only body', async () => {
    // This body holds nothing beyond ASCII, so the declared charset is true. Article 110 under the
    // same fault is a failure in the table below.
    const config = await new StreamingConfigService(faultHost('ascii'), client).streamingConfig();
    expect(config.url).toBe(`https://${station.host}/live/stream.mp3`);
  });

  test('five redirects in a row are followed', async () => {
    const article = await new NewsService(faultHost('redirect/5'), client).articleById('110');
    expect(article.id).toBe('110');
  });

  test('a short delay inside the limit', async () => {
    await expect(
      new CategoryService(faultHost('delay/100'), clientWith(5000)).categories(),
    ).resolves.not.toEqual([]);
  });
});

describe('failures', () => {
  // Each row holds a function, not a promise, because Jest builds the table before beforeAll runs:
  // station and client are still undefined then, and faultHost would fail on them.
  test.each<[string, () => Promise<unknown>, 'transport' | 'decoding']>([
    [
      'status 404 with HTML',
      () => new CategoryService(faultHost('html404'), client).categories(),
      'decoding',
    ],
    [
      'invalid UTF-8',
      () => new NewsService(faultHost('badutf8'), client).articleById('110'),
      'decoding',
    ],
    [
      'non-ASCII under US-ASCII',
      () => new NewsService(faultHost('ascii'), client).articleById('110'),
      'decoding',
    ],
    [
      'an empty body',
      () => new CategoryService(faultHost('empty'), client).categories(),
      'decoding',
    ],
    [
      'the body null',
      () => new CategoryService(faultHost('null'), client).categories(),
      'decoding',
    ],
    [
      'a reset connection',
      () => new CategoryService(faultHost('reset'), client).categories(),
      'transport',
    ],
    // A link with a text is_published is now left out, not a failure: only a non-list fails.
    [
      '"liveLinks" an object',
      () => new LiveLinkService(bodyFault({ liveLinks: { is_published: 1 } }), client).liveLinks(),
      'decoding',
    ],
    [
      'a numeric short_url',
      () => new NewsService(bodyFault({ short_url: 5 }), client).shortenLink('u'),
      'decoding',
    ],
    [
      'empty "polls"',
      () => new PollService(bodyFault({ polls: [] }), client).activePoll(),
      'decoding',
    ],
  ])('%s', async (_name, run, kind) => {
    const failure = await failureOf(run());
    expect(failure.kind).toBe(kind);
    expect(failure.message).not.toBe('');
  });

  test('the body null decodes, and asking it for a member fails', async () => {
    // Null is valid JSON, so get resolves with it. The failure comes one step later, from member,
    // which is why the categories row above ends as 'decoding'.
    const value = await client.get(station.host, '__fault/null/public/api/categories');
    expect(value).toBeNull();
    let failure: unknown;
    try {
      // member throws directly and returns no promise, so failureOf does not fit. If nothing is
      // thrown, failure stays undefined and the next check fails.
      client.member(value, 'categories');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).kind).toBe('decoding');
  });

  test('six redirects in a row fail', async () => {
    const failure = await failureOf(
      new NewsService(faultHost('redirect/6'), client).articleById('110'),
    );
    expect(failure).toMatchObject({
      kind: 'transport',
      message: 'Too many redirects (more than 5)',
    });
  });

  test('a silent server fails at the time limit', async () => {
    const started = Date.now();
    const failure = await failureOf(
      new CategoryService(faultHost('silent'), clientWith(500)).categories(),
    );
    const elapsed = Date.now() - started;
    expect(failure).toMatchObject({ kind: 'transport', message: 'No answer within 500 ms' });
    // The lower bound leaves 50 ms of slack for timer and clock rounding. The upper one shows that
    // the 500 ms limit ended the wait.
    expect(elapsed).toBeGreaterThanOrEqual(450);
    expect(elapsed).toBeLessThan(5000);
  });
});
