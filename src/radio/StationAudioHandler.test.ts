/** @jest-environment node */
import { AudioHandlerService } from './AudioHandlerService';
import { autoplay } from './autoplay';
import { pauseRadio } from './pauseRadio';
import {
  defaultPlaybackState,
  parseStreamAddress,
  StationAudioHandler,
  type MediaItem,
  type PlaybackState,
} from './StationAudioHandler';
import type { PlayerProcessingState } from './streamPlayerTypes';
import { FakeClock } from './testing/FakeClock';
import { FakeStreamPlayer } from './testing/FakeStreamPlayer';

const streamUrl = 'https://stream.tolvira.example:8443/live.mp3';

function setup(config: () => Promise<{ url: string }> = async () => ({ url: streamUrl })) {
  const player = new FakeStreamPlayer();
  const audioSession = { configureForMusic: jest.fn(async () => undefined) };
  const streamingConfig = jest.fn(config);
  const log = jest.fn<void, [string]>();
  // The stream recovery's timers stay still unless a test moves this clock.
  const clock = new FakeClock();
  const handler = new StationAudioHandler({
    createPlayer: () => player,
    audioSession,
    streamingConfig,
    log,
    clock,
  });
  return { handler, player, audioSession, streamingConfig, log, clock };
}

function labels(state: PlaybackState): string[] {
  return state.controls.map((control) => control.label);
}

const liveItem: MediaItem = {
  id: streamUrl,
  title: 'La Tolvira',
  album: 'Desde Ximenalco',
  artist: 'Desde Ximenalco, México',
  playable: true,
};

