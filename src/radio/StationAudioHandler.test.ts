/** @jest-environment node */
import type { StationAudioHandler } from './StationAudioHandler';
import { FakeIcyFetch, icyStream } from './testing/FakeIcyFetch';
import { createTestHandler, settle, streamAddress } from './testing/handlerHarness';

describe('start-up and play', () => {
  test('prepare reads the configuration but opens nothing; play is on offer at once', async () => {
    const { handler, player, streamingConfig } = createTestHandler();
    expect(handler.radioStatus.value).toBe('loading');
    expect(await handler.prepare()).toBe(true);
    expect(streamingConfig).toHaveBeenCalledTimes(1);
    expect(player.connects).toEqual([]);
    expect(player.nowPlaying).toEqual([]);
    expect(handler.radioStatus.value).toBe('stopped');
    expect(handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: false });
    expect(handler.playbackState.value.controls.map((c) => c.label)).toEqual(['Play']);
  });

  test('each play connects afresh, a pause closes the connection; the item is published once', async () => {
    const { handler, player } = createTestHandler();
    await handler.prepare();
    const seen: string[] = [];
    handler.radioStatus.subscribe(() => seen.push(handler.radioStatus.value));
    await handler.play();
    await settle();
    expect(seen).toEqual(['connecting', 'playing']);
    expect(handler.playbackState.value).toMatchObject({ playing: true });
    expect(handler.mediaItem.value).toMatchObject({ id: streamAddress, title: 'La Tolvira' });

    await handler.pause();
    expect(player.disconnects).toBe(1);
    expect(handler.radioStatus.value).toBe('stopped');
    expect(handler.playbackState.value.playing).toBe(false);

    await handler.play();
    await settle();
    expect(player.connects).toEqual([streamAddress, streamAddress]);
    expect(player.nowPlaying).toHaveLength(1);
    expect(player.clearedNowPlaying).toBe(0);
  });

  test('cancel closes the connection and takes the item off the lock screen; play puts it back', async () => {
    const { handler, player } = createTestHandler();
    await handler.play();
    await settle();
    await handler.cancel();
    expect(player.clearedNowPlaying).toBe(1);
    expect(handler.mediaItem.value).toBeNull();
    await handler.play();
    expect(player.nowPlaying).toHaveLength(2);
  });

  test('a play from the notification or a headset while disconnected goes to the live edge', async () => {
    const { handler, player } = createTestHandler();
    await handler.play();
    await settle();
    await handler.pause();
    player.playFromOutside();
    await settle();
    expect(player.connects).toHaveLength(2);
    expect(handler.radioStatus.value).toBe('playing');
  });

  test('"isPlaying" and the media button pause a playing radio; other names change nothing', async () => {
    const { handler, player } = createTestHandler();
    await handler.customAction('isPlaying');
    expect(player.connects).toHaveLength(0);
    await handler.click();
    await settle();
    expect(handler.radioStatus.value).toBe('playing');
    await handler.customAction('otra');
    expect(handler.radioStatus.value).toBe('playing');
    await handler.customAction('isPlaying');
    expect(handler.radioStatus.value).toBe('stopped');
    await handler.click('next');
    expect(player.connects).toHaveLength(1);
  });

  test('a pause while the configuration loads, then play again, opens one connection', async () => {
    let answer: (config: { url: string }) => void = () => undefined;
    const { handler, player } = createTestHandler({
      streamingConfig: () => new Promise((resolve) => (answer = resolve)),
    });
    const first = handler.play();
    await handler.pause();
    const second = handler.play();
    answer({ url: streamAddress });
    await Promise.all([first, second]);
    await settle();
    expect(player.connects).toEqual([streamAddress]);
    expect(handler.radioStatus.value).toBe('playing');
  });

  // What overtakes the play, what the play was waiting for, and the items it had shown by then.
  type Overtaken = [
    string,
    'configuration' | 'audio session',
    (h: StationAudioHandler) => unknown,
    number,
  ];

  test.each<Overtaken>([
    ['a pause', 'configuration', (handler) => handler.pause(), 0],
    ['a pause', 'audio session', (handler) => handler.pause(), 1],
    ['a stop', 'configuration', (handler) => handler.stop(), 0],
    ['a stop', 'audio session', (handler) => handler.stop(), 1],
  ])(
    '%s while the %s is awaited: that play goes no further',
    async (_, awaited, overtake, items) => {
      const answers: (() => void)[] = [];
      const waitFor = <T>(value: T) =>
        new Promise<T>((resolve) => answers.push(() => resolve(value)));
      const { handler, player } = createTestHandler({
        streamingConfig: () =>
          awaited === 'configuration'
            ? waitFor({ url: streamAddress })
            : Promise.resolve({ url: streamAddress }),
        audioSession: {
          configureForMusic: () =>
            awaited === 'audio session' ? waitFor(undefined) : Promise.resolve(),
        },
      });
      const play = handler.play();
      await settle();
      expect(answers).toHaveLength(1);
      await overtake(handler);
      answers[0]!();
      await play;
      await settle();
      expect(player.connects).toEqual([]);
      expect(player.nowPlaying).toHaveLength(items);
      expect(handler.radioStatus.value).toBe('stopped');
    },
  );

  test('a newer play connects only once its own audio session is set up', async () => {
    const sessions: (() => void)[] = [];
    const { handler, player } = createTestHandler({
      audioSession: { configureForMusic: () => new Promise((resolve) => sessions.push(resolve)) },
    });
    await handler.prepare();
    const first = handler.play();
    // Past its read of the configuration, waiting for its audio session.
    await settle();
    await handler.pause();
    const second = handler.play();
    await settle();
    expect(sessions).toHaveLength(2);
    sessions[0]!();
    await first;
    expect(player.connects).toEqual([]);
    expect(handler.radioStatus.value).toBe('connecting');
    sessions[1]!();
    await second;
    await settle();
    expect(player.connects).toEqual([streamAddress]);
    expect(handler.radioStatus.value).toBe('playing');
  });

  test('stop releases the player for good', async () => {
    const { handler, player } = createTestHandler();
    await handler.play();
    await settle();
    await handler.stop();
    expect(player.released).toBe(true);
    expect(player.clearedNowPlaying).toBe(1);
    expect(handler.playbackState.value.playing).toBe(false);
    await handler.play();
    expect(player.connects).toHaveLength(1);
  });
});

