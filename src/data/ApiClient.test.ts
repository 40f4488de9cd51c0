/** @jest-environment node */
import { ApiClient, requestUrl, type Query } from './ApiClient';
import { ApiFailure } from './ApiFailure';
import { fakeFetch, jsonAnswer, type FakeAnswer } from './testing/fakeFetch';

/**
 * No request leaves the process: the tests hand the client a fetch of their own.
 */
const host = 'api.example';

describe('requestUrl', () => {
  // The query is a list of pairs, not an object, so order and repeated keys survive, as in
  // z=1&a=2&z=3. A space becomes "+" in the query but %20 in the path. The characters !'()* are
  // encoded in the query, though encodeURIComponent would leave them, and they stay as they are in
  // a path segment.
  test.each<[string, string, Query, string]>([
    [
      'empty query has no "?"',
      'public/api/categories',
      [],
      'https://api.example/public/api/categories',
    ],
    ['one pair', 'public/api/short', [['url', 'x']], 'https://api.example/public/api/short?url=x'],
    [
      'space as "+", accent in UTF-8',
      'public/api/newsAuth',
      [['keyword', 'café de olla']],
      'https://api.example/public/api/newsAuth?keyword=caf%C3%A9+de+olla',
    ],
    [
      'sub-delimiters encoded in the query',
      'p',
      [['q', "!'()*"]],
      'https://api.example/p?q=%21%27%28%29%2A',
    ],
    [
      'reserved characters and unreserved ones',
      'p',
      [['a&b=c', 'x/y?z#%+-._~']],
      'https://api.example/p?a%26b%3Dc=x%2Fy%3Fz%23%25%2B-._~',
    ],
    [
      'pairs in the given order',
      'p',
      [
        ['z', '1'],
        ['a', '2'],
        ['z', '3'],
      ],
      'https://api.example/p?z=1&a=2&z=3',
    ],
    ['astral letter in four bytes', 'p', [['e', '😀']], 'https://api.example/p?e=%F0%9F%98%80'],
    ['empty value', 'p', [['keyword', '']], 'https://api.example/p?keyword='],
    [
      'path with an id',
      'public/api/newsAuth/123/related',
      [],
      'https://api.example/public/api/newsAuth/123/related',
    ],
    ['non-ASCII path segment', 'public/niño/a b', [], 'https://api.example/public/ni%C3%B1o/a%20b'],
    ['"?", "#" and "%" in a path segment', 'p/a?b#c%d', [], 'https://api.example/p/a%3Fb%23c%25d'],
    [
      'pchar kept in a path segment',
      "p/a:b@c!$&'()*+,;=",
      [],
      "https://api.example/p/a:b@c!$&'()*+,;=",
    ],
  ])('%s', (_name, path, query, url) => {
    expect(requestUrl(host, path, query)).toBe(url);
  });

  test('keeps a host with a port as given', () => {
    // The colon before the port must not be percent-encoded, as it would be if the host were
    // treated like a query value.
    expect(requestUrl('127.0.0.1:8443', 'whatsapp.json', [])).toBe(
      'https://127.0.0.1:8443/whatsapp.json',
    );
  });
});

async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw new Error(`expected an ApiFailure, got ${String(error)}`);
  }
  // Reached only when the promise resolves. Inside the try, this error would be caught and
  // reported as a wrong kind of error.
  throw new Error('expected a failure');
}

/**
 * The synchronous counterpart of failureOf, for calls that throw at once. It takes a function so
 * that the call happens inside the try.
 */
function thrownFailure(run: () => unknown): ApiFailure {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw new Error(`expected an ApiFailure, got ${String(error)}`);
  }
  throw new Error('expected a failure');
}

/**
 * Takes raw byte values, so a test can send bytes that are not valid in the declared charset. An
 * undefined content type leaves the header out altogether, which is a case of its own.
 */
function bytesAnswer(contentType: string | undefined, values: number[], status = 200): FakeAnswer {
  return {
    status,
    headers: contentType === undefined ? {} : { 'content-type': contentType },
    body: Uint8Array.from(values),
  };
}