describe('StationAudioHandler', () => {
  test('starts from the default state, and observers get the current value first', () => {
    const { handler } = setup();
    const seen: PlaybackState[] = [];
    handler.playbackState.observe((state) => seen.push(state));
    expect(seen).toEqual([defaultPlaybackState]);
    expect(defaultPlaybackState).toMatchObject({
      controls: [],
      processingState: 'idle',
      playing: false,
    });
    expect(handler.mediaItem.value).toBeNull();
    expect(handler.queue.value).toEqual([]);
  });

  test('a loaded stream is ready and paused with "Play"; playing shows "Pause"', async () => {
    const { handler, player, audioSession } = setup();
    await handler.prepare();

    expect(handler.mediaItem.value).toEqual(liveItem);
    expect(player.sources).toEqual([streamUrl]);
    expect(player.nowPlaying).toEqual([
      { title: 'La Tolvira', artist: 'Desde Ximenalco, México', album: 'Desde Ximenalco' },
    ]);
    expect(audioSession.configureForMusic).toHaveBeenCalledTimes(1);
    const ready = handler.playbackState.value;
    expect(ready).toMatchObject({
      processingState: 'ready',
      playing: false,
      queueIndex: 0,
      speed: 1,
      repeatMode: 'none',
      shuffleMode: 'none',
    });
    expect(ready.systemActions.size).toBe(0);
    expect(labels(ready)).toEqual(['Play']);
    expect(ready.controls[0]?.action).toBe('play');

    await handler.play();
    expect(handler.playbackState.value.playing).toBe(true);
    expect(labels(handler.playbackState.value)).toEqual(['Pause']);
    expect(handler.playbackState.value.controls[0]?.action).toBe('pause');

    await handler.pause();
    expect(handler.playbackState.value.playing).toBe(false);
    expect(labels(handler.playbackState.value)).toEqual(['Play']);
  });

  test.each<PlayerProcessingState>(['idle', 'loading', 'buffering', 'ready', 'completed'])(
    'publishes the player state %s unchanged, with positions and speed',
    (state) => {
      const { handler, player } = setup();
      player.emit({
        processingState: state,
        position: 1500,
        bufferedPosition: 4000,
        speed: 1.25,
        currentIndex: 0,
      });
      expect(handler.playbackState.value).toMatchObject({
        processingState: state,
        updatePosition: 1500,
        bufferedPosition: 4000,
        speed: 1.25,
        queueIndex: 0,
      });
    },
  );

  test.each([
    { name: 'isPlaying', playing: false, pauses: 0, playingAfter: false },
    { name: 'isPlaying', playing: true, pauses: 1, playingAfter: false },
    { name: 'somethingElse', playing: true, pauses: 0, playingAfter: true },
    { name: 'somethingElse', playing: false, pauses: 0, playingAfter: false },
  ])(
    'custom action "$name" while playing=$playing',
    async ({ name, playing, pauses, playingAfter }) => {
      const { handler, player } = setup();
      await handler.prepare();
      if (playing) await handler.play();
      await handler.customAction(name, { any: 'extra' });
      expect(player.pauseCalls).toBe(pauses);
      expect(handler.playbackState.value.playing).toBe(playingAfter);
    },
  );

  test('a second prepare while playing fetches, publishes and sets the source again', async () => {
    const { handler, player, streamingConfig } = setup();
    const items: (MediaItem | null)[] = [];
    handler.mediaItem.observe((item) => items.push(item));
    await handler.prepare();
    await handler.play();
    await handler.prepare();

    expect(streamingConfig).toHaveBeenCalledTimes(2);
    expect(items).toEqual([null, liveItem, liveItem]);
    expect(player.sources).toEqual([streamUrl, streamUrl]);
    expect(player.released).toBe(false);
  });

  test('an unavailable configuration fails the load before anything is published', async () => {
    const failure = new Error('network down');
    const { handler, player, log } = setup(async () => {
      throw failure;
    });
    await expect(handler.prepare()).rejects.toBe(failure);

    expect(handler.mediaItem.value).toBeNull();
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(player.sources).toEqual([]);
    expect(player.released).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  test.each([
    {
      cause: 'a configuration without url',
      url: 'null',
      arrange: () => undefined,
      logged: 'Error: Error: Invalid stream address: null',
    },
    {
      cause: 'an address that is not a network address',
      url: 'radio.mp3',
      arrange: () => undefined,
      logged: 'Error: Error: Invalid stream address: radio.mp3',
    },
    {
      cause: 'a stream the player cannot load',
      url: streamUrl,
      arrange: (player: FakeStreamPlayer) => {
        player.nextLoad = new Error('Source error');
      },
      logged: 'Error: Error: Source error',
    },
  ])('$cause is logged and releases the player for good', async ({ url, arrange, logged }) => {
    const { handler, player, log, streamingConfig } = setup(async () => ({ url }));
    arrange(player);
    await handler.prepare();

    expect(log).toHaveBeenCalledWith(logged);
    expect(handler.mediaItem.value?.id).toBe(url);
    expect(player.released).toBe(true);
    expect(handler.isReleased).toBe(true);

    const before = handler.playbackState.value;
    await handler.play();
    await handler.click();
    await handler.prepare();
    player.emit({ processingState: 'ready', playing: true });
    expect(player.playCalls).toBe(0);
    expect(streamingConfig).toHaveBeenCalledTimes(1);
    expect(handler.playbackState.value).toBe(before);
  });

  test('a failing audio session is logged and stops', async () => {
    const { handler, player, audioSession, log } = setup();
    audioSession.configureForMusic.mockRejectedValueOnce(new Error('session refused'));
    await handler.prepare();
    expect(log).toHaveBeenCalledWith('Error: Error: session refused');
    expect(player.released).toBe(true);
  });

  test('the media button toggles by the published state; next and previous change nothing', async () => {
    const { handler, player } = setup();
    await handler.prepare();

    await handler.click('media');
    expect(handler.playbackState.value.playing).toBe(true);
    await handler.click('next');
    await handler.click('previous');
    expect(handler.playbackState.value.playing).toBe(true);
    expect(handler.queue.value).toEqual([]);
    await handler.click();
    expect(handler.playbackState.value.playing).toBe(false);
    expect([player.playCalls, player.pauseCalls]).toEqual([1, 1]);
  });

  test('dismissing the paused notification releases the player until the app restarts', async () => {
    const { handler, player } = setup();
    await handler.prepare();
    const paused = handler.playbackState.value;
    await handler.onNotificationDeleted();

    expect(player.released).toBe(true);
    await handler.play();
    player.emit({ playing: true });
    expect(player.playCalls).toBe(0);
    expect(handler.playbackState.value).toBe(paused);
  });

  test('stopping while playing publishes the stream as no longer playing', async () => {
    const { handler } = setup();
    await handler.prepare();
    await handler.play();
    await handler.stop();
    expect(handler.playbackState.value.playing).toBe(false);
    expect(labels(handler.playbackState.value)).toEqual(['Play']);
  });
});

describe('parseStreamAddress', () => {
  test.each(['https://stream.example/live', 'http://10.0.0.2:8000/radio.mp3?x=1', 'HTTPS://A.B'])(
    'accepts %s',
    (address) => {
      expect(parseStreamAddress(address)).toBe(address);
    },
  );

  test.each([
    'null',
    '',
    'stream.example/live',
    'ftp://stream.example/a',
    'javascript:alert(1)',
    'https://',
    'https://a b/c',
  ])('refuses %p', (address) => {
    expect(() => parseStreamAddress(address)).toThrow(`Invalid stream address: ${address}`);
  });
});

describe('AudioHandlerService', () => {
  test('fails with its message before init, and nothing else changes', () => {
    const create = jest.fn(() => setup().handler);
    const service = new AudioHandlerService(create);
    expect(() => service.instance).toThrow('AudioHandlerService is not initialized yet');
    expect(service.isReady).toBe(false);
    expect(create).not.toHaveBeenCalled();
  });

  test('completes the readiness signal, also for those waiting before init', async () => {
    const { handler } = setup();
    const create = jest.fn(() => handler);
    const service = new AudioHandlerService(create);
    const waited = service.handlerWhenReady();
    const readyBefore = service.ready;

    await Promise.all([service.init(), service.init()]);
    await expect(waited).resolves.toBe(handler);
    await expect(readyBefore).resolves.toBeUndefined();
    expect(service.instance).toBe(handler);
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('pauseRadio', () => {
  test('pauses the playing radio', async () => {
    const { handler, player } = setup();
    const service = new AudioHandlerService(() => handler);
    await service.init();
    await handler.prepare();
    await handler.play();

    pauseRadio(service);
    await Promise.resolve();
    expect(player.pauseCalls).toBe(1);
    expect(handler.playbackState.value.playing).toBe(false);
  });

  test('is silent before init and when the action fails', async () => {
    expect(() => pauseRadio(new AudioHandlerService(() => setup().handler))).not.toThrow();

    const { handler } = setup();
    jest.spyOn(handler, 'customAction').mockRejectedValue(new Error('gone'));
    const service = new AudioHandlerService(() => handler);
    await service.init();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    pauseRadio(service);
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('autoplay', () => {
  test('waits for the handler, loads the stream, then plays', async () => {
    const { handler, player } = setup();
    let provide: (value: StationAudioHandler) => void = () => undefined;
    const started = autoplay(new Promise<StationAudioHandler>((resolve) => (provide = resolve)));
    await Promise.resolve();
    expect(player.sources).toEqual([]);

    provide(handler);
    await started;
    expect(player.sources).toEqual([streamUrl]);
    expect(handler.playbackState.value.playing).toBe(true);
  });

  test.each([
    {
      cause: 'no configuration',
      config: () => Promise.reject(new Error('offline')),
      rejects: true,
    },
    { cause: 'an unloadable address', config: async () => ({ url: 'null' }), rejects: false },
  ])('does not play after $cause', async ({ config, rejects }) => {
    const { handler, player } = setup(config);
    const run = autoplay(Promise.resolve(handler));
    if (rejects) await expect(run).rejects.toThrow('offline');
    else await run;
    expect(player.playCalls).toBe(0);
  });
});
