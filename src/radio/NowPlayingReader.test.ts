import { NowPlayingReader, type NowPlayingOptions } from './NowPlayingReader';
import {
  chunksAt,
  FakeClock,
  FakeIcyFetch,
  icyStream,
  statusAnswer,
  type FakeIcyAnswer,
} from './testing';

const url = 'https://radio.tolv.example/live/stream.mp3';
const statusUrl = 'https://radio.tolv.example/status-json.xsl';
const metaint = 8000;

/** Icecast's status answer with this stream's mount (and another) on the air. */
function status(title?: unknown, extra: Record<string, unknown> = {}): FakeIcyAnswer {
  return statusAnswer({
    icestats: {
      server_id: 'Icecast 2.4.4',
      source: [
        { listenurl: 'http://radio.tolv.example:8000/other.mp3', title: 'Otra emisora' },
        {
          listenurl: 'http://radio.tolv.example:8000/live/stream.mp3',
          server_name: 'Radio Tolvira',
          ...(title === undefined ? {} : { title }),
          ...extra,
        },
      ],
    },
  });
}

// What a server without a status page answers: Icecast's own 404.
const noStatus: FakeIcyAnswer = {
  status: 404,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  chunks: [new TextEncoder().encode('<html><b>404 - Could not parse XSLT file</b></html>')],
  ends: true,
};

type Answer = FakeIcyAnswer | ((call: number) => FakeIcyAnswer);
const pick = (answer: Answer, call: number) =>
  typeof answer === 'function' ? answer(call) : answer;

function onAir(...titles: string[]): FakeIcyAnswer {
  const bytes = icyStream(
    metaint,
    titles.map((t) => `StreamTitle='${t}';`),
  );
  // In 4 KB chunks, as a socket would hand them.
  const cuts = [...Array(Math.floor(bytes.length / 4096)).keys()].map((i) => (i + 1) * 4096);
  return { headers: { 'icy-metaint': String(metaint) }, chunks: chunksAt(bytes, cuts) };
}

/** A station whose stream answers `icy` and whose status page answers `statusPage`. */
function setUp(
  icy: Answer,
  options: Partial<NowPlayingOptions> = {},
  statusPage: Answer = noStatus,
) {
  const clock = new FakeClock();
  const counts = { icy: 0, status: 0 };
  const fetch = new FakeIcyFetch((_call, address) =>
    address === statusUrl ? pick(statusPage, counts.status++) : pick(icy, counts.icy++),
  );
  const log: string[] = [];
  const reader = new NowPlayingReader({
    fetch: fetch.fetch,
    clock,
    stationName: 'La Tolvira',
    log: (line) => log.push(line),
    options,
  });
  const icyCalls = () => fetch.calls.filter((c) => c.url === url);
  const statusCalls = () => fetch.calls.filter((c) => c.url === statusUrl);
  return { clock, fetch, log, reader, icyCalls, statusCalls };
}

const fellBack = "Now playing: no status answer (status answer 404), reading the stream's metadata";