/**
 * One byte per character: the text "caf with its opening quote gives 22 63 61 66 in hex. The rows
 * add the bytes of "é" by hand, since those differ between charsets.
 */
const ascii = (text: string) => [...Buffer.from(text, 'latin1')];

describe('ApiClient answers', () => {
  // "é" is C3 A9 in UTF-8 and E9 in Latin-1. With no charset, UTF-8 is tried and Latin-1 is the
  // fallback: E9 followed by the quote 22 is not valid UTF-8, so it reads as "é". An explicit
  // ISO-8859-1 is obeyed even when the bytes look like UTF-8, so C3 A9 gives two letters. An
  // unknown charset is treated like none.
  test.each<[string, FakeAnswer, unknown]>([
    ['status 500 with a normal body', jsonAnswer({ news: [] }, 500), { news: [] }],
    [
      'UTF-8',
      bytesAnswer('application/json; charset=utf-8', [...ascii('"caf'), 0xc3, 0xa9, 0x22]),
      'café',
    ],
    [
      'no charset with raw UTF-8',
      bytesAnswer('application/json', [...ascii('"caf'), 0xc3, 0xa9, 0x22]),
      'café',
    ],
    [
      'no charset with Latin-1 bytes',
      bytesAnswer('application/json', [...ascii('"caf'), 0xe9, 0x22]),
      'café',
    ],
    [
      'an unknown charset with raw UTF-8',
      bytesAnswer('application/json; charset=windows-1252', [...ascii('"caf'), 0xc3, 0xa9, 0x22]),
      'café',
    ],
    [
      'explicit Latin-1 keeps raw UTF-8 as two letters',
      bytesAnswer('application/json; charset=ISO-8859-1', [...ascii('"caf'), 0xc3, 0xa9, 0x22]),
      'cafÃ©',
    ],
    ['no charset with an escape', bytesAnswer('application/json', ascii('"caf\\u00e9"')), 'café'],
    ['no Content-Type at all', bytesAnswer(undefined, [...ascii('"caf'), 0xe9, 0x22]), 'café'],
    [
      'explicit Latin-1',
      bytesAnswer('application/json; charset=ISO-8859-1', [...ascii('"caf'), 0xe9, 0x22]),
      'café',
    ],
    [
      'US-ASCII',
      bytesAnswer('application/json; charset=us-ascii', ascii('[1,true,null]')),
      [1, true, null],
    ],
  ])('%s is decoded', async (_name, answer, expected) => {
    const client = new ApiClient({ fetch: fakeFetch(() => answer).fetch });
    await expect(client.get(host, 'p')).resolves.toEqual(expected);
  });

  // A declared UTF-8 gets no fallback: C3 needs a following byte from 80 to BF, and 28 is not one,
  // so the answer fails instead of turning into Latin-1 letters. The last two rows show that
  // nothing but white space may follow the JSON value.
  test.each<[string, FakeAnswer]>([
    [
      'status 404 with HTML',
      { status: 404, headers: { 'content-type': 'text/html' }, body: '<html>Not found</html>' },
    ],
    ['invalid UTF-8', bytesAnswer('application/json; charset=utf-8', [0x22, 0xc3, 0x28, 0x22])],
    [
      'a byte above 127 under US-ASCII',
      bytesAnswer('application/json; charset=ascii', [0x22, 0xe9, 0x22]),
    ],
    ['an empty body', bytesAnswer('application/json', [])],
    ['two JSON documents', bytesAnswer('application/json', ascii('{} {}'))],
    ['a JSON5 comment', bytesAnswer('application/json', ascii('{} // x'))],
  ])('%s is a decoding failure', async (_name, answer) => {
    // The 404 row fails because of its HTML body, not its status, hence 'decoding' and not
    // 'transport'.
    const client = new ApiClient({ fetch: fakeFetch(() => answer).fetch });
    const failure = await failureOf(client.get(host, 'p'));
    expect(failure.kind).toBe('decoding');
    expect(failure.message).not.toBe('');
  });

  test('a fetch that rejects is a transport failure with its description', async () => {
    const client = new ApiClient({
      fetch: () =>
        Promise.reject(
          new TypeError('fetch failed', { cause: new Error('getaddrinfo ENOTFOUND') }),
        ),
    });
    const failure = await failureOf(client.get(host, 'p'));
    // The text of the cause is joined on after a colon, since "fetch failed" alone does not tell
    // what went wrong.
    expect(failure).toMatchObject({
      kind: 'transport',
      message: 'fetch failed: getaddrinfo ENOTFOUND',
    });
  });

  test('post sends POST with the query and nothing else', async () => {
    const fake = fakeFetch(() => jsonAnswer({ short_url: 's' }));
    const client = new ApiClient({ fetch: fake.fetch });
    await client.post(host, 'public/api/short', [['url', 'https://w/a?b=c']]);
    // The whole record is compared, not single fields, so any further recorded value would fail
    // the test. The address in the query is fully encoded, so its own "?" and "=" cannot split the
    // outer query.
    expect(fake.calls).toEqual([
      {
        url: 'https://api.example/public/api/short?url=https%3A%2F%2Fw%2Fa%3Fb%3Dc',
        method: 'POST',
        redirect: 'manual',
      },
    ]);
  });
});

