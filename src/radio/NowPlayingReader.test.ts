import { NowPlayingReader, type NowPlayingOptions } from './NowPlayingReader';
import { chunksAt, FakeClock, FakeIcyFetch, icyStream, type FakeIcyAnswer } from './testing';

const url = 'https://radio.tolv.example/live/stream.mp3';
const metaint = 8000;

function onAir(...titles: string[]): FakeIcyAnswer {
  const bytes = icyStream(
    metaint,
    titles.map((t) => `StreamTitle='${t}';`),
  );
  // In 4 KB chunks, as a socket would hand them.
  const cuts = [...Array(Math.floor(bytes.length / 4096)).keys()].map((i) => (i + 1) * 4096);
  return { headers: { 'icy-metaint': String(metaint) }, chunks: chunksAt(bytes, cuts) };
}

function setUp(answer: FakeIcyFetch['answer'], options: Partial<NowPlayingOptions> = {}) {
  const clock = new FakeClock();
  const fetch = new FakeIcyFetch(answer);
  const log: string[] = [];
  const reader = new NowPlayingReader({
    fetch: fetch.fetch,
    clock,
    stationName: 'La Tolvira',
    log: (line) => log.push(line),
    options,
  });
  return { clock, fetch, log, reader };
}

describe('NowPlayingReader', () => {
  test('start reads up to the first block with the metadata header, then hangs up', async () => {
    const { clock, fetch, reader } = setUp(onAir('Marisol Peña - Canción', 'Otra canción'));
    reader.start(url);
    await clock.advance(0);

    expect(reader.title.value).toBe('Marisol Peña - Canción');
    expect(fetch.calls).toHaveLength(1);
    const call = fetch.calls[0];
    expect(call?.url).toBe(url);
    expect(call?.headers).toEqual({ 'Icy-MetaData': '1' });
    // 8000 audio bytes and one block come in two chunks of 4 KB; nothing after them is read.
    expect(call?.delivered).toBe(2);
    expect(call).toMatchObject({ aborted: true, cancelled: true });
    expect(fetch.open).toBe(0);
    expect(reader.usage).toEqual({ connections: 1, bytes: 8192 });
  });

  test('asks again every 30 s while it plays and follows a change', async () => {
    let title = 'Trío Ximenalco - Café de olla';
    const { clock, fetch, reader } = setUp(() => onAir(title));
    reader.start(url);
    await clock.advance(0);
    expect(reader.title.value).toBe('Trío Ximenalco - Café de olla');

    title = 'Banda La Güera - Corazón de acordeón';
    await clock.advance(29_999);
    expect(fetch.calls).toHaveLength(1);
    await clock.advance(1);
    expect(fetch.calls).toHaveLength(2);
    expect(reader.title.value).toBe('Banda La Güera - Corazón de acordeón');
    await clock.advance(5 * 30_000);
    expect(fetch.calls).toHaveLength(7);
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
    const { clock, fetch, log, reader } = setUp({ headers: {}, chunks: [new Uint8Array(4096)] });
    reader.start(url);
    await clock.advance(10 * 60_000);
    reader.reconnected();
    await clock.advance(60_000);
    expect(fetch.calls).toHaveLength(1);
    expect(fetch.open).toBe(0);
    expect(reader.title.value).toBeNull();
    expect(log).toEqual(['Now playing: the stream sends no titles (no icy-metaint)']);

    reader.stop();
    reader.start(url);
    await clock.advance(0);
    expect(fetch.calls).toHaveLength(2);
  });

  test('failures wait longer each time; a success goes back to every 30 s', async () => {
    let failing = true;
    const { clock, fetch, log, reader } = setUp((n) =>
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
    expect(fetch.calls).toHaveLength(6);
    expect(log.slice(0, 2)).toEqual([
      'Error: now playing: status 503',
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
    const { clock, fetch, reader } = setUp(answer);
    reader.start(url);
    await clock.advance(0);
    expect(reader.title.value).toBeNull();
    expect(clock.pending).toEqual([60_000]);
    expect(fetch.open).toBe(0);
    expect(fetch.calls[0]?.bytes).toBeLessThanOrEqual(64 * 1024);
  });

  test('an interval too long for 64 KB is a stream without titles', async () => {
    const { clock, fetch, reader } = setUp({ headers: { 'icy-metaint': '70000' } });
    reader.start(url);
    await clock.advance(10 * 60_000);
    expect(fetch.calls).toHaveLength(1);
    expect(fetch.calls[0]).toMatchObject({ aborted: true, delivered: 0 });
  });

  test('a read that takes too long is cut off, by its timer or, with timers stopped, by wake', async () => {
    const { clock, fetch, reader } = setUp({ hang: true }, { readLimitMs: 20_000 });
    reader.start(url);
    await clock.advance(20_000);
    expect(fetch.calls[0]?.aborted).toBe(true);
    expect(clock.pending).toEqual([60_000]);

    // The screen is off: wall-clock time passes, no timer fires; a player event wakes the reader.
    clock.pass(60_000);
    reader.wake();
    await clock.advance(0);
    expect(fetch.calls).toHaveLength(2);
    clock.pass(19_000);
    reader.wake();
    expect(fetch.calls[1]?.aborted).toBe(false);
    clock.pass(1000);
    reader.wake();
    expect(fetch.calls[1]?.aborted).toBe(true);
  });

  test('wake reads a title that came due while timers were stopped, and only then', async () => {
    const { clock, fetch, reader } = setUp(() => onAir('Añoranza'));
    reader.start(url);
    await clock.advance(0);
    clock.pass(29_000);
    reader.wake();
    expect(fetch.calls).toHaveLength(1);
    clock.pass(1000);
    reader.wake();
    await clock.advance(0);
    expect(fetch.calls).toHaveLength(2);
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
    expect(fetch.calls).toHaveLength(2);
    expect(clock.pending).toEqual([]);
  });

  test('while the stream is brought back nothing is read; after the reconnect, at once', async () => {
    const { clock, fetch, reader } = setUp(() => onAir('Añoranza'));
    reader.start(url);
    await clock.advance(0);
    reader.interrupted();
    await clock.advance(5 * 60_000);
    clock.pass(60_000);
    reader.wake();
    expect(fetch.calls).toHaveLength(1);
    // Kept for when the sound comes back; the shell shows it only while the radio plays.
    expect(reader.title.value).toBe('Añoranza');

    reader.reconnected();
    await clock.advance(0);
    expect(fetch.calls).toHaveLength(2);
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
