/** @jest-environment node */
import { createStreamPlayer, musicAudioSession } from './streamPlayer';
import type { StreamPlayerStatus } from './streamPlayerTypes';

// The members of expo-audio's status event that the adapter reads.
interface AudioStatus {
  currentTime: number;
  playbackState: string;
  playing: boolean;
  didJustFinish: boolean;
  isBuffering: boolean;
  isLoaded: boolean;
  playbackRate: number;
  error: string | null;
}

// A stand-in for expo-audio's player: status events are sent by the test, and the live
// properties (isLoaded, isBuffering, currentTime) are set by it, as the platform would.
class MockAudioPlayer {
  isLoaded = false;
  currentTime = 0;
  isBuffering = false;
  /** Whether the player means to play, as the browser's player keeps it through a stall. */
  playing = false;
  /** The web player's element is paused only by a pause. */
  paused = true;
  /** Only the web player has an element; set by `webPlayer`. */
  media?: MockElement;
  volume = 1;
  readonly replace = jest.fn();
  readonly play = jest.fn();
  readonly pause = jest.fn();
  readonly setActiveForLockScreen = jest.fn();
  readonly clearLockScreenControls = jest.fn();
  readonly remove = jest.fn();
  readonly release = jest.fn();
  private listener: ((status: AudioStatus) => void) | null = null;

  addListener(_event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }

  send(change: Partial<AudioStatus>) {
    this.listener?.({ ...baseStatus, ...change });
  }
}

interface MockElement {
  play: jest.Mock<Promise<void>, []>;
  addEventListener(type: string, listener: () => void): void;
  /** The browser fires one of the element's own events. */
  fire(type: string): void;
}

const baseStatus: AudioStatus = {
  currentTime: 0,
  playbackState: '',
  playing: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  error: null,
};

const mockPlayers: MockAudioPlayer[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const player = new MockAudioPlayer();
    mockPlayers.push(player);
    return player;
  },
  setAudioModeAsync: jest.fn(async () => undefined),
}));

/**
 * expo-audio's web player: every source gets a new element, and its play() calls the element's
 * play and drops the promise, which `outcome` settles.
 */
function webPlayer(native: MockAudioPlayer, outcome: () => Promise<void>) {
  const plays: jest.Mock<Promise<void>, []>[] = [];
  const element = (): MockElement => {
    const play = jest.fn(outcome);
    plays.push(play);
    const listeners: [string, () => void][] = [];
    return {
      play,
      addEventListener: (type, listener) => listeners.push([type, listener]),
      fire: (type) => listeners.filter(([t]) => t === type).forEach(([, listener]) => listener()),
    };
  };
  native.media = element();
  native.replace.mockImplementation(() => {
    native.media = element();
  });
  native.play.mockImplementation(() => {
    void native.media?.play();
    native.paused = false;
  });
  native.pause.mockImplementation(() => {
    native.paused = true;
  });
  return plays;
}

function setup() {
  const player = createStreamPlayer();
  const native = mockPlayers[mockPlayers.length - 1]!;
  const seen: StreamPlayerStatus[] = [];
  player.subscribe((status) => seen.push(status));
  return { player, native, seen };
}