describe('member', () => {
  // One client serves the whole group, because member works on a decoded value and sends no
  // request.
  const client = new ApiClient({ fetch: fakeFetch(() => jsonAnswer(null)).fetch });

  // An absent member and a null one both read as null, so callers cannot tell them apart. An empty
  // object still inherits toString and constructor from its prototype, so a plain value[key] would
  // return a function there.
  test.each<[string, unknown, string, unknown]>([
    ['present member', { news: [1] }, 'news', [1]],
    ['absent member reads null', { other: 1 }, 'news', null],
    ['null member', { news: null }, 'news', null],
    ['inherited toString is not a member', {}, 'toString', null],
    ['inherited constructor is not a member', {}, 'constructor', null],
  ])('%s', (_name, value, key, expected) => {
    const decoded = JSON.parse(JSON.stringify(value)) as never;
    expect(client.member(decoded, key)).toEqual(expected);
  });

  // typeof gives 'object' for null and for arrays as well, so both need a check of their own to be
  // refused.
  test.each([null, [], 'text', 5, true])('fails on the non-object %j', (value) => {
    expect(thrownFailure(() => client.member(value, 'news')).kind).toBe('decoding');
  });
});

describe('redirects', () => {
  // /r/<n> redirects to /r/<n-1>; /r/0 answers.
  function redirectChain(locationOf: (n: number) => string = (n) => `/r/${n}`) {
    return fakeFetch((url) => {
      // The number in the address is the count of redirects still to come: r/2 leads to /r/1, then
      // to /r/0, which answers.
      const n = Number(/\/r\/(\d+)/.exec(url)?.[1]);
      return n === 0
        ? jsonAnswer({ done: true })
        : { status: 302, headers: { location: locationOf(n - 1) } };
    });
  }

  test('follows five in a row', async () => {
    const fake = redirectChain();
    const client = new ApiClient({ fetch: fake.fetch });
    await expect(client.get(host, 'r/5')).resolves.toEqual({ done: true });
    // Five redirects make six requests, because the first one is not a redirect.
    expect(fake.calls.map((c) => c.url)).toEqual(
      [5, 4, 3, 2, 1, 0].map((n) => `https://api.example/r/${n}`),
    );
  });

  test('fails on the sixth', async () => {
    const fake = redirectChain();
    const failure = await failureOf(new ApiClient({ fetch: fake.fetch }).get(host, 'r/6'));
    expect(failure.kind).toBe('transport');
    // The requests are r/6 down to r/1. The answer to r/1 is the sixth redirect, so the client
    // stops there and /r/0 is not asked for.
    expect(fake.calls).toHaveLength(6);
  });

  test.each([
    ['absolute', (n: number) => `https://other.example/r/${n}`, 'https://other.example/r/0'],
    ['relative to the path', (n: number) => `${n}?x=1`, 'https://api.example/r/0?x=1'],
    ['scheme-relative', (n: number) => `//cdn.example/r/${n}`, 'https://cdn.example/r/0'],
  ])('resolves an %s Location', async (_name, locationOf, last) => {
    const fake = redirectChain(locationOf);
    await new ApiClient({ fetch: fake.fetch }).get(host, 'r/1');
    expect(fake.calls.at(-1)?.url).toBe(last);
  });

  test('refuses a redirect to plain http', async () => {
    const fake = redirectChain((n) => `http://api.example/r/${n}`);
    expect((await failureOf(new ApiClient({ fetch: fake.fetch }).get(host, 'r/1'))).kind).toBe(
      'transport',
    );
    // A single call shows that the http address was refused before any request went to it.
    expect(fake.calls).toHaveLength(1);
  });

  // After 302 and 303 a POST goes on as a GET. 307 and 308 keep the method, so the POST is sent a
  // second time.
  test.each([
    [303, 'POST', 'GET'],
    [302, 'POST', 'GET'],
    [307, 'POST', 'POST'],
    [308, 'POST', 'POST'],
  ])('%i after %s continues with %s', async (status, method, next) => {
    const fake = fakeFetch((url) =>
      url.endsWith('/a') ? { status, headers: { location: '/b' } } : jsonAnswer({}),
    );
    const client = new ApiClient({ fetch: fake.fetch });
    await (method === 'POST' ? client.post(host, 'a') : client.get(host, 'a'));
    expect(fake.calls.map((c) => c.method)).toEqual([method, next]);
  });

  test('a 3xx without Location is decoded like any answer', async () => {
    // The later status replaces the 200 or other status of the spread answer, so the order inside
    // the object matters.
    const fake = fakeFetch(() => ({ ...jsonAnswer({ ok: 1 }), status: 304 }));
    await expect(new ApiClient({ fetch: fake.fetch }).get(host, 'a')).resolves.toEqual({ ok: 1 });
  });

  test("'follow' leaves redirects to the platform", async () => {
    // In this mode the client must not read Location itself. It decodes the body of the 302 it was
    // given, and the single recorded call proves that /b was not requested.
    const fake = fakeFetch(() => ({ status: 302, headers: { location: '/b' }, body: '{"x":1}' }));
    const client = new ApiClient({ fetch: fake.fetch, redirect: 'follow' });
    await expect(client.get(host, 'a')).resolves.toEqual({ x: 1 });
    expect(fake.calls).toEqual([
      { url: 'https://api.example/a', method: 'GET', redirect: 'follow' },
    ]);
  });
});