describe('a configuration that fails', () => {
  test.each([
    ['is refused', () => Promise.reject(new Error('HTTP 404'))],
    ['has no url', async () => ({ url: 'null' })],
    ['never arrives', () => new Promise<{ url: string }>(() => undefined)],
  ])('that %s leaves play on offer within the limit', async (_name, answer) => {
    const { handler, clock, log } = createTestHandler({ streamingConfig: jest.fn(answer) });
    const prepared = handler.prepare();
    expect(handler.radioStatus.value).toBe('loading');
    await clock.advance(4000);
    expect(await prepared).toBe(false);
    expect(handler.radioStatus.value).toBe('stopped');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
  });

  test.each([
    ['is refused', () => Promise.reject(new Error('HTTP 404'))],
    ['never arrives', () => new Promise<{ url: string }>(() => undefined)],
  ])(
    'that %s: a press shows loading, asks again at once, and ends in the notice within the limit',
    async (_name, answer) => {
      const streamingConfig = jest.fn(answer);
      const { handler, player, clock } = createTestHandler({ streamingConfig });
      const prepared = handler.prepare();
      await clock.advance(4000);
      await prepared;
      expect(handler.radioStatus.value).toBe('stopped');
      expect(handler.notice.value).toBeNull();

      const seen: string[] = [];
      handler.radioStatus.subscribe(() => seen.push(handler.radioStatus.value));
      const played = handler.play();
      expect(streamingConfig).toHaveBeenCalledTimes(2);
      expect(handler.radioStatus.value).toBe('loading');
      await clock.advance(4000);
      await played;
      expect(seen).toEqual(['loading', 'stopped']);
      expect(handler.notice.value).toBe('unreachable');
      expect(player.connects).toEqual([]);
      expect(handler.playbackState.value.controls.map((c) => c.label)).toEqual(['Play']);
    },
  );

  test('its retries in the background never bring the spinner back over play', async () => {
    const { handler, clock } = createTestHandler({
      streamingConfig: () => Promise.reject(new Error('HTTP 404')),
    });
    await handler.prepare();
    const seen: string[] = [];
    handler.radioStatus.subscribe(() => seen.push(handler.radioStatus.value));
    await clock.advance(10 * 60_000);
    expect(seen).toEqual([]);
    expect(handler.radioStatus.value).toBe('stopped');
  });

  test('a press after the fault is mended fetches it again and plays', async () => {
    const streamingConfig = jest
      .fn<Promise<{ url: string }>, []>()
      .mockRejectedValueOnce(new Error('HTTP 404'))
      .mockResolvedValue({ url: streamAddress });
    const { handler, player } = createTestHandler({ streamingConfig });
    await handler.prepare();
    await handler.play();
    await settle();
    expect(streamingConfig).toHaveBeenCalledTimes(2);
    expect(player.connects).toEqual([streamAddress]);
    expect(handler.radioStatus.value).toBe('playing');
  });

  test('is retried in the background: a growing wait in front, at once when the network returns', async () => {
    const streamingConfig = jest.fn<Promise<{ url: string }>, []>(() =>
      Promise.reject(new Error('sin red')),
    );
    const { handler, clock, environment } = createTestHandler({ streamingConfig });
    await handler.prepare();
    await clock.advance(4999);
    expect(streamingConfig).toHaveBeenCalledTimes(1);
    await clock.advance(1);
    expect(streamingConfig).toHaveBeenCalledTimes(2);
    await clock.advance(9999);
    expect(streamingConfig).toHaveBeenCalledTimes(2);
    await clock.advance(1);
    expect(streamingConfig).toHaveBeenCalledTimes(3);

    environment.networkRestored();
    await settle();
    expect(streamingConfig).toHaveBeenCalledTimes(4);
    streamingConfig.mockImplementation(async () => ({ url: streamAddress }));
    environment.toBackground();
    environment.toForeground();
    await settle();
    expect(streamingConfig).toHaveBeenCalledTimes(5);
    expect(handler.radioStatus.value).toBe('stopped');
    await clock.advance(60_000);
    expect(streamingConfig).toHaveBeenCalledTimes(5);
  });
});