describe('NowPlayingReader, from the status answer', () => {
  test('reads the title from the status answer, without opening the stream, every 15 s', async () => {
    let title: unknown = 'Marisol Peña - Canción de la montaña';
    const { clock, fetch, reader, icyCalls, statusCalls } = setUp(onAir('x'), {}, () =>
      status(title),
    );
    reader.start(url);
    await clock.advance(0);
    expect(reader.title.value).toBe('Marisol Peña - Canción de la montaña');
    // No header of its own: for a browser a simple request, without a preflight.
    expect(statusCalls()[0]).toMatchObject({ headers: {}, delivered: 1 });
    expect(fetch.open).toBe(0);
    expect(reader.usage.bytes).toBe(statusCalls()[0]?.bytes);

    title = 1999;
    await clock.advance(14_999);
    expect(statusCalls()).toHaveLength(1);
    await clock.advance(1);
    expect(statusCalls()).toHaveLength(2);
    expect(reader.title.value).toBe('1999');
    await clock.advance(4 * 15_000);
    expect(statusCalls()).toHaveLength(6);
    expect(icyCalls()).toHaveLength(0);
  });

  test.each<[string, unknown, Record<string, unknown>, string | null]>([
    ['a mount without a title', undefined, {}, null],
    ['a title that repeats the server name', 'Radio Tolvira', {}, null],
    ['a title that repeats the station', ' - La Tolvira - ', {}, null],
    ['punctuation only', ' - ', {}, null],
    [
      'artist and title kept apart',
      'Café de olla',
      { artist: 'Trío Ximenalco' },
      'Trío Ximenalco - Café de olla',
    ],
  ])('%s', async (_name, title, extra, shown) => {
    const { clock, reader, icyCalls } = setUp(onAir('x'), {}, status(title, extra));
    reader.start(url);
    await clock.advance(0);
    expect(reader.title.value).toBe(shown);
    // The status answer works: asked again on time, and the stream is never opened.
    expect(clock.pending).toEqual([15_000]);
    expect(icyCalls()).toHaveLength(0);
  });

  const tooLarge = statusAnswer('{"icestats":' + ' '.repeat(70_000) + '}');
  test.each<[string, FakeIcyAnswer, string]>([
    ['missing (404)', noStatus, 'status answer 404'],
    ['a web page', { ...noStatus, status: 200 }, 'status answer of type text/html; charset=utf-8'],
    ['the stream itself', { ...onAir('x'), chunks: [] }, 'status answer of type audio'],
    ['not JSON', statusAnswer('{"icestats":{"source":'), 'the status answer is not JSON'],
    [
      'without the mount',
      statusAnswer({ icestats: { source: { listenurl: 'http://h/a.mp3' } } }),
      'no mount /live/stream.mp3',
    ],
    ['another JSON document', statusAnswer({ config: { url } }), 'not an Icecast status answer'],
    ['refused', { reject: 'Network request failed' }, 'Network request failed'],
    ['too large by its length', tooLarge, 'status answer too large'],
    [
      'too large without a length',
      { chunks: Array.from({ length: 20 }, () => new Uint8Array(8192)), ends: true },
      'status answer too large',
    ],
  ])(
    'a status answer %s: the stream metadata at once, and only it until the next start',
    async (_name, answer, why) => {
      const { clock, fetch, log, reader, icyCalls, statusCalls } = setUp(
        () => onAir('Añoranza'),
        {},
        answer,
      );
      reader.start(url);
      await clock.advance(0);
      expect(reader.title.value).toBe('Añoranza');
      expect(log).toEqual([
        `Now playing: no status answer (${why}), reading the stream's metadata`,
      ]);
      // Nothing read past 64 KB but the chunk that crossed it.
      expect(statusCalls()[0]?.bytes).toBeLessThanOrEqual(64 * 1024 + 8192);
      await clock.advance(3 * 30_000);
      expect(statusCalls()).toHaveLength(1);
      expect(icyCalls()).toHaveLength(4);
      expect(fetch.open).toBe(0);

      reader.stop();
      reader.start(url);
      await clock.advance(0);
      expect(statusCalls()).toHaveLength(2);
    },
  );

  test('a status answer that never comes is given up after 20 s for the stream metadata', async () => {
    const { clock, reader, icyCalls, statusCalls } = setUp(
      () => onAir('Añoranza'),
      {},
      {
        hang: true,
      },
    );
    reader.start(url);
    await clock.advance(19_999);
    expect(icyCalls()).toHaveLength(0);
    await clock.advance(1);
    expect(statusCalls()[0]?.aborted).toBe(true);
    expect(reader.title.value).toBe('Añoranza');
    expect(clock.pending).toEqual([30_000]);
  });

  test('after a failure the next read finds the source again: the status answer first', async () => {
    const pages: FakeIcyAnswer[] = [status('Uno'), { status: 503 }, status('Dos'), noStatus];
    const { clock, log, reader, icyCalls, statusCalls } = setUp(
      () => onAir('Tres'),
      {},
      (n) => pages[n] ?? noStatus,
    );
    reader.start(url);
    await clock.advance(0);
    expect(reader.title.value).toBe('Uno');

    // A status answer that worked and fails now is a failure: no title, the longer wait.
    await clock.advance(15_000);
    expect(reader.title.value).toBeNull();
    expect(icyCalls()).toHaveLength(0);
    expect(clock.pending).toEqual([60_000]);
    expect(log).toEqual(['Error: now playing: status answer 503']);

    await clock.advance(60_000);
    expect(reader.title.value).toBe('Dos');
    // Gone for good: a failure again, then the next read finds the stream's metadata.
    await clock.advance(15_000);
    expect(reader.title.value).toBeNull();
    expect(icyCalls()).toHaveLength(0);
    await clock.advance(60_000);
    expect(reader.title.value).toBe('Tres');
    expect(statusCalls()).toHaveLength(5);
    expect(icyCalls()).toHaveLength(1);
  });

  test('with the stream metadata found to work, a failure of it sends the next read to the status answer', async () => {
    const icy: FakeIcyAnswer[] = [onAir('Uno'), { status: 503 }];
    const { clock, reader, icyCalls, statusCalls } = setUp(
      (n) => icy[n] ?? onAir('x'),
      {},
      (n) => (n === 0 ? noStatus : status('Dos')),
    );
    reader.start(url);
    await clock.advance(0);
    expect(reader.title.value).toBe('Uno');
    await clock.advance(30_000);
    expect(reader.title.value).toBeNull();
    await clock.advance(60_000);
    expect(reader.title.value).toBe('Dos');
    expect(statusCalls()).toHaveLength(2);
    expect(icyCalls()).toHaveLength(2);
  });

  test('with neither a status answer nor metadata, the stream sends no titles: not asked again', async () => {
    const { clock, log, reader, fetch } = setUp({ headers: {}, chunks: [new Uint8Array(4096)] });
    reader.start(url);
    await clock.advance(10 * 60_000);
    expect(fetch.calls.map((c) => c.url)).toEqual([statusUrl, url]);
    expect(log).toEqual([fellBack, 'Now playing: the stream sends no titles (no icy-metaint)']);
    expect(fetch.open).toBe(0);
  });

  test('a status read in flight is closed by a stop, and its answer dropped', async () => {
    const { clock, fetch, reader } = setUp(onAir('x'), {}, { hang: true });
    reader.start(url);
    await clock.advance(1000);
    expect(fetch.open).toBe(1);
    reader.stop();
    await clock.advance(60_000);
    expect(fetch.calls).toHaveLength(1);
    expect(fetch.calls[0]).toMatchObject({ aborted: true });
    expect(clock.pending).toEqual([]);
  });
});