describe('the expo-audio stream player', () => {
  test('starts with the silence, so nothing of the stream is fetched before a play', () => {
    const { native } = setup();
    expect(native.replace).not.toHaveBeenCalled();
    expect(native.play).not.toHaveBeenCalled();
  });

  test('connect replaces the source right before play, and is loading until the player loads', () => {
    const { player, native, seen } = setup();
    player.connect('https://stream.example/live');
    expect(native.replace).toHaveBeenCalledWith({ uri: 'https://stream.example/live' });
    expect(native.replace.mock.invocationCallOrder[0]).toBeLessThan(
      native.play.mock.invocationCallOrder[0]!,
    );
    expect(player.status).toMatchObject({ processingState: 'loading', currentIndex: 0 });

    // An event that still claims the old source was loaded does not end the loading.
    native.send({ isLoaded: true, playbackState: 'ready' });
    expect(player.status.processingState).toBe('loading');

    native.isLoaded = true;
    native.send({ currentTime: 2.5, playing: true });
    expect(seen.at(-1)).toMatchObject({ processingState: 'ready', position: 2500, playing: true });
  });

  // ExoPlayer: loaded is its ready state, buffering its buffering state; while buffering,
  // expo-audio reports the playing it was asked for. A stop leaves it idle with its source.
  test.each([
    ['an underrun', { playing: true }, false, true, ['buffering', true]],
    ['a pause', { playing: false }, true, false, ['ready', false]],
    ['a stop', { playing: false, playbackState: 'idle' }, false, false, ['idle', false]],
    ['the end', { playing: false, playbackState: 'ended' }, false, false, ['completed', false]],
    ['a finished item', { didJustFinish: true }, true, false, ['completed', false]],
    ['an error', { error: 'Source error' }, true, false, ['idle', false]],
  ] as const)(
    'on Android, after loading, %s reads as its state',
    (_name, change, loaded, buffering, [state, playing]) => {
      const { player, native } = setup();
      player.connect('https://stream.example/live');
      native.isLoaded = true;
      native.send({ playing: true, currentTime: 1 });
      native.isLoaded = loaded;
      native.isBuffering = buffering;
      native.send(change);
      expect(player.status).toMatchObject({ processingState: state, playing });
    },
  );

  // The browser's player says playing only while its element has data; the element is paused
  // only by a pause.
  test.each([
    ['an underrun', false, false, ['buffering', true]],
    ['a pause', true, false, ['ready', false]],
    ['sound', false, true, ['ready', true]],
  ] as const)(
    'on the web, after loading, %s reads as its state',
    (_name, paused, playing, expected) => {
      const { player, native } = setup();
      webPlayer(native, async () => undefined);
      player.connect('https://stream.example/live');
      native.isLoaded = true;
      native.send({ playing: true, currentTime: 1 });
      native.paused = paused;
      native.send({ playing, currentTime: 2 });
      expect(player.status).toMatchObject({
        processingState: expected[0],
        playing: expected[1],
      });
    },
  );

  describe('on the web, what the element says before expo-audio does', () => {
    function sounding() {
      const { player, native } = setup();
      webPlayer(native, async () => undefined);
      player.connect('https://stream.example/live');
      native.isLoaded = true;
      native.send({ playing: true, currentTime: 1 });
      expect(player.status).toMatchObject({ processingState: 'ready', playing: true });
      return { player, native };
    }

    test('its buffer running dry is an underrun at once', () => {
      const { player, native } = sounding();
      native.media!.fire('waiting');
      expect(player.status).toMatchObject({ processingState: 'buffering', playing: true });
    });

    test('after a failure only a pause is passed on, as a pause', () => {
      const { player, native } = sounding();
      native.send({ error: 'Playback error (code 2)' });
      native.paused = false;
      native.send({ playing: false, currentTime: 1 });
      native.media!.fire('waiting');
      expect(player.status).toMatchObject({
        processingState: 'idle',
        error: 'Playback error (code 2)',
      });
      native.paused = true;
      native.send({ playing: false, currentTime: 1 });
      expect(player.status).toMatchObject({
        processingState: 'ready',
        playing: false,
        error: null,
      });
    });
  });

  describe("the web player's play()", () => {
    const refused = Object.assign(new Error('no supported source'), { name: 'NotSupportedError' });
    const interrupted = Object.assign(new Error('interrupted by pause()'), { name: 'AbortError' });
    let unhandled: unknown[];
    const record = (reason: unknown) => unhandled.push(reason);
    beforeEach(() => {
      unhandled = [];
      process.on('unhandledRejection', record);
    });
    afterEach(() => {
      process.off('unhandledRejection', record);
    });
    const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

    test('a refusal is handled and reported as a failed attempt', async () => {
      const { player, native } = setup();
      webPlayer(native, () => Promise.reject(refused));
      player.connect('https://stream.example/live');
      await turns();
      expect(player.status.error).toMatch(/^Playback refused: NotSupportedError/);
      expect(unhandled).toEqual([]);
    });

    test('a play interrupted by a pause is no failure, and a late refusal of an older connection is ignored', async () => {
      const { player, native } = setup();
      let refuse: (error: unknown) => void = () => undefined;
      webPlayer(native, () => new Promise((_resolve, reject) => (refuse = reject)));
      player.connect('https://stream.example/live');
      const first = refuse;
      player.connect('https://stream.example/live');
      first(refused);
      refuse(interrupted);
      await turns();
      expect(player.status).toMatchObject({ processingState: 'loading', error: null });
      expect(unhandled).toEqual([]);
    });

    test('connect pauses first, so the new element is played only through the guard', () => {
      const { player, native } = setup();
      const plays = webPlayer(native, async () => undefined);
      player.connect('https://stream.example/live');
      expect(native.pause.mock.invocationCallOrder[0]).toBeLessThan(
        native.replace.mock.invocationCallOrder[0]!,
      );
      // The silence's element was never played; the stream's once, by us.
      expect(plays.map((play) => play.mock.calls.length)).toEqual([0, 1]);
    });
  });

  test('a refused source reports its error', () => {
    const { player, native } = setup();
    player.connect('https://stream.example/missing');
    native.send({ error: 'Response code: 404' });
    expect(player.status).toMatchObject({ processingState: 'idle', error: 'Response code: 404' });
  });

  test.each([
    ['disconnect pauses', 'disconnect', 1],
    ['park leaves the pause to the platform', 'park', 0],
  ] as const)(
    '%s and swaps the stream for the silence, closing its connection',
    (_case, close, pauses) => {
      const { player, native } = setup();
      player.connect('https://stream.example/live');
      native.pause.mockClear();
      player[close]();
      expect(native.pause).toHaveBeenCalledTimes(pauses);
      expect(native.replace).toHaveBeenLastCalledWith({
        uri: expect.stringMatching(/^data:audio\/wav;base64,/),
      });
      expect(player.status).toMatchObject({ processingState: 'idle', playing: false });
    },
  );

  // The player's own state after the event tells whether the silence played, or was paused again.
  const parked = {
    untouched: { processingState: 'idle', playing: false },
    played: { processingState: 'idle', playing: true },
    'paused again': { processingState: 'ready', playing: false },
  } as const;
  test.each<[string, Partial<MockAudioPlayer>, Partial<AudioStatus>, keyof typeof parked]>([
    [
      "the old stream's last update, arriving after the pause",
      {},
      { playing: true, currentTime: 30 },
      'untouched',
    ],
    [
      'the silence playing at once (the focus came back)',
      { playing: true },
      { playing: true },
      'played',
    ],
    [
      'the silence already played through',
      { currentTime: 0.5 },
      { didJustFinish: true, currentTime: 0.5 },
      'played',
    ],
    [
      'the silence paused from the notification before its end',
      { currentTime: 0.2 },
      { playing: false, currentTime: 0.2 },
      'paused again',
    ],
  ])('while disconnected: %s', (_case, live, event, expected) => {
    const { player, native } = setup();
    player.connect('https://stream.example/live');
    player.disconnect();
    Object.assign(native, { playing: false, currentTime: 0 }, live);
    native.send(event);
    expect(player.status).toMatchObject({ ...parked[expected], currentIndex: null });
  });

  test('shows the live item on the lock screen and clears it', () => {
    const { player, native } = setup();
    player.setNowPlaying({ title: 'La Tolvira', artist: 'Artista', album: 'Álbum' });
    expect(native.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'La Tolvira', artist: 'Artista', albumTitle: 'Álbum' },
      expect.objectContaining({ isLiveStream: true }),
    );
    player.clearNowPlaying();
    expect(native.clearLockScreenControls).toHaveBeenCalled();
  });

  test('release frees the player and ignores later events and requests', () => {
    const { player, native, seen } = setup();
    player.release();
    expect(native.remove).toHaveBeenCalled();
    expect(native.release).toHaveBeenCalled();
    const count = seen.length;
    native.send({ playing: true });
    player.connect('https://stream.example/live');
    expect(seen).toHaveLength(count);
    expect(native.play).not.toHaveBeenCalled();
  });

  test('configures the session for music in the background with lasting focus', async () => {
    const { setAudioModeAsync } = jest.requireMock<{ setAudioModeAsync: jest.Mock }>('expo-audio');
    await musicAudioSession.configureForMusic();
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMixPersistent',
        playsInSilentMode: true,
      }),
    );
  });
});