describe('a press whose stream does not sound', () => {
  test('shows connecting while it is tried, then play and the notice; a new play clears it', async () => {
    const { handler, player, clock } = createTestHandler();
    await handler.prepare();
    player.outcome = 'fails';
    const seen: string[] = [];
    handler.radioStatus.subscribe(() => seen.push(handler.radioStatus.value));
    await handler.play();
    await settle();
    await clock.advance(19_000);
    expect(handler.radioStatus.value).toBe('connecting');
    await clock.advance(10_000);
    expect(seen).toEqual(['connecting', 'stopped']);
    expect(handler.notice.value).toBe('unreachable');
    const tries = player.connects.length;
    await clock.advance(60_000);
    expect(player.connects).toHaveLength(tries);

    player.outcome = 'plays';
    await handler.play();
    await settle();
    expect(handler.notice.value).toBeNull();
    expect(handler.radioStatus.value).toBe('playing');
  });

  test('a play from outside while stopped connects afresh; a wait for data is left to the player', async () => {
    const { handler, player } = createTestHandler();
    await handler.prepare();
    await handler.play();
    await settle();
    player.stopFromOutside();
    expect(handler.radioStatus.value).toBe('stopped');
    expect(player.disconnects).toBe(1);
    player.playFromOutside();
    await settle();
    expect(handler.radioStatus.value).toBe('playing');
    expect(player.connects).toHaveLength(2);
    // The engine holds the focus while it buffers and plays on by itself.
    player.stall();
    player.tick();
    expect(handler.radioStatus.value).toBe('playing');
    expect(player.connects).toHaveLength(2);
  });
});

describe('what the lock screen says', () => {
  test('a title only while it sounds: the station texts while the stream is brought back', async () => {
    const icy = new FakeIcyFetch(() => ({
      headers: { 'icy-metaint': '16' },
      chunks: [icyStream(16, ["StreamTitle='Trío Ximenalco - Café de olla';"])],
    }));
    const { handler, player } = createTestHandler({ icyFetch: icy.fetch });
    await handler.play();
    await settle();
    await settle();
    expect(handler.mediaItem.value?.title).toBe('Trío Ximenalco - Café de olla');

    player.outcome = 'hangs';
    player.drop();
    await settle();
    expect(handler.radioStatus.value).toBe('reconnecting');
    expect(handler.mediaItem.value).toMatchObject({ title: 'La Tolvira' });
    expect(player.nowPlayingUpdates.at(-1)).toMatchObject({ title: 'La Tolvira' });
    expect(handler.playbackState.value).toMatchObject({ playing: false });
  });
});