describe('time limit', () => {
  test('a fetch that never answers fails at the limit and is aborted', async () => {
    let signal: AbortSignal | undefined;
    const client = new ApiClient({
      timeoutMs: 50,
      fetch: (_url, init) => {
        signal = init.signal;
        // This promise ignores the abort signal and stays pending, so the client has to end the
        // wait itself and cannot rely on fetch to reject.
        return new Promise(() => undefined);
      },
    });
    const started = Date.now();
    const failure = await failureOf(client.get(host, 'p'));
    expect(failure.kind).toBe('transport');
    // The 5 ms of slack allow for rounding between the timer and Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    // Aborting matters as well as failing, since it tells the platform to give up a request nobody
    // waits for any more.
    expect(signal?.aborted).toBe(true);
  });

  test('a body that never ends fails at the limit', async () => {
    const client = new ApiClient({
      timeoutMs: 50,
      // The status and headers arrive at once and just the body hangs. A limit that stopped
      // counting when fetch resolved would leave this call pending.
      fetch: async () => ({
        status: 200,
        headers: { get: () => null },
        arrayBuffer: () => new Promise<ArrayBuffer>(() => undefined),
      }),
    });
    expect((await failureOf(client.get(host, 'p'))).kind).toBe('transport');
  });

  test('an answer inside the limit is not affected', async () => {
    // The answer comes after about 10 ms against a limit of 200, which leaves room for a slow
    // machine.
    const fake = fakeFetch(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      return jsonAnswer([]);
    });
    await expect(
      new ApiClient({ fetch: fake.fetch, timeoutMs: 200 }).get(host, 'p'),
    ).resolves.toEqual([]);
  });
});