describe('NowPlayingReader, from the stream metadata', () => {
  test('start reads up to the first block with the metadata header, then hangs up', async () => {
    const { clock, fetch, reader, icyCalls } = setUp(
      onAir('Marisol Peña - Canción', 'Otra canción'),
    );
    reader.start(url);
    await clock.advance(0);

    expect(reader.title.value).toBe('Marisol Peña - Canción');
    expect(fetch.calls.map((c) => c.url)).toEqual([statusUrl, url]);
    const call = icyCalls()[0];
    expect(call?.url).toBe(url);
    expect(call?.headers).toEqual({ 'Icy-MetaData': '1' });
    // 8000 audio bytes and one block come in two chunks of 4 KB; nothing after them is read.
    expect(call?.delivered).toBe(2);
    expect(call).toMatchObject({ aborted: true, cancelled: true });
    expect(fetch.open).toBe(0);
    // The 404's body is not read.
    expect(reader.usage).toEqual({ connections: 2, bytes: 8192 });
  });

  test('asks again every 30 s while it plays and follows a change', async () => {
    let title = 'Trío Ximenalco - Café de olla';
    const { clock, fetch, reader, icyCalls } = setUp(() => onAir(title));
    reader.start(url);
    await clock.advance(0);
    expect(reader.title.value).toBe('Trío Ximenalco - Café de olla');

    title = 'Banda La Güera - Corazón de acordeón';
    await clock.advance(29_999);
    expect(icyCalls()).toHaveLength(1);
    await clock.advance(1);
    expect(icyCalls()).toHaveLength(2);
    expect(reader.title.value).toBe('Banda La Güera - Corazón de acordeón');
    await clock.advance(5 * 30_000);
    expect(icyCalls()).toHaveLength(7);
    // The status page was asked once, at the start.
    expect(fetch.calls).toHaveLength(8);
    expect(fetch.open).toBe(0);
  });

  test.each([
    ['is empty', ''],
    ['only repeats the station', 'La Tolvira'],
    ['repeats the stream name', 'Radio Tolvira'],
  ])('a title that %s counts as none', async (_name, said) => {
    const answer = onAir(said);
    answer.headers = { ...answer.headers, 'icy-name': 'Radio Tolvira' };
    const { clock, reader } = setUp(answer);
    reader.start(url);
    await clock.advance(0);
    expect(reader.title.value).toBeNull();
    // Still a stream with titles: asked again on time.
    expect(clock.pending).toEqual([30_000]);
  });

  test('a stream without icy-metaint is not asked again until the next start', async () => {
    const { clock, fetch, reader, icyCalls } = setUp({
      headers: {},
      chunks: [new Uint8Array(4096)],
    });
    reader.start(url);
    await clock.advance(10 * 60_000);
    reader.reconnected();
    await clock.advance(60_000);
    expect(icyCalls()).toHaveLength(1);
    expect(fetch.open).toBe(0);
    expect(reader.title.value).toBeNull();

    reader.stop();
    reader.start(url);
    await clock.advance(0);
    expect(icyCalls()).toHaveLength(2);
  });

  test('failures wait longer each time; a success goes back to every 30 s', async () => {
    let failing = true;
    const { clock, log, reader, icyCalls } = setUp((n) =>
      failing
        ? n % 2 === 0
          ? { status: 503 }
          : { reject: 'Network request failed' }
        : onAir('Añoranza'),
    );
    reader.start(url);
    await clock.advance(0);
    const waits: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      waits.push(clock.pending[0] ?? -1);
      await clock.advance(clock.pending[0] ?? 0);
    }
    expect(waits).toEqual([60_000, 120_000, 240_000, 480_000, 600_000]);
    expect(icyCalls()).toHaveLength(6);
    // Each try looks for the status answer again first.
    expect(log.slice(0, 4)).toEqual([
      fellBack,
      'Error: now playing: status 503',
      fellBack,
      'Error: now playing: Network request failed',
    ]);

    failing = false;
    await clock.advance(clock.pending[0] ?? 0);
    expect(reader.title.value).toBe('Añoranza');
    expect(clock.pending).toEqual([30_000]);
  });

  test.each<[string, FakeIcyAnswer]>([
    [
      'the stream ends before its first block',
      { ...onAir('x'), chunks: [new Uint8Array(100)], ends: true },
    ],
    [
      'a block too large to reach within 64 KB',
      {
        headers: { 'icy-metaint': '62000' },
        chunks: chunksAt(icyStream(62000, ['x'.repeat(16 * 255)]), [62000, 62001]),
      },
    ],
  ])('%s is a failure, and nothing more is read', async (_name, answer) => {
    const { clock, fetch, reader, icyCalls } = setUp(answer);
    reader.start(url);
    await clock.advance(0);
    expect(reader.title.value).toBeNull();
    expect(clock.pending).toEqual([60_000]);
    expect(fetch.open).toBe(0);
    expect(icyCalls()[0]?.bytes).toBeLessThanOrEqual(64 * 1024);
  });

  test('an interval too long for 64 KB is a stream without titles', async () => {
    const { clock, reader, icyCalls } = setUp({ headers: { 'icy-metaint': '70000' } });
    reader.start(url);
    await clock.advance(10 * 60_000);
    expect(icyCalls()).toHaveLength(1);
    expect(icyCalls()[0]).toMatchObject({ aborted: true, delivered: 0 });
  });

  test('a read that takes too long is cut off, by its timer or, with timers stopped, by wake', async () => {
    const { clock, reader, icyCalls } = setUp({ hang: true }, { readLimitMs: 20_000 });
    reader.start(url);
    await clock.advance(20_000);
    expect(icyCalls()[0]?.aborted).toBe(true);
    expect(clock.pending).toEqual([60_000]);

    // The screen is off: wall-clock time passes, no timer fires; a player event wakes the reader.
    clock.pass(60_000);
    reader.wake();
    await clock.advance(0);
    expect(icyCalls()).toHaveLength(2);
    clock.pass(19_000);
    reader.wake();
    expect(icyCalls()[1]?.aborted).toBe(false);
    clock.pass(1000);
    reader.wake();
    expect(icyCalls()[1]?.aborted).toBe(true);
  });

  test('wake reads a title that came due while timers were stopped, and only then', async () => {
    const { clock, reader, icyCalls } = setUp(() => onAir('Añoranza'));
    reader.start(url);
    await clock.advance(0);
    clock.pass(29_000);
    reader.wake();
    expect(icyCalls()).toHaveLength(1);
    clock.pass(1000);
    reader.wake();
    await clock.advance(0);
    expect(icyCalls()).toHaveLength(2);
    expect(clock.pending).toEqual([30_000]);
  });

  test('stop closes the read in flight, forgets the title and reads nothing more', async () => {
    let hang = false;
    const { clock, fetch, reader } = setUp(() => (hang ? { hang: true } : onAir('Añoranza')));
    reader.start(url);
    await clock.advance(0);
    expect(reader.title.value).toBe('Añoranza');

    hang = true;
    await clock.advance(30_000);
    expect(fetch.open).toBe(1);
    reader.stop();
    await clock.advance(0);
    expect(fetch.open).toBe(0);
    expect(reader.title.value).toBeNull();
    await clock.advance(60 * 60_000);
    reader.wake();
    reader.reconnected();
    expect(fetch.calls).toHaveLength(3);
    expect(clock.pending).toEqual([]);
  });

  test('while the stream is brought back nothing is read; after the reconnect, at once', async () => {
    const { clock, reader, icyCalls } = setUp(() => onAir('Añoranza'));
    reader.start(url);
    await clock.advance(0);
    reader.interrupted();
    await clock.advance(5 * 60_000);
    clock.pass(60_000);
    reader.wake();
    expect(icyCalls()).toHaveLength(1);
    // Kept for when the sound comes back; the shell shows it only while the radio plays.
    expect(reader.title.value).toBe('Añoranza');

    reader.reconnected();
    await clock.advance(0);
    expect(icyCalls()).toHaveLength(2);
    expect(clock.pending).toEqual([30_000]);
  });

  test('an answer that arrives after a stop is dropped', async () => {
    const { clock, fetch, reader } = setUp(onAir('Añoranza'));
    reader.start(url);
    reader.stop();
    await clock.advance(0);
    expect(reader.title.value).toBeNull();
    expect(fetch.open).toBe(0);
    expect(clock.pending).toEqual([]);
  });
});
