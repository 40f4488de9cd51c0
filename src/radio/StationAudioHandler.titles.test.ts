/** @jest-environment node */
// The title on the air through the radio's life: read only while the stream sounds, shown on the
// lock screen with the station under it, and gone with a pause.
import { FakeIcyFetch, icyStream, statusAnswer } from './testing/FakeIcyFetch';
import { createTestHandler, settle, streamAddress } from './testing/handlerHarness';

const stationTexts = { title: 'La Tolvira', artist: 'Desde Ximenalco, México' };
const statusAddress = 'https://radio.example/status-json.xsl';

/**
 * A station whose side connections answer with the current title: its status page as Icecast's
 * (unless `statusPage` is off: a 404), the stream with ICY every 16 bytes.
 */
function station() {
  const air = { title: 'Banda La Güera - Corazón de acordeón', statusPage: true };
  const icy = new FakeIcyFetch((_call, url) => {
    if (url !== statusAddress) {
      return {
        headers: { 'icy-metaint': '16' },
        chunks: [icyStream(16, [`StreamTitle='${air.title}';`])],
      };
    }
    if (!air.statusPage) return { status: 404, ends: true };
    return statusAnswer({
      icestats: { source: { listenurl: 'http://radio.example:8000/live.mp3', title: air.title } },
    });
  });
  const harness = createTestHandler({ icyFetch: icy.fetch });
  return { ...harness, icy, air };
}

/** Time on air: the stream sounds on, one playback event a second. */
async function onAir(h: ReturnType<typeof station>, ms: number) {
  for (let passed = 0; passed < ms; passed += 1000) {
    await h.clock.advance(1000);
    h.player.tick();
  }
  await settle();
}

async function playing(h: ReturnType<typeof station>) {
  await h.handler.prepare();
  await h.handler.play();
  await settle();
  expect(h.handler.radioStatus.value).toBe('playing');
}

describe('when titles are read', () => {
  test('play asks the status page at once, then every 15 s; the title is published', async () => {
    const h = station();
    await h.handler.prepare();
    expect(h.icy.calls).toHaveLength(0);
    await h.handler.play();
    await settle();
    expect(h.icy.calls.map((c) => [c.url, c.headers])).toEqual([[statusAddress, {}]]);
    expect(h.handler.nowPlayingTitle.value).toBe('Banda La Güera - Corazón de acordeón');
    expect(h.icy.open).toBe(0);

    h.air.title = 'Trío Ximenalco - Café de olla';
    await onAir(h, 14_000);
    expect(h.icy.calls).toHaveLength(1);
    await onAir(h, 1000);
    expect(h.icy.calls).toHaveLength(2);
    expect(h.handler.nowPlayingTitle.value).toBe('Trío Ximenalco - Café de olla');
  });

  test('without a status page the stream is asked with the metadata header, every 30 s', async () => {
    const h = station();
    h.air.statusPage = false;
    await playing(h);
    expect(h.icy.calls.map((c) => [c.url, c.headers['Icy-MetaData']])).toEqual([
      [statusAddress, undefined],
      [streamAddress, '1'],
    ]);
    expect(h.handler.nowPlayingTitle.value).toBe('Banda La Güera - Corazón de acordeón');
    h.air.title = 'Trío Ximenalco - Café de olla';
    await onAir(h, 29_000);
    expect(h.icy.calls).toHaveLength(2);
    await onAir(h, 1000);
    expect(h.icy.calls.map((c) => c.url).slice(2)).toEqual([streamAddress]);
    expect(h.handler.nowPlayingTitle.value).toBe('Trío Ximenalco - Café de olla');
    expect(h.icy.open).toBe(0);
  });

  test.each([
    ['pause', (h: ReturnType<typeof station>) => h.handler.pause()],
    ['cancel', (h: ReturnType<typeof station>) => h.handler.cancel()],
    ['stop', (h: ReturnType<typeof station>) => h.handler.stop()],
  ])('after %s no title and nothing read, however long', async (_name, end) => {
    const h = station();
    await playing(h);
    expect(h.handler.nowPlayingTitle.value).not.toBeNull();
    await end(h);
    expect(h.handler.nowPlayingTitle.value).toBeNull();
    await h.clock.advance(10 * 60_000);
    h.environment.toForeground();
    await settle();
    expect(h.icy.calls).toHaveLength(1);
    expect(h.icy.open).toBe(0);
  });

  test('a read in flight at a pause is closed at once', async () => {
    const h = station();
    h.icy.answer = { hang: true };
    await playing(h);
    expect(h.icy.open).toBe(1);
    await h.handler.pause();
    await settle();
    expect(h.icy.open).toBe(0);
    expect(h.icy.calls[0]?.aborted).toBe(true);
  });

  test('a loss holds the reads; back on air it asks at once, and not before', async () => {
    const h = station();
    await playing(h);
    expect(h.icy.calls).toHaveLength(1);
    h.player.outcome = 'fails';
    h.player.drop();
    await settle();
    expect(h.handler.radioStatus.value).toBe('reconnecting');
    await h.clock.advance(45_000);
    expect(h.handler.radioStatus.value).toBe('reconnecting');
    expect(h.icy.calls).toHaveLength(1);

    h.player.outcome = 'plays';
    h.air.title = 'Noticiero de la tarde';
    for (let i = 0; i < 60 && h.handler.radioStatus.value !== 'playing'; i += 1) {
      await h.clock.advance(1000);
    }
    expect(h.handler.radioStatus.value).toBe('playing');
    expect(h.icy.calls).toHaveLength(2);
    expect(h.handler.nowPlayingTitle.value).toBe('Noticiero de la tarde');
  });

  test('with the screen off a due read waits for the next event, which runs it', async () => {
    const h = station();
    await playing(h);
    h.environment.toBackground();
    h.clock.pass(16_000); // no timer fires
    expect(h.icy.calls).toHaveLength(1);
    h.environment.toForeground();
    await settle();
    expect(h.icy.calls).toHaveLength(2);

    h.clock.pass(16_000);
    h.player.tick();
    await settle();
    expect(h.icy.calls).toHaveLength(3);
  });

  test('without a side connection the radio plays as before and never has a title', async () => {
    const h = createTestHandler();
    await h.handler.prepare();
    await h.handler.play();
    await settle();
    expect(h.handler.radioStatus.value).toBe('playing');
    expect(h.handler.nowPlayingTitle.value).toBeNull();
  });
});

describe('lock screen and notification', () => {
  test('the title first and the station second while known; the usual texts otherwise', async () => {
    const h = station();
    h.icy.answer = { hang: true };
    await playing(h);
    // Shown at play with the station's own texts: no title is known yet.
    expect(h.player.nowPlaying).toEqual([expect.objectContaining(stationTexts)]);
    expect(h.player.nowPlayingUpdates).toEqual([]);

    h.icy.answer = () => ({
      headers: { 'icy-metaint': '16' },
      chunks: [icyStream(16, ["StreamTitle='Los Ximenalcos - La Tolvireña';"])],
    });
    await onAir(h, 20_000); // the hung read times out
    await onAir(h, 60_000); // and is tried again
    expect(h.player.nowPlayingUpdates.at(-1)).toEqual({
      title: 'Los Ximenalcos - La Tolvireña',
      artist: 'La Tolvira',
      album: 'Desde Ximenalco',
    });
    expect(h.handler.mediaItem.value).toMatchObject({
      title: 'Los Ximenalcos - La Tolvireña',
      artist: 'La Tolvira',
    });
    // The texts change; the stream is never touched for it.
    expect(h.player.connects).toHaveLength(1);

    await h.handler.pause();
    expect(h.player.nowPlayingUpdates.at(-1)).toEqual(expect.objectContaining(stationTexts));
    expect(h.handler.mediaItem.value).toMatchObject(stationTexts);
  });

  test('a title that only repeats the station counts as none: the texts stay', async () => {
    const h = station();
    h.air.title = 'La Tolvira';
    await playing(h);
    expect(h.icy.calls).toHaveLength(1);
    expect(h.handler.nowPlayingTitle.value).toBeNull();
    expect(h.player.nowPlayingUpdates).toEqual([]);
    expect(h.handler.mediaItem.value).toMatchObject(stationTexts);
  });

  test('after the item was taken off, a new play shows the station texts again', async () => {
    const h = station();
    await playing(h);
    await h.handler.cancel();
    expect(h.player.clearedNowPlaying).toBe(1);
    await h.handler.play();
    await settle();
    expect(h.player.nowPlaying).toHaveLength(2);
    expect(h.player.nowPlaying[1]).toEqual(expect.objectContaining(stationTexts));
    expect(h.player.nowPlayingUpdates.at(-1)?.title).toBe('Banda La Güera - Corazón de acordeón');
  });
});
